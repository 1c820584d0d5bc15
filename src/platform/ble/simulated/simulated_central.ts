import type {
  AdapterStatus,
  BleCentral,
  ConnectionState,
  ConnectOptions,
  DiscoveredDevice,
  PermissionAnswer,
  QualifiedCharacteristic,
  ScanOptions,
} from '../ble_central';
import { createStream, type Sink, type Stream } from '../stream';
import { parseUuid } from '../uuid';
import { toBytes } from './bytes';
import { pause } from './pause';
import type { PeripheralLink, SimulatedPeripheral } from './simulated_peripheral';
import type { LinkRecord, ScanRegistration, SimulatedWorld } from './simulated_world';

function scanAllowed(status: AdapterStatus, requireLocation: boolean): boolean {
  return status === 'ready' || (status === 'locationServicesDisabled' && !requireLocation);
}

/** Links need the radio, not location services. */
function linkAllowed(status: AdapterStatus): boolean {
  return status === 'ready' || status === 'locationServicesDisabled';
}

class ScanRun implements ScanRegistration {
  private phase: 'starting' | 'live' | 'stopping' | 'over' = 'starting';
  private stopped: Promise<void> | null = null;

  constructor(
    private readonly world: SimulatedWorld,
    readonly filter: readonly string[],
    readonly requireLocation: boolean,
    private readonly sink: Sink<DiscoveredDevice>,
  ) {}

  get receiving(): boolean {
    return this.phase === 'live';
  }

  get live(): boolean {
    return this.phase === 'live';
  }

  deliver(device: DiscoveredDevice): void {
    this.sink.add(device);
  }

  /** The radio takes the scan once the previous one has stopped. */
  async begin(radioFree: Promise<void>): Promise<void> {
    await radioFree;
    if (this.phase !== 'starting') return;
    const status = this.world.status;
    if (!scanAllowed(status, this.requireLocation)) {
      this.finish(new Error(`cannot scan: Bluetooth is ${status}`));
      return;
    }
    this.phase = 'live';
    this.world.addScan(this);
  }

  /** Ends the stream (with an error when given) and stops the radio. */
  finish(error?: unknown): void {
    if (this.sink.closed) return;
    if (error !== undefined) this.sink.addError(error);
    this.sink.close();
    void this.stop();
  }

  stop(): Promise<void> {
    this.stopped ??= (async () => {
      if (this.phase === 'starting') {
        this.phase = 'over';
        return;
      }
      this.phase = 'stopping';
      this.world.scanChanged();
      await pause(this.world.scanStopDelayMs);
      this.world.removeScan(this);
      this.phase = 'over';
    })();
    return this.stopped;
  }
}

interface NotifySubscription extends QualifiedCharacteristic {
  readonly sink: Sink<number[]>;
}

class Link implements PeripheralLink, LinkRecord {
  private phase: 'connecting' | 'connected' | 'over' = 'connecting';
  private readonly subs = new Set<NotifySubscription>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private device: SimulatedPeripheral | null = null;

  constructor(
    readonly deviceId: string,
    private readonly sink: Sink<ConnectionState>,
    private readonly release: (link: Link) => void,
  ) {}

  get state(): 'connecting' | 'connected' {
    return this.phase === 'connected' ? 'connected' : 'connecting';
  }

  get peripheral(): SimulatedPeripheral | null {
    return this.phase === 'connected' ? this.device : null;
  }

  get over(): boolean {
    return this.phase === 'over';
  }

  subscriptions(): readonly QualifiedCharacteristic[] {
    return [...this.subs].map(({ serviceId, characteristicId, deviceId }) => ({
      serviceId,
      characteristicId,
      deviceId,
    }));
  }

  after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  connect(device: SimulatedPeripheral): void {
    if (this.phase !== 'connecting') return;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.phase = 'connected';
    this.device = device;
    device.attach(this);
    this.sink.add('connected');
    const { dropAfterMs } = device.connection;
    if (dropAfterMs !== null) this.after(dropAfterMs, () => this.drop(false));
  }

  subscribe(sub: NotifySubscription): void {
    this.subs.add(sub);
  }

  unsubscribe(sub: NotifySubscription): void {
    this.subs.delete(sub);
  }

  deliver(serviceId: string, characteristicId: string, bytes: number[]): void {
    for (const sub of this.subs) {
      if (sub.serviceId === serviceId && sub.characteristicId === characteristicId) sub.sink.add([...bytes]);
    }
  }

  deliverError(serviceId: string, characteristicId: string, error: unknown): void {
    for (const sub of this.subs) {
      if (sub.serviceId === serviceId && sub.characteristicId === characteristicId) sub.sink.addError(error);
    }
  }

  drop(announce: boolean): void {
    if (this.phase === 'over') return;
    this.end();
    if (announce) this.sink.add('disconnecting');
    this.sink.add('disconnected');
    this.sink.close();
  }

  fail(error: unknown): void {
    if (this.phase === 'over') return;
    this.end();
    this.sink.addError(error);
    this.sink.close();
  }

  /** A time-out ends only an attempt; a link that came up stays. */
  giveUp(): void {
    if (this.phase === 'connecting') this.drop(false);
  }

  /** Releases everything the link holds; tells its listener nothing. */
  end(): void {
    if (this.phase === 'over') return;
    this.phase = 'over';
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const sub of this.subs) sub.sink.close();
    this.subs.clear();
    this.release(this);
    this.device?.detach(this);
  }
}

