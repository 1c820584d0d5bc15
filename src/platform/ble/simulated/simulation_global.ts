import type { Simulation } from './simulated_bluetooth';

declare global {
  interface Window {
    /** The simulated Bluetooth world, for the console and end-to-end tests; absent on a phone. */
    korvelSimulation?: Simulation;
  }
}

export function exposeSimulation(simulation: Simulation): void {
  if (typeof window !== 'undefined') window.korvelSimulation = simulation;
}
