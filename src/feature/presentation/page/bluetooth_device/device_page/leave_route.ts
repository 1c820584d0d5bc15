import { NavKey } from '../../../../../core/extensions/nav_key';

/**
 * Back to the page below the newest entry of `route`; pages opened on top of it (the help page) go too.
 * The removal of the route then runs its close hook. Nothing when the route is not on the stack.
 */
export function leaveRoute(route: string): void {
  const navigator = NavKey.getContext();
  const stack = navigator.stack;
  const index = stack.map((entry) => entry.path).lastIndexOf(route);
  const below = stack[index - 1];
  if (index > 0 && below) navigator.until((entry) => entry === below);
}
