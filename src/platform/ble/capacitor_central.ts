import { App } from '@capacitor/app';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { BleClient, BluetoothLe, ScanMode, type ScanResult } from '@capacitor-community/bluetooth-le';
import type {
  AdapterStatus,
  BleCentral,
  ConnectionState,
  ConnectOptions,
  DiscoveredDevice,
  PermissionAnswer,
  QualifiedCharacteristic,
  ScanOptions,
} from './ble_central';
import { createStream, type Sink, type Stream } from './stream';
import { parseUuid } from './uuid';

export type MobileOs = 'android' | 'ios';

type InitOutcome = 'ok' | 'unauthorized' | 'unsupported';

/**
 * Android 12 and newer: the app's manifest declares BLUETOOTH_SCAN "neverForLocation", so only the nearby-devices
 * permissions are asked for there; Android 11 and older get location with them, which their scans need.
 */
export const INITIALIZE_OPTIONS = { androidNeverForLocation: true };

interface Link {
  readonly deviceId: string;
  phase: 'connecting' | 'connected' | 'over';
  /** End the notification streams opened over this link. */
  readonly closers: Set<() => void>;
  /** Tell the listener the link is gone: "disconnected", then the end. */
  drop(): void;
}

interface ScanRun {
  over: boolean;
  /** The platform scan has been asked for; before that, the scan's own status check decides. */
  requested: boolean;
  readonly requireLocation: boolean;
  finish(error?: unknown): void;
  halt(): Promise<void>;
}

const noop = () => {};

function toPluginUuid(text: string): string {
  // The plugin accepts nothing but lower-case 128-bit ids.
  return parseUuid(text).toLowerCase();
}

function tryParseUuid(text: string): string | null {
  try {
    return parseUuid(text);
  } catch {
    return null;
  }
}

function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
}

function toDataView(value: readonly number[]): DataView {
  for (const byte of value) {
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new RangeError(`not a byte: ${byte}`);
  }
  return new DataView(Uint8Array.from(value).buffer);
}

/**
 * Capacitor's Android bridge gives every plugin `checkPermissions`, which the Bluetooth plugin's typings leave
 * out: each permission's state as the bridge keeps it, "denied" once the system no longer asks for it.
 */
interface PermissionStates {
  checkPermissions(): Promise<Record<string, PermissionState>>;
}

/** The plugin splits the company id off as a decimal key; put it back in front, little-endian. */
function manufacturerBytes(data: ScanResult['manufacturerData']): Uint8Array {
  const first = Object.entries(data ?? {})[0];
  if (!first) return new Uint8Array(0);
  const company = Number(first[0]);
  if (!Number.isInteger(company) || company < 0 || company > 0xffff) return new Uint8Array(0);
  const rest = bytesOf(first[1]);
  const bytes = new Uint8Array(2 + rest.length);
  bytes[0] = company & 0xff;
  bytes[1] = company >> 8;
  bytes.set(rest, 2);
  return bytes;
}

function toDiscoveredDevice(result: ScanResult): DiscoveredDevice {
  const serviceData = new Map<string, Uint8Array>();
  for (const [key, view] of Object.entries(result.serviceData ?? {})) {
    const id = tryParseUuid(key);
    if (id) serviceData.set(id, bytesOf(view));
  }
  return {
    id: result.device.deviceId.toUpperCase(),
    // iOS may put the cached GAP name in device.name after a link; the advertised name wins.
    name: result.localName ?? result.device.name ?? '',
    serviceUuids: (result.uuids ?? []).flatMap((text) => tryParseUuid(text) ?? []),
    serviceData,
    manufacturerData: manufacturerBytes(result.manufacturerData),
    rssi: result.rssi,
  };
}

function initFailure(error: unknown): InitOutcome {
  // Android: "Permission denied."; iOS: "BLE permission denied". Every other refusal leaves BLE unusable.
  const message = error instanceof Error ? error.message : String(error);
  return /permission/i.test(message) ? 'unauthorized' : 'unsupported';
}

