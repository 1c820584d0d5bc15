import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionState, DiscoveredDevice } from '../../../../platform/ble/ble_central';
import { SimulatedWorld } from '../../../../platform/ble/simulated/simulated_world';
import { parseUuid } from '../../../../platform/ble/uuid';
import {
  BleService,
  TENS_NOTIFY_CHARACTERISTIC,
  TENS_SERVICE,
  TENS_WRITE_CHARACTERISTIC,
} from './ble_service';

const OXIMETER_SERVICE = 'CDEACB80-5235-4C07-8846-93A37EE6B86D';
const SCALE_DATA = [0xac, 0x02, 0x02, 0x8a, 0x01, 0xf4, 0, 0, 0x21, 0, 0, 0, 0, 0, 0];
const GATT = {
  FFF0: { FFF1: ['notify'], FFF2: ['write', 'writeWithoutResponse'] },
  [TENS_SERVICE]: {
    [TENS_WRITE_CHARACTERISTIC]: ['writeWithoutResponse'],
    [TENS_NOTIFY_CHARACTERISTIC]: ['notify'],
  },
} as const;

let world: SimulatedWorld;
let service: BleService;

function addDevice(
  id: string,
  name: string,
  extra: Partial<Parameters<SimulatedWorld['addPeripheral']>[0]> = {},
) {
  return world.addPeripheral({ id, name, advertiseEveryMs: 1000, gatt: GATT, ...extra } as Parameters<
    SimulatedWorld['addPeripheral']
  >[0]);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  world = new SimulatedWorld();
  service = new BleService(world.createCentral(), ['EX:CL:UD:ED:00:01']);
});
afterEach(() => {
  service.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe('BleService scans', () => {
  it.each<[string, (names: string[], found: (d: DiscoveredDevice) => void) => void, string, boolean]>([
    ['by name, exact', (n, f) => service.scanForDevicesName(n, f, 15), 'My Thermometer', true],
    [
      'by name, four trailing blanks',
      (n, f) => service.scanForDevicesName(n, f, 15),
      'My Thermometer    ',
      true,
    ],
    ['by name, one trailing blank', (n, f) => service.scanForDevicesName(n, f, 15), 'My Thermometer ', false],
    [
      'by name, three trailing blanks',
      (n, f) => service.scanForDevicesName(n, f, 15),
      'My Thermometer   ',
      false,
    ],
    ['by name, other case', (n, f) => service.scanForDevicesName(n, f, 15), 'my thermometer', false],
    [
      'by fragment inside other text',
      (_n, f) => service.scanForDevicesMatchingName(['KVR Therapy'], f),
      'xKVR Therapy2',
      true,
    ],
    [
      'by fragment in lower case',
      (_n, f) => service.scanForDevicesMatchingName(['KVR Therapy'], f),
      'kvr therapy',
      false,
    ],
  ])('accepts a device %s: %j → %s', async (_case, scan, name, accepted) => {
    addDevice('AA:00:00:00:00:01', name);
    const found: string[] = [];
    scan(['My Thermometer    ', 'My Thermometer'], (device) => found.push(device.name));
    await seconds(3);
    expect(found.length > 0).toBe(accepted);
  });

  it.each([
    [14, false],
    [15, true],
    [16, false],
  ])('takes a scale with %i bytes of manufacturer data: %s', async (length, accepted) => {
    const data = [...SCALE_DATA, 0, 0].slice(0, length);
    addDevice('AA:00:00:00:00:02', 'KVR Scale', { manufacturerData: data });
    const found: DiscoveredDevice[] = [];
    service.scanForWeightDevicesName(['KVR Scale'], (device) => found.push(device), 15);
    await seconds(3);
    expect(found.length > 0).toBe(accepted);
    if (accepted) expect([...(found[0]?.manufacturerData ?? [])]).toEqual(SCALE_DATA);
  });

  it('drops excluded ids in the name scan only', async () => {
    addDevice('EX:CL:UD:ED:00:01', 'KVR BPM');
    const byName: string[] = [];
    service.scanForDevicesName(['KVR BPM'], (device) => byName.push(device.id), 15);
    await seconds(3);
    await service.cancelScan();
    const byFragment: string[] = [];
    service.scanForDevicesMatchingName(['KVR'], (device) => byFragment.push(device.id));
    await seconds(3);
    expect(byName).toEqual([]);
    expect(byFragment.length).toBeGreaterThan(0);
  });

  it('filters by advertised service and passes every later advertisement, with no time-out after the first', async () => {
    addDevice('AA:00:00:00:00:03', 'Oxi', { serviceUuids: [OXIMETER_SERVICE] });
    addDevice('AA:00:00:00:00:04', 'Other', { serviceUuids: ['FFF0'] });
    const found: string[] = [];
    const timedOut = vi.fn();
    service.scanForDevices([OXIMETER_SERVICE], (device) => found.push(device.id), 15, timedOut);
    await seconds(30);
    expect(new Set(found)).toEqual(new Set(['AA:00:00:00:00:03']));
    expect(found.length).toBeGreaterThan(10);
    expect(timedOut).not.toHaveBeenCalled();
    expect(world.scanActive).toBe(true);
  });

  it('times out once when nothing is accepted, and stops the scan', async () => {
    const timedOut = vi.fn();
    service.scanForDevicesName(['KVR BPM'], () => {}, 15, timedOut);
    await seconds(14.9);
    expect(timedOut).not.toHaveBeenCalled();
    await seconds(30);
    expect(timedOut).toHaveBeenCalledTimes(1);
    expect(world.scanActive).toBe(false);
    expect(service.isScanning).toBe(false);
  });

  it('drops a scan requested while another runs or is being cancelled', async () => {
    world.scanStopDelayMs = 500;
    addDevice('AA:00:00:00:00:05', 'KVR BPM');
    service.scanForDevicesName(['My Thermometer'], () => {}, 600);
    const second = vi.fn();
    service.scanForDevicesName(['KVR BPM'], second, 15, second);
    const cancelling = service.cancelScan();
    service.scanForDevicesName(['KVR BPM'], second, 15, second);
    await seconds(0.6);
    await cancelling;
    await seconds(30);
    expect(second).not.toHaveBeenCalled();
    expect(world.scanStarts).toBe(1);
  });

  it('keeps a new scan alive past the time-out of a scan that disconnect ended', async () => {
    const firstTimeout = vi.fn();
    service.scanForDevicesName(['none'], () => {}, 15, firstTimeout);
    await seconds(10);
    service.disconnect();
    await seconds(0);
    const secondTimeout = vi.fn();
    service.scanForDevicesName(['none'], () => {}, 15, secondTimeout);
    await seconds(10);
    expect(world.scanActive).toBe(true);
    expect(firstTimeout).not.toHaveBeenCalled();
    await seconds(6);
    expect(secondTimeout).toHaveBeenCalledTimes(1);
  });
});

describe('BleService links', () => {
  const connect = (device: DiscoveredDevice, states: ConnectionState[], data: number[][], none = vi.fn()) => {
    service.connect(
      device,
      (state) => states.push(state),
      (bytes) => data.push(bytes),
      'FFF1',
      'FFF0',
      none,
      {
        sendServiceId: 'FFF0',
        sendCharacteristicID: 'FFF2',
      },
    );
    return none;
  };
  const deviceOf = async (id: string, name = 'KVR BPM') => {
    addDevice(id, name);
    let seen: DiscoveredDevice | undefined;
    service.scanForDevicesMatchingName([name], (device) => {
      seen = device;
    });
    await seconds(2);
    await service.cancelScan();
    if (!seen) throw new Error('the device was not seen');
    return seen;
  };

  it('forwards states and notifications, binds the write characteristic and writes with response', async () => {
    const device = await deviceOf('AA:00:00:00:00:10');
    const states: ConnectionState[] = [];
    const data: number[][] = [];
    connect(device, states, data);
    await seconds(1);
    expect(states).toEqual(['connecting', 'connected']);
    world.notify(device.id, 'FFF0', 'FFF1', [0xfd, 0xfd, 0xfb, 0, 0x78]);
    await seconds(0);
    expect(data).toEqual([[0xfd, 0xfd, 0xfb, 0, 0x78]]);
    await service.sendWithResponse([0xfd, 0xfd, 0xfa, 0x05, 0x0d, 0x0a]);
    expect(world.writesTo(device.id).map((write) => [write.characteristicId, write.withResponse])).toEqual([
      [parseUuid('FFF2'), true],
    ]);
  });

  it('reports a device that never answers once, within about five seconds, with no data', async () => {
    const device = await deviceOf('AA:00:00:00:00:11');
    world.peripheral(device.id)?.configureConnections({ answer: 'silent' });
    const states: ConnectionState[] = [];
    const data: number[][] = [];
    const none = connect(device, states, data);
    await seconds(4.9);
    expect(none).not.toHaveBeenCalled();
    await seconds(1);
    expect(none).toHaveBeenCalledTimes(1);
    expect(data).toEqual([]);
  });

  it('drops the first link when a second connect starts, so no frame arrives twice', async () => {
    const device = await deviceOf('AA:00:00:00:00:12');
    const first: number[][] = [];
    const firstNone = connect(device, [], first);
    await seconds(1);
    const second: number[][] = [];
    connect(device, [], second);
    await seconds(1);
    world.notify(device.id, 'FFF0', 'FFF1', [1, 2, 3, 4, 5]);
    await seconds(0);
    expect(first).toEqual([]);
    expect(second).toEqual([[1, 2, 3, 4, 5]]);
    expect(firstNone).not.toHaveBeenCalled();
    expect(world.links).toHaveLength(1);
  });

  it('gives a link that drops after connecting a disconnected state and no "no connection" call', async () => {
    const device = await deviceOf('AA:00:00:00:00:13');
    const states: ConnectionState[] = [];
    const none = connect(device, states, []);
    await seconds(1);
    world.dropLink(device.id);
    await seconds(0);
    expect(states.at(-1)).toBe('disconnected');
    expect(none).not.toHaveBeenCalled();
  });

  it('links several TENS units side by side and ends all of them on disconnect', async () => {
    const units = [
      await deviceOf('AA:00:00:00:00:21', 'KVR Therapy'),
      await deviceOf('AA:00:00:00:00:22', 'KVR Therapy'),
    ];
    const writes: string[] = [];
    const none = vi.fn();
    for (const unit of units) {
      service.connects(
        unit,
        () => {},
        (write, notify) => {
          writes.push(write.deviceId);
          expect(notify.characteristicId).toBe(parseUuid(TENS_NOTIFY_CHARACTERISTIC));
          void service.sendWithOutResponse([0x65, 0x73], write);
        },
        () => {},
        none,
      );
    }
    await seconds(1);
    expect(writes.sort()).toEqual(['AA:00:00:00:00:21', 'AA:00:00:00:00:22']);
    expect(world.links).toHaveLength(2);
    expect(world.writes.map((write) => write.deviceId).sort()).toEqual(writes);
    service.deinitialize();
    await seconds(0);
    expect(world.links).toHaveLength(0);
    expect(none).not.toHaveBeenCalled();
  });

  it('ends the links of one TENS unit alone, leaving the other units and the single link linked', async () => {
    const gone = await deviceOf('AA:00:00:00:00:31', 'KVR Therapy');
    const kept = await deviceOf('AA:00:00:00:00:32', 'KVR Therapy');
    const cuff = await deviceOf('AA:00:00:00:00:33');
    const frames: Record<string, number[][]> = {};
    for (const unit of [gone, kept]) {
      frames[unit.id] = [];
      service.connects(
        unit,
        () => {},
        undefined,
        (bytes) => frames[unit.id]?.push(bytes),
      );
    }
    connect(cuff, [], []);
    await seconds(1);
    service.disconnectDevice(gone.id);
    await seconds(0);
    expect(world.links.map((link) => link.deviceId).sort()).toEqual([kept.id, cuff.id].sort());
    for (const unit of [gone, kept]) world.notify(unit.id, TENS_SERVICE, TENS_NOTIFY_CHARACTERISTIC, [7]);
    await seconds(0);
    expect(frames).toEqual({ [gone.id]: [], [kept.id]: [[7]] });
  });

  it('writes nothing while the adapter is off, and refuses a write with no bound characteristic', async () => {
    await expect(service.sendWithResponse([1])).rejects.toThrow(/write characteristic/);
    world.setStatus('poweredOff');
    await expect(service.sendWithResponse([1])).resolves.toBeUndefined();
    await expect(service.sendWithOutResponse([1])).resolves.toEqual([]);
    expect(world.writes).toEqual([]);
  });

  it('delivers the adapter status, the current one first, and stops after cancelStatsStream', async () => {
    const statuses: string[] = [];
    service.statusStream((status) => statuses.push(status));
    await seconds(0);
    world.setStatus('poweredOff');
    await seconds(0);
    service.cancelStatsStream();
    world.setStatus('ready');
    await seconds(0);
    expect(statuses).toEqual(['ready', 'poweredOff']);
  });
});
