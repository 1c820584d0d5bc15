import { NavKey } from '../../../core/extensions/nav_key';

/**
 * Pushes the in-app web page for an address of the web host. The page is loaded on first use, so that
 * controllers can open it without pulling the web view into the first load; the address is never logged.
 */
export function openWebViewPage(url: string): void {
  import('./web_view_page')
    .then(({ webViewPage }) => NavKey.getContext().push(webViewPage(url)))
    .catch((error: unknown) => console.error('could not open the web page', error));
}
