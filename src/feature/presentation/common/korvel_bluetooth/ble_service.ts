import { deployment } from '../../../../config/deployment';
import type {
  AdapterStatus,
  BleCentral,
  ConnectionState,
  DiscoveredDevice,
  QualifiedCharacteristic,
} from '../../../../platform/ble/ble_central';
import type { Subscription } from '../../../../platform/ble/stream';
import { parseUuid } from '../../../../platform/ble/uuid';
import { platform } from '../../../../platform/platform';
import { registry, Service } from '../../../../platform/registry';

const CONNECTION_TIMEOUT_MS = 5000;
const MATCHING_NAME_TIMEOUT_SECONDS = 600;

/** The TENS units' Nordic UART service. */
export const TENS_SERVICE = '6E400001-B5A3-F393-E0A9-E50E24DCCA9E';
export const TENS_WRITE_CHARACTERISTIC = '6E400002-B5A3-F393-E0A9-E50E24DCCA9E';
export const TENS_NOTIFY_CHARACTERISTIC = '6E400003-B5A3-F393-E0A9-E50E24DCCA9E';

export type DeviceHandler = (device: DiscoveredDevice) => void;

interface MultiLink {
  readonly deviceId: string;
  link: Subscription;
  notifications: Subscription | null;
}

function characteristic(
  serviceId: string,
  characteristicId: string,
  deviceId: string,
): QualifiedCharacteristic {
  return { serviceId: parseUuid(serviceId), characteristicId: parseUuid(characteristicId), deviceId };
}

function hashOf(address: QualifiedCharacteristic): number {
  let hash = 0;
  for (const char of `${address.serviceId}|${address.characteristicId}|${address.deviceId}`) {
    hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  }
  return hash;
}

const cancelQuietly = (subscription: Subscription | null) => {
  subscription?.cancel().catch((error: unknown) => console.warn('bluetooth cancel failed', error));
};

/**
 * The app's one Bluetooth service: the adapter status, one scan at a time with a time-out, one link for the
 * single-device pages, any number of TENS links, notifications as byte lists, writes guarded by the adapter.
 * It holds no device knowledge: names, ids and time-outs come from the device pages.
 */
export class BleService extends Service {
  readonly bleCentral: BleCentral;
  private scanSubscription: Subscription | null = null;
  private connectionSubscription: Subscription | null = null;
  private statusSubscription: Subscription | null = null;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  private responseCharacteristic: QualifiedCharacteristic | null = null;
  private requestCharacteristic: QualifiedCharacteristic | null = null;
  /** The links of `connects`, each with what it opened; all ended by `disconnect`. */
  private readonly multiLinks = new Set<MultiLink>();

  constructor(
    central: BleCentral = platform().bluetooth.createCentral(),
    private readonly exclusions: readonly string[] = deployment.bluetoothExclusions,
  ) {
    super();
    this.bleCentral = central;
  }

  static get to(): BleService {
    return registry.find(BleService);
  }

  get responseQualifiedCharacteristic(): QualifiedCharacteristic | null {
    return this.responseCharacteristic;
  }

  get requestQualifiedCharacteristic(): QualifiedCharacteristic | null {
    return this.requestCharacteristic;
  }

  /** True while a scan runs or is still being cancelled. */
  get isScanning(): boolean {
    return this.scanSubscription !== null;
  }

  statusStream(onStatus?: (status: AdapterStatus) => void): void {
    cancelQuietly(this.statusSubscription);
    this.statusSubscription = this.bleCentral.statusStream().listen((status) => onStatus?.(status));
  }

  cancelStatsStream(): void {
    cancelQuietly(this.statusSubscription);
    this.statusSubscription = null;
  }

  /** By advertised service; the central filters. */
  scanForDevices(
    services: readonly string[],
    onDevice: DeviceHandler,
    timeoutSeconds: number,
    onTimeout?: () => void,
  ) {
    this.scan(services.map(parseUuid), () => true, onDevice, timeoutSeconds, onTimeout, true);
  }

