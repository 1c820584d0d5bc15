import { formatWithOptions, inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createRemoteDataSource,
  type RemoteDataSource,
} from '../../feature/data/data_source/remote_data_source';
import { AuthRepositoryImp } from '../../feature/data/repositories/auth_repository_imp';
import { setUpAppServices } from '../../test/app_services';
import type { Transport } from './http_client';
import { createHttpClient } from './http_client_factory';
import { HttpFailure, type NetworkResponse } from './http_types';

const TOKEN = 'tok-5f1c9e2a';
const PASSWORD = 'Pa55-word-91';
const NEW_PASSWORD = 'N3w-Pa55-27';
const CHECK_CODE = '482913';
const UPLOAD_TOKEN = 'upload-key:sign-7d1e:policy';
const HEALTH = 187;
const SECRETS = [TOKEN, PASSWORD, NEW_PASSWORD, CHECK_CODE, UPLOAD_TOKEN, 'marble-orchid', String(HEALTH)];

type Answer = 'refusal' | 'status 500' | 'time-out' | 'platform error';
const SUMMARIES: Record<Answer, { name: string; kind: string; status?: number }> = {
  refusal: { name: 'RefusalFailure', kind: 'badResponse', status: 200 },
  'status 500': { name: 'HttpFailure', kind: 'badResponse', status: 500 },
  'time-out': { name: 'HttpFailure', kind: 'receiveTimeout' },
  'platform error': { name: 'HttpFailure', kind: 'unknown' },
};

/** The service answering every request the same way; a refusal still carries what the reply held. */
function answering(answer: Answer): Transport {
  return async (request) => {
    const reply = (status: number, body: unknown): NetworkResponse => ({
      request,
      status,
      headers: {},
      body,
    });
    switch (answer) {
      case 'refusal':
        return reply(200, { success: false, code: 'A0211', data: UPLOAD_TOKEN });
      case 'status 500':
        throw new HttpFailure('badResponse', request, reply(500, { echo: request.query }));
      case 'time-out':
        throw new HttpFailure('receiveTimeout', request);
      case 'platform error':
        throw new HttpFailure('unknown', request, undefined, new Error(`failed: ${JSON.stringify(request)}`));
    }
  };
}

const operations: ReadonlyArray<[string, string, (remote: RemoteDataSource) => Promise<unknown>]> = [
  [
    'a login',
    '/auth/oauth/token',
    (remote) => new AuthRepositoryImp(remote).login({ password: PASSWORD, username: 'ann@example.test' }),
  ],
  ['an upload-token request', '/abroad/v1/utils/getQiNiuToken', (remote) => remote.getQiNiuToken()],
  [
    'an authorised upload',
    '/abroad/v1/monitor/saveBloodPressureMonitorDate',
    (remote) => remote.saveBloodPressureMonitorDate({ monitorData: { data: { highBloodPressure: HEALTH } } }),
  ],
  [
    'a password change',
    '/abroad/v1/abroadUser/changePassword',
    (remote) =>
      remote.changePassword({ checkCode: CHECK_CODE, email: 'ann@example.test', newPwd: NEW_PASSWORD }),
  ],
];

/** Every way a failure reaches a log: the bridge writes JSON.stringify of each object argument. */
const printings: ReadonlyArray<[string, (error: unknown) => string]> = [
  [
    'the native bridge',
    (error) =>
      ['request failed', error]
        .map((arg) => (typeof arg === 'object' ? JSON.stringify(arg) : String(arg)))
        .join(' '),
  ],
  ['console.warn in Node', (error) => formatWithOptions({ depth: 10 }, 'request failed', error)],
  ['inspection of hidden fields', (error) => inspect(error, { showHidden: true, depth: 10 })],
  ['JSON.stringify', (error) => JSON.stringify({ error })],
  ['string conversion', (error) => `${error}`],
  ['its stack', (error) => String((error as Error).stack)],
];

async function failureOf(answer: Answer, call: (remote: RemoteDataSource) => Promise<unknown>) {
  const remote = createRemoteDataSource(createHttpClient('https://api.example.test', answering(answer)));
  return call(remote).then(
    () => {
      throw new Error('the call did not fail');
    },
    (error: unknown) => error,
  );
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await setUpAppServices({ token: TOKEN });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a failed request, printed', () => {
  const answers = Object.keys(SUMMARIES) as Answer[];
  const cases = operations.flatMap(([name, path, call]) =>
    answers.map((answer) => [`${name} (${answer})`, path, call, answer] as const),
  );

  it.each(cases)('%s shows its kind, method and path and no secret', async (_name, path, call, answer) => {
    const error = await failureOf(answer, call);
    expect(error).toBeInstanceOf(HttpFailure);
    for (const [, print] of printings) {
      const text = print(error);
      expect(text).toContain(path);
      for (const secret of SECRETS) expect(text, `${secret} in ${text}`).not.toContain(secret);
    }
    expect(JSON.parse(JSON.stringify(error))).toEqual({
      ...SUMMARIES[answer],
      method: expect.any(String),
      path,
    });
  });

  it('still gives its handlers the request and the reply', async () => {
    const error = (await failureOf('status 500', operations[2]![2])) as HttpFailure;
    expect(error.request.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(error.response?.status).toBe(500);
  });
});
