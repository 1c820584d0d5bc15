import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createRemoteDataSource,
  type RemoteDataSource,
} from '../../../feature/data/data_source/remote_data_source';
import { AuthRepositoryImp } from '../../../feature/data/repositories/auth_repository_imp';
import { setUpAppServices } from '../../../test/app_services';
import { createHttpClient } from '../http_client_factory';
import type { HttpRequest, NetworkResponse } from '../http_types';
import type { Handler } from '../interceptor';
import { decodeBody } from '../json_body';
import { LoggerInterceptor, requestBlock, responseBlock } from './logger_interceptor';

const BASE = 'https://api.example.test';
const DEVICE = '{"appVersion":"1.0.0"}';
const lines = (...parts: string[]) => parts.join('\n');
const REQUEST_RULE = '==================== REQUEST ====================';
const RESPONSE_RULE = '==================== RESPONSE ====================';

function request(overrides: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'GET',
    baseUrl: BASE,
    path: '/abroad/v1/thing',
    query: {},
    headers: { Authorization: 'Bearer secret-token', DeviceInformation: DEVICE },
    body: {},
    ...overrides,
  };
}

function response(text: string | undefined, overrides: Partial<NetworkResponse> = {}): NetworkResponse {
  return {
    request: request(),
    status: 200,
    headers: {},
    body: text === undefined ? undefined : decodeBody(text),
    ...(text === undefined ? {} : { text }),
    ...overrides,
  };
}

