import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Transport } from '../core/network/http_client';
import { MAX_REPLY_BYTES } from '../core/network/http_client_factory';
import type { HttpMethod, HttpRequest } from '../core/network/http_types';
import { networkTransport } from '../core/network/network_transport';
import type { HttpTransport } from '../platform/http/http_transport';
import { type ContractServer, startContractServer } from './contract_server';

export interface TransportContractDriver {
  readonly http: HttpTransport;
  /** A base address whose connection is not made within the connect time-out. */
  readonly unconnectable: string;
}

const TIMEOUT_MS = 300;

/**
 * What the HTTP client's network step must do over every platform transport, against a real local server:
 * the wire form of a request, the reply as the chain reads it, failures by kind, and the reply size limit.
 */
export function describeTransportContract(
  name: string,
  makeDriver: (server: ContractServer) => TransportContractDriver,
): void {
  describe(`the network step over ${name}`, () => {
    let server: ContractServer;
    let driver: TransportContractDriver;
    let send: Transport;

    beforeAll(async () => {
      server = await startContractServer();
      driver = makeDriver(server);
      send = networkTransport(driver.http);
    });
    afterAll(() => server.close());

    const options = {
      connectTimeoutMs: TIMEOUT_MS,
      receiveTimeoutMs: TIMEOUT_MS,
      maxReplyBytes: MAX_REPLY_BYTES,
    };
    const request = (method: HttpMethod, path: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
      method,
      baseUrl: server.base,
      path,
      query: {},
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: {},
      ...extra,
    });
    const lastSeen = () => server.seen.at(-1);

    it.each<[HttpMethod, unknown, string]>([
      ['GET', { ignored: true }, ''],
      ['POST', { a: 1 }, '{"a":1}'],
      ['PUT', ['1', '2'], '["1","2"]'],
      ['PATCH', {}, '{}'],
      ['DELETE', undefined, '{}'],
    ])('sends %s with the body %j as %s', async (method, body, sent) => {
      await send(request(method, '/ok', { body }), options);
      expect(lastSeen()).toMatchObject({ method, body: sent });
      if (method === 'GET') expect(lastSeen()?.headers['content-length']).toBeUndefined();
    });

    it('sends the path unchanged, the query encoded in order without absent values, and the headers', async () => {
      await send(
        request('POST', '/abroad//v1/list', {
          query: { email: 'a+b c@x.com', skipped: undefined, n: 3 },
          headers: {
            'content-type': 'application/json; charset=utf-8',
            Authorization: 'Bearer tok',
            DeviceInformation: '{"appVersion":"1.0.0"}',
          },
        }),
        options,
      );
      expect(lastSeen()?.url).toBe('/abroad//v1/list?email=a%2Bb%20c%40x.com&n=3');
      expect(lastSeen()?.headers).toMatchObject({
        'content-type': 'application/json; charset=utf-8',
        authorization: 'Bearer tok',
        deviceinformation: '{"appVersion":"1.0.0"}',
      });
    });

    it('hands on the status, the headers by lower-case name and the decoded body', async () => {
      const reply = await send(request('GET', '/ok'), options);
      expect(reply.status).toBe(200);
      expect(reply.headers['x-two']).toEqual(['a, b']);
      expect(reply.headers['content-type']).toEqual(['application/json']);
      expect(reply.body).toMatchObject({ success: true, data: { spo2: 97, pi: 1.5 } });
    });

    it.each([
      ['/text', '<html>gateway</html>'],
      ['/empty', undefined],
    ])('hands %s on as it came', async (path, body) => {
      expect((await send(request('GET', path), options)).body).toEqual(body);
    });

    it('fails a status outside 200-299 as a bad response that carries the reply', async () => {
      await expect(send(request('GET', '/missing'), options)).rejects.toMatchObject({
        kind: 'badResponse',
        response: { status: 404, body: { msg: 'no such path' } },
      });
    });

    it('ends a connection that is not made as a connect time-out', async () => {
      await expect(
        send(request('GET', '/ok', { baseUrl: driver.unconnectable }), options),
      ).rejects.toMatchObject({ kind: 'connectTimeout' });
    });

    it('ends a reply that stalls as a receive time-out, but lets one that keeps coming finish', async () => {
      await expect(send(request('GET', '/stall'), options)).rejects.toMatchObject({ kind: 'receiveTimeout' });
      await expect(send(request('GET', '/drip'), options)).resolves.toMatchObject({
        body: { data: 'dripped' },
      });
    });

    it('tells a cancellation, one before the start and an unreachable host apart', async () => {
      const controller = new AbortController();
      const pending = send(request('GET', '/silent'), { ...options, signal: controller.signal });
      controller.abort();
      await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
      const before = server.seen.length;
      await expect(
        send(request('GET', '/ok'), { ...options, signal: AbortSignal.abort() }),
      ).rejects.toMatchObject({ kind: 'cancel' });
      expect(server.seen).toHaveLength(before);
      await expect(
        send(request('GET', '/ok', { baseUrl: 'http://127.0.0.1:9' }), options),
      ).rejects.toMatchObject({ kind: 'unknown' });
    });

    it.each([
      ['with its length announced', `/size/${MAX_REPLY_BYTES + 1}`],
      ['without its length', `/chunked/${MAX_REPLY_BYTES + 1}`],
    ])('fails a reply over 10 MB %s as too large', async (_case, path) => {
      await expect(send(request('GET', path), options)).rejects.toMatchObject({ kind: 'tooLarge' });
    });

    it('reads a reply of exactly 10 MB', async () => {
      const whole = await send(request('GET', `/chunked/${MAX_REPLY_BYTES}`), options);
      expect(whole.text).toHaveLength(MAX_REPLY_BYTES);
    });
  });
}
