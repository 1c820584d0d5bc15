import { createHash, createHmac } from 'node:crypto';
import { isObject } from './body_reader';
import { type Reply, rawReply } from './http_io';
import { parseMultipart } from './multipart';
import type { Store } from './store';

/** Upload tokens stay valid this long, as the real storage's would. */
export const TOKEN_LIFETIME_SECONDS = 3600;

/** URL-safe base64 with its "=" padding kept: the browser library's decoder reads four characters at a time. */
const urlSafeBase64 = (data: Buffer | string) =>
  Buffer.from(data).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

/** "accessKey:sign:encodedPolicy", the form the storage's browser library takes apart. */
export function issueUploadToken(store: Store, now: number): string {
  const { accessKey, secretKey, bucket } = store.storage;
  const policy = urlSafeBase64(
    JSON.stringify({ scope: bucket, deadline: Math.floor(now / 1000) + TOKEN_LIFETIME_SECONDS }),
  );
  const sign = urlSafeBase64(createHmac('sha1', secretKey).update(policy).digest());
  return `${accessKey}:${sign}:${policy}`;
}

export type TokenCheck = { ok: true } | { ok: false; error: string };

export function checkUploadToken(store: Store, token: string, now: number): TokenCheck {
  const [accessKey, sign, policy, ...rest] = token.split(':');
  if (rest.length || accessKey !== store.storage.accessKey || !sign || !policy)
    return { ok: false, error: 'bad token' };
  const expected = urlSafeBase64(createHmac('sha1', store.storage.secretKey).update(policy).digest());
  if (sign !== expected) return { ok: false, error: 'bad token' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return { ok: false, error: 'bad token' };
  }
  if (!isObject(decoded) || typeof decoded.deadline !== 'number') return { ok: false, error: 'bad token' };
  if (decoded.deadline * 1000 < now) return { ok: false, error: 'expired token' };
  return { ok: true };
}

const BLOCK = 4 * 1024 * 1024;

/** The storage's content hash: SHA-1 of the data (of each 4 MB block's SHA-1 for larger files), prefixed. */
export function contentHash(data: Buffer): string {
  if (data.length <= BLOCK) {
    return urlSafeBase64(Buffer.concat([Buffer.from([0x16]), createHash('sha1').update(data).digest()]));
  }
  const blocks: Buffer[] = [];
  for (let at = 0; at < data.length; at += BLOCK) {
    blocks.push(
      createHash('sha1')
        .update(data.subarray(at, at + BLOCK))
        .digest(),
    );
  }
  return urlSafeBase64(
    Buffer.concat([Buffer.from([0x96]), createHash('sha1').update(Buffer.concat(blocks)).digest()]),
  );
}

const storageError = (status: number, error: string): Reply => ({
  status,
  json: { error },
  headers: { 'X-Reqid': 'stand-in' },
});

/** The form upload: fields `token`, optional `key`, and `file`; the answer names the stored key. */
export function formUpload(store: Store, body: Buffer, contentType: string, now: number): Reply {
  const parts = parseMultipart(body, contentType);
  if (!parts) return storageError(400, 'invalid multipart form');
  const field = (name: string) =>
    parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8');
  const token = field('token');
  if (token === undefined || token === '') return storageError(401, 'token not specified');
  const check = checkUploadToken(store, token, now);
  if (!check.ok) return storageError(401, check.error);
  const file = parts.find((p) => p.name === 'file');
  if (!file) return storageError(400, 'file not specified');
  const hash = contentHash(file.data);
  // Without a key of its own the storage names the object by its content.
  const key = field('key') ?? hash;
  const fname = field('fname');
  store.files.set(key, {
    key,
    hash,
    data: Buffer.from(file.data),
    mimeType: file.contentType ?? 'application/octet-stream',
    fname: fname && fname !== 'undefined' ? fname : (file.filename ?? ''),
    putAt: now,
  });
  return { status: 200, json: { key, hash }, headers: { 'X-Reqid': `stand-in-${hash.slice(0, 8)}` } };
}

/** A stored object by the rest of the path; the image-processing query of the address is ignored. */
export function serveFile(store: Store, encodedKey: string): Reply {
  let key: string;
  try {
    key = decodeURIComponent(encodedKey);
  } catch {
    return storageError(404, 'no such file or directory');
  }
  const file = store.files.get(key);
  if (!file) return storageError(404, 'no such file or directory');
  return { ...rawReply(file.data, file.mimeType), headers: { 'Cache-Control': 'no-store' } };
}
