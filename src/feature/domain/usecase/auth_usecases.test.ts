/*
 * Runs `AuthUsecases` on the real repository with only the remote data source faked, so the
 * expectations cover both layers at once. Each test starts from a new fake, new in-memory storage
 * and a newly registered `AuthService` that is signed in with `tok-1`. The overlay store is shared
 * by all tests, which is why it is cleared after each of them. Tables of rows put the same
 * overlay, argument and envelope checks to several calls, while sign-out and the page addresses
 * have tests of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHINESE, ENGLISH } from '../../../config/app_locale';
import { ConfigStore } from '../../../config/config_store';
import { deployment } from '../../../config/deployment';
import { overlayStore } from '../../../core/loading/overlay_store';
import { StorageService } from '../../../core/utils/storage_service';
import { registry } from '../../../platform/registry';
import { MemoryPreferenceBackend, MemorySecureBackend } from '../../../platform/storage/memory_backends';
import { FakeRemoteDataSource, type Operation, ok } from '../../../test/fake_remote_data_source';
import { AuthRepositoryImp } from '../../data/repositories/auth_repository_imp';
import { AuthService } from '../../presentation/common/services/auth_service';
import { AuthUsecases } from './auth_usecases';

let remote: FakeRemoteDataSource;
let usecases: AuthUsecases;
let auth: AuthService;
let secure: MemorySecureBackend;

// The token goes into the secure backend before the storage is initialised and the auth service is
// built on it, so that the session starts signed in. The service must also be registered, because
// `logOutCall` reaches it through `AuthService.to` and not through a constructor argument.
beforeEach(async () => {
  remote = new FakeRemoteDataSource();
  usecases = new AuthUsecases(new AuthRepositoryImp(remote));
  secure = new MemorySecureBackend();
  secure.values.set('user_token', 'tok-1');
  const storage = await new StorageService(new MemoryPreferenceBackend(), secure).init();
  auth = registry.put(AuthService, new AuthService(storage));
});

// A failed call leaves its blocking overlay up, and the store outlives the test; without this the
// next test would begin with a loading overlay already shown.
afterEach(() => overlayStore.dismissLoading());

interface OverlayRow {
  name: string;
  operation: Operation;
  /**
   * A closure, because the table is built when the module loads, while `usecases` is assigned only
   * in `beforeEach`.
   */
  run: () => Promise<unknown>;
}

const overlayRows: OverlayRow[] = [
  {
    name: 'loginCall',
    operation: 'oauth',
    run: () => usecases.loginCall({ password: 'pw', username: 'ann' }),
  },
  { name: 'logOutCall', operation: 'logout', run: () => usecases.logOutCall() },
  { name: 'registeredCall', operation: 'registerUser', run: () => usecases.registeredCall({ email: 'a' }) },
  { name: 'sendEmailCall', operation: 'sendEmailCode', run: () => usecases.sendEmailCall({ type: 1 }) },
  { name: 'checkEmailCall', operation: 'checkedEmailCode', run: () => usecases.checkEmailCall({ type: 1 }) },
  {
    name: 'changePasswordCall',
    operation: 'changePassword',
    run: () => usecases.changePasswordCall({ newPwd: 'x' }),
  },
  { name: 'saveUser', operation: 'saveUser', run: () => usecases.saveUser({ id: 'u1', status: 2 }) },
];

describe('AuthUsecases overlay', () => {
  it.each(overlayRows)('$name blocks touches during the request and dismisses after it', async (row) => {
    let during: unknown;
    // The handler runs while the request is in flight, the one moment at which the overlay can be
    // seen. The state after the call could not tell an overlay that came and went from one that
    // was never shown.
    remote.on(row.operation, () => {
      during = { kind: overlayStore.content?.kind, blocks: overlayStore.blocksTouches };
      return ok();
    });
    await row.run();
    // If the handler never ran, `during` would still be undefined and this would fail, so it also
    // proves that the row names the right operation.
    expect(during).toEqual({ kind: 'loading', blocks: true });
    expect(overlayStore.content).toBeNull();
    expect(overlayStore.userInteractions).toBe(true);
  });

  it.each(overlayRows)('$name passes a failure on and leaves the overlay to the HTTP layer', async (row) => {
    const failure = new Error('refused');
    remote.fail(row.operation, failure);
    // `toBe` compares identity: an error wrapped or rebuilt on the way up would fail even with the
    // same message.
    await expect(row.run()).rejects.toBe(failure);
    // The fake has no HTTP layer: anything but the still-blocking overlay means the use case touched it.
    expect(overlayStore.content?.kind).toBe('loading');
    expect(overlayStore.blocksTouches).toBe(true);
  });
});

