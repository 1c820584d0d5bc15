import type { BluetoothPlatform } from './ble/bluetooth_platform';
import type { DeviceInformation, SystemChrome } from './device/device_information';
import type { FileAccess } from './files/file_access';
import type { NativeChannels } from './native/channels';
import type { PreferenceBackend, SecureBackend } from './storage/backends';
import type { OrientationControl, WebViewHost } from './webview/web_view_host';
import type { WorkerRunner } from './worker/ticker';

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
  readonly bluetooth: BluetoothPlatform;
  readonly webView: WebViewHost;
  readonly orientation: OrientationControl;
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
