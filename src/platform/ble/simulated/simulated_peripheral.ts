import type { DiscoveredDevice } from '../ble_central';
import { parseUuid } from '../uuid';
import { toBytes } from './bytes';

export type ConnectAnswer = 'accept' | 'refuse' | 'silent';
export type CharacteristicProperty = 'notify' | 'write' | 'writeWithoutResponse';

/** Service id to characteristic id to what the characteristic allows; ids in any accepted form. */
export type GattInput = Readonly<Record<string, Readonly<Record<string, readonly CharacteristicProperty[]>>>>;

/** What a device puts in the air; ids in any accepted form, bytes as plain numbers. */
export interface AdvertisementInput {
  readonly name?: string;
  readonly serviceUuids?: readonly string[];
  readonly serviceData?: Readonly<Record<string, readonly number[]>>;
  /** The whole field, the 2-byte company id (little-endian) first. */
  readonly manufacturerData?: readonly number[];
  readonly rssi?: number;
}

export interface ConnectionBehaviour {
  readonly answer: ConnectAnswer;
  /** How long an "accept" or a "refuse" takes. */
  readonly delayMs: number;
  /** The device drops every link this long after it came up; null for never. */
  readonly dropAfterMs: number | null;
}

export interface PeripheralWrite {
  readonly serviceId: string;
  readonly characteristicId: string;
  readonly bytes: readonly number[];
  readonly withResponse: boolean;
}

/** The device's side of the radio: how a simulated device model hears what happens to it. */
export interface PeripheralBehaviour {
  linked?(): void;
  unlinked?(): void;
  written?(write: PeripheralWrite): void;
  /** Some central started scanning. */
  scanStarted?(): void;
  removed?(): void;
}

export interface PeripheralConfig extends AdvertisementInput {
  readonly id: string;
  /** Period of the device's own advertisements; null when only `advertise` puts one out. */
  readonly advertiseEveryMs?: number | null;
  /** An asleep device neither advertises nor answers connection attempts. */
  readonly awake?: boolean;
  /** Most peripherals fall silent while a central holds them. */
  readonly advertiseWhileLinked?: boolean;
  readonly inRange?: boolean;
  readonly connection?: Partial<ConnectionBehaviour>;
  readonly gatt?: GattInput;
  readonly behaviour?: PeripheralBehaviour;
}

/** One central's hold on the device, as the device sees it. */
export interface PeripheralLink {
  deliver(serviceId: string, characteristicId: string, bytes: number[]): void;
  deliverError(serviceId: string, characteristicId: string, error: unknown): void;
  /** The device or the air ends the link. */
  drop(announce: boolean): void;
}

/** What the world does for its devices. */
export interface PeripheralHost {
  advertisingChanged(peripheral: SimulatedPeripheral): void;
  advertiseNow(device: DiscoveredDevice): void;
}

interface Advertisement {
  name: string;
  serviceUuids: string[];
  serviceData: Map<string, Uint8Array>;
  manufacturerData: Uint8Array;
  rssi: number;
}

function toAdvertisement(input: AdvertisementInput, base?: Advertisement): Advertisement {
  return {
    name: input.name ?? base?.name ?? '',
    serviceUuids: input.serviceUuids ? input.serviceUuids.map(parseUuid) : (base?.serviceUuids ?? []),
    serviceData: input.serviceData
      ? new Map(Object.entries(input.serviceData).map(([id, bytes]) => [parseUuid(id), toBytes(bytes)]))
      : (base?.serviceData ?? new Map()),
    manufacturerData: input.manufacturerData
      ? toBytes(input.manufacturerData)
      : (base?.manufacturerData ?? new Uint8Array(0)),
    rssi: input.rssi ?? base?.rssi ?? -60,
  };
}

function toGatt(input: GattInput): Map<string, Map<string, readonly CharacteristicProperty[]>> {
  const table = new Map<string, Map<string, readonly CharacteristicProperty[]>>();
  for (const [service, characteristics] of Object.entries(input)) {
    const entries = Object.entries(characteristics).map(
      ([id, props]) => [parseUuid(id), [...props]] as const,
    );
    table.set(parseUuid(service), new Map(entries));
  }
  return table;
}

const DEFAULT_CONNECTION: ConnectionBehaviour = { answer: 'accept', delayMs: 200, dropAfterMs: null };

/** A device as the radio sees it: what it advertises, how it answers links, its GATT table. */
export class SimulatedPeripheral {
  readonly id: string;
  private advertisementData: Advertisement;
  private everyMs: number | null;
  private isAwake: boolean;
  private isInRange: boolean;
  private readonly advertiseWhileLinked: boolean;
  private connectionBehaviour: ConnectionBehaviour;
  private readonly gatt: Map<string, Map<string, readonly CharacteristicProperty[]>>;
  private readonly links = new Set<PeripheralLink>();
  private writeFailure: Error | null = null;
  private readonly behaviour: PeripheralBehaviour;
  private host: PeripheralHost | null = null;

  constructor(config: PeripheralConfig) {
    this.id = config.id.toUpperCase();
    this.advertisementData = toAdvertisement(config);
    this.everyMs = config.advertiseEveryMs === undefined ? 500 : config.advertiseEveryMs;
    this.isAwake = config.awake ?? true;
    this.isInRange = config.inRange ?? true;
    this.advertiseWhileLinked = config.advertiseWhileLinked ?? false;
    this.connectionBehaviour = { ...DEFAULT_CONNECTION, ...config.connection };
    this.gatt = toGatt(config.gatt ?? {});
    this.behaviour = config.behaviour ?? {};
  }

