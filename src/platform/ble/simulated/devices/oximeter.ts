import type { SimulatedPeripheral } from '../simulated_peripheral';
import type { SimulatedWorld } from '../simulated_world';
import type { DeviceOptions } from './device_options';
import {
  encodeOximeterFrame,
  NO_READING,
  OXIMETER_NOTIFY,
  OXIMETER_SERVICE,
  type OximeterReading,
} from './oximeter_frames';
import { clamp, type Random, seededRandom } from './random';
import { Timers } from './timers';

export interface OximeterOptions extends DeviceOptions {
  readonly frameEveryMs?: number;
  /** "No reading" frames after each link, while the finger settles. */
  readonly settlingFrames?: number;
  /** false: only frames a test pushes. */
  readonly streaming?: boolean;
}

interface Vitals {
  readonly pulseRate: number;
  readonly spo2: number;
  readonly perfusionIndex: number;
}

const RESTING: Vitals = { pulseRate: 72, spo2: 97, perfusionIndex: 3.5 };

/** One step of a resting person's vitals: small moves, kept inside healthy ranges. */
export function driftVitals(vitals: Vitals, random: Random): Vitals {
  return {
    pulseRate: clamp(vitals.pulseRate + random.int(-2, 2), 58, 105),
    spo2: clamp(vitals.spo2 + random.int(-1, 1), 94, 99),
    perfusionIndex: clamp(Math.round(vitals.perfusionIndex * 10) + random.int(-3, 3), 8, 90) / 10,
  };
}

/** A fingertip pulse oximeter: about one frame a second while linked, the first few without a reading. */
export class SimulatedOximeter {
  readonly peripheral: SimulatedPeripheral;
  private readonly timers = new Timers();
  private readonly random: Random;
  private readonly frameEveryMs: number;
  private readonly settlingFrames: number;
  private streams: boolean;
  private vitals = RESTING;
  private framesThisLink = 0;

  constructor(world: SimulatedWorld, options: OximeterOptions = {}) {
    this.random = seededRandom(options.seed ?? 1);
    this.frameEveryMs = options.frameEveryMs ?? 1000;
    this.settlingFrames = options.settlingFrames ?? 2;
    this.streams = options.streaming ?? true;
    this.peripheral = world.addPeripheral({
      id: options.id ?? 'D0:4B:7A:00:10:01',
      name: options.name ?? 'KVR Oximeter',
      serviceUuids: [OXIMETER_SERVICE],
      advertiseEveryMs: options.advertiseEveryMs,
      connection: options.connection,
      inRange: options.inRange,
      gatt: { [OXIMETER_SERVICE]: { [OXIMETER_NOTIFY]: ['notify'] } },
      behaviour: {
        linked: () => {
          this.framesThisLink = 0;
          this.startTimer();
        },
        unlinked: () => this.timers.clear(),
        removed: () => this.timers.clear(),
      },
    });
  }

  get id(): string {
    return this.peripheral.id;
  }

  get streaming(): boolean {
    return this.streams;
  }

  /** Sends exactly these bytes now. */
  pushFrame(bytes: readonly number[]): void {
    this.peripheral.notify(OXIMETER_SERVICE, OXIMETER_NOTIFY, bytes);
  }

  pushReading(reading: OximeterReading): void {
    this.pushFrame(encodeOximeterFrame(reading));
  }

  /** No more frames of its own, so that a test's pushed frames are the only ones. */
  stopStream(): void {
    this.streams = false;
    this.timers.clear();
  }

  startStream(): void {
    this.streams = true;
    if (this.peripheral.linked) this.startTimer();
  }

  private startTimer(): void {
    if (!this.streams || this.timers.active) return;
    this.timers.every(this.frameEveryMs, () => this.pushReading(this.nextReading()));
  }

  private nextReading(): OximeterReading {
    this.framesThisLink += 1;
    if (this.framesThisLink <= this.settlingFrames) return NO_READING;
    this.vitals = driftVitals(this.vitals, this.random);
    return this.vitals;
  }
}