function handler<T>() {
  return {
    next: vi.fn<Handler<T>['next']>(),
    resolve: vi.fn<Handler<T>['resolve']>(),
    reject: vi.fn<Handler<T>['reject']>(),
  } satisfies Handler<T>;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('requestBlock', () => {
  it('frames a DELETE without arguments, headers masked, empty body on two lines, ending in a line break', () => {
    expect(requestBlock(request({ method: 'DELETE', path: '/abroad/v1/member/remove' }))).toBe(
      `${lines(
        '',
        '==================== REQUEST ====================',
        '- URL:',
        `${BASE}/abroad/v1/member/remove`,
        '- METHOD: DELETE',
        '- HEADER:',
        '{',
        '  "Authorization" : "***",',
        `  "DeviceInformation" : "${DEVICE}"`,
        '}',
        '- BODY:',
        '{',
        '}',
      )}\n`,
    );
  });

  it('prints the login URI with the user name visible and both secrets masked, and no Authorization line', () => {
    const login = request({
      method: 'POST',
      path: '/auth/oauth/token',
      query: {
        password: 'p@ss w&rd',
        username: 'ann@example.test',
        client_id: 'app',
        client_secret: 'marble-orchid',
        grant_type: 'password',
      },
      headers: { DeviceInformation: DEVICE },
    });
    const block = requestBlock(login);
    expect(block).toBe(
      `${lines(
        '',
        '==================== REQUEST ====================',
        '- URL:',
        `${BASE}/auth/oauth/token?password=***&username=ann%40example.test&client_id=app&client_secret=***&grant_type=password`,
        '- METHOD: POST',
        '- HEADER:',
        '{',
        `  "DeviceInformation" : "${DEVICE}"`,
        '}',
        '- BODY:',
        '{',
        '}',
      )}\n`,
    );
    expect(block).not.toMatch(/marble|p%40ss|w%26rd/);
  });

  it.each<[string, Partial<HttpRequest>, string]>([
    [
      'checkCode and newPwd in the query',
      {
        path: '/abroad/v1/abroadUser/changePassword',
        query: { checkCode: '482913', email: 'a@b.c', newPwd: 'n3w' },
      },
      `${BASE}/abroad/v1/abroadUser/changePassword?checkCode=***&email=a%40b.c&newPwd=***`,
    ],
    [
      'a secret key only as a whole query key',
      { query: { mycheckCode: '1', password_hint: '2', checkCode: '' } },
      `${BASE}/abroad/v1/thing?mycheckCode=1&password_hint=2&checkCode=***`,
    ],
  ])('masks %s', (_name, overrides, uri) => {
    expect(requestBlock(request(overrides)).split('\n')[3]).toBe(uri);
  });

  it('masks passWord and checkCode in a registration body, leaving the other fields', () => {
    const body = {
      checkCode: '482913',
      email: 'a@b.c',
      nationality: 'NZ',
      passWord: 'hunter2',
      clientId: 'app',
    };
    const block = requestBlock(request({ method: 'POST', path: '/abroad/v1/abroadUser/registerUser', body }));
    expect(block.split('- BODY:\n')[1]).toBe(
      `${lines(
        '{',
        '  "checkCode" : "***",',
        '  "email" : "a@b.c",',
        '  "nationality" : "NZ",',
        '  "passWord" : "***",',
        '  "clientId" : "app"',
        '}',
      )}\n`,
    );
    expect(block).not.toMatch(/482913|hunter2/);
    expect(body.passWord).toBe('hunter2');
  });

  it.each<[string, unknown, string | null]>([
    ['a list of ids in plain form', ['12', '34'], '[12, 34]'],
    ['an empty list', [], '[]'],
    ['a text', 'raw', 'raw'],
    ['no body value', undefined, null],
    ['a null body', null, null],
  ])('body: %s', (_name, body, expected) => {
    const block = requestBlock(request({ method: 'POST', body }));
    const tail = `${lines('- HEADER:', '{', '  "Authorization" : "***",', `  "DeviceInformation" : "${DEVICE}"`, '}')}\n`;
    expect(block.endsWith(expected === null ? tail : `${tail}- BODY:\n${expected}\n`)).toBe(true);
  });
});

describe('responseBlock', () => {
  it('prints the login reply with the tokens masked under data and the rest visible, no trailing line break', () => {
    const login = response(
      '{"code":"00000","success":true,"data":{"token":"eyJ.a.b","refreshToken":"eyJ.c.d","tokenHead":"Bearer ","expiresIn":7199}}',
      {
        request: request({
          method: 'POST',
          path: '/auth/oauth/token',
          query: { username: 'ann', password: 'pw' },
        }),
        headers: { 'content-type': ['application/json'], vary: ['Origin', 'Accept'] },
      },
    );
    const block = responseBlock(login);
    expect(block).toBe(
      lines(
        '',
        '==================== RESPONSE ====================',
        '- URL:',
        `${BASE}/auth/oauth/token?username=ann&password=***`,
        '- HEADER:',
        '{',
        '  "content-type" : "[application/json]",',
        '  "vary" : "[Origin, Accept]",',
        '}',
        '- STATUS: 200',
        '- BODY:',
        ' {',
        '  "code" : "00000",',
        '  "success" : true,',
        '  "data" : {',
        '    "token" : "***",',
        '    "refreshToken" : "***",',
        '    "tokenHead" : "Bearer ",',
        '    "expiresIn" : 7199',
        '   }',
        '}',
      ),
    );
    expect(block).not.toContain('eyJ');
  });

  it('prints a text body after one blank and an empty header map as a bare pair of braces', () => {
    expect(responseBlock(response('<html>ok</html>'))).toBe(
      lines(
        '',
        '==================== RESPONSE ====================',
        '- URL:',
        `${BASE}/abroad/v1/thing`,
        '- HEADER:',
        '{',
        '}',
        '- STATUS: 200',
        '- BODY:',
        ' <html>ok</html>',
      ),
    );
  });

  it.each<[string, string | undefined, string]>([
    ['no body', undefined, '- STATUS: 204'],
    ['a list body', '[1,"a"]', lines('- STATUS: 204', '- BODY:', '   [', '  1,', '  "a"', '  ]')],
    ['a number body', '42', lines('- STATUS: 204', '- BODY:', ' 42')],
  ])('ends at the status or its body: %s', (_name, text, tail) => {
    const block = responseBlock(response(text, { status: 204 }));
    expect(block.slice(block.indexOf('- STATUS:'))).toBe(tail);
  });

  it.each<[string, string]>([
    ['an envelope', '{"code":"00000","success":true,"data":"qiniu-upload-secret"}'],
    ['a bare text', 'qiniu-upload-secret'],
  ])('never prints the upload token of %s', (_name, text) => {
    const block = responseBlock(
      response(text, { request: request({ path: '/abroad/v1/utils/getQiNiuToken' }) }),
    );
    expect(block).not.toContain('qiniu-upload-secret');
    expect(block).toContain('***');
  });

  it('keeps data visible on other paths and masks checkCode and tokens inside lists', () => {
    const block = responseBlock(response('{"data":[{"token":"t1","checkCode":"99","name":"n"}]}'));
    expect(block.slice(block.indexOf('- BODY:'))).toBe(
      lines(
        '- BODY:',
        ' {',
        '  "data" :     [',
        '    "{',
        '      "token" : "***",',
        '      "checkCode" : "***",',
        '      "name" : "n"',
        '     }"',
        '    ]',
        '}',
      ),
    );
  });
});

describe('LoggerInterceptor', () => {
  it('prints each block with one console.log call and passes the same value on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const logger = new LoggerInterceptor();
    const req = request();
    const onRequest = handler<HttpRequest>();
    logger.onRequest(req, onRequest);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenLastCalledWith(requestBlock(req));
    expect(onRequest.next).toHaveBeenCalledExactlyOnceWith(req);

    const res = response('{"success":true}');
    const onResponse = handler<NetworkResponse>();
    logger.onResponse(res, onResponse);
    expect(log).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenLastCalledWith(responseBlock(res));
    expect(onResponse.next).toHaveBeenCalledExactlyOnceWith(res);
    expect(onResponse.resolve).not.toHaveBeenCalled();
    expect(onResponse.reject).not.toHaveBeenCalled();
  });

  it('still passes the call on when the console throws', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('console gone');
    });
    const logger = new LoggerInterceptor();
    const onRequest = handler<HttpRequest>();
    logger.onRequest(request(), onRequest);
    expect(onRequest.next).toHaveBeenCalledOnce();
    const onResponse = handler<NetworkResponse>();
    logger.onResponse(response('{}'), onResponse);
    expect(onResponse.next).toHaveBeenCalledOnce();
  });

  it('still passes the call on when the body cannot be laid out', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const res = response(undefined, { body: cyclic });
    const onResponse = handler<NetworkResponse>();
    new LoggerInterceptor().onResponse(res, onResponse);
    expect(onResponse.next).toHaveBeenCalledExactlyOnceWith(res);
    expect(log).not.toHaveBeenCalled();
  });

  it('has no error hook, so failures pass through unprinted', () => {
    expect('onError' in new LoggerInterceptor()).toBe(false);
  });

  it.each<[string, unknown, string]>([
    ['a map', { a: 1, b: 'x' }, lines('{', '  "a" : 1,', '  "b" : "x"', '}')],
    ['a list', ['a', 1], lines('  [', '  "a",', '  1', '  ]')],
    ['a text', 'plain', 'plain'],
    ['a boolean', false, 'false'],
  ])('_parseResponse lays out %s', (_name, body, expected) => {
    expect(new LoggerInterceptor()._parseResponse(response(undefined, { body }))).toBe(expected);
  });
});

