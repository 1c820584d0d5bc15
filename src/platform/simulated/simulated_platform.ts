import type { BluetoothPlatform } from '../ble/bluetooth_platform';
import type { CentralHarness } from '../ble/central_harness';
import { createSimulatedBluetooth } from '../ble/simulated/simulated_bluetooth';
import { exposeSimulation } from '../ble/simulated/simulation_global';
import { BrowserFileAccess } from '../files/file_access';
import { createFetchTransport } from '../http/fetch_transport';
import { FakeNative } from '../native/fake_native';
import { BrowserPhotoPicker, type PhotoPicker } from '../photo/photo_picker';
import type { AppTestControls, Platform } from '../platform';

declare global {
  interface Window {
    /** The app's test controls on the simulated platform; absent on a phone. */
    korvelApp?: AppTestControls;
    /** Loads the phone's central over the Bluetooth plugin's web implementation; development and test builds. */
    korvelCentralHarness?: () => Promise<CentralHarness>;
  }
}

import type { PreferenceBackend, SecureBackend } from '../storage/backends';
import { LocalStoragePreferenceBackend, LocalStorageSecureBackend } from '../storage/local_storage_backends';
import { MemoryPreferenceBackend, MemorySecureBackend } from '../storage/memory_backends';
import { BrowserUrlOpener, type UrlOpener } from '../url/url_opener';
import { createSimulatedOrientation, createSimulatedWebView } from '../webview/simulated_web_view';
import { InProcessTickerRunner } from '../worker/in_process_ticker_runner';
import type { WorkerRunner } from '../worker/ticker';
import { WebTickerRunner } from '../worker/web_ticker_runner';
import { windowHistoryPort } from './browser_back_button';
import { SimulatedChrome, SimulatedDeviceInformation, type SimulatedDeviceOptions } from './simulated_device';

export interface SimulatedPlatform extends Platform {
  readonly kind: 'simulated';
  readonly chrome: SimulatedChrome;
  readonly channels: FakeNative;
}

export interface SimulatedPlatformOptions extends SimulatedDeviceOptions {
  preferences?: PreferenceBackend;
  secureStore?: SecureBackend;
  urlOpener?: UrlOpener;
  photoPicker?: PhotoPicker;
}

/**
 * The desktop browser: browser storage, build constants, the browser's back button and Escape as the phone's
 * back button; the console drives the devices.
 */
export function createBrowserPlatform(options: SimulatedPlatformOptions = {}): SimulatedPlatform {
  const bluetooth = createSimulatedBluetooth();
  const channels = new FakeNative();
  exposeSimulation({ ...bluetooth.simulation, native: channels });
  // Here, on the platform a release leaves out, so that a release holds neither the harness nor its import.
  if (typeof window !== 'undefined') {
    window.korvelCentralHarness = async () => (await import('../ble/central_harness')).createCentralHarness();
  }
  return {
    ...buildPlatform(options, bluetooth, new WebTickerRunner(), channels),
    chrome: new SimulatedChrome(typeof window === 'undefined' ? null : windowHistoryPort(window)),
    exposeTestControls: (controls) => {
      window.korvelApp = controls;
    },
  };
}

/** Tests: everything in memory. */
export function createTestPlatform(options: SimulatedPlatformOptions = {}): SimulatedPlatform {
  return buildPlatform(
    {
      preferences: new MemoryPreferenceBackend(),
      secureStore: new MemorySecureBackend(),
      languageTag: null,
      ...options,
    },
    createSimulatedBluetooth(),
    new InProcessTickerRunner(),
  );
}

function buildPlatform(
  options: SimulatedPlatformOptions,
  bluetooth: BluetoothPlatform,
  workers: WorkerRunner,
  channels = new FakeNative(),
): SimulatedPlatform {
  return {
    kind: 'simulated',
    os: 'web',
    preferences: options.preferences ?? new LocalStoragePreferenceBackend(),
    secureStore: options.secureStore ?? new LocalStorageSecureBackend(),
    device: new SimulatedDeviceInformation(options),
    chrome: new SimulatedChrome(),
    channels,
    files: new BrowserFileAccess(),
    http: createFetchTransport(),
    bluetooth,
    webView: createSimulatedWebView(),
    orientation: createSimulatedOrientation(),
    urlOpener: options.urlOpener ?? new BrowserUrlOpener(),
    photoPicker: options.photoPicker ?? new BrowserPhotoPicker(),
    workers,
  };
}
