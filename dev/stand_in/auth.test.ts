import { describe, expect, it } from 'vitest';
import { SEEDED } from './seed';
import { CLIENT, Client, sharedStandIn } from './test_support';

const stand = sharedStandIn();

interface LoginData {
  token: string;
  refreshToken: string;
  tokenHead: string;
  expiresIn: number;
  userInfo: Record<string, unknown>;
}

describe('authorization', () => {
  // Each open path with a minimal request; none of them may ask for a session.
  const openCalls: [string, (c: Client) => Promise<{ json: { code: string } }>][] = [
    [
      '/auth/oauth/token',
      (c) => c.post('/auth/oauth/token', {}, { password: 'x', username: 'nobody@korvel.test', ...CLIENT }),
    ],
    [
      '/abroad/v1/email/sendEmailCode',
      (c) =>
        c.get('/abroad/v1/email/sendEmailCode', {
          language: 'en',
          email: 'new@korvel.test',
          type: 1,
          clientId: 'korvel-app',
        }),
    ],
    [
      '/abroad/v1/dictionary/getDictionaryByParentId',
      (c) => c.post('/abroad/v1/dictionary/getDictionaryByParentId', ['1541304868376899585']),
    ],
    ['/abroad/v1/abroadUser/registerUser', (c) => c.post('/abroad/v1/abroadUser/registerUser', {})],
    [
      '/abroad/v1/email/checkedEmailCode',
      (c) =>
        c.get('/abroad/v1/email/checkedEmailCode', {
          checkCode: '1',
          email: 'a@b.cd',
          type: 1,
          clientId: 'korvel-app',
        }),
    ],
    [
      '/abroad/v1/abroadUser/changePassword',
      (c) =>
        c.post(
          '/abroad/v1/abroadUser/changePassword',
          {},
          { checkCode: '1', email: SEEDED.email, newPwd: 'Abcdefg1' },
        ),
    ],
  ];

  it.each(openCalls)('%s answers without a bearer token', async (_path, call) => {
    const answer = await call(stand.client);
    expect(answer.json.code).not.toBe('A0230');
  });

  const protectedPaths = [
    ['GET', '/abroad/v1/abroadTool/getUserIndexToolList'],
    ['GET', '/abroad//v1/equipment/getOverseasEquipmentList'],
    ['DELETE', '/auth/oauth/logout'],
    ['POST', '/abroad/v1/monitor/saveBooldOxygen'],
    ['POST', '/mobile/v1/users/saveUser'],
  ];

  it.each(protectedPaths)(
    '%s %s refuses a missing, unknown or ended session with A0230 on HTTP 200',
    async (method, path) => {
      const refuse = async (client: Client) => {
        const answer = await client.call(method, path, { body: {}, query: { userId: SEEDED.holderId } });
        expect(answer.status).toBe(200);
        expect(answer.json).toMatchObject({ success: false, code: 'A0230' });
      };
      await refuse(stand.client);
      const forged = new Client(stand.server.url);
      forged.token = 'not-a-session';
      await refuse(forged);
      const ended = new Client(stand.server.url);
      await ended.login();
      stand.server.expireSession(ended.token);
      await refuse(ended);
    },
  );

  it('a session opened by the login is accepted until logout ends it', async () => {
    const { client } = stand;
    await client.login();
    const tiles = await client.get('/abroad/v1/abroadTool/getUserIndexToolList', { userId: SEEDED.holderId });
    expect(tiles.json.success).toBe(true);
    expect((await client.del('/auth/oauth/logout')).json.success).toBe(true);
    expect(
      (await client.get('/abroad/v1/abroadTool/getUserIndexToolList', { userId: SEEDED.holderId })).json.code,
    ).toBe('A0230');
  });
});

