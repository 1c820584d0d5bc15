import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { createCapacitorBluetooth } from '../ble/capacitor_bluetooth';
import { WebViewFileAccess } from '../files/file_access';
import { createNativeHttpTransport } from '../http/native_http_transport';
import { createCapacitorChannels } from '../native/capacitor_channels';
import { CapacitorPhotoPicker } from '../photo/capacitor_photo_picker';
import type { Platform } from '../platform';
import { CapacitorPreferenceBackend, CapacitorSecureBackend } from '../storage/capacitor_backends';
import { CapacitorUrlOpener } from '../url/capacitor_url_opener';
import { createCapacitorOrientation, createCapacitorWebView } from '../webview/capacitor_web_view';
import { WebTickerRunner } from '../worker/web_ticker_runner';
import { CapacitorChrome, CapacitorDeviceInformation } from './capacitor_device';

export function createCapacitorPlatform(): Platform {
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return {
    kind: 'native',
    os,
    preferences: new CapacitorPreferenceBackend(),
    secureStore: new CapacitorSecureBackend(),
    device: new CapacitorDeviceInformation(),
    chrome: new CapacitorChrome(os),
    channels: createCapacitorChannels(),
    files: new WebViewFileAccess((path) => Capacitor.convertFileSrc(path)),
    http: createNativeHttpTransport(CapacitorHttp, os),
    bluetooth: createCapacitorBluetooth(),
    webView: createCapacitorWebView(),
    orientation: createCapacitorOrientation(),
    urlOpener: new CapacitorUrlOpener(),
    photoPicker: new CapacitorPhotoPicker(),
    workers: new WebTickerRunner(),
  };
}
