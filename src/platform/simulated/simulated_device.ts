import type {
  DeviceInformation,
  DeviceMap,
  PackageInformation,
  SystemChrome,
  SystemInformation,
} from '../device/device_information';
import { BrowserBackButton, type HistoryPort } from './browser_back_button';

export interface SimulatedDeviceOptions {
  languageTag?: string | null;
  packageInfo?: PackageInformation;
  system?: SystemInformation;
  deviceMap?: DeviceMap;
}

export const BUILD_PACKAGE_INFO: PackageInformation = {
  appName: 'Korvel Ravadu Pro',
  packageName: 'com.korvel.ravadu.pro',
  version: import.meta.env?.VITE_APP_VERSION ?? '1.0.0',
  buildNumber: import.meta.env?.VITE_BUILD_NUMBER ?? '1',
};

export class SimulatedDeviceInformation implements DeviceInformation {
  constructor(private readonly options: SimulatedDeviceOptions = {}) {}

  async preferredLanguageTag(): Promise<string | null> {
    if (this.options.languageTag !== undefined) return this.options.languageTag;
    return typeof navigator !== 'undefined' && navigator.language ? navigator.language : null;
  }

  async system(): Promise<SystemInformation> {
    return (
      this.options.system ?? {
        operatingSystem: 'web',
        osVersion: typeof navigator !== 'undefined' ? navigator.userAgent : 'node',
        model: 'Simulated phone',
        manufacturer: 'Korvel',
      }
    );
  }

  async packageInfo(): Promise<PackageInformation> {
    return this.options.packageInfo ?? BUILD_PACKAGE_INFO;
  }

  async deviceMap(): Promise<DeviceMap> {
    return this.options.deviceMap ?? {};
  }
}

export class SimulatedChrome implements SystemChrome {
  private readonly backHandlers = new Set<() => void | Promise<void>>();
  private readonly browserBack: BrowserBackButton | null;
  exits = 0;

  /** In a desktop browser, its history: the browser's back button and Escape play the back gesture. */
  constructor(history: HistoryPort | null = null) {
    this.browserBack = history ? new BrowserBackButton(history, () => this.pressBack()) : null;
  }

  async setTransparentStatusBar(): Promise<void> {}

  tapFeedback(): void {}

  onBackButton(handler: () => void | Promise<void>): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  followPages(pageCount: () => number): () => void {
    return this.browserBack?.follow(pageCount) ?? (() => {});
  }

  /** Plays the Android back gesture (tests, and the browser's back button and Escape); settles once answered. */
  async pressBack(): Promise<void> {
    await Promise.all([...this.backHandlers].map((handler) => handler()));
  }

  exitApp(): void {
    this.exits++;
  }
}
