import type { PackageInformation } from '../../platform/device/device_information';
import { platform } from '../../platform/platform';

let cached: PackageInformation | null = null;

/** The installed app's name, id, version and build number, cached shortly after start-up. */
export const PackageInfoUtil = {
  get packageInfo(): PackageInformation | null {
    return cached;
  },

  async init(): Promise<void> {
    cached = await platform().device.packageInfo();
  },

  /** The build number, 0 until the package information is cached (or when it is not a decimal number). */
  getBuildString(): number {
    const text = cached?.buildNumber ?? '0';
    return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  },

  /** Tests only. */
  reset(): void {
    cached = null;
  },
};
