/** Hands an address to another application (the browser, an app store). */
export interface UrlOpener {
  /** Resolves false when nothing could open it. */
  open(url: string): Promise<boolean>;
}

/** The desktop browser: a new tab, without a way back to this page. */
export class BrowserUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    // Without an opener link the browser tells nothing back, not even whether the tab opened.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
