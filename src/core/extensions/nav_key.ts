import type { Navigator } from '../../platform/navigation';
import { NavigatorKey } from '../../platform/navigation/navigator_key';

/** The root navigator's key: controllers open dialogs, sheets and pickers and pop routes through it. */
export const NavKey = {
  navKey: new NavigatorKey(),

  getContext(): Navigator {
    const navigator = NavKey.navKey.current;
    if (!navigator) throw new Error('the root navigator has not been built yet');
    return navigator;
  },

  /** Pushes a route whose result nobody waits for; a route that cannot be opened is logged. */
  open(route: string): void {
    NavKey.getContext()
      .toNamed(route)
      .catch((error: unknown) => console.error(`opening ${route}`, error));
  },
};
