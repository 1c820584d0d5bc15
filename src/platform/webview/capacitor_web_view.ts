import type { OrientationControl, WebViewHost } from './web_view_host';

/** Placeholders until the web view layer lands. */
export function createCapacitorWebView(): WebViewHost {
  return { kind: 'native' };
}

export function createCapacitorOrientation(): OrientationControl {
  return { lockPortrait: async () => {} };
}