  /** The advertisement as a central receives it; fresh copies each time. */
  get advertisement(): DiscoveredDevice {
    return this.snapshot({});
  }

  get advertiseEveryMs(): number | null {
    return this.everyMs;
  }

  /** The device sends advertisements of its own now. */
  get advertising(): boolean {
    return (
      this.everyMs !== null &&
      this.isAwake &&
      this.isInRange &&
      (this.links.size === 0 || this.advertiseWhileLinked)
    );
  }

  /** A connection attempt can reach the device. */
  get reachable(): boolean {
    return this.isAwake && this.isInRange;
  }

  get awake(): boolean {
    return this.isAwake;
  }

  get inRange(): boolean {
    return this.isInRange;
  }

  get linked(): boolean {
    return this.links.size > 0;
  }

  get connection(): ConnectionBehaviour {
    return this.connectionBehaviour;
  }

  /** Changes what the next advertisements carry; fields left out stay. */
  setAdvertisement(input: AdvertisementInput): void {
    this.advertisementData = toAdvertisement(input, this.advertisementData);
  }

  setAdvertiseEveryMs(everyMs: number | null): void {
    this.everyMs = everyMs;
    this.host?.advertisingChanged(this);
  }

  setAwake(awake: boolean): void {
    this.isAwake = awake;
    if (!awake) this.dropLinks(false);
    this.host?.advertisingChanged(this);
  }

  /** Out of range, the links are lost at once. */
  setInRange(inRange: boolean): void {
    this.isInRange = inRange;
    if (!inRange) this.dropLinks(false);
    this.host?.advertisingChanged(this);
  }

  configureConnections(behaviour: Partial<ConnectionBehaviour>): void {
    this.connectionBehaviour = { ...this.connectionBehaviour, ...behaviour };
  }

  /** Every later write fails with this error (a GATT error), until cleared with null. */
  failWrites(error: Error | null): void {
    this.writeFailure = error;
  }

  /** Puts one advertisement in the air now, whatever the device's own schedule. */
  advertise(overrides: AdvertisementInput = {}): void {
    this.host?.advertiseNow(this.snapshot(overrides));
  }

  /** What the characteristic allows; undefined when the device has no such characteristic. */
  characteristic(serviceId: string, characteristicId: string): readonly CharacteristicProperty[] | undefined {
    return this.gatt.get(parseUuid(serviceId))?.get(parseUuid(characteristicId));
  }

  notify(serviceId: string, characteristicId: string, bytes: readonly number[]): void {
    const [service, characteristic] = this.notifiable(serviceId, characteristicId);
    const value = Array.from(toBytes(bytes));
    for (const link of this.links) link.deliver(service, characteristic, [...value]);
  }

  notifyError(serviceId: string, characteristicId: string, error: unknown): void {
    const [service, characteristic] = this.notifiable(serviceId, characteristicId);
    for (const link of this.links) link.deliverError(service, characteristic, error);
  }

  /** The device ends every link; with `announce`, the centrals hear "disconnecting" first. */
  dropLinks(announce = false): void {
    for (const link of [...this.links]) link.drop(announce);
  }

  /** @internal The world that carries the device's radio. */
  attachHost(host: PeripheralHost | null): void {
    this.host = host;
  }

  /** @internal */
  scanStarted(): void {
    this.behaviour.scanStarted?.();
  }

  /** @internal Taken out of the world. */
  removed(): void {
    this.dropLinks(false);
    this.behaviour.removed?.();
  }

  /** @internal A central's link came up. */
  attach(link: PeripheralLink): void {
    const first = this.links.size === 0;
    this.links.add(link);
    if (first) {
      this.host?.advertisingChanged(this);
      this.behaviour.linked?.();
    }
  }

  /** @internal A central's link ended. */
  detach(link: PeripheralLink): void {
    if (!this.links.delete(link) || this.links.size > 0) return;
    this.host?.advertisingChanged(this);
    this.behaviour.unlinked?.();
  }

  /** @internal Throws what the device answers when it refuses the write. */
  checkWrite(write: PeripheralWrite): void {
    const props = this.characteristic(write.serviceId, write.characteristicId);
    if (!props) throw new Error(`no characteristic ${write.characteristicId} in ${write.serviceId}`);
    const needed = write.withResponse ? 'write' : 'writeWithoutResponse';
    if (!props.includes(needed)) throw new Error(`${write.characteristicId} does not allow ${needed}`);
    if (this.writeFailure) throw this.writeFailure;
  }

  /** @internal A write that `checkWrite` let through. */
  takeWrite(write: PeripheralWrite): void {
    this.behaviour.written?.(write);
  }

  private notifiable(serviceId: string, characteristicId: string): [string, string] {
    const props = this.characteristic(serviceId, characteristicId);
    if (!props?.includes('notify')) {
      throw new Error(`${this.id} has no notify characteristic ${characteristicId} in ${serviceId}`);
    }
    return [parseUuid(serviceId), parseUuid(characteristicId)];
  }

  private snapshot(overrides: AdvertisementInput): DiscoveredDevice {
    const data = toAdvertisement(overrides, this.advertisementData);
    return {
      id: this.id,
      name: data.name,
      serviceUuids: [...data.serviceUuids],
      serviceData: new Map([...data.serviceData].map(([id, bytes]) => [id, bytes.slice()])),
      manufacturerData: data.manufacturerData.slice(),
      rssi: data.rssi,
    };
  }
}
