import { installPlatform, type Platform } from './platform';

export { installPlatform, type Platform, platform } from './platform';

declare global {
  interface Window {
    /** The phone's web view puts the Capacitor bridge here before any script of the page runs. */
    Capacitor?: { isNativePlatform?: () => boolean };
  }
}

/**
 * Chooses the phone or the simulated platform once, at start-up. A release is the phone app wherever it runs:
 * its build fixes the first test, and the bundler leaves the simulated platform out of it. The bridge is asked
 * directly, as index.html does, so that the Capacitor runtime comes with the phone platform's code alone.
 */
export async function choosePlatform(): Promise<Platform> {
  const chosen =
    import.meta.env.VITE_RELEASE === 'true' || window.Capacitor?.isNativePlatform?.() === true
      ? (await import('./capacitor/capacitor_platform')).createCapacitorPlatform()
      : (await import('./simulated/simulated_platform')).createBrowserPlatform();
  installPlatform(chosen);
  return chosen;
}
