import { Capacitor } from '@capacitor/core';
import { installPlatform, type Platform } from './platform';

export { installPlatform, type Platform, platform } from './platform';

/**
 * Chooses the phone or the simulated platform once, at start-up. A release is the phone app wherever it runs:
 * its build fixes the first test, and the bundler leaves the simulated platform out of it.
 */
export async function choosePlatform(): Promise<Platform> {
  const chosen =
    import.meta.env.VITE_RELEASE === 'true' || Capacitor.isNativePlatform()
      ? (await import('./capacitor/capacitor_platform')).createCapacitorPlatform()
      : (await import('./simulated/simulated_platform')).createBrowserPlatform();
  installPlatform(chosen);
  return chosen;
}
