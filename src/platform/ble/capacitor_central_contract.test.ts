import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { vi } from 'vitest';
import {
  CONTRACT_GATT,
  type ContractPeer,
  describeCentralContract,
} from '../../test/ble_central_contract_kit';
import { FakeBle, fakePlugin } from './fake_ble_plugin';
import { parseUuid } from './uuid';

vi.mock('@capacitor-community/bluetooth-le', async () =>
  (await import('./fake_ble_plugin')).fakeBluetoothLeModule(),
);
vi.mock('@capacitor/app', async () => (await import('./fake_ble_plugin')).fakeAppModule());

const { CapacitorCentral } = await import('./capacitor_central');

const plugin = (uuid: string) => uuid.toLowerCase();
const SERVICE = plugin(CONTRACT_GATT.serviceId);
const NOTIFY = plugin(CONTRACT_GATT.notifyId);
const WRITE = plugin(CONTRACT_GATT.writeId);

/** What Android's plugin hands the scan callback: the company id split off as a decimal key. */
function scanResultOf(peer: ContractPeer): ScanResult {
  const [low = 0, high = 0, ...rest] = peer.manufacturerData;
  return {
    device: { deviceId: peer.id, ...(peer.name ? { name: peer.name } : {}) },
    ...(peer.name ? { localName: peer.name } : {}),
    rssi: -60,
    uuids: peer.serviceUuids.map(plugin),
    manufacturerData:
      peer.manufacturerData.length >= 2
        ? { [String(low | (high << 8))]: new DataView(Uint8Array.from(rest).buffer) }
        : {},
    serviceData: {},
  };
}

describeCentralContract('CapacitorCentral', () => {
  const ble = new FakeBle();
  fakePlugin.ble = ble;
  // Long enough that a test can act while an accepting device is still linking.
  ble.connectDelayMs = 100;
  const peers = new Map<string, ContractPeer>();
  const central = new CapacitorCentral('android');
  return {
    central,
    setStatus: async (status) => ble.setEnabled(status === 'ready'),
    addPeer: (peer, answer) => {
      peers.set(peer.id, peer);
      ble.behaviour.set(peer.id, answer === 'ignore' ? 'unanswered' : answer);
      ble.gatt.set(peer.id, new Set([`${SERVICE}|${NOTIFY}`, `${SERVICE}|${WRITE}`]));
    },
    advertise: (id) => {
      const peer = peers.get(id);
      if (peer) ble.advertise(scanResultOf(peer));
    },
    notify: (id, bytes) => ble.notify(id, SERVICE, NOTIFY, [...bytes]),
    drop: (id) => ble.drop(id),
    writes: () =>
      ble.writes.map((write) => ({
        deviceId: write.id.toUpperCase(),
        serviceId: parseUuid(write.service),
        characteristicId: parseUuid(write.characteristic),
        bytes: write.bytes,
        withResponse: write.kind === 'write',
      })),
    dispose: () => central.deinitialize(),
  };
});