describe('the log of the app’s requests', () => {
  const SECRET = /s3cr3t-\d/;
  const reply = (body: unknown, headers: Record<string, string[]> = {}) => ({ body, headers });
  const rows: ReadonlyArray<
    [
      string,
      (remote: RemoteDataSource) => Promise<unknown>,
      { body: unknown; headers: Record<string, string[]> },
    ]
  > = [
    [
      'a login, its reply and its cookie',
      (remote) => new AuthRepositoryImp(remote).login({ password: 's3cr3t-1', username: 'ann@example.test' }),
      reply(
        {
          success: true,
          data: {
            token: 's3cr3t-2',
            refreshToken: 's3cr3t-3',
            access_token: 's3cr3t-4',
            REFRESH_TOKEN: 's3cr3t-5',
          },
        },
        { 'set-cookie': ['SESSION=s3cr3t-6'] },
      ),
    ],
    [
      'a registration',
      (remote) =>
        remote.registerUser({ checkCode: 's3cr3t-1', email: 'ann@example.test', passWord: 's3cr3t-2' }),
      reply({ success: true }),
    ],
    [
      'a password change',
      (remote) => remote.changePassword({ checkCode: 's3cr3t-1', email: 'a@b.c', newPwd: 's3cr3t-2' }),
      reply({ success: true }),
    ],
    [
      'a code check',
      (remote) => remote.checkedEmailCode({ checkCode: 's3cr3t-1', email: 'a@b.c', type: 1 }),
      reply({ success: true }),
    ],
    ['an upload token', (remote) => remote.getQiNiuToken(), reply({ success: true, data: 's3cr3t-1' })],
    [
      'secrets at any depth in any case',
      (remote) =>
        remote.saveWeightData({
          list: [{ oldPwd: 's3cr3t-1', inner: { PASSWORD: 's3cr3t-2', Cookie: 's3cr3t-3' } }],
        }),
      reply({ success: true, data: [{ 'Set-Cookie': 's3cr3t-4' }] }),
    ],
  ];

  it.each(rows)('masks %s wherever it is printed', async (_name, call, answer) => {
    await setUpAppServices({ token: 's3cr3t-0' });
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((text: unknown) => void printed.push(String(text)));
    const remote = createRemoteDataSource(
      createHttpClient(BASE, async (sent) => ({ request: sent, status: 200, ...answer })),
    );
    await call(remote);
    const log = printed.join('\n');
    expect(log).toContain('RESPONSE');
    expect(log).toContain('***');
    expect(log).not.toMatch(SECRET);
  });

  it('masks the Cookie header of a request', async () => {
    const block = requestBlock(request({ headers: { Cookie: 'sid=s3cr3t-1', Accept: 'a' } }));
    expect(block).toContain('"Cookie" : "***"');
    expect(block).not.toMatch(SECRET);
  });

  it('prints in a release build the method, the address without its query and the status, nothing else', () => {
    const release = { release: true };
    const registration = request({
      method: 'POST',
      path: '/abroad/v1/thing',
      query: { email: 'ann@example.test' },
      body: { email: 'ann@example.test', weight: 81.4 },
    });
    expect(requestBlock(registration, release)).toBe(
      lines('', REQUEST_RULE, '- URL:', `${BASE}/abroad/v1/thing`, '- METHOD: POST', ''),
    );
    const reply = response('{"success":true,"data":{"email":"ann@example.test"}}', {
      request: registration,
      headers: { 'set-cookie': ['a'] },
    });
    expect(responseBlock(reply, release)).toBe(
      lines('', RESPONSE_RULE, '- URL:', `${BASE}/abroad/v1/thing`, '- STATUS: 200'),
    );
  });
});
