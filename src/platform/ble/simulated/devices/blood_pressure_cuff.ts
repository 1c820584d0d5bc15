import type { SimulatedPeripheral } from '../simulated_peripheral';
import type { SimulatedWorld } from '../simulated_world';
import {
  CUFF_NOTIFY,
  CUFF_SERVICE,
  CUFF_WRITE,
  type CuffResult,
  encodeCuffError,
  encodeCuffPressure,
  encodeCuffResult,
  isStartCommand,
} from './blood_pressure_frames';
import type { DeviceOptions } from './device_options';
import { type Random, seededRandom } from './random';
import { Timers } from './timers';

export type CuffOutcome =
  ({ readonly kind: 'result' } & CuffResult) | { readonly kind: 'error'; readonly code: number };

export interface BloodPressureCuffOptions extends DeviceOptions {
  /** Time between two pressure frames. */
  readonly pressureEveryMs?: number;
}

const INFLATE_STEP = 8;
const DEFLATE_STEP = 5;
/** Where a failing measurement gives up: the cuff notices most faults while it inflates. */
const ERROR_AT_MMHG = 100;
const MAX_MMHG = 280;

/** The cuff pressures of one measurement: up to 30 above systolic, then down to below diastolic. */
export function cuffPressureCurve(outcome: CuffOutcome): number[] {
  const peak = outcome.kind === 'result' ? Math.min(outcome.systolic + 30, MAX_MMHG) : ERROR_AT_MMHG;
  const curve: number[] = [];
  for (let mmHg = INFLATE_STEP; mmHg < peak; mmHg += INFLATE_STEP) curve.push(mmHg);
  curve.push(peak);
  if (outcome.kind === 'error') return curve;
  const floor = Math.max(outcome.diastolic - 10, 20);
  for (let mmHg = peak - DEFLATE_STEP; mmHg > floor; mmHg -= DEFLATE_STEP) curve.push(mmHg);
  curve.push(floor);
  return curve;
}

/** A blood pressure cuff: the start command written to FFF2 runs one measurement, frame by frame. */
export class SimulatedBloodPressureCuff {
  readonly peripheral: SimulatedPeripheral;
  private readonly timers = new Timers();
  private readonly random: Random;
  private readonly pressureEveryMs: number;
  private readonly queued: CuffOutcome[] = [];

  constructor(world: SimulatedWorld, options: BloodPressureCuffOptions = {}) {
    this.random = seededRandom(options.seed ?? 2);
    this.pressureEveryMs = options.pressureEveryMs ?? 250;
    this.peripheral = world.addPeripheral({
      id: options.id ?? 'D0:4B:7A:00:20:01',
      name: options.name ?? 'KVR BPM',
      advertiseEveryMs: options.advertiseEveryMs,
      connection: options.connection,
      inRange: options.inRange,
      gatt: { [CUFF_SERVICE]: { [CUFF_NOTIFY]: ['notify'], [CUFF_WRITE]: ['write'] } },
      behaviour: {
        written: ({ characteristicId, bytes }) => {
          if (characteristicId === CUFF_WRITE && isStartCommand(bytes)) this.startMeasurement();
        },
        unlinked: () => this.timers.clear(),
        removed: () => this.timers.clear(),
      },
    });
  }

  get id(): string {
    return this.peripheral.id;
  }

  get measuring(): boolean {
    return this.timers.active;
  }

  /** The outcome of the next measurement not yet given one; later calls queue further ones. */
  queueOutcome(outcome: CuffOutcome): void {
    this.queued.push(outcome);
  }

  failNextMeasurement(code: number): void {
    this.queueOutcome({ kind: 'error', code });
  }

  /** As if the start command had arrived: a running measurement starts over. */
  startMeasurement(): void {
    this.timers.clear();
    const outcome = this.queued.shift() ?? this.randomOutcome();
    const frames = cuffPressureCurve(outcome).map(encodeCuffPressure);
    frames.push(outcome.kind === 'result' ? encodeCuffResult(outcome) : encodeCuffError(outcome.code));
    frames.forEach((frame, i) => {
      this.timers.after((i + 1) * this.pressureEveryMs, () => this.pushFrame(frame));
    });
  }

  stopMeasurement(): void {
    this.timers.clear();
  }

  pushFrame(bytes: readonly number[]): void {
    this.peripheral.notify(CUFF_SERVICE, CUFF_NOTIFY, bytes);
  }

  private randomOutcome(): CuffOutcome {
    return {
      kind: 'result',
      systolic: this.random.int(108, 132),
      diastolic: this.random.int(68, 84),
      pulse: this.random.int(60, 84),
    };
  }
}
