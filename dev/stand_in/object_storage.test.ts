import { getPutPolicy } from 'qiniu-js/esm/utils/helper';
import { describe, expect, it } from 'vitest';
import { checkUploadToken, contentHash, TOKEN_LIFETIME_SECONDS } from './object_storage';
import { sharedStandIn } from './test_support';

const stand = sharedStandIn();

async function token(): Promise<string> {
  await stand.client.login();
  return (await stand.client.get<string>('/abroad/v1/utils/getQiNiuToken')).json.data;
}

function form(fields: Record<string, string>, file?: Blob): FormData {
  const data = new FormData();
  if (file) data.append('file', file, 'photo.png');
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
}

const put = (data: FormData) => fetch(`${stand.server.url}/`, { method: 'POST', body: data });

describe('upload token', () => {
  it('is "accessKey:sign:policy", which the browser library parses to its access key and bucket', async () => {
    const text = await token();
    expect(text.split(':')).toHaveLength(3);
    expect(getPutPolicy(text)).toEqual({
      assessKey: 'stand-in-access-key',
      bucketName: 'korvel-files',
      scope: 'korvel-files',
    });
    const policy = JSON.parse(Buffer.from(text.split(':')[2] ?? '', 'base64').toString('utf8')) as {
      deadline: number;
    };
    expect(policy.deadline).toBeGreaterThan(Date.now() / 1000);
  });

  it('expires after its lifetime and does not survive a change of its policy', async () => {
    const text = await token();
    const { state } = stand.server;
    expect(checkUploadToken(state, text, Date.now())).toEqual({ ok: true });
    expect(checkUploadToken(state, text, Date.now() + (TOKEN_LIFETIME_SECONDS + 5) * 1000)).toEqual({
      ok: false,
      error: 'expired token',
    });
    const [accessKey, sign] = text.split(':');
    const forged = Buffer.from(JSON.stringify({ scope: 'korvel-files', deadline: 9_999_999_999 })).toString(
      'base64',
    );
    expect(checkUploadToken(state, `${accessKey}:${sign}:${forged}`, Date.now())).toEqual({
      ok: false,
      error: 'bad token',
    });
  });
});

describe('form upload', () => {
  it('stores the file under its content hash and serves it under /files/, ignoring the thumbnail query', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const response = await put(
      form({ token: await token(), fname: 'photo.png' }, new Blob([bytes], { type: 'image/png' })),
    );
    const reply = (await response.json()) as { key: string; hash: string };
    expect(response.status).toBe(200);
    expect(reply.hash).toBe(contentHash(Buffer.from(bytes)));
    expect(reply.key).toBe(reply.hash);
    const served = await fetch(
      `${stand.server.url}/files/${reply.key}?imageMogr2/thumbnail/180x180/auto-orient`,
    );
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('keeps a key of its own, slashes included', async () => {
    const response = await put(
      form({ token: await token(), key: 'heart/2024 record.wav' }, new Blob(['RIFF'])),
    );
    expect(((await response.json()) as { key: string }).key).toBe('heart/2024 record.wav');
    expect(await (await fetch(`${stand.server.url}/files/heart/2024%20record.wav`)).text()).toBe('RIFF');
  });

  it.each([
    ['no token', {}, 401, 'token not specified'],
    ['an empty token', { token: '' }, 401, 'token not specified'],
    ['a bad token', { token: 'a:b:c' }, 401, 'bad token'],
  ])('refuses %s with %i and a JSON error', async (_case, fields, status, error) => {
    const response = await put(form(fields, new Blob(['x'])));
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error });
  });

  it('refuses a form without a file, and answers an unknown key with 404', async () => {
    const response = await put(form({ token: await token() }));
    expect(response.status).toBe(400);
    expect((await fetch(`${stand.server.url}/files/missing`)).status).toBe(404);
  });

  it('hashes files over 4 MB block by block, as the storage does', () => {
    const small = Buffer.alloc(10, 1);
    const large = Buffer.alloc(4 * 1024 * 1024 + 1, 1);
    expect(contentHash(small).startsWith('F')).toBe(true);
    expect(contentHash(large).startsWith('l')).toBe(true);
    expect(contentHash(large)).not.toBe(contentHash(Buffer.alloc(4 * 1024 * 1024 + 1, 2)));
  });
});
