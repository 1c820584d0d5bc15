import type { Stream } from './stream';

/** "unknown" is the adapter not yet determined. */
export type AdapterStatus =
  'unknown' | 'unsupported' | 'unauthorized' | 'poweredOff' | 'locationServicesDisabled' | 'ready';

export type ConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

/**
 * The answer to a permission request. "permanentlyDenied": the system no longer asks (Android after "don't ask
 * again", iOS after any refusal); only the app's settings page can change it.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

/** One advertisement as the central received it. */
export interface DiscoveredDevice {
  /** The MAC address on Android ("AA:BB:CC:DD:EE:FF"), a UUID text on iOS; upper case. */
  readonly id: string;
  /** The advertised name as sent, blanks kept ("My Thermometer    "); "" when none. */
  readonly name: string;
  /** Canonical 128-bit ids. */
  readonly serviceUuids: readonly string[];
  readonly serviceData: ReadonlyMap<string, Uint8Array>;
  /** The whole manufacturer field, the 2-byte company id (little-endian) first; empty when absent. */
  readonly manufacturerData: Uint8Array;
  readonly rssi?: number;
}

/** A characteristic of one linked device; ids are canonical 128-bit texts. */
export interface QualifiedCharacteristic {
  readonly serviceId: string;
  readonly characteristicId: string;
  readonly deviceId: string;
}

export interface ScanOptions {
  /** Advertised service ids to filter by; empty for every device. */
  readonly withServices: readonly string[];
  readonly scanMode: 'lowLatency';
  readonly requireLocationServicesEnabled: boolean;
}

export interface ConnectOptions {
  readonly id: string;
  readonly connectionTimeoutMs: number;
}

/**
 * The phone's Bluetooth LE central. Contract of every implementation:
 * - nothing is delivered synchronously: events arrive in a later task or microtask, in order;
 * - the status stream gives each listener the current status first, then every change once;
 * - a scan delivers every advertisement, repeats included; a scan that cannot start or fails reports an
 *   error and ends; cancelling resolves when the platform has stopped scanning;
 * - a connection stream starts with "connecting", says "connected" once services are discovered, and ends
 *   after a failed attempt (an error or "disconnected" first) and after a drop ("disconnected");
 *   cancelling aborts the attempt or drops the link and calls no end handler; when a link ends, the
 *   notification streams of that link end too;
 * - a notification error does not end the stream; cancelling disables the notifications;
 * - writes resolve on acknowledgement (with response) or once the stack took them (without), and reject
 *   on any failure: no link, unknown characteristic, GATT error, time-out.
 */
export interface BleCentral {
  readonly status: AdapterStatus;
  statusStream(): Stream<AdapterStatus>;
  scanForDevices(options: ScanOptions): Stream<DiscoveredDevice>;
  connectToDevice(options: ConnectOptions): Stream<ConnectionState>;
  subscribeToCharacteristic(characteristic: QualifiedCharacteristic): Stream<number[]>;
  writeCharacteristicWithResponse(
    characteristic: QualifiedCharacteristic,
    value: readonly number[],
  ): Promise<void>;
  writeCharacteristicWithoutResponse(
    characteristic: QualifiedCharacteristic,
    value: readonly number[],
  ): Promise<void>;
  /** Asks for the Bluetooth and location permissions the platform needs. */
  requestPermissions(): Promise<PermissionAnswer>;
  /** Android's system request to switch Bluetooth on. */
  requestEnable(): Promise<void>;
  openAppSettings(): Promise<void>;
  /** Releases the stack: stops scans, drops links, ends the status stream. */
  deinitialize(): Promise<void>;
}
