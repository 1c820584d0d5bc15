import { describe, expect, it } from 'vitest';
import { SEEDED } from './seed';
import { sharedStandIn } from './test_support';

/**
 * The server and client are getters that throw until the hooks have run, so read them inside a
 * test; destructuring them here would fail at load.
 */
const stand = sharedStandIn();
const PATH = '/abroad/v1/abroadTool/getUserIndexToolList';

/**
 * Leaves out body and content type together when there is no body, since fetch rejects a GET that
 * has one. The reply is parsed as JSON whatever its status, so error replies must be JSON too.
 */
const control = (method: string, path: string, body?: unknown) =>
  fetch(`${stand.server.url}/__stand_in/${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
  }).then(async (r) => ({ status: r.status, json: (await r.json()) as unknown }));

describe('planted faults', () => {
  it.each([401, 404, 418, 500])('status %i answers that status with a JSON error body', async (status) => {
    await control('POST', 'faults', { path: PATH, status });
    // No login comes first, so the planted status has to win over the session check.
    const answer = await stand.client.get(PATH, { userId: SEEDED.holderId });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ status, path: PATH });
  });

  // Each row gives a name, the fault, then the content type and text expected. The first row shows
  // that a body without a contentType goes out as HTML, the last that an empty body keeps the JSON
  // type.
  it.each([
    [
      'an HTML page',
      { body: '<html><body>gateway</body></html>' },
      'text/html; charset=utf-8',
      '<html><body>gateway</body></html>',
    ],
    ['a text', { body: 'not json', contentType: 'text/plain' }, 'text/plain', 'not json'],
    ['an empty body', { empty: true }, 'application/json;charset=UTF-8', ''],
  ])('%s on 200 replaces the envelope', async (_case, fault, contentType, text) => {
    stand.server.addFault({ path: PATH, ...fault });
    const answer = await stand.client.get(PATH, { userId: SEEDED.holderId });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(contentType);
    // Compares the raw text because the client leaves `json` undefined for bodies that do not
    // parse.
    expect(answer.text).toBe(text);
  });

  it('a refusal answers the code in an envelope, before any session check', async () => {
    stand.server.addFault({ path: PATH, refusal: { code: 'Z0001' } });
    // The client has no token here, so any code other than Z0001 would mean the session check had
    // run first.
    const answer = await stand.client.get(PATH, { userId: SEEDED.holderId });
    expect(answer.json).toMatchObject({ success: false, code: 'Z0001' });
  });

  it('a delay holds the answer back, then answers normally', async () => {
    // The delayed request goes on to the real route, which needs a session to succeed.
    await stand.client.login();
    stand.server.addFault({ path: PATH, delayMs: 300 });
    const started = Date.now();
    const answer = await stand.client.get(PATH, { userId: SEEDED.holderId });
    // The bound lies 10 ms under the planted 300 so that timer and clock rounding cannot fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.json.success).toBe(true);
  });

  it('a hang-up drops the connection, so the client sees a network failure', async () => {
    stand.server.addFault({ path: PATH, hangUp: true });
    // The client catches only JSON parse errors, so the rejection from fetch reaches the test.
    await expect(stand.client.get(PATH)).rejects.toThrow();
  });

  it('applies to its path and method only, as often as asked, and until cleared', async () => {
    // `times: 1` is used up by the first GET, so the second gets 200. The other fault sets no
    // limit and lasts until the DELETE. Nobody is logged in, so these 200s speak for the HTTP
    // status only, not for success in the envelope.
    stand.server.addFault({ path: PATH, method: 'GET', status: 500, times: 1 });
    stand.server.addFault({ path: '/abroad/v1/utils/getQiNiuToken', status: 503 });
    expect((await stand.client.get(PATH)).status).toBe(500);
    expect((await stand.client.get(PATH)).status).toBe(200);
    expect((await stand.client.get('/abroad/v1/utils/getQiNiuToken')).status).toBe(503);
    await control('DELETE', 'faults');
    expect((await stand.client.get('/abroad/v1/utils/getQiNiuToken')).status).toBe(200);
  });

  it('refuses a fault without a path', async () => {
    expect((await control('POST', 'faults', { status: 500 })).status).toBe(400);
  });
});

describe('test API', () => {
  it('records what the app sent: method, path with query, headers and body', async () => {
    await stand.client.login();
    // The login is itself logged, so the log is emptied after it; otherwise the token request
    // would head the list.
    await control('DELETE', 'requests');
    await stand.client.post('/abroad/v1/abroadTool/saveUserUnit', {
      unitValue: '2',
      userId: SEEDED.accountId,
      value: '6',
    });
    // The double slash is deliberate input: the log must show the path as sent, not tidied up.
    await stand.client.get('/abroad//v1/equipment/getOverseasEquipmentList');
    const { json } = await control('GET', 'requests');
    // toMatchObject also compares array length, so this shows that the control calls stay out of
    // the log.
    expect(json).toMatchObject([
      {
        method: 'POST',
        url: '/abroad/v1/abroadTool/saveUserUnit',
        headers: { authorization: `Bearer ${stand.client.token}` },
        body: { unitValue: '2', userId: SEEDED.accountId, value: '6' },
      },
      { method: 'GET', path: '/abroad//v1/equipment/getOverseasEquipmentList', body: null },
    ]);
    const login = stand.server.requests({ path: '/auth/oauth/token' });
    expect(login).toHaveLength(0);
  });

  it('expires one session over HTTP and reads the e-mailed codes', async () => {
    await stand.client.login();
    expect((await control('POST', 'sessions/expire', { token: stand.client.token })).json).toEqual({
      expired: 1,
    });
    // The client still sends its old token, which now gets A0230. Sending the e-mail code below
    // works regardless, as that path is open.
    expect((await stand.client.get('/abroad/v1/utils/getQiNiuToken')).json.code).toBe('A0230');
    await stand.client.get('/abroad/v1/email/sendEmailCode', {
      language: 'zh',
      email: 'x@korvel.test',
      type: 1,
      clientId: 'korvel-app',
    });
    const { json } = await control('GET', 'emails?email=x@korvel.test');
    expect(json).toMatchObject([
      { email: 'x@korvel.test', type: 1, language: 'zh', code: expect.stringMatching(/^\d{6}$/) },
    ]);
  });

  it('a reset brings back a fresh seed and drops sessions, faults and the request log', async () => {
    await stand.client.login();
    // Removing a member first makes the count of two below prove that the seed was rebuilt.
    await stand.client.del('/abroad/v1/abroadMember/removeMember', { memberUserId: SEEDED.familyMemberId });
    stand.server.addFault({ path: PATH, status: 500 });
    await control('POST', 'reset');
    expect(stand.server.state.membersOf(SEEDED.accountId)).toHaveLength(2);
    expect(stand.server.state.sessions.size).toBe(0);
    expect(stand.server.faults()).toEqual([]);
    expect(stand.server.requests()).toEqual([]);
    const { json } = await control('GET', 'accounts');
    // An empty object matches any object, so `[{}, {}]` checks only that there are two members.
    expect(json).toMatchObject([
      { id: SEEDED.accountId, email: SEEDED.email, members: [{}, {}] },
      { id: SEEDED.newAccountId, email: SEEDED.newEmail, members: [] },
    ]);
  });

  it('answers an unknown test operation with 404', async () => {
    expect((await control('GET', 'nothing')).status).toBe(404);
  });
});
