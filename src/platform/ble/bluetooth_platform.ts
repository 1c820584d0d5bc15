import type { BleCentral } from './ble_central';

/** Makes the central that `BleService` owns: the phone's, or the simulated one. */
export interface BluetoothPlatform {
  createCentral(): BleCentral;
}