describe('AuthUsecases requests', () => {
  it('sends the login with the OAuth client entries after the caller’s, and returns the login data', async () => {
    const model = { token: 'tok-2', userInfo: { id: 'u1' } };
    remote.reply('oauth', ok(model));
    await expect(usecases.loginCall({ password: 'pw', username: 'ann' })).resolves.toEqual(model);
    const [query] = remote.onlyArgs('oauth');
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys, and the order is part of what is checked here.
    expect(Object.entries(query)).toEqual([
      ['password', 'pw'],
      ['username', 'ann'],
      ['client_id', deployment.oauthClientId],
      ['client_secret', deployment.oauthClientSecret],
      ['grant_type', 'password'],
    ]);
  });

  // The login hands back the data and not the envelope, so a successful reply without data
  // resolves to undefined and callers have to allow for it.
  it('gives no login data when the reply has none', async () => {
    remote.reply('oauth', ok());
    await expect(usecases.loginCall({ password: 'pw', username: 'ann' })).resolves.toBeUndefined();
  });

  type Entries = Record<string, string | number>;
  it.each([
    {
      name: 'registeredCall',
      operation: 'registerUser',
      run: (map: Entries) => usecases.registeredCall(map),
    },
    { name: 'sendEmailCall', operation: 'sendEmailCode', run: (map: Entries) => usecases.sendEmailCall(map) },
    {
      name: 'checkEmailCall',
      operation: 'checkedEmailCode',
      run: (map: Entries) => usecases.checkEmailCall(map),
    },
  ] as const)('$name sets clientId, replacing the caller’s entry in place', async ({ operation, run }) => {
    remote.reply(operation, ok());
    // The stale `clientId` stands between two other entries on purpose. Overwriting an existing
    // key keeps its place, so it stays second; removing and adding it again would put it after
    // `type`.
    await run({ email: 'a@b.c', clientId: 'stale', type: 1 });
    const [map] = remote.onlyArgs(operation);
    expect(Object.entries(map)).toEqual([
      ['email', 'a@b.c'],
      ['clientId', deployment.oauthClientId],
      ['type', 1],
    ]);
  });

  it('sends the password reset without a client id', async () => {
    remote.reply('changePassword', ok());
    const query = { checkCode: '1234', email: 'a@b.c', newPwd: 'secret' };
    await usecases.changePasswordCall(query);
    // The outer array holds the calls and the inner one the arguments of a call, so this means one
    // request with one argument, and an added client id would show up as an extra key.
    expect(remote.argsOf('changePassword')).toEqual([[query]]);
  });

  it.each<{ name: string; operation: Operation; run: () => Promise<unknown> }>([
    { name: 'registeredCall', operation: 'registerUser', run: () => usecases.registeredCall({}) },
    { name: 'sendEmailCall', operation: 'sendEmailCode', run: () => usecases.sendEmailCall({}) },
    { name: 'checkEmailCall', operation: 'checkedEmailCode', run: () => usecases.checkEmailCall({}) },
    { name: 'changePasswordCall', operation: 'changePassword', run: () => usecases.changePasswordCall({}) },
    { name: 'saveUser', operation: 'saveUser', run: () => usecases.saveUser({ id: 'u1', status: 2 }) },
  ])('$name returns the whole envelope, a refusal’s included', async ({ operation, run }) => {
    // A reply with `success: false` resolves here like any other. These methods do not turn it
    // into an error, so the caller has to look at `success` itself.
    const refusal = { code: '4001', msg: 'code expired', success: false };
    remote.reply(operation, refusal);
    await expect(run()).resolves.toEqual(refusal);
  });

  it('sends the account cancellation record as given', async () => {
    remote.reply('saveUser', ok());
    await usecases.saveUser({ id: 'u1', status: 2 });
    expect(remote.argsOf('saveUser')).toEqual([[{ id: 'u1', status: 2 }]]);
  });
});

describe('AuthUsecases.logOutCall', () => {
  it('signs out only after the overlay is dismissed', async () => {
    remote.reply('logout', { success: true });
    const logout = vi.spyOn(auth, 'logout');
    // Starts as a text so that the null check below fails if the sign-out is never reached.
    let overlayAtSignOut: unknown = 'not signed out';
    // A `function` and not an arrow, since the real method needs the instance as `this`.
    logout.mockImplementation(function (this: AuthService) {
      overlayAtSignOut = overlayStore.content;
      // Goes through the prototype because `logout` on the instance is now the spy; calling that
      // would recurse without end. The real sign-out has to run for the two token checks below to
      // hold.
      AuthService.prototype.logout.call(this);
    });
    await usecases.logOutCall();
    expect(overlayAtSignOut).toBeNull();
    expect(auth.token).toBe('');
    expect(secure.values.has('user_token')).toBe(false);
  });

  it('keeps the user signed in when the request fails', async () => {
    remote.fail('logout', new Error('offline'));
    await expect(usecases.logOutCall()).rejects.toThrow('offline');
    // The rejection leaves `logOutCall` before its sign-out line, so the token survives both in
    // memory and in the secure backend.
    expect(auth.token).toBe('tok-1');
    expect(secure.values.get('user_token')).toBe('tok-1');
  });
});

describe('AuthUsecases web page addresses', () => {
  it.each([
    { locale: ENGLISH, privacy: '/#/overseasPrivacy?type=en', agreement: '/#/overseasUser?type=en' },
    { locale: CHINESE, privacy: '/#/overseasPrivacy?type=zh', agreement: '/#/overseasUser?type=zh' },
  ])('follow the locale $locale.languageCode without a request', ({ locale, privacy, agreement }) => {
    // Only `locale` is read; a whole store would need the platform and a translator.
    registry.put(ConfigStore, { locale } as unknown as ConfigStore);
    expect(usecases.privacyUrlCall()).toBe(`${deployment.webHost}${privacy}`);
    expect(usecases.agreeMentUrlCall()).toBe(`${deployment.webHost}${agreement}`);
    // The addresses are put together locally from the host and the language code, so the fake must
    // have recorded nothing.
    expect(remote.calls).toEqual([]);
  });
});