function scanAllowed(status: AdapterStatus, requireLocation: boolean): boolean {
  return status === 'ready' || (status === 'locationServicesDisabled' && !requireLocation);
}

/** The phone's central over `@capacitor-community/bluetooth-le`. */
export class CapacitorCentral implements BleCentral {
  private current: AdapterStatus = 'unknown';
  private readonly statusSinks = new Set<Sink<AdapterStatus>>();
  private booted: Promise<void> | null = null;
  private generation = 0;
  private initAttempt: Promise<InitOutcome> | null = null;
  private initPending = false;
  private initOutcome: InitOutcome | null = null;
  private enabledWatched = false;
  private appListener: Promise<PluginListenerHandle | null> | null = null;
  private refreshSeq = 0;
  private scan: ScanRun | null = null;
  private readonly links = new Map<string, Link>();
  /** Every device given to connect since start, so that a release can drop them all. */
  private readonly known = new Set<string>();
  private readonly releasing = new Map<string, Promise<void>>();

  constructor(private readonly os: MobileOs) {
    // One shared queue would hold every TENS unit's 300 ms heartbeat behind another unit's 5 s connect.
    BleClient.disableQueue();
  }

  get status(): AdapterStatus {
    return this.current;
  }

  statusStream(): Stream<AdapterStatus> {
    return createStream<AdapterStatus>((sink) => {
      sink.add(this.current);
      this.statusSinks.add(sink);
      void this.start();
      return () => {
        this.statusSinks.delete(sink);
      };
    });
  }

  scanForDevices(options: ScanOptions): Stream<DiscoveredDevice> {
    return createStream<DiscoveredDevice>((sink) => {
      const services = options.withServices.map(toPluginUuid);
      const previous = this.scan;
      let begun: Promise<void> = Promise.resolve();
      let halting: Promise<void> | undefined;
      const run: ScanRun = {
        over: false,
        requested: false,
        requireLocation: options.requireLocationServicesEnabled,
        finish: (error) => {
          if (run.over) return;
          if (error !== undefined) sink.addError(error);
          sink.close();
          void run.halt();
        },
        halt: () => {
          halting ??= (async () => {
            run.over = true;
            await begun;
            if (this.scan !== run) return; // a newer scan owns the radio
            this.scan = null;
            await BleClient.stopLEScan().catch(noop);
          })();
          return halting;
        },
      };
      this.scan = run;
      begun = (async () => {
        if (previous) {
          // The plugin keeps one scan callback, and iOS refuses a scan while another runs.
          previous.finish(new Error('a newer scan started'));
          await previous.halt();
          await BleClient.stopLEScan().catch(noop);
        }
        await this.start();
        const status = await this.refresh();
        if (run.over) return;
        if (!scanAllowed(status, run.requireLocation)) throw new Error(`cannot scan: Bluetooth is ${status}`);
        run.requested = true;
        await BleClient.requestLEScan(
          { services, allowDuplicates: true, scanMode: ScanMode.SCAN_MODE_LOW_LATENCY },
          (result) => {
            if (!run.over) sink.add(toDiscoveredDevice(result));
          },
        );
      })().catch((error: unknown) => run.finish(error));
      return () => run.halt();
    });
  }

  connectToDevice({ id, connectionTimeoutMs }: ConnectOptions): Stream<ConnectionState> {
    return createStream<ConnectionState>((sink) => {
      // The plugin keeps one disconnect callback per device: an earlier stream would never hear of a drop.
      this.links.get(id)?.drop();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const link: Link = {
        deviceId: id,
        phase: 'connecting',
        closers: new Set(),
        drop: () => {
          if (link.phase === 'over') return;
          clearTimeout(timer);
          this.endLink(link);
          sink.add('disconnected');
          sink.close();
        },
      };
      const giveUp = () => {
        if (link.phase !== 'connecting') return;
        link.drop();
        void this.release(id);
      };
      this.links.set(id, link);
      this.known.add(id);
      sink.add('connecting');
      // The plugin gets the same time-out, but this bounds the waits before it and any stack that hangs.
      timer = setTimeout(giveUp, connectionTimeoutMs);
      void (async () => {
        await this.start();
        // A link still being released would report its disconnect to this attempt's callback.
        await this.releasing.get(id);
        if (link.phase !== 'connecting') return;
        try {
          await BleClient.connect(id, () => link.drop(), { timeout: connectionTimeoutMs });
        } catch {
          giveUp();
          return;
        }
        if (link.phase === 'connecting') {
          clearTimeout(timer);
          link.phase = 'connected';
          sink.add('connected');
        } else if (!this.links.has(id)) {
          void this.release(id); // linked after the attempt was given up: nobody owns it
        }
      })();
      return async () => {
        if (link.phase === 'over') return;
        clearTimeout(timer);
        this.endLink(link);
        await this.release(id);
      };
    });
  }

