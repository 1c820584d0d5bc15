export interface PackageInformation {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface SystemInformation {
  /** "android", "ios" or "web". */
  readonly operatingSystem: string;
  readonly osVersion: string;
  readonly model: string;
  readonly manufacturer: string;
}

/** What the phone tells about itself and the installed app. */
export interface DeviceInformation {
  /** The phone's preferred language as a BCP 47 tag ("zh-CN"), or null when it gives none. */
  preferredLanguageTag(): Promise<string | null>;
  system(): Promise<SystemInformation>;
  packageInfo(): Promise<PackageInformation>;
  /**
   * The device as the service's headers describe it: "systemName" and "utsname"."machine" on iOS,
   * "version"."release" and "display" (the build's display text) on Android; what a platform cannot tell is
   * left out.
   */
  deviceMap(): Promise<DeviceMap>;
}

export interface DeviceMap {
  readonly systemName?: string;
  readonly version?: { readonly release?: string };
  readonly utsname?: { readonly machine?: string };
  readonly display?: string;
}

/** Phone chrome: status bar, haptics, the system back gesture and leaving the app. */
export interface SystemChrome {
  /** Android only: a transparent status bar with dark icons. */
  setTransparentStatusBar(): Promise<void>;
  tapFeedback(): void;
  /** Subscribes to the Android back gesture; the handler's promise settles once back has been answered. */
  onBackButton(handler: () => void | Promise<void>): () => void;
  /**
   * Where the platform keeps a history of its own beside the app's pages (a desktop browser), follows the number
   * of pages on the stack (an observable read); returns the stop. A phone has none.
   */
  followPages?(pageCount: () => number): () => void;
  exitApp(): void;
}
