import type { BluetoothPlatform } from '../bluetooth_platform';

/** Placeholder until the simulated central lands. */
export function createSimulatedBluetooth(): BluetoothPlatform {
  return {
    createCentral: () => {
      throw new Error('the simulated central is not built yet');
    },
  };
}