  subscribeToCharacteristic(characteristic: QualifiedCharacteristic): Stream<number[]> {
    return createStream<number[]>((sink) => {
      const { deviceId } = characteristic;
      const service = toPluginUuid(characteristic.serviceId);
      const char = toPluginUuid(characteristic.characteristicId);
      const link = this.links.get(deviceId);
      if (link?.phase !== 'connected') {
        sink.addError(new Error(`no link to ${deviceId}`));
        sink.close();
        return undefined;
      }
      let over = false;
      const started = BleClient.startNotifications(deviceId, service, char, (value) => {
        if (!over) sink.add(Array.from(bytesOf(value)));
      }).catch((error: unknown) => {
        if (!over) sink.addError(error);
      });
      let stopping: Promise<void> | undefined;
      const stop = () => {
        stopping ??= (async () => {
          over = true;
          link.closers.delete(close);
          await started;
          // Also after a failed start: the plugin has registered its listener before asking the device.
          await BleClient.stopNotifications(deviceId, service, char).catch(noop);
        })();
        return stopping;
      };
      const close = () => {
        if (over) return;
        sink.close();
        void stop();
      };
      link.closers.add(close);
      return stop;
    });
  }

  writeCharacteristicWithResponse(
    characteristic: QualifiedCharacteristic,
    value: readonly number[],
  ): Promise<void> {
    return this.write(characteristic, value, true);
  }

  writeCharacteristicWithoutResponse(
    characteristic: QualifiedCharacteristic,
    value: readonly number[],
  ): Promise<void> {
    return this.write(characteristic, value, false);
  }

  async requestPermissions(): Promise<PermissionAnswer> {
    void this.start();
    if ((await this.initialize(true)) !== 'unauthorized') return 'granted';
    // iOS asks once: after a refusal only the app's settings page can give Bluetooth back.
    if (this.os === 'ios') return 'permanentlyDenied';
    return (await this.refusedForGood()) ? 'permanentlyDenied' : 'denied';
  }

  async requestEnable(): Promise<void> {
    if (this.os !== 'android') return;
    // A refusal is no fault: the status stream tells the outcome either way.
    await BleClient.requestEnable().catch(noop);
    if (this.booted) await this.refresh();
  }

  async openAppSettings(): Promise<void> {
    await BleClient.openAppSettings();
  }

  async deinitialize(): Promise<void> {
    const wasStarted = this.booted !== null;
    this.generation += 1;
    this.refreshSeq += 1;
    this.booted = null;
    this.initAttempt = null;
    this.initPending = false;
    this.initOutcome = null;
    const scan = this.scan;
    scan?.finish();
    for (const link of [...this.links.values()]) link.drop();
    for (const sink of this.statusSinks) sink.close();
    this.statusSinks.clear();
    this.current = 'unknown';
    const known = [...this.known];
    this.known.clear();
    const watched = this.enabledWatched;
    this.enabledWatched = false;
    const appListener = this.appListener;
    this.appListener = null;
    if (!wasStarted) return;
    await Promise.all([
      scan ? scan.halt() : BleClient.stopLEScan().catch(noop),
      ...known.map((id) => this.release(id)),
      watched ? BleClient.stopEnabledNotifications().catch(noop) : undefined,
      appListener?.then((handle) => handle?.remove()).catch(noop),
    ]);
  }