  /** By exact advertised name (case and blanks count), excluded device ids dropped. */
  scanForDevicesName(
    names: readonly string[],
    onDevice: DeviceHandler,
    timeoutSeconds: number,
    onTimeout?: () => void,
  ) {
    const accept = (device: DiscoveredDevice) =>
      names.includes(device.name) && !this.exclusions.includes(device.id);
    this.scan([], accept, onDevice, timeoutSeconds, onTimeout, true);
  }

  /** By exact name with the scale's 15 bytes of manufacturer data (company id included). */
  scanForWeightDevicesName(
    names: readonly string[],
    onDevice: DeviceHandler,
    timeoutSeconds: number,
    onTimeout?: () => void,
  ) {
    const accept = (device: DiscoveredDevice) =>
      names.includes(device.name) && device.manufacturerData.length === 15;
    this.scan([], accept, onDevice, timeoutSeconds, onTimeout, false);
  }

  /** By a case-sensitive fragment of the name; always 600 s. */
  scanForDevicesMatchingName(patterns: readonly string[], onDevice: DeviceHandler, onTimeout?: () => void) {
    const accept = (device: DiscoveredDevice) => patterns.some((pattern) => device.name.includes(pattern));
    this.scan([], accept, onDevice, MATCHING_NAME_TIMEOUT_SECONDS, onTimeout, false);
  }

  /** Resolves once the central has stopped scanning; a scan requested meanwhile is dropped. */
  async cancelScan(): Promise<void> {
    this.stopScanTimer();
    const subscription = this.scanSubscription;
    if (subscription) {
      try {
        await subscription.cancel();
      } catch (error) {
        console.warn('bluetooth scan cancel failed', error);
      }
    }
    if (this.scanSubscription === subscription) this.scanSubscription = null;
  }

  /** One link at a time: a second call drops the first link before it starts. */
  connect(
    device: DiscoveredDevice,
    onState: (state: ConnectionState) => void,
    onData: ((bytes: number[]) => void) | undefined,
    responseCharacteristicId: string,
    responseServiceId: string,
    onNoConnection?: () => void,
    { sendServiceId, sendCharacteristicID }: { sendServiceId?: string; sendCharacteristicID?: string } = {},
  ): void {
    cancelQuietly(this.connectionSubscription);
    this.connectionSubscription = null;
    let wasConnected = false;
    let notifications: Subscription | null = null;
    const subscription = this.bleCentral
      .connectToDevice({ id: device.id, connectionTimeoutMs: CONNECTION_TIMEOUT_MS })
      .listen(
        (state) => {
          onState(state);
          if (state !== 'connected') return;
          wasConnected = true;
          if (sendServiceId && sendCharacteristicID) {
            this.requestCharacteristic = characteristic(sendServiceId, sendCharacteristicID, device.id);
          }
          const response = characteristic(responseServiceId, responseCharacteristicId, device.id);
          this.responseCharacteristic = response;
          if (onData) {
            cancelQuietly(notifications);
            notifications = this.bleCentral
              .subscribeToCharacteristic(response)
              .listen(onData, { onError: () => {} });
          }
        },
        {
          onError: () => {},
          onDone: () => {
            if (this.connectionSubscription === tracked) this.connectionSubscription = null;
            if (!wasConnected) onNoConnection?.();
          },
        },
      );
    // Cancelling the link also ends the notifications it opened.
    const tracked: Subscription = {
      cancel: async () => {
        cancelQuietly(notifications);
        await subscription.cancel();
      },
    };
    this.connectionSubscription = tracked;
  }

  /** One more TENS link beside the others; every such link lasts until its device drops it or `disconnect`. */
  connects(
    device: DiscoveredDevice,
    onState: (state: ConnectionState) => void,
    onCharacteristics?: (write: QualifiedCharacteristic, notify: QualifiedCharacteristic) => void,
    onData?: (bytes: number[]) => void,
    onNoConnection?: () => void,
  ): void {
    let wasConnected = false;
    const entry: MultiLink = {
      deviceId: device.id,
      link: { cancel: async () => {} },
      notifications: null,
    };
    entry.link = this.bleCentral
      .connectToDevice({ id: device.id, connectionTimeoutMs: CONNECTION_TIMEOUT_MS })
      .listen(
        (state) => {
          onState(state);
          if (state !== 'connected') return;
          wasConnected = true;
          const write = characteristic(TENS_SERVICE, TENS_WRITE_CHARACTERISTIC, device.id);
          const notify = characteristic(TENS_SERVICE, TENS_NOTIFY_CHARACTERISTIC, device.id);
          if (onData) {
            cancelQuietly(entry.notifications);
            entry.notifications = this.bleCentral
              .subscribeToCharacteristic(notify)
              .listen(onData, { onError: () => {} });
          }
          console.log(`TENS write characteristic ${hashOf(write)}`);
          onCharacteristics?.(write, notify);
        },
        {
          onError: () => {},
          onDone: () => {
            this.multiLinks.delete(entry);
            if (!wasConnected) onNoConnection?.();
          },
        },
      );
    this.multiLinks.add(entry);
  }

