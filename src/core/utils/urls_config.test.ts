import { describe, expect, it } from 'vitest';
import { assertHttps, deployment, readDeployment } from '../../config/deployment';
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
      `${deployment.webHost}/appHelpDetails?url=https://api.example.com&token=`,
    );
    await setUpAppServices({ token: 'tok' });
    expect(WebUrlUtil.webUrlHandle()).toMatch(/&token=tok$/);
  });

  it('keeps exactly the three silent paths', () => {
    expect(handleUrl).toEqual([
      '/abroad/v1/abroadTool/getUserIndexToolList',
      '/abroad/v1/monitor/saveBooldOxygen',
      '/abroad/v1/monitor/saveEarlyFetalData',
    ]);
  });
});

describe('deployment settings', () => {
  it('points a development build at the stand-in, with the OAuth client from the environment', () => {
    const settings = readDeployment({ VITE_OAUTH_CLIENT_ID: 'id', VITE_OAUTH_CLIENT_SECRET: 'secret' });
    expect(settings.apiHosts.production).toBe('http://127.0.0.1:8787');
    expect(settings.apiHosts.testExternal).toMatch(/:5555$/);
    expect(settings.oauthClientSecret).toBe('secret');
    expect(readDeployment({}).oauthClientSecret).toBe('');
    expect(readDeployment({ VITE_BLUETOOTH_EXCLUSIONS: ' AA:BB , ,CC' }).bluetoothExclusions).toEqual([
      'AA:BB',
      'CC',
    ]);
  });

  it('refuses a release build with a plain http host or without its OAuth client', () => {
    const https = {
      VITE_API_HOST: 'https://api.korvel.example',
      VITE_API_HOST_TEST: 'https://test.korvel.example',
      VITE_API_HOST_TEST_EXTERNAL: 'https://test.korvel.example:5555',
      VITE_API_HOST_CANARY: 'https://canary.korvel.example',
      VITE_API_HOST_BLUE_GREEN: 'https://bg.korvel.example',
      VITE_WEB_HOST: 'https://web.korvel.example',
      VITE_IMAGE_HOST: 'https://img.korvel.example/',
      VITE_UPLOAD_HOST: 'https://up.korvel.example',
      VITE_OAUTH_CLIENT_ID: 'app',
      VITE_OAUTH_CLIENT_SECRET: 'secret',
      VITE_RELEASE: 'true',
    };
    expect(readDeployment(https).release).toBe(true);
    expect(() => readDeployment({ ...https, VITE_IMAGE_HOST: 'http://img/' })).toThrow(/https/);
    expect(() => readDeployment({ ...https, VITE_OAUTH_CLIENT_SECRET: '' })).toThrow(/OAUTH/);
    expect(() => assertHttps(readDeployment({}))).toThrow(/127\.0\.0\.1/);
  });
});
