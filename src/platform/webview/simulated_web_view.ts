import {
  closedWebView,
  isAllowedAddress,
  type OrientationControl,
  type WebViewController,
  type WebViewHost,
  type WebViewOpenOptions,
} from './web_view_host';

/**
 * With `allow-same-origin` a page of the app's own origin could lift its sandbox, so the flag is granted only
 * to a frame of another origin (the web host is one).
 */
export function sandboxFor(url: string, appOrigin: string): string {
  let origin = '';
  try {
    origin = new URL(url).origin;
  } catch {
    // An unparsable address gets the strict sandbox.
  }
  return origin !== '' && origin !== appOrigin
    ? 'allow-scripts allow-same-origin allow-forms'
    : 'allow-scripts allow-forms';
}

class FrameWebView implements WebViewController {
  private frame: HTMLIFrameElement | null;

  constructor(
    frame: HTMLIFrameElement,
    private readonly onLoad: () => void,
  ) {
    this.frame = frame;
    frame.addEventListener('load', onLoad);
  }

  async getTitle(): Promise<string> {
    try {
      // A frame of another origin keeps its document to itself: the title stays "".
      return this.frame?.contentDocument?.title ?? '';
    } catch {
      return '';
    }
  }

  async close(): Promise<void> {
    const frame = this.frame;
    this.frame = null;
    if (!frame) return;
    frame.removeEventListener('load', this.onLoad);
    frame.remove();
  }
}

/** The browser build: the page in a sandboxed frame (no top navigation, no pop-ups, no referrer). */
export function createSimulatedWebView(appOrigin: string = globalThis.location?.origin ?? ''): WebViewHost {
  return {
    kind: 'embedded',
    open(options: WebViewOpenOptions): WebViewController {
      if (!options.container || !isAllowedAddress(options.url, options.allowedOrigin, { httpsOnly: false })) {
        console.warn('web view: refused an address outside the web host');
        return closedWebView;
      }
      const frame = options.container.ownerDocument.createElement('iframe');
      frame.setAttribute('sandbox', sandboxFor(options.url, appOrigin));
      frame.setAttribute('referrerpolicy', 'no-referrer');
      frame.className = 'korvel-web-view-frame';
      const view = new FrameWebView(frame, () => options.onPageFinished());
      frame.src = options.url;
      options.container.append(frame);
      return view;
    },
  };
}

export function createSimulatedOrientation(): OrientationControl {
  return { lockPortrait: async () => {} };
}
