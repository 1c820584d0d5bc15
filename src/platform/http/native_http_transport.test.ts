import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ContractServer, ENVELOPE_TEXT, startContractServer } from '../../test/contract_server';
import { FakeNativeHttp } from '../../test/fake_native_http';
import { createNativeHttpTransport } from './native_http_transport';

let server: ContractServer;
beforeAll(async () => {
  server = await startContractServer();
});
afterAll(() => server.close());

// Two different time-outs, so that one taken for the other shows.
const options = { connectTimeoutMs: 200, receiveTimeoutMs: 450, maxReplyBytes: 1024 };

describe('the phone transport', () => {
  it('calls the native layer directly with both time-outs, the whole address and the body as text', async () => {
    const native = new FakeNativeHttp('android');
    const send = createNativeHttpTransport(native, 'android');
    const headers = { 'content-type': 'application/json; charset=utf-8', Authorization: 'Bearer t' };
    await send({ method: 'POST', url: `${server.base}/ok?a=1`, headers, body: '{"b":2}' }, options);
    await send({ method: 'GET', url: `${server.base}/ok`, headers }, options);
    expect(native.calls).toEqual([
      {
        url: `${server.base}/ok?a=1`,
        method: 'POST',
        headers,
        data: '{"b":2}',
        connectTimeout: 200,
        readTimeout: 450,
        responseType: 'text',
      },
      expect.not.objectContaining({ data: expect.anything() }),
    ]);
  });

  it('reads a JSON reply that the native layer has already decoded', async () => {
    const send = createNativeHttpTransport(new FakeNativeHttp('android'), 'android');
    const reply = await send({ method: 'GET', url: `${server.base}/ok`, headers: {} }, options);
    expect(JSON.parse(reply.text)).toEqual(JSON.parse(ENVELOPE_TEXT));
  });

  it.each([
    ['a server that accepts but never answers as a receive time-out', 'receiveTimeout'],
    ['a host that never accepts as a connect time-out', 'connectTimeout'],
  ])('on Android, ends %s', async (_case, kind) => {
    const native = new FakeNativeHttp('android');
    native.unreachable.add('192.0.2.1');
    const url = kind === 'connectTimeout' ? 'http://192.0.2.1/ok' : `${server.base}/silent`;
    const send = createNativeHttpTransport(native, 'android');
    await expect(send({ method: 'GET', url, headers: {} }, options)).rejects.toMatchObject({ kind });
  });

  it.each([
    ['a stalled reply', '/stall', 'connectTimeout'],
    ['a silent server', '/silent', 'connectTimeout'],
  ])(
    'on iOS, whose one idle interval covers both phases, ends %s as a time-out',
    async (_case, path, kind) => {
      const send = createNativeHttpTransport(new FakeNativeHttp('ios'), 'ios');
      await expect(
        send({ method: 'GET', url: `${server.base}${path}`, headers: {} }, options),
      ).rejects.toMatchObject({ kind });
    },
  );

  it('on iOS, tells a quick failure from a time-out', async () => {
    const send = createNativeHttpTransport(new FakeNativeHttp('ios'), 'ios');
    await expect(
      send({ method: 'GET', url: 'http://127.0.0.1:9/ok', headers: {} }, options),
    ).rejects.toMatchObject({ kind: 'unknown' });
  });
});
