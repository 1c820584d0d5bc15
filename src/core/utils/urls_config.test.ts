import { describe, expect, it } from 'vitest';
import { deployment } from '../../config/deployment';
import { setUpAppServices } from '../../test/app_services';
import { handleUrl, UrlsConfig } from './urls_config';
import { WebUrlUtil } from './web_url_util';

describe('service addresses', () => {
  it('answers the stored host at once, else production', async () => {
    const { storage } = await setUpAppServices();
    expect(UrlsConfig.getHost()).toBe(deployment.apiHosts.production);
    void storage.setString('host', 'https://test.example.com:5555');
    expect(UrlsConfig.getHost()).toBe('https://test.example.com:5555');
  });

  it('builds the help address with the host and the token, ending in "&token=" when logged out', async () => {
    await setUpAppServices({ stored: { host: 'https://api.example.com' } });
    expect(WebUrlUtil.webUrlHandle()).toBe(
      `${deployment.webHost}/appHelpDetails?url=https%3A%2F%2Fapi.example.com&token=`,
    );
    await setUpAppServices({ token: 'tok' });
    expect(WebUrlUtil.webUrlHandle()).toMatch(/&token=tok$/);
  });

  it.each<[string, string, string]>([
    ['a host with a query of its own', 'https://api.example.com/?a=1&b=2', 'tok'],
    ['a token with "&", "=", "#" and "+"', 'https://api.example.com', 'a&b=c#d+e'],
  ])('keeps %s one value of its parameter', async (_, host, token) => {
    await setUpAppServices({ stored: { host }, token });
    const address = new URL(WebUrlUtil.webUrlWith([['l', 'zh']]));
    expect([...address.searchParams]).toEqual([
      ['url', host],
      ['token', token],
      ['l', 'zh'],
    ]);
    expect(address.hash).toBe('');
  });

  it('keeps exactly the three silent paths', () => {
    expect(handleUrl).toEqual([
      '/abroad/v1/abroadTool/getUserIndexToolList',
      '/abroad/v1/monitor/saveBooldOxygen',
      '/abroad/v1/monitor/saveEarlyFetalData',
    ]);
  });
});
