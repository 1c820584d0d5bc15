import type { BluetoothPlatform } from './ble/bluetooth_platform';
import type { DeviceInformation, SystemChrome } from './device/device_information';
import type { FileAccess } from './files/file_access';
import type { HttpTransport } from './http/http_transport';
import type { NativeChannels } from './native/channels';
import type { PhotoPicker } from './photo/photo_picker';
import type { PreferenceBackend, SecureBackend } from './storage/backends';
import type { UrlOpener } from './url/url_opener';
import type { OrientationControl, WebViewHost } from './webview/web_view_host';
import type { WorkerRunner } from './worker/ticker';

/** What the browser console and the end-to-end tests may drive on the simulated platform. */
export interface AppTestControls {
  /** Opens a route as a page would. */
  navigate(route: string): void;
  /** Chooses the member whose data is shown and uploaded, as the home page does. */
  setCurrentMember(id: string, name: string): void;
  /** Signs in and makes the account's current member current, as the login and home pages do. */
  signIn(email: string, password: string): Promise<void>;
}

/** Everything the app needs of the phone, chosen once at start-up. */
export interface Platform {
  /** "native" on a phone; "simulated" in a desktop browser and in tests. */
  readonly kind: 'native' | 'simulated';
  readonly os: 'android' | 'ios' | 'web';
  readonly preferences: PreferenceBackend;
  readonly secureStore: SecureBackend;
  readonly device: DeviceInformation;
  readonly chrome: SystemChrome;
  /** The channels to the app's own native code. */
  readonly channels: NativeChannels;
  readonly files: FileAccess;
  /** Under the HTTP client's interceptor chain: the phone's native stack, or `fetch` in a browser. */
  readonly http: HttpTransport;
  readonly bluetooth: BluetoothPlatform;
  readonly webView: WebViewHost;
  readonly orientation: OrientationControl;
  /** Opens an address in another application. */
  readonly urlOpener: UrlOpener;
  readonly photoPicker: PhotoPicker;
  /** Only the simulated platform in a browser offers these, as `window.korvelApp`. */
  exposeTestControls?(controls: AppTestControls): void;
  /** Workers on a thread of their own. */
  readonly workers: WorkerRunner;
}

let installed: Platform | null = null;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('the platform has not been chosen yet');
  return installed;
}
