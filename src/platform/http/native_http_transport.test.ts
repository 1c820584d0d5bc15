import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ContractServer, ENVELOPE_TEXT, startContractServer } from '../../test/contract_server';
import { FakeNativeHttp } from '../../test/fake_native_http';
import { createNativeHttpTransport } from './native_http_transport';

let server: ContractServer;
beforeAll(async () => {
  server = await startContractServer();
});
afterAll(() => server.close());

const options = { connectTimeoutMs: 300, receiveTimeoutMs: 300, maxReplyBytes: 1024 };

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
        connectTimeout: 300,
        readTimeout: 300,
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

  it('on Android, ends a server that accepts but never answers as a receive time-out', async () => {
    const send = createNativeHttpTransport(new FakeNativeHttp('android'), 'android');
    await expect(
      send({ method: 'GET', url: `${server.base}/silent`, headers: {} }, options),
    ).rejects.toMatchObject({ kind: 'receiveTimeout' });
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