  private start(): Promise<void> {
    this.booted ??= this.boot();
    return this.booted;
  }

  private async boot(): Promise<void> {
    // The plugin has no location event; coming back from the settings is when it changes.
    this.appListener = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) void this.refresh();
    }).catch(() => null);
    await this.initialize(false);
  }

  /** Android: a permission the system will not ask for again ("don't ask again", or refused twice). */
  private async refusedForGood(): Promise<boolean> {
    try {
      const states = await (BluetoothLe as unknown as PermissionStates).checkPermissions();
      return Object.values(states).includes('denied');
    } catch {
      // Without the states the refusal counts as one the system may still ask about.
      return false;
    }
  }

  /** Initialise once; only an explicit permission request tries again after a refusal. */
  private initialize(retry: boolean): Promise<InitOutcome> {
    if (this.initAttempt && (this.initPending || this.initOutcome === 'ok' || !retry)) {
      return this.initAttempt;
    }
    const generation = this.generation;
    this.initPending = true;
    this.initAttempt = (async () => {
      const outcome = await BleClient.initialize(INITIALIZE_OPTIONS).then(() => 'ok' as const, initFailure);
      if (generation !== this.generation) return outcome;
      this.initPending = false;
      this.initOutcome = outcome;
      if (outcome === 'ok' && !this.enabledWatched) {
        this.enabledWatched = true;
        await BleClient.startEnabledNotifications((enabled) => void this.refresh(enabled)).catch(noop);
      }
      await this.refresh();
      return outcome;
    })();
    return this.initAttempt;
  }

  /** Works the status out afresh; only the latest of overlapping refreshes is published. */
  private async refresh(enabledHint?: boolean): Promise<AdapterStatus> {
    const seq = ++this.refreshSeq;
    let next: AdapterStatus;
    try {
      next = await this.computeStatus(enabledHint);
    } catch {
      next = this.current;
    }
    if (seq === this.refreshSeq && this.booted !== null) this.setStatus(next);
    return next;
  }

  private async computeStatus(enabledHint: boolean | undefined): Promise<AdapterStatus> {
    if (this.initOutcome === null) return 'unknown';
    if (this.initOutcome !== 'ok') return this.initOutcome;
    const enabled = enabledHint ?? (await BleClient.isEnabled());
    if (!enabled) return 'poweredOff';
    if (this.os === 'android' && !(await BleClient.isLocationEnabled())) return 'locationServicesDisabled';
    return 'ready';
  }

  private setStatus(next: AdapterStatus): void {
    if (next === this.current) return;
    this.current = next;
    for (const sink of this.statusSinks) sink.add(next);
    // iOS ends a scan without a word when Bluetooth goes off.
    const scan = this.scan;
    if (scan?.requested && next !== 'unknown' && !scanAllowed(next, scan.requireLocation)) {
      scan.finish(new Error(`scan stopped: Bluetooth is ${next}`));
    }
  }

  private endLink(link: Link): void {
    link.phase = 'over';
    if (this.links.get(link.deviceId) === link) this.links.delete(link.deviceId);
    for (const close of link.closers) close();
    link.closers.clear();
  }

  private release(deviceId: string): Promise<void> {
    const done = BleClient.disconnect(deviceId).catch(noop);
    this.releasing.set(deviceId, done);
    void done.then(() => {
      if (this.releasing.get(deviceId) === done) this.releasing.delete(deviceId);
    });
    return done;
  }

  private async write(
    characteristic: QualifiedCharacteristic,
    value: readonly number[],
    withResponse: boolean,
  ): Promise<void> {
    const { deviceId } = characteristic;
    const service = toPluginUuid(characteristic.serviceId);
    const char = toPluginUuid(characteristic.characteristicId);
    const data = toDataView(value);
    if (this.links.get(deviceId)?.phase !== 'connected') throw new Error(`no link to ${deviceId}`);
    if (withResponse) await BleClient.write(deviceId, service, char, data);
    else await BleClient.writeWithoutResponse(deviceId, service, char, data);
  }
}
