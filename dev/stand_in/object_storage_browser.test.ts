// @vitest-environment jsdom
import { upload } from 'qiniu-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from './server';
import { Client } from './test_support';

/** The browser library itself, in a browser-like environment, putting a file into the stand-in. */

let server: StandIn;

// Port 0 lets the system pick a free port, so the address must be read from `server.url` after the
// start.
beforeAll(async () => {
  server = await startStandIn({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

/**
 * Turns the library's observable into a promise: its `complete` value, the reply naming the stored
 * key, becomes the result, and an upload error becomes the rejection that the refusal test
 * inspects.
 */
function put(file: File, token: string): Promise<unknown> {
  // `host` keeps the port but drops the scheme, because `uphost` and `upprotocol` are passed
  // separately.
  const host = new URL(server.url).host;
  return new Promise((resolve, reject) => {
    upload(
      file,
      null,
      token,
      {},
      { uphost: host, upprotocol: 'http', disableStatisticsReport: true },
    ).subscribe({
      error: reject,
      complete: resolve,
    });
  });
}

describe('the storage library against the stand-in', () => {
  it('uploads with a token from the service and gets the stored key back', async () => {
    const client = new Client(server.url);
    await client.login();
    const token = (await client.get<string>('/abroad/v1/utils/getQiNiuToken')).json.data;
    const reply = (await put(new File(['photo bytes'], 'photo.png', { type: 'image/png' }), token)) as {
      key: string;
    };
    expect(server.state.files.get(reply.key)?.data.toString()).toBe('photo bytes');
  });

  it('fails with the 401 of a refused token', async () => {
    // The deadline lies far ahead, so expiry can't cause the refusal: a made-up signature is
    // turned down before the policy is even decoded.
    const policy = btoa(JSON.stringify({ scope: 'korvel-files', deadline: 9_999_999_999 }));
    const forged = `stand-in-access-key:forged-sign:${policy}`;
    await expect(put(new File(['x'], 'x.png'), forged)).rejects.toMatchObject({
      code: 401,
      data: { error: 'bad token' },
    });
  });
});
