import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../platform/registry';
import type {
  OrientationControl,
  WebViewController,
  WebViewHost,
} from '../../../platform/webview/web_view_host';

export const TITLE_DELAY_MS = 500;

/**
 * The address encoded as a whole: what an address may not hold (blanks, letters beyond ASCII) is escaped,
 * reserved characters stay. Null when it cannot be encoded (a lone surrogate).
 */
export function encodeFullAddress(address: string): string | null {
  try {
    return encodeURI(address);
  } catch {
    return null;
  }
}

/** The origin of the web host's base address; "" when it is not an address. */
export function originOf(base: string): string {
  try {
    return new URL(base).origin;
  } catch {
    return '';
  }
}

export interface WebViewPageSettings {
  /** The page to show; it may carry the session token, so it is never logged. */
  readonly url: string;
  /** The web host's base address: the only origin shown. */
  readonly webHost: string;
  readonly host: WebViewHost;
  readonly orientation: OrientationControl;
  readonly titleDelayMs?: number;
}

/** The help web page: its address, the title read from the document after each load, and the open view. */
export class WebViewPageController extends Controller {
  readonly url: string;
  title = '';
  webViewController: WebViewController | null = null;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly settings: WebViewPageSettings) {
    super();
    this.url = settings.url;
    makeObservable(this, { title: observable, setTitle: action });
  }

  setTitle(title: string): void {
    this.title = title;
  }

  /** Opens the view once the page has its place; `leave` closes the page when the view closes itself. */
  attach(container: HTMLElement | null, leave: () => void): void {
    if (this.isClosed || this.webViewController) return;
    const url = encodeFullAddress(this.url);
    if (url === null) {
      console.warn('web view: the address could not be encoded');
      return;
    }
    this.webViewController = this.settings.host.open({
      url,
      allowedOrigin: originOf(this.settings.webHost),
      container,
      onPageFinished: () => this.pageFinished(),
      onClosed: () => {
        if (!this.isClosed) leave();
      },
    });
  }

  override onClose(): void {
    super.onClose();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    void this.webViewController?.close();
    void this.settings.orientation.lockPortrait();
  }

  private pageFinished(): void {
    if (this.isClosed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.readTitle();
    }, this.settings.titleDelayMs ?? TITLE_DELAY_MS);
    this.timers.add(timer);
  }

  private async readTitle(): Promise<void> {
    const view = this.webViewController;
    if (!view || this.isClosed) return;
    let title = '';
    try {
      title = await view.getTitle();
    } catch {
      // A title that cannot be read shows as none.
    }
    if (!this.isClosed) this.setTitle(title ?? '');
  }
}
