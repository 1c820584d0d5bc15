import type { DeviceMap, PackageInformation } from '../../../platform/device/device_information';
import type { HttpRequest } from '../http_types';
import type { Handler, Interceptor } from '../interceptor';

/** Paths that go out without "Authorization", compared as exact texts. */
export const AUTH_EXEMPT_PATHS: readonly string[] = [
  '/auth/oauth/token',
  '/abroad/v1/email/sendEmailCode',
  '/abroad/v1/dictionary/getDictionaryByParentId',
  '/abroad/v1/abroadUser/registerUser',
  '/abroad/v1/email/checkedEmailCode',
  '/abroad/v1/abroadUser/changePassword',
];

export interface HeaderSources {
  readonly token: () => string;
  readonly packageInfo: () => Promise<PackageInformation>;
  readonly deviceMap: () => Promise<DeviceMap>;
}

/**
 * Compact JSON with every character above U+00FF written as \uXXXX: browsers refuse header values outside
 * ISO-8859-1, and a localised app or device name would otherwise fail every request. It decodes to the same text.
 */
export function latin1Json(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u0100-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The "DeviceInformation" map, keys in the service's order; its labels are the service's own. */
export function deviceInformation(app: PackageInformation, device: DeviceMap): Record<string, string> {
  return {
    appVersion: app.version,
    bundleId: app.appName,
    sysName: app.packageName,
    sysVersion: device.systemName ?? device.version?.release ?? '',
    deviceName: device.utsname?.machine ?? device.display ?? '',
  };
}

/** Adds "Authorization" (the bearer token, "Bearer " when logged out) and "DeviceInformation" to every request. */
export class HeaderInterceptor implements Interceptor {
  private information: Promise<string> | null = null;

  constructor(private readonly sources: HeaderSources) {}

  async onRequest(request: HttpRequest, handler: Handler<HttpRequest>): Promise<void> {
    // The platform reads come first: a request started while the app-wide services are still being
    // registered then takes the token once the session exists.
    const information = await this.deviceInformationText();
    const headers: Record<string, string> = {
      ...request.headers,
      Authorization: `Bearer ${this.sources.token()}`,
      DeviceInformation: information,
    };
    if (AUTH_EXEMPT_PATHS.includes(request.path)) delete headers.Authorization;
    handler.next({ ...request, headers });
  }

  /** Read once: the app and the device do not change while the app runs. */
  private deviceInformationText(): Promise<string> {
    if (!this.information) {
      const pending = Promise.all([this.sources.packageInfo(), this.sources.deviceMap()]).then(
        ([app, device]) => latin1Json(deviceInformation(app, device)),
      );
      pending.catch(() => {
        if (this.information === pending) this.information = null;
      });
      this.information = pending;
    }
    return this.information;
  }
}