  getResponseStream() {
    if (!this.responseCharacteristic) throw new Error('no device has been linked yet');
    return this.bleCentral.subscribeToCharacteristic(this.responseCharacteristic);
  }

  /** Writes only while the adapter is ready; otherwise completes at once without writing. */
  async sendWithResponse(bytes: readonly number[]): Promise<void> {
    if (this.bleCentral.status !== 'ready') return;
    if (!this.requestCharacteristic) throw new Error('no write characteristic is bound');
    await this.bleCentral.writeCharacteristicWithResponse(this.requestCharacteristic, bytes);
  }

  /** As `sendWithResponse`, without response; completes with an empty list. */
  async sendWithOutResponse(bytes: readonly number[], target?: QualifiedCharacteristic): Promise<number[]> {
    if (this.bleCentral.status !== 'ready') return [];
    const address = target ?? this.requestCharacteristic;
    if (!address) throw new Error('no write characteristic is bound');
    await this.bleCentral.writeCharacteristicWithoutResponse(address, bytes);
    return [];
  }

  /**
   * Drops the single link, every TENS link and the running scan. The scan's time-out keeps running (a new
   * scan cancels it before starting its own).
   */
  disconnect(): void {
    cancelQuietly(this.connectionSubscription);
    this.connectionSubscription = null;
    for (const entry of this.multiLinks) this.endMultiLink(entry);
    cancelQuietly(this.scanSubscription);
    this.scanSubscription = null;
  }

  /** Ends the `connects` links of one device; the other units, the single link and the scan go on. */
  disconnectDevice(deviceId: string): void {
    for (const entry of this.multiLinks) if (entry.deviceId === deviceId) this.endMultiLink(entry);
  }

  deinitialize(): void {
    this.cancelStatsStream();
    this.disconnect();
  }

  override onClose(): void {
    this.disconnect();
    this.stopScanTimer();
    this.bleCentral.deinitialize().catch((error: unknown) => console.warn('bluetooth release failed', error));
    super.onClose();
  }

  private scan(
    services: readonly string[],
    accept: (device: DiscoveredDevice) => boolean,
    onDevice: DeviceHandler,
    timeoutSeconds: number,
    onTimeout: (() => void) | undefined,
    logAccepted: boolean,
  ): void {
    if (this.scanSubscription) return;
    // A time-out left by a scan that `disconnect` ended must not cancel this one.
    this.stopScanTimer();
    this.scanTimer = setTimeout(() => {
      this.scanTimer = null;
      void this.cancelScan();
      onTimeout?.();
    }, timeoutSeconds * 1000);
    const subscription = this.bleCentral
      .scanForDevices({
        withServices: services,
        scanMode: 'lowLatency',
        requireLocationServicesEnabled: true,
      })
      .listen(
        (device) => {
          if (!accept(device)) return;
          if (logAccepted) console.log(`bluetooth device ${device.id} "${device.name}"`);
          this.stopScanTimer();
          onDevice(device);
        },
        {
          onError: () => void this.cancelScan(),
          onDone: () => {
            if (this.scanSubscription === subscription) this.scanSubscription = null;
          },
        },
      );
    this.scanSubscription = subscription;
  }

  private endMultiLink(entry: MultiLink): void {
    this.multiLinks.delete(entry);
    cancelQuietly(entry.notifications);
    cancelQuietly(entry.link);
  }

  private stopScanTimer(): void {
    if (this.scanTimer !== null) clearTimeout(this.scanTimer);
    this.scanTimer = null;
  }
}
