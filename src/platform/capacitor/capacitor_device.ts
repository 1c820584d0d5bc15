import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { StatusBar, Style } from '@capacitor/status-bar';
import type {
  DeviceInformation,
  DeviceMap,
  PackageInformation,
  SystemChrome,
  SystemInformation,
} from '../device/device_information';
import { BUILD_PACKAGE_INFO } from '../simulated/simulated_device';

export class CapacitorDeviceInformation implements DeviceInformation {
  async preferredLanguageTag(): Promise<string | null> {
    try {
      const { value } = await Device.getLanguageTag();
      return value || null;
    } catch {
      return null;
    }
  }

  async system(): Promise<SystemInformation> {
    const info = await Device.getInfo();
    return {
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      model: info.model,
      manufacturer: info.manufacturer,
    };
  }

  /** Android's build display text is not offered by the device plugin, so "deviceName" stays "" there. */
  async deviceMap(): Promise<DeviceMap> {
    const info = await Device.getInfo();
    if (info.operatingSystem === 'ios') return { systemName: 'iOS', utsname: { machine: info.model } };
    return { version: { release: info.osVersion } };
  }

  async packageInfo(): Promise<PackageInformation> {
    try {
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    } catch {
      // App.getInfo has no web implementation; a native shell without it falls back to the build constants.
      return BUILD_PACKAGE_INFO;
    }
  }
}

export class CapacitorChrome implements SystemChrome {
  constructor(private readonly os: 'android' | 'ios') {}

  async setTransparentStatusBar(): Promise<void> {
    if (this.os !== 'android') return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  }

  tapFeedback(): void {
    Haptics.impact({ style: ImpactStyle.Light }).catch(() => {});
  }

  onBackButton(handler: () => void): () => void {
    const registration = App.addListener('backButton', handler);
    return () => {
      registration.then((listener) => listener.remove()).catch(() => {});
    };
  }

  exitApp(): void {
    App.exitApp().catch(() => {});
  }
}
