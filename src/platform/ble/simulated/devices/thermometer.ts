import type { SimulatedPeripheral } from '../simulated_peripheral';
import type { SimulatedWorld } from '../simulated_world';
import type { DeviceOptions } from './device_options';
import { type Random, seededRandom } from './random';
import {
  encodeThermometerFrame,
  SITE_BYTES,
  THERMOMETER_NOTIFY,
  THERMOMETER_SERVICE,
  type ThermometerSite,
} from './thermometer_frames';
import { Timers } from './timers';

export interface ThermometerMeasurement {
  /** A site, or the raw site byte. */
  readonly site?: ThermometerSite | number;
  readonly celsius?: number;
  readonly trailer?: number;
}

export interface ThermometerOptions extends DeviceOptions {
  /** false: only measurements a test asks for. */
  readonly autoMeasure?: boolean;
  /** Time from the link to the first measurement of its own. */
  readonly firstMeasurementMs?: number;
  readonly measureEveryMs?: number;
}

/** An infrared thermometer: one frame for each measurement taken while linked. */
export class SimulatedThermometer {
  readonly peripheral: SimulatedPeripheral;
  private readonly timers = new Timers();
  private readonly random: Random;
  private auto: boolean;
  private readonly firstMeasurementMs: number;
  private readonly measureEveryMs: number;
  private nextSite: ThermometerSite = 'forehead';

  constructor(world: SimulatedWorld, options: ThermometerOptions = {}) {
    this.random = seededRandom(options.seed ?? 3);
    this.auto = options.autoMeasure ?? true;
    this.firstMeasurementMs = options.firstMeasurementMs ?? 3000;
    this.measureEveryMs = options.measureEveryMs ?? 20000;
    this.peripheral = world.addPeripheral({
      id: options.id ?? 'D0:4B:7A:00:30:01',
      name: options.name ?? 'My Thermometer',
      advertiseEveryMs: options.advertiseEveryMs,
      connection: options.connection,
      inRange: options.inRange,
      gatt: { [THERMOMETER_SERVICE]: { [THERMOMETER_NOTIFY]: ['notify'] } },
      behaviour: {
        linked: () => this.schedule(),
        unlinked: () => this.timers.clear(),
        removed: () => this.timers.clear(),
      },
    });
  }

  get id(): string {
    return this.peripheral.id;
  }

  /** Takes a measurement now and returns the frame it sent; what is left out is made up. */
  measure(measurement: ThermometerMeasurement = {}): number[] {
    const site = measurement.site ?? this.takeSite();
    const siteByte = typeof site === 'number' ? site : SITE_BYTES[site];
    const celsius = measurement.celsius ?? this.randomCelsius(siteByte === SITE_BYTES.ear);
    const frame = encodeThermometerFrame({
      siteByte,
      centiCelsius: Math.round(celsius * 100),
      trailer: measurement.trailer ?? 0,
    });
    this.pushFrame(frame);
    return frame;
  }

  pushFrame(bytes: readonly number[]): void {
    this.peripheral.notify(THERMOMETER_SERVICE, THERMOMETER_NOTIFY, bytes);
  }

  stopAutoMeasure(): void {
    this.auto = false;
    this.timers.clear();
  }

  startAutoMeasure(): void {
    this.auto = true;
    if (this.peripheral.linked) this.schedule();
  }

  private schedule(): void {
    if (!this.auto || this.timers.active) return;
    this.timers.after(this.firstMeasurementMs, () => {
      this.measure();
      this.timers.every(this.measureEveryMs, () => this.measure());
    });
  }

  private takeSite(): ThermometerSite {
    const site = this.nextSite;
    this.nextSite = site === 'ear' ? 'forehead' : 'ear';
    return site;
  }

  /** To a tenth of a degree, as such thermometers show; the forehead reads a little lower. */
  private randomCelsius(ear: boolean): number {
    return (ear ? this.random.int(363, 373) : this.random.int(360, 370)) / 10;
  }
}
