import type { DiscoveredDevice } from '../../../../platform/ble/ble_central';

export class BleScanResult {
  constructor(
    readonly name: string,
    readonly id: string,
    readonly device: DiscoveredDevice,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof BleScanResult && other.id === this.id;
  }
}

/** Keeps one entry per device: a newer advertisement takes the place of the older one. */
export function upsertScanResult(list: BleScanResult[], result: BleScanResult): void {
  const index = list.findIndex((entry) => entry.equals(result));
  if (index >= 0) list[index] = result;
  else list.push(result);
}
