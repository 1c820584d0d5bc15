import { describe, expect, it } from 'vitest';
import type { DeviceMap, PackageInformation } from '../../../platform/device/device_information';
import type { HttpRequest } from '../http_types';
import { runHook } from '../interceptor';
import { AUTH_EXEMPT_PATHS, deviceInformation, HeaderInterceptor, latin1Json } from './header_interceptor';

const APP: PackageInformation = {
  appName: 'Korvel Ravadu Pro',
  packageName: 'com.korvel.ravadu.pro',
  version: '1.2.0',
  buildNumber: '12',
};

async function headersFor(path: string, token: string, device: DeviceMap = {}, app = APP) {
  const interceptor = new HeaderInterceptor({
    token: () => token,
    packageInfo: async () => app,
    deviceMap: async () => device,
  });
  const request: HttpRequest = { method: 'GET', baseUrl: 'http://svc', path, query: {}, headers: { x: '1' } };
  const decision = await runHook(interceptor.onRequest.bind(interceptor), request);
  if (decision.kind !== 'next') throw new Error('the header hook must pass the request on');
  return decision.value.headers;
}

describe('HeaderInterceptor', () => {
  it('sends the bearer token, "Bearer " when logged out, on every path but the six exempt ones', async () => {
    expect((await headersFor('/abroad/v1/monitor/saveBooldOxygen', 'tok')).Authorization).toBe('Bearer tok');
    expect((await headersFor('/abroad/v1/monitor/saveBooldOxygen', '')).Authorization).toBe('Bearer ');
    expect((await headersFor('/abroad//v1/equipment/getOverseasEquipmentList', 't')).Authorization).toBe(
      'Bearer t',
    );
    for (const path of AUTH_EXEMPT_PATHS) {
      const headers = await headersFor(path, 'tok');
      expect(headers).not.toHaveProperty('Authorization');
      expect(headers.DeviceInformation).toBeDefined();
      expect(headers.x).toBe('1');
    }
  });

  it.each<[string, DeviceMap, string, string]>([
    ['iOS', { systemName: 'iOS', utsname: { machine: 'iPhone14,5' } }, 'iOS', 'iPhone14,5'],
    ['Android', { version: { release: '14' }, display: 'UP1A.231005.007' }, '14', 'UP1A.231005.007'],
    ['a platform that tells nothing', {}, '', ''],
  ])('describes the device on %s', async (_name, device, sysVersion, deviceName) => {
    const text = (await headersFor('/p', 't', device)).DeviceInformation ?? '';
    expect(text).toBe(
      `{"appVersion":"1.2.0","bundleId":"Korvel Ravadu Pro","sysName":"com.korvel.ravadu.pro","sysVersion":"${sysVersion}","deviceName":"${deviceName}"}`,
    );
  });

  it('keeps the header within ISO-8859-1 for a localised app name, decoding to the same text', async () => {
    const app = { ...APP, appName: '健康 Pro é' };
    const text = (await headersFor('/p', 't', {}, app)).DeviceInformation ?? '';
    expect([...text].every((char) => char.charCodeAt(0) <= 0xff)).toBe(true);
    expect(text).toContain('\\u5065\\u5eb7 Pro é');
    expect(JSON.parse(text)).toEqual(deviceInformation(app, {}));
    expect(latin1Json({ a: '\u0100' })).toBe('{"a":"\\u0100"}');
  });
});
