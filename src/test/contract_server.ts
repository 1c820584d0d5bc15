import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the server saw of one request. */
export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

/**
 * A local HTTP peer for transport tests; paths pick the behaviour:
 * - "/silent…": accepts the connection and never answers;
 * - "/stall": sends the headers and part of the body, then nothing;
 * - "/drip": a body in chunks 100 ms apart for 800 ms;
 * - "/size/N": a JSON body of exactly N bytes with its Content-Length, "/chunked/N" the same without it;
 * - "/missing": 404 with a JSON body; "/text": an HTML page; "/empty": 200 without a body;
 * - anything else: 200 with a JSON envelope and a header sent twice.
 */
export interface ContractServer {
  readonly base: string;
  readonly seen: SeenRequest[];
  close(): Promise<void>;
}

export const ENVELOPE_TEXT = '{"success":true,"data":{"id":12345678901234567890,"spo2":97.0,"pi":1.5}}';

/** A JSON text of exactly `bytes` bytes. */
export function jsonOfSize(bytes: number): string {
  const frame = '{"success":true,"data":""}';
  return `${frame.slice(0, -2)}${'x'.repeat(Math.max(0, bytes - frame.length))}"}`;
}

function answer(request: IncomingMessage, response: ServerResponse): void {
  const path = (request.url ?? '').split('?')[0] ?? '';
  if (path.startsWith('/silent')) return;
  const sized = /^\/(size|chunked)\/(\d+)$/.exec(path);
  if (sized) {
    const text = jsonOfSize(Number(sized[2]));
    const length = sized[1] === 'size' ? { 'content-length': String(Buffer.byteLength(text)) } : {};
    response.writeHead(200, { 'content-type': 'application/json', ...length });
    response.end(text);
    return;
  }
  switch (path) {
    case '/stall':
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"success":');
      return;
    case '/drip': {
      response.writeHead(200, { 'content-type': 'application/json' });
      const parts = ['{"success"', ':true', ',"data"', ':"drip', 'ped"', '}'];
      const timer = setInterval(() => {
        const part = parts.shift();
        if (part === undefined) {
          clearInterval(timer);
          response.end();
        } else response.write(part);
      }, 100);
      response.on('close', () => clearInterval(timer));
      return;
    }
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
      response.end(ENVELOPE_TEXT);
  }
}

export async function startContractServer(): Promise<ContractServer> {
  const seen: SeenRequest[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => {
      body += chunk;
    });
    request.on('end', () => {
      seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      answer(request, response);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    close: async () => {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    },
  };
}
