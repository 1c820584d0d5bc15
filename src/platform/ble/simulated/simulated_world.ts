import type {
  AdapterStatus,
  DiscoveredDevice,
  PermissionAnswer,
  QualifiedCharacteristic,
} from '../ble_central';
import { parseUuid } from '../uuid';
import { pause } from './pause';
import { SimulatedCentral } from './simulated_central';
import {
  type AdvertisementInput,
  type PeripheralConfig,
  type PeripheralHost,
  SimulatedPeripheral,
} from './simulated_peripheral';

export interface SimulatedWrite {
  readonly deviceId: string;
  readonly serviceId: string;
  readonly characteristicId: string;
  readonly bytes: readonly number[];
  readonly withResponse: boolean;
  /** `Date.now()` when the device took the write. */
  readonly atMs: number;
}

export type PlatformRequest = 'permissions' | 'enable' | 'appSettings';

export interface SimulatedLinkInfo {
  readonly deviceId: string;
  readonly state: 'connecting' | 'connected';
}

export interface SimulatedWorldOptions {
  readonly status?: AdapterStatus;
  /** How the user answers the permission requests. */
  readonly permissions?: PermissionAnswer;
  /** How long the system's enable request takes before the adapter is on. */
  readonly enableDelayMs?: number;
  readonly enableGranted?: boolean;
  /** How long a cancelled scan takes to count as stopped; 0 for at once. */
  readonly scanStopDelayMs?: number;
}

/** @internal A running scan as the world feeds it. */
export interface ScanRegistration {
  readonly filter: readonly string[];
  /** Stopping scans still occupy the radio but receive nothing. */
  readonly receiving: boolean;
  deliver(device: DiscoveredDevice): void;
}

/** @internal A central's link as inspection shows it. */
export interface LinkRecord extends SimulatedLinkInfo {
  subscriptions(): readonly QualifiedCharacteristic[];
}

interface Clock {
  readonly everyMs: number;
  readonly timer: ReturnType<typeof setInterval>;
}

/**
 * The air around the phone: the adapter, the devices in it and what the centrals did. Every central made
 * from one world sees the same devices and the same adapter.
 */
export class SimulatedWorld {
  private adapterStatus: AdapterStatus;
  private readonly statusListeners = new Set<(status: AdapterStatus) => void>();
  private readonly devices = new Map<string, SimulatedPeripheral>();
  private readonly scans = new Set<ScanRegistration>();
  private readonly clocks = new Map<string, Clock>();
  private readonly linkRecords = new Set<LinkRecord>();
  private readonly writeLog: SimulatedWrite[] = [];
  private readonly requestLog: PlatformRequest[] = [];
  private startedScans = 0;
  private readonly host: PeripheralHost = {
    advertisingChanged: (peripheral) => this.refreshClock(peripheral),
    advertiseNow: (device) => this.broadcast(device),
  };
  permissions: PermissionAnswer;
  enableGranted: boolean;
  enableDelayMs: number;
  scanStopDelayMs: number;

  constructor(options: SimulatedWorldOptions = {}) {
    this.adapterStatus = options.status ?? 'ready';
    this.permissions = options.permissions ?? 'granted';
    this.enableGranted = options.enableGranted ?? true;
    this.enableDelayMs = options.enableDelayMs ?? 300;
    this.scanStopDelayMs = options.scanStopDelayMs ?? 0;
  }

  createCentral(): SimulatedCentral {
    return new SimulatedCentral(this);
  }

  get status(): AdapterStatus {
    return this.adapterStatus;
  }

