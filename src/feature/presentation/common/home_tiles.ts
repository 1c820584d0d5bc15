import { InjectionToken, registry } from '../../../platform/registry';

/** What the device pages need of the home page: rebuilding its tiles after an upload. */
export interface HomeTilesRefresher {
  handleData(): Promise<unknown>;
}

/** The home page's controller registers itself under this token too, so that device pages can reach it. */
export const HOME_CONTROLLER = new InjectionToken<HomeTilesRefresher>('HomeController');

/**
 * Refreshes the home tiles when the home page is on the stack; a device page opened without it still works.
 * Not awaited by the callers: a failure is logged, never left unhandled.
 */
export function refreshHomeTiles(): void {
  const home = registry.tryFind(HOME_CONTROLLER);
  if (!home) return;
  try {
    home.handleData().catch((error: unknown) => console.warn('home tiles refresh failed', error));
  } catch (error) {
    console.warn('home tiles refresh failed', error);
  }
}
