/*
 * Sends real HTTP requests to one running server and checks which origins get CORS headers for the
 * service, the object storage and the test API. The server starts once with a single allowed
 * origin and is reset before each test. The helpers set the Origin header themselves and the tests
 * read the raw answer, so the outcome shows the server's decision and not a browser's blocking.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from './server';

const APP = 'http://127.0.0.1:4210';
const SERVICE_PATH = '/abroad/v1/monitor/saveBloodPressureMonitorDate';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, allowedOrigins: [APP] });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Imitates the question a browser asks before a cross-origin POST with these custom headers. The
 * wanted method and headers travel in request headers, and OPTIONS carries no body.
 */
function preflight(path: string, origin: string) {
  return fetch(`${standIn.url}${path}`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type,deviceinformation',
    },
  });
}

const plainGet = (path: string, origin?: string) =>
  fetch(`${standIn.url}${path}`, origin ? { headers: { Origin: origin } } : {});

describe('the stand-in towards other origins', () => {
  it.each([
    ['the app’s own origin', APP, true],
    ['another port', 'http://127.0.0.1:4211', false],
    ['another host name for the same address', 'http://localhost:4210', false],
    ['any site', 'https://evil.example', false],
  ])('answers a preflight to the service from %s: %s', async (_case, origin, allowed) => {
    const answer = await preflight(SERVICE_PATH, origin);
    expect(answer.status).toBe(allowed ? 204 : 403);
    // A refusal sends no allow-origin header at all, which `get` reports as null.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization.*DeviceInformation/);
    }
  });

  it('lets only the app’s origin read the service’s replies', async () => {
    const path = '/abroad/v1/dictionary/getDictionaryByParentId';
    const ask = (origin: string) =>
      fetch(`${standIn.url}${path}`, { method: 'POST', headers: { Origin: origin }, body: '[]' });
    expect((await ask(APP)).headers.get('access-control-allow-origin')).toBe(APP);
    const other = await ask('https://evil.example');
    // A plain-text POST needs no preflight, so the service handles it and answers 200. Leaving out
    // the allow-origin header is what keeps the other page from reading the reply.
    expect(other.status).toBe(200);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers the test API to no other origin, the app’s own included', async () => {
    // APP is in the allowed set, but that set counts for the service area alone; here both origins
    // must be refused.
    for (const origin of [APP, 'https://evil.example']) {
      const answer = await plainGet('/__stand_in/sessions', origin);
      expect(answer.status).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      expect(await answer.text()).not.toMatch(/token/i);
      expect((await preflight('/__stand_in/reset', origin)).status).toBe(403);
    }
    // With no Origin header, or with the server's own, a request doesn't count as cross-origin and
    // the test API answers.
    expect((await plainGet('/__stand_in/sessions')).status).toBe(200);
    expect((await plainGet('/__stand_in/sessions', standIn.url)).status).toBe(200);
  });

  it('lets any origin use the object storage, as the storage service does', async () => {
    // OPTIONS on "/" belongs to the storage area, the address of the form upload, where the
    // allowed set is not consulted.
    const answer = await preflight('/', 'https://any.example');
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('https://any.example');
    const file = await plainGet('/files/missing.png', 'https://any.example');
    expect(file.headers.get('access-control-allow-origin')).toBe('https://any.example');
  });
});

describe('CORS for the app’s origin', () => {
  const origin = APP;

  it('answers a preflight with the methods and the app headers', async () => {
    const response = await fetch(`${standIn.url}/abroad/v1/abroadTool/getUserIndexToolList`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,deviceinformation,content-type,x-extra',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    const methods = response.headers.get('access-control-allow-methods') ?? '';
    for (const m of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']) expect(methods).toContain(m);
    // Header names ignore case, so the list is lowered before it is compared.
    const headers = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(headers).toEqual(
      expect.arrayContaining(['authorization', 'deviceinformation', 'content-type', 'x-extra']),
    );
    // The request asks for names the server already allows, such as `authorization`. Merging them
    // must not list a name twice in different case.
    expect(new Set(headers).size).toBe(headers.length);
  });

  it('allows the origin and exposes headers on replies, refusals and planted failures alike', async () => {
    // The planted fault makes the second path fail. Without CORS headers on failures too, a page
    // would see a bare network error in place of the status.
    standIn.addFault({ path: '/abroad/v1/utils/getQiNiuToken', status: 500 });
    for (const path of [
      '/abroad/v1/dictionary/getDictionaryByParentId',
      '/abroad/v1/utils/getQiNiuToken',
      '/missing',
    ]) {
      const response = await fetch(`${standIn.url}${path}`, {
        method: 'POST',
        headers: { Origin: origin },
        body: '[]',
      });
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-expose-headers')).toContain('X-Reqid');
    }
  });
});
