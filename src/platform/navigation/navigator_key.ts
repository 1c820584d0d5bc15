import type { Navigator } from './navigator';

/** The handle through which controllers, which hold no view, reach the root navigator. */
export class NavigatorKey {
  private navigator: Navigator | null = null;

  attach(navigator: Navigator): void {
    this.navigator = navigator;
  }

  detach(navigator: Navigator): void {
    if (this.navigator === navigator) this.navigator = null;
  }

  get current(): Navigator | null {
    return this.navigator;
  }
}
