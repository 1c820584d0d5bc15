import { Capacitor } from '@capacitor/core';
import type { BluetoothPlatform } from './bluetooth_platform';
import { CapacitorCentral } from './capacitor_central';

export function createCapacitorBluetooth(): BluetoothPlatform {
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return { createCentral: () => new CapacitorCentral(os) };
}
