import { describe, expect, it } from 'vitest';
import { sharedStandIn } from './test_support';

const stand = sharedStandIn();

const text = async (path: string) => {
  const response = await fetch(`${stand.server.url}${path}`, { redirect: 'manual' });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: await response.text(),
    response,
  };
};

describe('web host', () => {
  it.each([
    ['en', 'KVR-TN582', 'TENS Therapy Unit TN582 instructions'],
    ['zh', 'KVR-TN582', '理疗仪 TN582 使用说明'],
    ['en', 'My Thermometer', 'Infrared Thermometer instructions'],
    ['en', 'Unknown Gadget', 'Unknown Gadget instructions'],
  ])('the help page in %s for %s is titled "%s"', async (l, name, title) => {
    const query = new URLSearchParams({ url: 'http://127.0.0.1:8787', token: 't', bluetoothName: name, l });
    const page = await text(`/web/appHelpDetails?${query}`);
    expect(page.type).toContain('text/html');
    expect(page.body).toContain(`<title>${title}</title>`);
  });

  it('escapes what the query carries', async () => {
    const page = await text('/web/appHelpDetails?bluetoothName=%3Cscript%3Ex%3C%2Fscript%3E&l=en');
    expect(page.body).not.toContain('<script>x');
    expect(page.body).toContain('&lt;script&gt;');
  });

  it('serves the policy page at /web/ with both documents in both languages, and sends /web there', async () => {
    const page = await text('/web/');
    expect(page.type).toContain('text/html');
    for (const title of ['Privacy Policy', 'User Agreement', '隐私政策', '用户协议'])
      expect(page.body).toContain(title);
    expect(page.body).toContain('overseasPrivacy');
    expect(page.body).toContain('overseasUser');
    const redirect = await text('/web');
    expect(redirect.status).toBe(301);
    expect(redirect.response.headers.get('location')).toBe('/web/');
  });
});
