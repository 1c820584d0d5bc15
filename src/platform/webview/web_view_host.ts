/** Shows web pages of the web host inside the app, isolated from it (no bridge to the app's code). */
export interface WebViewHost {
  /** Placeholder until the web view layer lands. */
  readonly kind: 'embedded' | 'native';
}

/** The phone's orientation lock. */
export interface OrientationControl {
  lockPortrait(): Promise<void>;
}