  /** Every central hears the change once; scans and links that cannot go on end. */
  setStatus(status: AdapterStatus): void {
    if (status === this.adapterStatus) return;
    this.adapterStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  addPeripheral(config: PeripheralConfig | SimulatedPeripheral): SimulatedPeripheral {
    const peripheral = config instanceof SimulatedPeripheral ? config : new SimulatedPeripheral(config);
    if (this.devices.has(peripheral.id)) throw new Error(`a device ${peripheral.id} is already in the world`);
    this.devices.set(peripheral.id, peripheral);
    peripheral.attachHost(this.host);
    this.refreshClock(peripheral);
    return peripheral;
  }

  /** The device leaves: its links drop and it advertises no more. */
  remove(id: string): void {
    const peripheral = this.devices.get(id.toUpperCase());
    if (!peripheral) return;
    this.devices.delete(peripheral.id);
    this.stopClock(peripheral.id);
    peripheral.removed();
    peripheral.attachHost(null);
  }

  clear(): void {
    for (const id of [...this.devices.keys()]) this.remove(id);
  }

  peripheral(id: string): SimulatedPeripheral | undefined {
    return this.devices.get(id.toUpperCase());
  }

  get peripherals(): readonly SimulatedPeripheral[] {
    return [...this.devices.values()];
  }

  /** One advertisement of the device now, to every running scan whose filter it passes. */
  advertise(id: string, overrides: AdvertisementInput = {}): void {
    this.require(id).advertise(overrides);
  }

  notify(deviceId: string, serviceId: string, characteristicId: string, bytes: readonly number[]): void {
    this.require(deviceId).notify(serviceId, characteristicId, bytes);
  }

  /** The device drops its links, as when it is switched off or walks out of range. */
  dropLink(deviceId: string, options: { announce?: boolean } = {}): void {
    this.require(deviceId).dropLinks(options.announce ?? false);
  }

  /** Every write a device took, oldest first. Refused writes are not in it. */
  get writes(): readonly SimulatedWrite[] {
    return [...this.writeLog];
  }

  writesTo(deviceId: string): readonly SimulatedWrite[] {
    const id = deviceId.toUpperCase();
    return this.writeLog.filter((write) => write.deviceId === id);
  }

  clearWrites(): void {
    this.writeLog.length = 0;
  }

  /** Permission, enable and settings requests, in the order the app made them. */
  get requests(): readonly PlatformRequest[] {
    return [...this.requestLog];
  }

  /** A scan occupies the radio, stopping scans included. */
  get scanActive(): boolean {
    return this.scans.size > 0;
  }

  /** Scans asked for, refused ones included. */
  get scanStarts(): number {
    return this.startedScans;
  }

  get links(): readonly SimulatedLinkInfo[] {
    return [...this.linkRecords].map(({ deviceId, state }) => ({ deviceId, state }));
  }

  /** The characteristics with notifications enabled, one entry per listener. */
  get notifySubscriptions(): readonly QualifiedCharacteristic[] {
    return [...this.linkRecords].flatMap((link) => link.subscriptions());
  }

  /** @internal */
  onStatus(listener: (status: AdapterStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** @internal */
  countScanStart(): void {
    this.startedScans += 1;
  }

  /** @internal */
  addScan(scan: ScanRegistration): void {
    this.scans.add(scan);
    this.refreshClocks();
    for (const peripheral of this.peripherals) peripheral.scanStarted();
  }

  /** @internal A scan changed between receiving and stopping. */
  scanChanged(): void {
    this.refreshClocks();
  }

  /** @internal */
  removeScan(scan: ScanRegistration): void {
    if (this.scans.delete(scan)) this.refreshClocks();
  }

  /** @internal */
  trackLink(link: LinkRecord): void {
    this.linkRecords.add(link);
  }

  /** @internal */
  untrackLink(link: LinkRecord): void {
    this.linkRecords.delete(link);
  }

  /** @internal */
  recordWrite(write: Omit<SimulatedWrite, 'atMs'>): void {
    this.writeLog.push({ ...write, atMs: Date.now() });
  }

  /** @internal */
  record(request: PlatformRequest): void {
    this.requestLog.push(request);
  }

  /** @internal The system dialog that switches Bluetooth on; resolves once it has answered. */
  async enable(): Promise<void> {
    this.record('enable');
    await pause(this.enableDelayMs);
    if (this.enableGranted && this.adapterStatus === 'poweredOff') this.setStatus('ready');
  }

  private require(id: string): SimulatedPeripheral {
    const peripheral = this.peripheral(id);
    if (!peripheral) throw new Error(`no device ${id} in the world`);
    return peripheral;
  }

  private broadcast(device: DiscoveredDevice): void {
    for (const scan of [...this.scans]) {
      if (!scan.receiving) continue;
      const passes =
        scan.filter.length === 0 || device.serviceUuids.some((id) => scan.filter.includes(parseUuid(id)));
      if (passes) scan.deliver(device);
    }
  }

  private get listening(): boolean {
    return [...this.scans].some((scan) => scan.receiving);
  }

  private refreshClocks(): void {
    for (const peripheral of this.devices.values()) this.refreshClock(peripheral);
  }

  /** Devices advertise on timers only while someone listens, so idle worlds leave no timers running. */
  private refreshClock(peripheral: SimulatedPeripheral): void {
    if (this.devices.get(peripheral.id) !== peripheral) return;
    const everyMs = this.listening && peripheral.advertising ? peripheral.advertiseEveryMs : null;
    const clock = this.clocks.get(peripheral.id);
    if (clock && clock.everyMs !== everyMs) this.stopClock(peripheral.id);
    if (everyMs === null || this.clocks.has(peripheral.id)) return;
    const timer = setInterval(() => this.broadcast(peripheral.advertisement), everyMs);
    this.clocks.set(peripheral.id, { everyMs, timer });
  }

  private stopClock(id: string): void {
    const clock = this.clocks.get(id);
    if (!clock) return;
    clearInterval(clock.timer);
    this.clocks.delete(id);
  }
}
