/** What a page asks of the web view it opens. */
export interface WebViewOpenOptions {
  /** The address, already encoded; it may carry the session token, so it is never logged. */
  readonly url: string;
  /** The only origin the view may show (the web host's). */
  readonly allowedOrigin: string;
  /** Where an embedded view is placed; a native view covers the screen and ignores it. */
  readonly container: HTMLElement | null;
  /** After each page the view has finished loading. */
  readonly onPageFinished: () => void;
  /** The view closed itself: its own close control, the system back, or a navigation away from the web host. */
  readonly onClosed: () => void;
}

/** One open web view. */
export interface WebViewController {
  /** The shown document's title; "" when it has none or the view cannot read it. */
  getTitle(): Promise<string>;
  /** Closes the view without calling `onClosed`; a second call does nothing. */
  close(): Promise<void>;
}

/** Shows web pages of the web host inside the app, isolated from it (no bridge to the app's code). */
export interface WebViewHost {
  /** "embedded": a sandboxed frame inside the page; "native": an in-app browser over the app. */
  readonly kind: 'embedded' | 'native';
  /** Opens the address when it passes the host's checks; otherwise shows nothing. */
  open(options: WebViewOpenOptions): WebViewController;
}

/** The phone's orientation lock. */
export interface OrientationControl {
  /** Upright portrait only. */
  lockPortrait(): Promise<void>;
}

/** A controller for a view that was never opened. */
export const closedWebView: WebViewController = {
  getTitle: async () => '',
  close: async () => {},
};

/** True when `url` is an absolute http(s) address on `allowedOrigin`; with `httpsOnly`, https alone. */
export function isAllowedAddress(
  url: string,
  allowedOrigin: string,
  { httpsOnly }: { httpsOnly: boolean },
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const schemes = httpsOnly ? ['https:'] : ['https:', 'http:'];
  return (
    schemes.includes(parsed.protocol) &&
    parsed.username === '' &&
    parsed.password === '' &&
    allowedOrigin !== '' &&
    parsed.origin === allowedOrigin
  );
}
