import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { overlayStore } from '../../../../core/loading/overlay_store';
import { StorageService } from '../../../../core/utils/storage_service';
import { MemoryPreferenceBackend, MemorySecureBackend } from '../../../../platform/storage/memory_backends';
import { AuthService, SessionNotStoredError } from './auth_service';

async function openSession(stored: Record<string, string> = {}, token?: string) {
  const preferences = new MemoryPreferenceBackend(stored);
  const secure = new MemorySecureBackend();
  if (token !== undefined) secure.values.set('user_token', token);
  const storage = await new StorageService(preferences, secure).init();
  return { auth: new AuthService(storage), storage, preferences, secure };
}

const model = {
  token: 'tok-1',
  refreshToken: 'refresh',
  userInfo: { id: 'u1', account: 'ann@example.com', clientId: 'app' },
};

describe('AuthService session', () => {
  it('starts from the stored token, account and id lists', async () => {
    const { auth } = await openSession(
      {
        user_info: '{"id":"u1"}',
        Oximeter_MAC_ADDRESS_LIST: '["O1"]',
        Weight_MAC_ADDRESS_LIST: '["W1","W2"]',
      },
      'tok-0',
    );
    expect(auth.token).toBe('tok-0');
    expect(auth.isLoggedInValue).toBe(true);
    expect(auth.userInfo.id).toBe('u1');
    expect(auth.oximeterMacAddressList).toEqual(['O1']);
    expect(auth.weightMacAddressList).toEqual(['W1', 'W2']);
    expect(auth.tempMacAddressList).toEqual([]);
    expect(auth.userMember).toEqual({});
    expect(auth.currentUserId).toBe('');
  });

  it('logs in: the token goes to the secure store only, the account JSON to the preferences', async () => {
    const { auth, preferences, secure } = await openSession();
    await auth.login(model);
    expect(auth.isLoggedInValue).toBe(true);
    expect(auth.token).toBe('tok-1');
    expect(JSON.parse(auth.userInfoJson)).toMatchObject({ id: 'u1', client_id: 'app', jti: null });
    expect(auth.userInfo).toStrictEqual(model.userInfo);
    // The account JSON is written behind the token, so once it is stored both are.
    await vi.waitFor(() => expect(preferences.values.get('user_info')).toBe(auth.userInfoJson));
    expect(secure.values.get('user_token')).toBe('tok-1');
    expect(preferences.values.has('user_token')).toBe(false);
  });

  it('fails a login whose token protected storage refuses, with "System error" and no session', async () => {
    const { auth, preferences, secure, storage } = await openSession();
    vi.spyOn(secure, 'write').mockRejectedValue(new Error('keystore locked'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(auth.login(model)).rejects.toBeInstanceOf(SessionNotStoredError);
    expect(overlayStore.content).toMatchObject({ kind: 'toast', text: 'System error' });
    expect(auth.isLoggedInValue).toBe(false);
    expect(storage.getString('user_token')).toBe('');
    await vi.waitFor(() => expect(preferences.values.has('user_info')).toBe(true));
    const restarted = new AuthService(await new StorageService(preferences, secure).init());
    expect(restarted.isLoggedInValue).toBe(false);
    expect(logged).toHaveBeenCalledWith('preference write failed', expect.any(Error));
    vi.restoreAllMocks();
  });

  it.each([
    ['no model', undefined],
    ['a null model', null],
    ['a model without token or account', {}],
  ])('logs in with %s as logged out, storing "" and "{}"', async (_, given) => {
    const { auth, storage } = await openSession({}, 'old');
    await auth.login(given);
    expect(auth.isLoggedInValue).toBe(false);
    expect(storage.getString('user_token')).toBe('');
    expect(storage.getString('user_info')).toBe('{}');
    expect(auth.userInfo).toStrictEqual({});
  });

  it('logs out: removes only the token and forgets the current member', async () => {
    const { auth, preferences, secure } = await openSession();
    await auth.login(model);
    auth.addOximeterBleMacAddress('O1');
    auth.currentUserId = 'm1';
    auth.currentUserName = 'Ann';
    auth.userMember = { memberUserId: 'm1' };
    auth.addTENSMacAddress('T1');
    // The unit list is the last of the writes above.
    await vi.waitFor(() => expect(preferences.values.has('TENS_local_list')).toBe(true));
    const before = new Map(preferences.values);

    auth.logout();
    await vi.waitFor(() => expect(secure.values.has('user_token')).toBe(false));

    expect(auth.isLoggedInValue).toBe(false);
    expect(auth.token).toBe('');
    expect(preferences.values).toEqual(before);
    expect([...before.keys()].sort()).toEqual(['Oximeter_MAC_ADDRESS_LIST', 'TENS_local_list', 'user_info']);
    expect(auth.userInfo.id).toBe('u1');
    expect(auth.oximeterMacAddressList).toEqual(['O1']);
    expect(auth.userMember).toEqual({});
    expect(auth.currentUserId).toBe('');
    expect(auth.currentUserName).toBe('');
  });

  it('restores the session after a restart, and not after a logout', async () => {
    const { auth, preferences, secure } = await openSession();
    await auth.login(model);
    await vi.waitFor(() => expect(preferences.values.has('user_info')).toBe(true));
    const restart = async () => new AuthService(await new StorageService(preferences, secure).init());
    expect((await restart()).token).toBe('tok-1');
    auth.logout();
    await vi.waitFor(() => expect(secure.values.has('user_token')).toBe(false));
    const later = await restart();
    expect(later.token).toBe('');
    expect(later.userInfo.id).toBe('u1');
  });

  it.each(['', 'not json', 'null', '[]'])(
    'reads a stored account of %j as an empty account',
    async (json) => {
      const { auth } = await openSession({ user_info: json });
      expect(auth.userInfo).toStrictEqual({});
    },
  );

  it('notifies observers of token and member changes, through actions', async () => {
    const { auth } = await openSession();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: string[] = [];
    const stop = autorun(() => {
      seen.push(`${auth.isLoggedInValue}|${auth.currentUserId}|${auth.userMember.memberUserId ?? '-'}`);
    });
    await auth.login(model);
    auth.currentUserId = 'm1';
    auth.userMember = { memberUserId: 'm1' };
    auth.logout();
    stop();
    expect(seen).toEqual(['false||-', 'true||-', 'true|m1|-', 'true|m1|m1', 'false||-']);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('stores the heart mode as an integer for the native pages', async () => {
    const { auth, storage } = await openSession();
    auth.updateHeartMode(2);
    expect(storage.getInt('BLE_HEART_MODE')).toBe(2);
  });
});

describe('AuthService remembered device ids', () => {
  const kinds = [
    ['addOximeterBleMacAddress', 'oximeterMacAddressList', 'Oximeter_MAC_ADDRESS_LIST'],
    ['addTempBleMacAddress', 'tempMacAddressList', 'temp_mac_address_list'],
    ['addPressBleMacAddress', 'pressMacAddressList', 'Press_Blood_address_list'],
    ['addWeightBleMacAddress', 'weightMacAddressList', 'Weight_MAC_ADDRESS_LIST'],
  ] as const;

  it.each(kinds)(
    '%s appends a new id once, after the stored ones, and keeps the others apart',
    async (add, field, key) => {
      const { auth, storage } = await openSession({ [key]: '["D0"]' });
      auth[add]('D1');
      auth[add]('D1');
      auth[add]('D0');
      expect(storage.getList(key)).toEqual(['D0', 'D1']);
      expect(auth[field]).toEqual(['D0', 'D1']);
      for (const [, otherField, otherKey] of kinds) {
        if (otherKey === key) continue;
        expect(storage.getList(otherKey)).toEqual([]);
        expect(auth[otherField]).toEqual([]);
      }
    },
  );
});

describe('AuthService TENS units', () => {
  const U1 = { name: 'KVR Therapy', macAddress: 'U1', projectName: '3' };
  const U2 = { name: 'KVR-TN582', macAddress: 'U2' }; // stored without a therapy mode
  const U3 = { name: '', macAddress: 'U3', projectName: '1' };
  const FIXTURE = JSON.stringify([
    { userId: 'A', tensInfoList: [U1, U2] },
    { userId: 'B', tensInfoList: [U3] },
  ]);
  const LATE = { name: 'late', macAddress: 'U4', projectName: '2' };
  const TWO_ENTRIES_FOR_A = JSON.stringify([...JSON.parse(FIXTURE), { userId: 'A', tensInfoList: [LATE] }]);
  // What the fixture reads back as once re-encoded: every key written, absent as null.
  const U2_WRITTEN = { ...U2, projectName: null };
  const B_ENTRY = { userId: 'B', tensInfoList: [U3] };

  const cases: {
    name: string;
    stored?: string | null;
    member: string;
    run: (auth: AuthService) => unknown;
    result?: unknown;
    after: unknown;
  }[] = [
    {
      name: 'A binds U1 and U2, then B binds U3, from nothing stored',
      stored: null,
      member: 'A',
      run: (auth) => {
        auth.addTENSMacAddress('U1', { name: 'KVR Therapy' });
        auth.addTENSMacAddress('U2', { name: 'KVR-TN582' });
        auth.currentUserId = 'B';
        auth.addTENSMacAddress('U3');
      },
      after: [
        {
          userId: 'A',
          tensInfoList: [
            { ...U1, projectName: '1' },
            { ...U2, projectName: '1' },
          ],
        },
        B_ENTRY,
      ],
    },
    {
      name: 'removing U1 while A is current keeps U2 and B',
      member: 'A',
      run: (auth) => auth.removeTENSMacAddress('U1'),
      after: [{ userId: 'A', tensInfoList: [U2_WRITTEN] }, B_ENTRY],
    },
    {
      name: 'removing an id of another member changes nothing',
      member: 'B',
      run: (auth) => auth.removeTENSMacAddress('U1'),
      after: [{ userId: 'A', tensInfoList: [U1, U2_WRITTEN] }, B_ENTRY],
    },
    {
      name: 'a stored id with a new name is renamed and keeps its therapy mode',
      member: 'A',
      run: (auth) => auth.addTENSMacAddress('U1', { name: 'Renamed' }),
      after: [{ userId: 'A', tensInfoList: [{ ...U1, name: 'Renamed' }, U2_WRITTEN] }, B_ENTRY],
    },
    {
      name: 'a stored id with name "" changes nothing',
      member: 'A',
      run: (auth) => auth.addTENSMacAddress('U1'),
      after: [{ userId: 'A', tensInfoList: [U1, U2_WRITTEN] }, B_ENTRY],
    },
    {
      name: 'a member without an entry gets one at the end',
      member: 'C',
      run: (auth) => auth.addTENSMacAddress('U9', { name: 'n' }),
      after: [
        { userId: 'A', tensInfoList: [U1, U2_WRITTEN] },
        B_ENTRY,
        { userId: 'C', tensInfoList: [{ name: 'n', macAddress: 'U9', projectName: '1' }] },
      ],
    },
    {
      name: "an id bound by another member is a new unit of the current member's",
      member: 'B',
      run: (auth) => auth.addTENSMacAddress('U1'),
      after: [
        { userId: 'A', tensInfoList: [U1, U2_WRITTEN] },
        { userId: 'B', tensInfoList: [U3, { name: '', macAddress: 'U1', projectName: '1' }] },
      ],
    },
    {
      name: 'removing with nothing stored stores "null", which reads as no list',
      stored: null,
      member: 'A',
      run: (auth) => {
        auth.removeTENSMacAddress('U1');
        return auth.tensInfoListToProjectNameList();
      },
      result: [],
      after: null,
    },
    {
      name: 'the later of two entries of one member counts, for reading and adding',
      stored: TWO_ENTRIES_FOR_A,
      member: 'A',
      run: (auth) => {
        const units = auth.currentTensList(auth.decodeTensList(TWO_ENTRIES_FOR_A));
        auth.addTENSMacAddress('U1');
        return [units, auth.tensInfoListToProjectNameList()];
      },
      result: [[LATE], ['2', '1']],
      after: [
        { userId: 'A', tensInfoList: [U1, U2_WRITTEN] },
        B_ENTRY,
        {
          userId: 'A',
          tensInfoList: [LATE, { name: '', macAddress: 'U1', projectName: '1' }],
        },
      ],
    },
    {
      name: 'the therapy modes of the current member, "" for a unit stored without one',
      member: 'A',
      run: (auth) => auth.tensInfoListToProjectNameList(),
      result: ['3', ''],
      after: 'unchanged',
    },
    {
      name: 'a member without units has no therapy modes',
      member: 'C',
      run: (auth) => auth.tensInfoListToProjectNameList(),
      result: [],
      after: 'unchanged',
    },
    {
      name: 'setting the therapy modes writes them by position into the current member only',
      member: 'A',
      run: (auth) => auth.setTensProjectNameList(['3', '5']),
      after: [{ userId: 'A', tensInfoList: [U1, { ...U2, projectName: '5' }] }, B_ENTRY],
    },
    {
      name: 'a stored text that is not JSON reads as no list and is replaced by the next unit',
      stored: '[{"userId":',
      member: 'A',
      run: (auth) => {
        const modes = auth.tensInfoListToProjectNameList();
        auth.addTENSMacAddress('U7');
        return modes;
      },
      result: [],
      after: [{ userId: 'A', tensInfoList: [{ name: '', macAddress: 'U7', projectName: '1' }] }],
    },
  ];

  it.each(cases)('$name', async ({ stored = FIXTURE, member, run, result, after }) => {
    const { auth, storage } = await openSession(stored === null ? {} : { TENS_local_list: stored });
    auth.currentUserId = member;
    const before = storage.getString('TENS_local_list');
    expect(run(auth)).toEqual(result);
    const text = storage.getString('TENS_local_list');
    if (after === 'unchanged') expect(text).toBe(before);
    else expect(JSON.parse(text)).toEqual(after);
  });

  it('decodes "" and "null" as no list and encodes no list as "null"', async () => {
    const { auth } = await openSession();
    expect(auth.decodeTensList('')).toBeUndefined();
    expect(auth.decodeTensList('null')).toBeUndefined();
    expect(auth.encodeTensList(undefined)).toBe('null');
    expect(auth.encodeTensList(auth.decodeTensList(FIXTURE))).toBe(
      FIXTURE.replace('"macAddress":"U2"}', '"macAddress":"U2","projectName":null}'),
    );
  });

  it('finds a device id only in the given units', async () => {
    const { auth } = await openSession();
    expect(auth.containsMac([U1, U2], 'U2')).toBe(true);
    expect(auth.containsMac([U1], 'U3')).toBe(false);
    expect(auth.containsMac(undefined, 'U1')).toBe(false);
  });
});
