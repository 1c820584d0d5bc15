import type { FakeNative } from '../../native/fake_native';
import type { Simulation } from './simulated_bluetooth';

/** The browser's simulation: the Bluetooth world and its devices, and the fake native side. */
export interface BrowserSimulation extends Simulation {
  readonly native?: FakeNative;
}

declare global {
  interface Window {
    /** The simulated Bluetooth world and native side, for the console and end-to-end tests; absent on a phone. */
    korvelSimulation?: BrowserSimulation;
  }
}

export function exposeSimulation(simulation: BrowserSimulation): void {
  if (typeof window !== 'undefined') window.korvelSimulation = simulation;
}
