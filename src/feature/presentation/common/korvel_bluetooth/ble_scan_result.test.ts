import { describe, expect, it } from 'vitest';
import type { DiscoveredDevice } from '../../../../platform/ble/ble_central';
import { BleScanResult, upsertScanResult } from './ble_scan_result';

function result(id: string, name: string): BleScanResult {
  const device: DiscoveredDevice = {
    id,
    name,
    serviceUuids: [],
    serviceData: new Map(),
    manufacturerData: new Uint8Array(),
  };
  return new BleScanResult(name, id, device);
}

describe('BleScanResult', () => {
  it.each([
    ['the same id under another name', result('AA', 'Old'), result('AA', 'New'), true],
    ['another id under the same name', result('AA', 'Same'), result('BB', 'Same'), false],
    ['something that is not a result', result('AA', 'Old'), { id: 'AA' }, false],
  ])('equals %s: %s', (_, left, right, equal) => {
    expect(left.equals(right)).toBe(equal);
  });
});

describe('upsertScanResult', () => {
  it('replaces an equal entry in its place and appends a new one', () => {
    const list = [result('AA', 'A1'), result('BB', 'B1')];
    upsertScanResult(list, result('AA', 'A2'));
    upsertScanResult(list, result('CC', 'C1'));
    expect(list.map((entry) => `${entry.id}:${entry.name}`)).toEqual(['AA:A2', 'BB:B1', 'CC:C1']);
  });
});
