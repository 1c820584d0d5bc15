import type { BluetoothPlatform } from '../bluetooth_platform';
import { SimulatedBloodPressureCuff } from './devices/blood_pressure_cuff';
import { SimulatedOximeter } from './devices/oximeter';
import { SimulatedScale } from './devices/scale';
import { SimulatedTensUnit } from './devices/tens_unit';
import { SimulatedThermometer } from './devices/thermometer';
import type { SimulatedCentral } from './simulated_central';
import { SimulatedWorld } from './simulated_world';

export type { BloodPressureCuffOptions, CuffOutcome } from './devices/blood_pressure_cuff';
export type { OximeterOptions } from './devices/oximeter';
export type { ScaleOptions, ScaleReading, Weighing } from './devices/scale';
export type { TensUnitOptions } from './devices/tens_unit';
export type { ThermometerMeasurement, ThermometerOptions } from './devices/thermometer';
export type { SimulatedCentral } from './simulated_central';
export type { PeripheralConfig } from './simulated_peripheral';
export type {
  PlatformRequest,
  SimulatedLinkInfo,
  SimulatedWorldOptions,
  SimulatedWrite,
} from './simulated_world';
export {
  SimulatedBloodPressureCuff,
  SimulatedOximeter,
  SimulatedScale,
  SimulatedTensUnit,
  SimulatedThermometer,
  SimulatedWorld,
};

/** One device of every kind, as the default world holds them. */
export interface DefaultDevices {
  readonly oximeter: SimulatedOximeter;
  readonly bloodPressureCuff: SimulatedBloodPressureCuff;
  readonly thermometer: SimulatedThermometer;
  readonly scale: SimulatedScale;
  readonly tensUnit: SimulatedTensUnit;
  /** Five units of distinct names and ids, `tensUnit` first: as many as a member can bind. */
  readonly tensUnits: readonly SimulatedTensUnit[];
}

const TENS_UNITS = [
  ['D0:4B:7A:00:50:01', 'KVR Therapy 01'],
  ['D0:4B:7A:00:50:02', 'KVR Therapy 02'],
  ['D0:4B:7A:00:50:03', 'KVR-TN582 03'],
  ['D0:4B:7A:00:50:04', 'KVR Therapy 04'],
  ['D0:4B:7A:00:50:05', 'KVR-TN582 05'],
] as const;

/** What the browser console and the end-to-end tests drive: the world and, in the default world, its devices. */
export interface Simulation {
  readonly world: SimulatedWorld;
  readonly devices: Partial<DefaultDevices>;
}

export interface SimulatedBluetooth extends BluetoothPlatform {
  readonly simulation: Simulation;
  createCentral(): SimulatedCentral;
}

/** A ready adapter with one device of every kind in range, each playing its measurement. */
export function createDefaultWorld(): Simulation {
  const world = new SimulatedWorld({ status: 'ready' });
  const tensUnits = TENS_UNITS.map(([id, name]) => new SimulatedTensUnit(world, { id, name }));
  const devices: DefaultDevices = {
    oximeter: new SimulatedOximeter(world),
    bloodPressureCuff: new SimulatedBloodPressureCuff(world),
    thermometer: new SimulatedThermometer(world),
    scale: new SimulatedScale(world),
    tensUnit: tensUnits[0]!,
    tensUnits,
  };
  return { world, devices };
}

/**
 * Bluetooth over one simulated world, which every central made from it shares. Without a world, the
 * default one; tests pass their own (`new SimulatedWorld()` is empty) with the devices they choose.
 */
export function createSimulatedBluetooth(world?: SimulatedWorld): SimulatedBluetooth {
  const simulation: Simulation = world ? { world, devices: {} } : createDefaultWorld();
  return { simulation, createCentral: () => simulation.world.createCentral() };
}

/** The simulation behind a platform's Bluetooth, or null on a phone. */
export function simulationOf(bluetooth: BluetoothPlatform): Simulation | null {
  return 'simulation' in bluetooth ? (bluetooth as SimulatedBluetooth).simulation : null;
}