describe('login', () => {
  it('answers a LoginModel with text ids, an integer expiry and the "Bearer " head', async () => {
    const answer = await stand.client.post<LoginData>(
      '/auth/oauth/token',
      {},
      {
        password: SEEDED.password,
        username: SEEDED.email,
        ...CLIENT,
      },
    );
    const data = answer.json.data;
    expect(answer.json.success).toBe(true);
    expect(data.tokenHead).toBe('Bearer ');
    expect(typeof data.token).toBe('string');
    expect(typeof data.refreshToken).toBe('string');
    expect(Number.isInteger(data.expiresIn)).toBe(true);
    expect(data.userInfo).toMatchObject({
      id: SEEDED.accountId,
      account: SEEDED.email,
      client_id: 'korvel-app',
    });
    for (const key of ['gradeName', 'roleType', 'layout'])
      expect(Number.isInteger(data.userInfo[key])).toBe(true);
    for (const key of ['roleId', 'nickName', 'chineseName', 'imageUrl', 'jti'])
      expect(typeof data.userInfo[key]).toBe('string');
  });

  it.each([
    ['a wrong password', { password: 'Wrong2024' }, 'A0211'],
    ['an unknown account', { username: 'nobody@korvel.test' }, 'A0201'],
    ['a wrong client secret', { client_secret: 'other-secret' }, 'A0001'],
    ['a wrong client id', { client_id: 'someone-else' }, 'A0001'],
    ['another grant type', { grant_type: 'client_credentials' }, 'A0001'],
  ])('refuses %s', async (_case, change, code) => {
    const query = { password: SEEDED.password, username: SEEDED.email, ...CLIENT, ...change };
    const answer = await stand.client.post('/auth/oauth/token', {}, query);
    expect(answer.json).toMatchObject({ success: false, code });
    expect(stand.server.state.sessions.size).toBe(0);
  });

  it('also takes the credentials from a form or JSON body', async () => {
    const fields = { password: SEEDED.password, username: SEEDED.email, ...CLIENT };
    const form = await fetch(`${stand.server.url}/auth/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    const json = await stand.client.post('/auth/oauth/token', fields);
    expect(((await form.json()) as { success: boolean }).success).toBe(true);
    expect(json.json.success).toBe(true);
  });
});

describe('registration and password reset', () => {
  const email = 'new.user@korvel.test';

  async function sendCode(client: Client, address: string, type: number) {
    const answer = await client.get('/abroad/v1/email/sendEmailCode', {
      language: 'en',
      email: address,
      type,
      clientId: 'korvel-app',
    });
    const code = stand.server.emailCodes(address).at(-1)?.code ?? '';
    return { answer, code };
  }

  it('registers with the e-mailed code, then logs in; a second registration is refused with A0204', async () => {
    const { client } = stand;
    const { code } = await sendCode(client, email, 1);
    expect(code).toMatch(/^\d{6}$/);
    const wrong = await client.get('/abroad/v1/email/checkedEmailCode', {
      checkCode: '000000' === code ? '111111' : '000000',
      email,
      type: 1,
      clientId: 'korvel-app',
    });
    expect(wrong.json.code).toBe('A0208');
    const right = await client.get('/abroad/v1/email/checkedEmailCode', {
      checkCode: code,
      email,
      type: 1,
      clientId: 'korvel-app',
    });
    expect(right.json.success).toBe(true);
    const body = {
      checkCode: code,
      email,
      nationality: 'Ireland',
      province: '',
      cities: '',
      passWord: 'Newpass123',
      clientId: 'korvel-app',
    };
    expect((await client.post('/abroad/v1/abroadUser/registerUser', body)).json.success).toBe(true);
    expect((await new Client(stand.server.url).login(email, 'Newpass123')).json.success).toBe(true);
    expect((await client.post('/abroad/v1/abroadUser/registerUser', body)).json.code).toBe('A0204');
    expect((await sendCode(client, email, 1)).answer.json.code).toBe('A0204');
  });

  it.each([
    ['a password without a digit', { passWord: 'Newpassword' }, 'A0214'],
    ['a password of 17 characters', { passWord: 'Abcdefgh123456789' }, 'A0214'],
    ['a code never sent', { checkCode: 'x' }, 'A0208'],
    ['another client id', { clientId: 'other' }, 'A0001'],
    ['a number where a text belongs', { province: 7 }, 'A0400'],
  ])('refuses a registration with %s', async (_case, change, code) => {
    const sent = await sendCode(stand.client, email, 1);
    const body = {
      checkCode: sent.code,
      email,
      nationality: 'Ireland',
      province: '',
      cities: '',
      passWord: 'Newpass123',
      clientId: 'korvel-app',
      ...change,
    };
    expect((await stand.client.post('/abroad/v1/abroadUser/registerUser', body)).json.code).toBe(code);
  });

  it('resets a password with a reset code, ending the sessions opened with the old one', async () => {
    const old = new Client(stand.server.url);
    await old.login();
    const { code } = await sendCode(stand.client, SEEDED.email, 2);
    const change = await stand.client.post(
      '/abroad/v1/abroadUser/changePassword',
      {},
      { checkCode: code, email: SEEDED.email, newPwd: 'Changed2025' },
    );
    expect(change.json.success).toBe(true);
    expect((await old.get('/abroad/v1/utils/getQiNiuToken')).json.code).toBe('A0230');
    expect((await new Client(stand.server.url).login()).json.code).toBe('A0211');
    expect((await new Client(stand.server.url).login(SEEDED.email, 'Changed2025')).json.success).toBe(true);
  });

  it('refuses a reset code for an unknown address, and a reset code checked as a registration code', async () => {
    expect((await sendCode(stand.client, 'nobody@korvel.test', 2)).answer.json.code).toBe('O0004');
    const { code } = await sendCode(stand.client, SEEDED.email, 2);
    const query = { checkCode: code, email: SEEDED.email, clientId: 'korvel-app' };
    expect(
      (await stand.client.get('/abroad/v1/email/checkedEmailCode', { ...query, type: 1 })).json.code,
    ).toBe('A0208');
    expect(
      (await stand.client.get('/abroad/v1/email/checkedEmailCode', { ...query, type: 2 })).json.success,
    ).toBe(true);
  });
});

describe('account cancellation', () => {
  it('saveUser with status 2 ends the sessions and the login then answers A0003', async () => {
    const { client } = stand;
    await client.login();
    const cancel = await client.post('/mobile/v1/users/saveUser', { id: SEEDED.accountId, status: 2 });
    expect(cancel.json.success).toBe(true);
    expect((await client.get('/abroad/v1/utils/getQiNiuToken')).json.code).toBe('A0230');
    expect((await new Client(stand.server.url).login()).json.code).toBe('A0003');
  });

  it('accepts the current member id in place of the account id, but no id of another account', async () => {
    const { client } = stand;
    await client.login();
    expect((await client.post('/mobile/v1/users/saveUser', { id: 'not-mine', status: 2 })).json.code).toBe(
      'A0234',
    );
    expect(
      (await client.post('/mobile/v1/users/saveUser', { id: SEEDED.familyMemberId, status: 2 })).json.success,
    ).toBe(true);
    expect((await new Client(stand.server.url).login()).json.code).toBe('A0003');
  });
});
