import type { IncomingMessage, ServerResponse } from 'node:http';

export type Reply =
  | { status: number; json: unknown; headers?: Record<string, string> }
  | { status: number; raw: Buffer | string; contentType: string; headers?: Record<string, string> };

export const jsonReply = (json: unknown, status = 200): Reply => ({ status, json });

export const rawReply = (raw: Buffer | string, contentType: string, status = 200): Reply => ({
  status,
  raw,
  contentType,
});

export const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const ALLOWED_HEADERS = ['Authorization', 'DeviceInformation', 'Content-Type'];
const EXPOSED_HEADERS = 'Content-Length, Content-Type, Date, X-Reqid';

const MAX_BODY = 32 * 1024 * 1024;

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new BodyTooLarge('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export type ParsedBody = { ok: true; value: unknown } | { ok: false; error: string };

/** JSON and form bodies become values; anything else stays the raw bytes for the route to read. */
export function parseBody(contentType: string | undefined, body: Buffer): ParsedBody {
  if (body.length === 0) return { ok: true, value: undefined };
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('application/x-www-form-urlencoded')) {
    return { ok: true, value: Object.fromEntries(new URLSearchParams(body.toString('utf8'))) };
  }
  if (type.includes('multipart/form-data')) return { ok: true, value: body };
  try {
    return { ok: true, value: JSON.parse(body.toString('utf8')) };
  } catch {
    return type.includes('json') || type === ''
      ? { ok: false, error: 'the body is not valid JSON' }
      : { ok: true, value: body.toString('utf8') };
  }
}

/** CORS headers that let `origin` read the reply. */
export function corsHeaders(origin: string): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': EXPOSED_HEADERS,
    Vary: 'Origin',
  };
}

export function preflightHeaders(req: IncomingMessage, origin: string): Record<string, string> {
  const asked = String(req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  const known = new Set(ALLOWED_HEADERS.map((h) => h.toLowerCase()));
  const headers = [...ALLOWED_HEADERS, ...asked.filter((h) => !known.has(h.toLowerCase()))].join(', ');
  return {
    ...corsHeaders(origin),
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': headers,
    'Access-Control-Max-Age': '600',
    ...(req.headers['access-control-request-private-network']
      ? { 'Access-Control-Allow-Private-Network': 'true' }
      : {}),
  };
}

export function send(res: ServerResponse, reply: Reply, headers: Record<string, string>): void {
  // A client that gave up (a time-out in the app) has closed the socket: there is no one left to answer.
  if (res.writableEnded || res.destroyed || res.socket?.destroyed) return;
  const isJson = 'json' in reply;
  const body = isJson ? JSON.stringify(reply.json) : reply.raw;
  res.writeHead(reply.status, {
    ...headers,
    ...reply.headers,
    'Content-Type': isJson ? 'application/json;charset=UTF-8' : reply.contentType,
    'Content-Length': String(Buffer.byteLength(body)),
  });
  res.end(body);
}
