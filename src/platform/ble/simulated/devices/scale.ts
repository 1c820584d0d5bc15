import type { SimulatedPeripheral } from '../simulated_peripheral';
import type { SimulatedWorld } from '../simulated_world';
import type { DeviceOptions } from './device_options';
import { type Random, seededRandom } from './random';
import {
  encodeScaleFrame,
  SCALE_NOTIFY,
  SCALE_SERVICE,
  type ScaleFrame,
  TEST_COMPANY_ID,
} from './scale_frames';
import { Timers } from './timers';

export interface Weighing {
  readonly weightKg: number;
  /** 0 for a person the scale cannot measure (shoes on), or a weight-only scale. */
  readonly impedance: number;
}

export interface ScaleReading {
  readonly weightTenthsKg: number;
  readonly impedance: number;
  readonly stable: boolean;
}

export interface ScaleOptions extends DeviceOptions {
  readonly companyId?: number;
  /** Flag bit 5; the app does not use it. */
  readonly bodyFatScale?: boolean;
  /** Time between two readings of a weighing. */
  readonly stepMs?: number;
  /** How long the stable reading stays on before the scale sleeps. */
  readonly holdMs?: number;
  /** Someone steps on shortly after a scan starts while the scale sleeps. */
  readonly autoWeigh?: boolean;
  readonly wakeAfterMs?: number;
  /** The weighing of `autoWeigh` and of `stepOn()`; made up when absent. */
  readonly weighing?: Weighing;
}

/** Shares of the final weight as the load comes onto the plate, a small overshoot included. */
const RISE = [0.2, 0.45, 0.7, 0.88, 0.97, 1.01, 0.995];
/** The last wobbles, in tenths of a kilogram, before the reading holds. */
const WOBBLE = [2, -1, 1];

/** The readings of one weighing: rising and wobbling without a stable flag, then one stable reading. */
export function planWeighing(weighing: Weighing): ScaleReading[] {
  const target = Math.round(weighing.weightKg * 10);
  const unstable = (weightTenthsKg: number): ScaleReading => ({
    weightTenthsKg,
    impedance: 0,
    stable: false,
  });
  return [
    ...RISE.map((share) => unstable(Math.round(target * share))),
    ...WOBBLE.map((delta) => unstable(Math.max(0, target + delta))),
    { weightTenthsKg: target, impedance: weighing.impedance, stable: true },
  ];
}

/** A body-composition scale that speaks through its advertisements; asleep until someone steps on. */
export class SimulatedScale {
  readonly peripheral: SimulatedPeripheral;
  private readonly timers = new Timers();
  private readonly wake = new Timers();
  private readonly random: Random;
  private readonly companyId: number;
  private readonly bodyFatScale: boolean;
  private readonly stepMs: number;
  private readonly holdMs: number;
  private readonly autoWeigh: boolean;
  private readonly wakeAfterMs: number;
  private readonly weighing: Weighing | undefined;
  private current: ScaleReading = { weightTenthsKg: 0, impedance: 0, stable: false };

  constructor(world: SimulatedWorld, options: ScaleOptions = {}) {
    this.random = seededRandom(options.seed ?? 4);
    this.companyId = options.companyId ?? TEST_COMPANY_ID;
    this.bodyFatScale = options.bodyFatScale ?? true;
    this.stepMs = options.stepMs ?? 200;
    this.holdMs = options.holdMs ?? 15_000;
    this.autoWeigh = options.autoWeigh ?? true;
    this.wakeAfterMs = options.wakeAfterMs ?? 1500;
    this.weighing = options.weighing;
    this.peripheral = world.addPeripheral({
      id: options.id ?? 'D0:4B:7A:00:40:01',
      name: options.name ?? 'KVR Scale',
      manufacturerData: this.frameOf(this.current),
      advertiseEveryMs: options.advertiseEveryMs === undefined ? 200 : options.advertiseEveryMs,
      awake: false,
      advertiseWhileLinked: true,
      connection: options.connection,
      inRange: options.inRange,
      gatt: { [SCALE_SERVICE]: { [SCALE_NOTIFY]: ['notify'] } },
      behaviour: {
        scanStarted: () => {
          if (this.autoWeigh && !this.peripheral.awake && !this.wake.active) {
            this.wake.after(this.wakeAfterMs, () => this.stepOn());
          }
        },
        removed: () => this.stepOff(),
      },
    });
  }

  get id(): string {
    return this.peripheral.id;
  }

  get reading(): ScaleReading {
    return this.current;
  }

  get frame(): ScaleFrame {
    return { companyId: this.companyId, bodyFatScale: this.bodyFatScale, ...this.current };
  }

  /** Plays a weighing now: the scale wakes, settles, holds the stable reading, then sleeps. */
  stepOn(weighing: Weighing = this.weighing ?? this.randomWeighing()): void {
    this.wake.clear();
    this.timers.clear();
    const readings = planWeighing(weighing);
    readings.forEach((reading, i) => {
      if (i === 0) this.show(reading);
      else this.timers.after(i * this.stepMs, () => this.show(reading));
    });
    this.timers.after((readings.length - 1) * this.stepMs + this.holdMs, () => this.stepOff());
  }

  /** The scale sleeps: no more advertisements. */
  stepOff(): void {
    this.wake.clear();
    this.timers.clear();
    this.peripheral.setAwake(false);
  }

  /** Advertises exactly this reading from now on, until the next one. */
  show(reading: ScaleReading): void {
    this.current = reading;
    this.peripheral.setAdvertisement({ manufacturerData: this.frameOf(reading) });
    if (!this.peripheral.awake) this.peripheral.setAwake(true);
    // A linked app only logs these, but a real scale sends them.
    if (this.peripheral.linked) this.peripheral.notify(SCALE_SERVICE, SCALE_NOTIFY, this.frameOf(reading));
  }

  private frameOf(reading: ScaleReading): number[] {
    return encodeScaleFrame({ ...reading, companyId: this.companyId, bodyFatScale: this.bodyFatScale });
  }

  private randomWeighing(): Weighing {
    return { weightKg: this.random.int(550, 900) / 10, impedance: this.random.int(380, 620) };
  }
}
