import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAxiosTransport } from './axios_transport';
import type { HttpMethod, HttpRequest } from './http_types';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base = '';
const seen: Seen[] = [];

function handle(request: IncomingMessage, response: ServerResponse, body: string) {
  seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
  const path = (request.url ?? '').split('?')[0];
  switch (path) {
    case '/silent':
      return; // never answers
    case '/stall':
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"success":');
      return; // the rest never comes
    case '/missing':
      response.writeHead(404, { 'content-type': 'application/json' });
      response.end('{"msg":"no such path"}');
      return;
    case '/text':
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<html>gateway</html>');
      return;
    case '/empty':
      response.writeHead(200);
      response.end();
      return;
    default:
      response.writeHead(200, { 'content-type': 'application/json', 'x-two': ['a', 'b'] });
      response.end('{"success":true,"data":{"id":12345678901234567890,"spo2":97.0,"pi":1.5}}');
  }
}

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => {
      body += chunk;
    });
    request.on('end', () => handle(request, response, body));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

const send = createAxiosTransport();
const options = { connectTimeoutMs: 300, receiveTimeoutMs: 300 };
const request = (method: HttpMethod, path: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method,
  baseUrl: base,
  path,
  query: {},
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: {},
  ...extra,
});

describe('the axios transport', () => {
  it('sends no body with GET, "{}" with DELETE, a list as a JSON list, and the query encoded in order', async () => {
    await send(request('GET', '/ok', { query: { email: 'a+b c@x.com', skipped: undefined, n: 3 } }), options);
    await send(request('DELETE', '/ok'), options);
    await send(request('POST', '/abroad//v1/list', { body: ['1', '2'] }), options);
    const [get, remove, post] = seen.slice(-3);
    expect(get).toMatchObject({ method: 'GET', url: '/ok?email=a%2Bb%20c%40x.com&n=3', body: '' });
    expect(get?.headers['content-length']).toBeUndefined();
    expect(remove).toMatchObject({ method: 'DELETE', body: '{}' });
    expect(remove?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post).toMatchObject({ url: '/abroad//v1/list', body: '["1","2"]' });
  });

  it('decodes numbers as plain numbers but keeps an id beyond 2^53 exact, and keeps the text', async () => {
    const reply = await send(request('GET', '/ok'), options);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: true, data: { id: '12345678901234567890', spo2: 97, pi: 1.5 } });
    expect(reply.text).toContain('"spo2":97.0');
    expect(reply.headers['x-two']).toEqual(['a, b']);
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

  it.each([
    ['/silent', 'connectTimeout'],
    ['/stall', 'receiveTimeout'],
  ])('ends %s with %s', async (path, kind) => {
    await expect(send(request('GET', path), options)).rejects.toMatchObject({ kind });
  });

  it('tells a cancellation and an unreachable host apart', async () => {
    const controller = new AbortController();
    const pending = send(request('GET', '/silent'), { ...options, signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
    await expect(
      send(request('GET', '/ok', { baseUrl: 'http://127.0.0.1:9' }), options),
    ).rejects.toMatchObject({
      kind: 'unknown',
    });
  });
});
