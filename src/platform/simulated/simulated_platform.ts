import { createSimulatedBluetooth } from '../ble/simulated/simulated_bluetooth';
import { BrowserFileAccess } from '../files/file_access';
import { FakeNative } from '../native/fake_native';
import type { Platform } from '../platform';
import type { PreferenceBackend, SecureBackend } from '../storage/backends';
import { LocalStoragePreferenceBackend, LocalStorageSecureBackend } from '../storage/local_storage_backends';
import { MemoryPreferenceBackend, MemorySecureBackend } from '../storage/memory_backends';
import { createSimulatedOrientation, createSimulatedWebView } from '../webview/simulated_web_view';
import { SimulatedChrome, SimulatedDeviceInformation, type SimulatedDeviceOptions } from './simulated_device';

export interface SimulatedPlatform extends Platform {
  readonly kind: 'simulated';
  readonly chrome: SimulatedChrome;
  readonly channels: FakeNative;
}

export interface SimulatedPlatformOptions extends SimulatedDeviceOptions {
  preferences?: PreferenceBackend;
  secureStore?: SecureBackend;
}

/** The desktop browser: browser storage, build constants, no phone chrome. */
export function createBrowserPlatform(options: SimulatedPlatformOptions = {}): SimulatedPlatform {
  return {
    kind: 'simulated',
    os: 'web',
    preferences: options.preferences ?? new LocalStoragePreferenceBackend(),
    secureStore: options.secureStore ?? new LocalStorageSecureBackend(),
    device: new SimulatedDeviceInformation(options),
    chrome: new SimulatedChrome(),
    channels: new FakeNative(),
    files: new BrowserFileAccess(),
    bluetooth: createSimulatedBluetooth(),
    webView: createSimulatedWebView(),
    orientation: createSimulatedOrientation(),
  };
}

/** Tests: everything in memory. */
export function createTestPlatform(options: SimulatedPlatformOptions = {}): SimulatedPlatform {
  return createBrowserPlatform({
    preferences: new MemoryPreferenceBackend(),
    secureStore: new MemorySecureBackend(),
    languageTag: null,
    ...options,
  });
}
