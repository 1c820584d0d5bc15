import type { OrientationControl, WebViewHost } from './web_view_host';

/** Placeholders until the web view layer lands. */
export function createSimulatedWebView(): WebViewHost {
  return { kind: 'embedded' };
}

export function createSimulatedOrientation(): OrientationControl {
  return { lockPortrait: async () => {} };
}