/** The central of the desktop browser and of tests: the phone's radio over a `SimulatedWorld`. */
export class SimulatedCentral implements BleCentral {
  private readonly statusSinks = new Set<Sink<AdapterStatus>>();
  /** The latest scan, kept after it ended: a newer one waits until it has stopped. */
  private scan: ScanRun | null = null;
  private readonly links = new Map<string, Link>();

  constructor(private readonly world: SimulatedWorld) {
    world.onStatus((status) => this.statusChanged(status));
  }

  get status(): AdapterStatus {
    return this.world.status;
  }

  statusStream(): Stream<AdapterStatus> {
    return createStream<AdapterStatus>((sink) => {
      sink.add(this.world.status);
      this.statusSinks.add(sink);
      return () => {
        this.statusSinks.delete(sink);
      };
    });
  }

  scanForDevices(options: ScanOptions): Stream<DiscoveredDevice> {
    return createStream<DiscoveredDevice>((sink) => {
      this.world.countScanStart();
      const filter = options.withServices.map(parseUuid);
      const previous = this.scan;
      // One scan per radio, as on the phone: a newer one ends the older.
      previous?.finish(new Error('a newer scan started'));
      const run = new ScanRun(this.world, filter, options.requireLocationServicesEnabled, sink);
      this.scan = run;
      void run.begin(previous ? previous.stop() : Promise.resolve());
      return () => run.stop();
    });
  }

  connectToDevice({ id, connectionTimeoutMs }: ConnectOptions): Stream<ConnectionState> {
    return createStream<ConnectionState>((sink) => {
      const deviceId = id.toUpperCase();
      this.links.get(deviceId)?.drop(false);
      const link = new Link(deviceId, sink, (ended) => {
        if (this.links.get(deviceId) === ended) this.links.delete(deviceId);
        this.world.untrackLink(ended);
      });
      this.links.set(deviceId, link);
      this.world.trackLink(link);
      sink.add('connecting');
      const status = this.world.status;
      if (!linkAllowed(status)) {
        link.fail(new Error(`cannot connect: Bluetooth is ${status}`));
        return undefined;
      }
      link.after(connectionTimeoutMs, () => link.giveUp());
      const device = this.world.peripheral(deviceId);
      const { answer, delayMs } = device?.connection ?? { answer: 'silent', delayMs: 0 };
      // An absent, asleep or distant device hears nothing, so the attempt runs into the time-out.
      if (device && answer !== 'silent') {
        link.after(delayMs, () => {
          if (!device.reachable || this.world.peripheral(deviceId) !== device) return;
          if (answer === 'accept') link.connect(device);
          else link.fail(new Error(`${deviceId} refused the connection`));
        });
      }
      return () => link.end();
    });
  }

  subscribeToCharacteristic(characteristic: QualifiedCharacteristic): Stream<number[]> {
    return createStream<number[]>((sink) => {
      const deviceId = characteristic.deviceId.toUpperCase();
      const serviceId = parseUuid(characteristic.serviceId);
      const characteristicId = parseUuid(characteristic.characteristicId);
      const link = this.links.get(deviceId);
      const device = link?.peripheral;
      if (!link || !device) {
        sink.addError(new Error(`no link to ${characteristic.deviceId}`));
        sink.close();
        return undefined;
      }
      if (!device.characteristic(serviceId, characteristicId)?.includes('notify')) {
        // As on the phone, a failed enable is an error on a stream that lives on until the link ends.
        sink.addError(new Error(`cannot enable notifications on ${characteristicId}`));
      }
      const sub: NotifySubscription = { deviceId, serviceId, characteristicId, sink };
      link.subscribe(sub);
      return () => link.unsubscribe(sub);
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
    this.world.record('permissions');
    await pause(0);
    return this.world.permissions;
  }

  requestEnable(): Promise<void> {
    return this.world.enable();
  }

  async openAppSettings(): Promise<void> {
    this.world.record('appSettings');
    await pause(0);
  }

  async deinitialize(): Promise<void> {
    for (const sink of this.statusSinks) sink.close();
    this.statusSinks.clear();
    const scan = this.scan;
    scan?.finish();
    for (const link of [...this.links.values()]) link.drop(false);
    await scan?.stop();
  }

  private statusChanged(status: AdapterStatus): void {
    for (const sink of this.statusSinks) sink.add(status);
    const scan = this.scan;
    if (scan?.live && !scanAllowed(status, scan.requireLocation)) {
      scan.finish(new Error(`scan stopped: Bluetooth is ${status}`));
    }
    if (linkAllowed(status)) return;
    for (const link of [...this.links.values()]) {
      if (link.peripheral) link.drop(false);
      else link.fail(new Error(`connection failed: Bluetooth is ${status}`));
    }
  }

  private async write(
    characteristic: QualifiedCharacteristic,
    value: readonly number[],
    withResponse: boolean,
  ): Promise<void> {
    const deviceId = characteristic.deviceId.toUpperCase();
    const serviceId = parseUuid(characteristic.serviceId);
    const characteristicId = parseUuid(characteristic.characteristicId);
    const bytes = Array.from(toBytes(value));
    // The device reacts after the caller's own code has run on, as over a real radio.
    await pause(0);
    const device = this.links.get(deviceId)?.peripheral;
    if (!device) throw new Error(`no link to ${characteristic.deviceId}`);
    const write = { serviceId, characteristicId, bytes, withResponse };
    device.checkWrite(write);
    this.world.recordWrite({ deviceId, ...write });
    device.takeWrite(write);
  }
}
