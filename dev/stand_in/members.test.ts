import { describe, expect, it } from 'vitest';
import { SEEDED } from './seed';
import { Client, sharedStandIn } from './test_support';

const stand = sharedStandIn();

interface MemberJson {
  memberUserId: string;
  memberNumber: number;
  chineseName: string | null;
  abroadCheckedFlag: boolean;
  frontHeight: number | null;
  identity: number | null;
  primaryUserId: string;
  sex: string | null;
  lastMenstrual: string | null;
}

const list = async () =>
  (
    await stand.client.get<MemberJson[]>('/abroad/v1/abroadMember/listUserMemberPregnant', {
      userId: SEEDED.accountId,
    })
  ).json.data;

const newMember = (extra: Record<string, unknown> = {}) => ({
  abroadCheckedFlag: null,
  birthday: '2015-3-7',
  chineseName: 'Noah',
  email: 'noah@korvel.test',
  frontHeight: 130,
  imageUrl: null,
  memberUserId: '',
  nationality: null,
  primaryUserId: SEEDED.accountId,
  sex: '1',
  surname: 'Morgan',
  memberNumber: null,
  identity: null,
  lastMenstrual: null,
  ...extra,
});

describe('members', () => {
  it('the seeded account has its holder, flagged current, and a family member, with all fourteen keys', async () => {
    await stand.client.login();
    const members = await list();
    expect(members.map((m) => [m.memberUserId, m.memberNumber, m.abroadCheckedFlag])).toEqual([
      [SEEDED.holderId, 1, true],
      [SEEDED.familyMemberId, 2, false],
    ]);
    for (const member of members) expect(Object.keys(member)).toHaveLength(14);
    expect(members[1]?.lastMenstrual).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
  });

  it('adds a member, answering its new id as text, and updates it by id and number', async () => {
    await stand.client.login();
    const added = await stand.client.post<{ id: string }>(
      '/abroad/v1/abroadMember/saveOrUpdateMemberPregnant',
      newMember(),
    );
    const id = added.json.data.id;
    expect(typeof id).toBe('string');
    expect(id).not.toBe('');
    const created = (await list()).find((m) => m.memberUserId === id);
    expect(created).toMatchObject({
      memberNumber: 3,
      chineseName: 'Noah',
      frontHeight: 130,
      abroadCheckedFlag: false,
    });
    const update = newMember({ memberUserId: id, memberNumber: 3, chineseName: 'Noah J', frontHeight: null });
    expect(
      (await stand.client.post('/abroad/v1/abroadMember/saveOrUpdateMemberPregnant', update)).json.success,
    ).toBe(true);
    const read = await stand.client.get<MemberJson>('/abroad/v1/abroadMember/getUserMemberPregnant', {
      memberNumber: '3',
      memberUserId: id,
    });
    expect(read.json.data).toMatchObject({
      chineseName: 'Noah J',
      frontHeight: 130,
      primaryUserId: SEEDED.accountId,
    });
    const tools = await stand.client.get('/abroad/v1/abroadTool/getUserToolList', { userId: id });
    expect(tools.json.data).toEqual([]);
  });

  it('moves the checked flag to the chosen member whatever number comes with it', async () => {
    await stand.client.login();
    const flag = await stand.client.get('/abroad/v1/abroadMember/saveMemberAbroadCheckedFlag', {
      memberUserId: SEEDED.familyMemberId,
      memberNumber: 1,
    });
    expect(flag.json.success).toBe(true);
    expect((await list()).map((m) => m.abroadCheckedFlag)).toEqual([false, true]);
  });

  it('removes a member with or without its number, and its records with it', async () => {
    await stand.client.login();
    const wrongNumber = await stand.client.del('/abroad/v1/abroadMember/removeMember', {
      memberNumber: 1,
      memberUserId: SEEDED.familyMemberId,
    });
    expect(wrongNumber.json.success).toBe(false);
    const removed = await stand.client.del('/abroad/v1/abroadMember/removeMember', {
      memberUserId: SEEDED.familyMemberId,
    });
    expect(removed.json.success).toBe(true);
    expect((await list()).map((m) => m.memberUserId)).toEqual([SEEDED.holderId]);
    expect(stand.server.state.data.records.some((r) => r.memberUserId === SEEDED.familyMemberId)).toBe(false);
  });

  it('a new account creates its holder under the account id, flagged current', async () => {
    const email = 'fresh@korvel.test';
    await stand.client.get('/abroad/v1/email/sendEmailCode', {
      language: 'en',
      email,
      type: 1,
      clientId: 'korvel-app',
    });
    const code = stand.server.emailCodes(email)[0]?.code ?? '';
    await stand.client.post('/abroad/v1/abroadUser/registerUser', {
      checkCode: code,
      email,
      nationality: 'Spain',
      province: '',
      cities: '',
      passWord: 'Fresh2024',
      clientId: 'korvel-app',
    });
    const client = new Client(stand.server.url);
    const login = await client.login(email, 'Fresh2024');
    const accountId = (login.json.data as unknown as { userInfo: { id: string } }).userInfo.id;
    const empty = await client.get('/abroad/v1/abroadMember/listUserMemberPregnant', { userId: accountId });
    expect(empty.json.data).toEqual([]);
    const holder = await client.post<{ id: string }>(
      '/abroad/v1/abroadMember/saveOrUpdateMemberPregnant',
      newMember({ memberUserId: accountId, primaryUserId: accountId }),
    );
    expect(holder.json.data.id).toBe(accountId);
    const members = await client.get<MemberJson[]>('/abroad/v1/abroadMember/listUserMemberPregnant', {
      userId: accountId,
    });
    expect(members.json.data).toMatchObject([
      { memberUserId: accountId, memberNumber: 1, abroadCheckedFlag: true },
    ]);
  });

  it("refuses another account's members and lists with A0234", async () => {
    await stand.client.login();
    const other = '1580000000000000999';
    const calls = [
      stand.client.get('/abroad/v1/abroadMember/listUserMemberPregnant', { userId: other }),
      stand.client.get('/abroad/v1/abroadMember/getUserMemberPregnant', {
        memberNumber: '1',
        memberUserId: other,
      }),
      stand.client.get('/abroad/v1/abroadTool/getUserIndexToolList', { userId: other }),
      stand.client.post(
        '/abroad/v1/abroadMember/saveOrUpdateMemberPregnant',
        newMember({ primaryUserId: other }),
      ),
    ];
    for (const answer of await Promise.all(calls)) expect(answer.json.code).toBe('A0234');
  });

  it('refuses the eleventh member with 00011', async () => {
    await stand.client.login();
    const codes: string[] = [];
    for (let i = 0; i < 9; i++) {
      codes.push(
        (await stand.client.post('/abroad/v1/abroadMember/saveOrUpdateMemberPregnant', newMember())).json
          .code,
      );
    }
    expect(codes.slice(0, 8).every((c) => c === '00000')).toBe(true);
    expect(codes[8]).toBe('00011');
  });
});
