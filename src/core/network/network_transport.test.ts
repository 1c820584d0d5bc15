import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchTransport } from '../../platform/http/fetch_transport';
import { createNativeHttpTransport } from '../../platform/http/native_http_transport';
import { type ContractServer, ENVELOPE_TEXT, startContractServer } from '../../test/contract_server';
import { FakeNativeHttp } from '../../test/fake_native_http';
import { describeTransportContract } from '../../test/http_transport_contract_kit';
import { networkTransport } from './network_transport';

describeTransportContract('fetch', (server) => ({
  http: createFetchTransport(),
  // A page sees the connection only through the response headers.
  unconnectable: `${server.base}/silent`,
}));

describeTransportContract('the phone’s native HTTP layer (Android)', () => {
  const native = new FakeNativeHttp('android');
  native.unreachable.add('10.0.0.1:8787');
  return { http: createNativeHttpTransport(native, 'android'), unconnectable: 'http://10.0.0.1:8787' };
});

describe('the network step over fetch', () => {
  let server: ContractServer;
  beforeAll(async () => {
    server = await startContractServer();
  });
  afterAll(() => server.close());

  it('keeps the reply as it came, so that an id beyond 2^53 stays exact', async () => {
    const send = networkTransport(createFetchTransport());
    const reply = await send(
      { method: 'GET', baseUrl: server.base, path: '/ok', query: {}, headers: {} },
      { connectTimeoutMs: 300, receiveTimeoutMs: 300, maxReplyBytes: 1024 },
    );
    expect(reply.text).toBe(ENVELOPE_TEXT);
    expect(reply.body).toEqual({ success: true, data: { id: '12345678901234567890', spo2: 97, pi: 1.5 } });
  });
});
