import type { PluginListenerHandle } from '@capacitor/core';
import {
  DefaultAndroidWebViewOptions,
  DefaultiOSWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
  type InAppBrowserPlugin,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import {
  closedWebView,
  isAllowedAddress,
  type OrientationControl,
  type WebViewController,
  type WebViewHost,
  type WebViewOpenOptions,
} from './web_view_host';

/**
 * The plugin's own web view has no bridge into the app. The address is not shown (it carries the session
 * token), caches are cleared per opening, and back closes the page rather than stepping through its history.
 */
export const IN_APP_WEB_VIEW_OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  showURL: false,
  showToolbar: true,
  showNavigationButtons: false,
  clearCache: true,
  clearSessionCache: true,
  android: { ...DefaultAndroidWebViewOptions, hardwareBack: false },
  iOS: { ...DefaultiOSWebViewOptions, allowsBackForwardNavigationGestures: false },
};

type BrowserPlugin = Pick<InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'>;

class InAppBrowserSession implements WebViewController {
  private readonly handles: PluginListenerHandle[] = [];
  private closed = false;
  /** Until the view is shown, a close event belongs to the one it replaced. */
  private shown = false;

  constructor(
    private readonly plugin: BrowserPlugin,
    private readonly options: WebViewOpenOptions,
  ) {}

  async start(previous: Promise<void>): Promise<void> {
    const { plugin, options } = this;
    await previous;
    this.handles.push(
      await plugin.addListener('browserPageLoaded', () => {
        if (!this.closed) options.onPageFinished();
      }),
      await plugin.addListener('browserPageNavigationCompleted', (data) => {
        // The plugin cannot stop a navigation, only end the view once it has left the web host.
        if (data.url && !isAllowedAddress(data.url, options.allowedOrigin, { httpsOnly: true })) {
          console.warn('web view: closed after a navigation outside the web host');
          void this.finish({ closeView: true, notify: true });
        }
      }),
      await plugin.addListener('browserClosed', () => {
        if (this.shown) void this.finish({ closeView: false, notify: true });
      }),
    );
    if (this.closed) {
      this.releaseListeners();
      return;
    }
    try {
      await plugin.openInWebView({ url: options.url, options: IN_APP_WEB_VIEW_OPTIONS });
      this.shown = true;
    } catch {
      // The plugin's error names the address, so it is not passed on.
      console.warn('web view: the page could not be opened');
    }
  }

  async getTitle(): Promise<string> {
    // The plugin offers no way to read the document.
    return '';
  }

  close(): Promise<void> {
    return this.finish({ closeView: true, notify: false });
  }

  private async finish({ closeView, notify }: { closeView: boolean; notify: boolean }): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.releaseListeners();
    if (closeView) {
      try {
        await this.plugin.close();
      } catch {
        // Nothing was open any more.
      }
    }
    if (notify) this.options.onClosed();
  }

  private releaseListeners(): void {
    for (const handle of this.handles.splice(0)) void handle.remove();
  }
}

/** Phones: the isolated in-app browser, https and the web host only. */
export function createCapacitorWebView(plugin: BrowserPlugin = InAppBrowser): WebViewHost {
  let current: InAppBrowserSession | null = null;
  return {
    kind: 'native',
    open(options: WebViewOpenOptions): WebViewController {
      if (!isAllowedAddress(options.url, options.allowedOrigin, { httpsOnly: true })) {
        console.warn('web view: refused an address that is not https on the web host');
        return closedWebView;
      }
      // One in-app browser at a time: the plugin's close acts on whichever is open.
      const previous = current?.close() ?? Promise.resolve();
      const session = new InAppBrowserSession(plugin, options);
      current = session;
      session.start(previous).catch(() => console.warn('web view: the in-app browser did not start'));
      return session;
    },
  };
}

export function createCapacitorOrientation(): OrientationControl {
  return {
    async lockPortrait() {
      try {
        await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      } catch (error) {
        console.warn('orientation lock failed', error);
      }
    },
  };
}
