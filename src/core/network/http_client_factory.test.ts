import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppServices } from '../../test/app_services';
import { createHttpClient } from './http_client_factory';
import type { HttpRequest } from './http_types';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the client the factory builds', () => {
  it('logs each request as it goes out, with the headers the header hook added and the token masked', async () => {
    await setUpAppServices({ token: 'tok-1234' });
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((text: unknown) => void printed.push(String(text)));
    const sent: HttpRequest[] = [];
    const client = createHttpClient('http://svc.test', async (request) => {
      sent.push(request);
      return { request, status: 200, headers: {}, body: { success: true, code: '00000' } };
    });

    await client.request({ method: 'GET', path: '/abroad/v1/member/getMemberList' });

    expect(sent[0]?.headers.Authorization).toBe('Bearer tok-1234');
    const block = printed.find((text) => text.includes('REQUEST')) ?? '';
    const header = block.slice(block.indexOf('- HEADER:'));
    expect(header).toContain('"Authorization" : "***"');
    expect(header).toMatch(/"DeviceInformation" : "\{.*"appVersion":/);
    expect(printed.join('\n')).not.toContain('tok-1234');
  });
});
