import { Capacitor } from '@capacitor/core';
import { installPlatform, type Platform } from './platform';

export { installPlatform, type Platform, platform } from './platform';

/** Chooses the phone or the simulated platform once, at start-up. */
export async function choosePlatform(): Promise<Platform> {
  const chosen = Capacitor.isNativePlatform()
    ? (await import('./capacitor/capacitor_platform')).createCapacitorPlatform()
    : (await import('./simulated/simulated_platform')).createBrowserPlatform();
  installPlatform(chosen);
  return chosen;
}
