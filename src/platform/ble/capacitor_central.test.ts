import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdapterStatus, BleCentral, ConnectionState, QualifiedCharacteristic } from './ble_central';
import { FakeBle, fakePlugin as fake } from './fake_ble_plugin';
import type { Stream } from './stream';

vi.mock('@capacitor-community/bluetooth-le', async () =>
  (await import('./fake_ble_plugin')).fakeBluetoothLeModule(),
);
vi.mock('@capacitor/app', async () => (await import('./fake_ble_plugin')).fakeAppModule());

const { CapacitorCentral } = await import('./capacitor_central');

/** Lets every pending promise job run (the central and the fake chain many). */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

interface Recorder<T> {
  readonly events: (T | { error: string } | 'done')[];
  readonly data: T[];
  cancel(): Promise<void>;
}

function record<T>(stream: Stream<T>): Recorder<T> {
  const events: (T | { error: string } | 'done')[] = [];
  const subscription = stream.listen((value) => events.push(value), {
    onError: (error) => events.push({ error: error instanceof Error ? error.message : String(error) }),
    onDone: () => events.push('done'),
  });
  return {
    events,
    get data() {
      return events.filter(
        (e): e is T => e !== 'done' && !(typeof e === 'object' && e !== null && 'error' in e),
      );
    },
    cancel: () => subscription.cancel(),
  };
}

const UART = '6E400001-B5A3-F393-E0A9-E50E24DCCA9E';
const UART_TX = '6E400003-B5A3-F393-E0A9-E50E24DCCA9E';
const UART_RX = '6E400002-B5A3-F393-E0A9-E50E24DCCA9E';
const uart = (deviceId: string, characteristicId = UART_TX): QualifiedCharacteristic => ({
  serviceId: UART,
  characteristicId,
  deviceId,
});
const lower = (text: string) => text.toLowerCase();

let central: BleCentral;

function makeCentral(os: 'android' | 'ios' = 'android'): BleCentral {
  central = new CapacitorCentral(os);
  return central;
}

async function readyCentral(os: 'android' | 'ios' = 'android'): Promise<BleCentral> {
  const made = makeCentral(os);
  const status = record(made.statusStream());
  await settle();
  expect(made.status).toBe('ready');
  await status.cancel();
  return made;
}

async function link(id: string): Promise<Recorder<ConnectionState>> {
  const states = record(central.connectToDevice({ id, connectionTimeoutMs: 5000 }));
  await settle();
  expect(states.events).toEqual(['connecting', 'connected']);
  return states;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  fake.ble = new FakeBle();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('adapter status', () => {
  interface Phone {
    readonly init?: string;
    readonly enabled?: boolean;
    readonly location?: boolean;
    readonly os?: 'android' | 'ios';
  }
  const arrange = ({ init, enabled = true, location = true }: Phone) => {
    if (init) fake.ble.initOutcomes.push(new Error(init));
    fake.ble.enabled = enabled;
    fake.ble.location = location;
  };

  it.each<[string, AdapterStatus, Phone]>([
    ['Android refuses permissions', 'unauthorized', { init: 'Permission denied.' }],
    ['iOS refuses permissions', 'unauthorized', { init: 'BLE permission denied', os: 'ios' }],
    ['Android has no BLE', 'unsupported', { init: 'BLE is not supported.' }],
    ['Android has no adapter', 'unsupported', { init: 'BLE is not available.' }],
    ['iOS has no BLE', 'unsupported', { init: 'BLE unsupported', os: 'ios' }],
    ['Bluetooth is off', 'poweredOff', { enabled: false }],
    ['Bluetooth and location are off', 'poweredOff', { enabled: false, location: false }],
    ['Android location services are off', 'locationServicesDisabled', { location: false }],
    ['iOS has no location check', 'ready', { location: false, os: 'ios' }],
    ['all is well', 'ready', {}],
  ])('%s: unknown, then %s', async (_, expected, phone) => {
    arrange(phone);
    const made = makeCentral(phone.os);
    const status = record(made.statusStream());
    await settle();
    expect(status.events).toEqual(['unknown', expected]);
    expect(made.status).toBe(expected);
  });

  it('initialises once, without location on Android 12 and newer, whoever starts it', async () => {
    makeCentral();
    const first = record(central.statusStream());
    const granted = central.requestPermissions();
    record(central.statusStream());
    await settle();
    expect(await granted).toBe('granted');
    expect(first.events).toEqual(['unknown', 'ready']);
    expect(fake.ble.calls.filter((c) => c.startsWith('initialize'))).toEqual([
      'initialize {"androidNeverForLocation":true}',
    ]);
  });

  it('gives a late listener the current status first, then every change once', async () => {
    makeCentral();
    const early = record(central.statusStream());
    await settle();
    const late = record(central.statusStream());
    expect(late.events).toEqual([]);
    await settle();
    expect(late.events).toEqual(['ready']);

    fake.ble.setEnabled(false);
    await settle();
    fake.ble.setEnabled(false);
    await settle();
    fake.ble.setEnabled(true);
    await settle();
    expect(early.events).toEqual(['unknown', 'ready', 'poweredOff', 'ready']);
    expect(late.events).toEqual(['ready', 'poweredOff', 'ready']);
  });

  it('re-checks location services when the app comes back and when Bluetooth comes on', async () => {
    makeCentral();
    const status = record(central.statusStream());
    await settle();

    fake.ble.location = false;
    fake.ble.setActive(false);
    await settle();
    expect(status.events).toEqual(['unknown', 'ready']);
    fake.ble.setActive(true);
    await settle();
    expect(status.events).toEqual(['unknown', 'ready', 'locationServicesDisabled']);

    fake.ble.location = true;
    fake.ble.setEnabled(false);
    await settle();
    fake.ble.setEnabled(true);
    await settle();
    expect(status.events).toEqual(['unknown', 'ready', 'locationServicesDisabled', 'poweredOff', 'ready']);
  });

  it.each<[string, Error | null, 'android' | 'ios', Record<string, string> | Error, string]>([
    ['granted', null, 'android', {}, 'granted'],
    ['granted on a phone without BLE', new Error('BLE is not supported.'), 'android', {}, 'granted'],
    [
      'refused on Android, the system still asking',
      new Error('Permission denied.'),
      'android',
      { BLUETOOTH_SCAN: 'prompt-with-rationale', BLUETOOTH_CONNECT: 'granted', BLUETOOTH: 'prompt' },
      'denied',
    ],
    [
      'refused for good on Android',
      new Error('Permission denied.'),
      'android',
      { BLUETOOTH_SCAN: 'denied', BLUETOOTH_CONNECT: 'denied', ACCESS_FINE_LOCATION: 'granted' },
      'permanentlyDenied',
    ],
    [
      'refused on Android, the states not to be had',
      new Error('Permission denied.'),
      'android',
      new Error('not implemented'),
      'denied',
    ],
    // iOS never asks twice.
    ['refused on iOS', new Error('BLE permission denied'), 'ios', {}, 'permanentlyDenied'],
  ])('requestPermissions: %s', async (_, refusal, os, states, expected) => {
    if (refusal) fake.ble.initOutcomes.push(refusal);
    fake.ble.permissionStates = states;
    makeCentral(os);
    expect(await central.requestPermissions()).toBe(expected);
  });

  it('asks again only through requestPermissions after a refusal', async () => {
    fake.ble.initOutcomes.push(new Error('Permission denied.'));
    makeCentral();
    const status = record(central.statusStream());
    await settle();
    record(central.statusStream());
    fake.ble.setActive(true);
    await settle();
    expect(fake.ble.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(1);
    expect(status.events).toEqual(['unknown', 'unauthorized']);

    expect(await central.requestPermissions()).toBe('granted');
    await settle();
    expect(status.events).toEqual(['unknown', 'unauthorized', 'ready']);
    expect(await central.requestPermissions()).toBe('granted');
    expect(fake.ble.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(2);
  });

  it('stays unknown while the stack has not answered', async () => {
    const pending = fake.ble.gate();
    fake.ble.initOutcomes.push(pending);
    makeCentral('ios');
    const status = record(central.statusStream());
    await settle();
    expect(status.events).toEqual(['unknown']);
    pending.open();
    await settle();
    expect(status.events).toEqual(['unknown', 'ready']);
  });
});

describe('scans', () => {
  const scanAll = { withServices: [], scanMode: 'lowLatency', requireLocationServicesEnabled: true } as const;
  const advert = (overrides: Partial<ScanResult> = {}): ScanResult => ({
    device: { deviceId: 'AA:BB:CC:DD:EE:01', name: 'KVR Scale' },
    localName: 'KVR Scale',
    rssi: -60,
    ...overrides,
  });
  const view = (bytes: number[]) => new DataView(Uint8Array.from(bytes).buffer);

  it('asks for repeats, low latency and the filter as lower-case 128-bit ids', async () => {
    await readyCentral();
    record(
      central.scanForDevices({ ...scanAll, withServices: ['fff0', 'CDEACB80-5235-4C07-8846-93A37EE6B86D'] }),
    );
    await settle();
    expect(fake.ble.scanOptions).toEqual([
      {
        services: ['0000fff0-0000-1000-8000-00805f9b34fb', 'cdeacb80-5235-4c07-8846-93a37ee6b86d'],
        allowDuplicates: true,
        scanMode: 2,
      },
    ]);
  });

  it('delivers every advertisement, repeats included, and never inside the plugin callback', async () => {
    await readyCentral();
    const scan = record(central.scanForDevices(scanAll));
    await settle();
    fake.ble.advertise(advert());
    fake.ble.advertise(advert());
    fake.ble.advertise(advert({ rssi: -40 }));
    expect(scan.events).toEqual([]);
    await settle();
    expect(scan.data.map((d) => [d.id, d.rssi])).toEqual([
      ['AA:BB:CC:DD:EE:01', -60],
      ['AA:BB:CC:DD:EE:01', -60],
      ['AA:BB:CC:DD:EE:01', -40],
    ]);
  });

  it.each<[string, Partial<ScanResult>, Record<string, unknown>]>([
    [
      'puts the company id back in front, little-endian',
      { manufacturerData: { '1281': view([0x10, 0x20, 0x30]) } },
      { manufacturerData: Uint8Array.from([0x01, 0x05, 0x10, 0x20, 0x30]) },
    ],
    [
      'takes the first of several manufacturer entries',
      { manufacturerData: { '76': view([9]), '300': view([8]) } },
      { manufacturerData: Uint8Array.from([76, 0, 9]) },
    ],
    ['gives empty manufacturer data when none', {}, { manufacturerData: new Uint8Array(0) }],
    [
      'prefers the advertised name and keeps its blanks',
      { localName: 'My Thermometer    ', device: { deviceId: 'x', name: 'Cached GAP' } },
      { name: 'My Thermometer    ' },
    ],
    ['falls back to the device name', { localName: undefined }, { name: 'KVR Scale' }],
    ['gives "" without any name', { localName: undefined, device: { deviceId: 'x' } }, { name: '' }],
    [
      'upper-cases iOS ids',
      { device: { deviceId: '5e1a3c2b-0f9d-4c1e-a7b2-9d8e7f6a5b4c' } },
      { id: '5E1A3C2B-0F9D-4C1E-A7B2-9D8E7F6A5B4C' },
    ],
    [
      'canonicalises service ids and service data keys',
      { uuids: ['0000fff0-0000-1000-8000-00805f9b34fb', 'not an id'], serviceData: { fff3: view([1, 2]) } },
      {
        serviceUuids: ['0000FFF0-0000-1000-8000-00805F9B34FB'],
        serviceData: new Map([['0000FFF3-0000-1000-8000-00805F9B34FB', Uint8Array.from([1, 2])]]),
      },
    ],
  ])('%s', async (_, overrides, expected) => {
    await readyCentral();
    const scan = record(central.scanForDevices(scanAll));
    await settle();
    fake.ble.advertise(advert(overrides));
    await settle();
    expect(scan.data).toHaveLength(1);
    expect(scan.data[0]).toMatchObject(expected);
  });

  it('reports a refused start as an error, then ends', async () => {
    await readyCentral();
    fake.ble.scanError = new Error('Scan failed.');
    const scan = record(central.scanForDevices(scanAll));
    await settle();
    expect(scan.events).toEqual([{ error: 'Scan failed.' }, 'done']);
  });

  it.each<[string, boolean, boolean, { init?: string; enabled?: boolean; location?: boolean }]>([
    ['Bluetooth is off', true, false, { enabled: false }],
    ['location services are off and required', true, false, { location: false }],
    ['location services are off but not required', false, true, { location: false }],
    ['permissions were refused', true, false, { init: 'Permission denied.' }],
  ])('when %s at the start (location required: %s), the scan runs: %s', async (_, required, runs, phone) => {
    if (phone.init) fake.ble.initOutcomes.push(new Error(phone.init));
    fake.ble.enabled = phone.enabled ?? true;
    fake.ble.location = phone.location ?? true;
    makeCentral();
    const scan = record(central.scanForDevices({ ...scanAll, requireLocationServicesEnabled: required }));
    await settle();
    expect(fake.ble.scanCallback !== null).toBe(runs);
    if (!runs) expect(scan.events).toEqual([{ error: expect.stringMatching(/cannot scan/) }, 'done']);
  });

  it('ends with an error when Bluetooth goes off mid-scan, and stops the platform scan', async () => {
    await readyCentral();
    const scan = record(central.scanForDevices(scanAll));
    await settle();
    fake.ble.setEnabled(false);
    await settle();
    fake.ble.advertise(advert());
    await settle();
    expect(scan.events).toEqual([{ error: expect.stringMatching(/poweredOff/) }, 'done']);
    expect(fake.ble.calls).toContain('stopLEScan');
  });

  it('resolves a cancel only once the platform has stopped, and delivers nothing after it', async () => {
    await readyCentral();
    const scan = record(central.scanForDevices(scanAll));
    await settle();
    fake.ble.stopGate = fake.ble.gate();
    fake.ble.advertise(advert());
    let stopped = false;
    const cancelled = scan.cancel().then(() => {
      stopped = true;
    });
    await settle();
    expect(stopped).toBe(false);
    fake.ble.stopGate.open();
    await cancelled;
    expect(scan.events).toEqual([]);
  });

  it('ends an older scan when a newer one starts, stopping the platform scan in between', async () => {
    await readyCentral('ios');
    const older = record(central.scanForDevices(scanAll));
    await settle();
    const newer = record(central.scanForDevices(scanAll));
    await settle();
    expect(older.events).toEqual([{ error: 'a newer scan started' }, 'done']);
    expect(fake.ble.calls.filter((c) => /LEScan/.test(c))).toEqual([
      'requestLEScan',
      'stopLEScan',
      'requestLEScan',
    ]);
    fake.ble.advertise(advert());
    await settle();
    expect(newer.data).toHaveLength(1);
  });
});

describe('connections', () => {
  const A = 'AA:BB:CC:DD:EE:0A';

  it('says connecting, then connected when the plugin has linked, passing the time-out', async () => {
    await readyCentral();
    fake.ble.behaviour.set(A, 'manual');
    const states = record(central.connectToDevice({ id: A, connectionTimeoutMs: 5000 }));
    expect(states.events).toEqual([]);
    await settle();
    expect(states.events).toEqual(['connecting']);
    fake.ble.connectGates.get(A)?.open();
    await settle();
    expect(states.events).toEqual(['connecting', 'connected']);
    expect(fake.ble.connectOptions).toEqual([{ timeout: 5000 }]);
  });

  it('ends a refused attempt with disconnected and abandons it', async () => {
    await readyCentral();
    fake.ble.behaviour.set(A, 'refuse');
    const states = record(central.connectToDevice({ id: A, connectionTimeoutMs: 5000 }));
    await settle();
    expect(states.events).toEqual(['connecting', 'disconnected', 'done']);
    expect(fake.ble.calls).toContain(`disconnect ${A}`);
  });

  it('ends an attempt the stack never answers after the time-out', async () => {
    await readyCentral();
    fake.ble.behaviour.set(A, 'silent');
    const states = record(central.connectToDevice({ id: A, connectionTimeoutMs: 5000 }));
    await settle();
    await vi.advanceTimersByTimeAsync(4999);
    await settle();
    expect(states.events).toEqual(['connecting']);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(states.events).toEqual(['connecting', 'disconnected', 'done']);
    expect(fake.ble.calls).toContain(`disconnect ${A}`);
  });

  it('drops a link that connects after its attempt was given up', async () => {
    await readyCentral();
    fake.ble.behaviour.set(A, 'manual');
    const states = record(central.connectToDevice({ id: A, connectionTimeoutMs: 5000 }));
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    fake.ble.connectGates.get(A)?.open();
    await settle();
    expect(states.events).toEqual(['connecting', 'disconnected', 'done']);
    expect(fake.ble.connected.has(A)).toBe(false);
  });

  it('reports a drop as disconnected, then the end, and ends the link’s notifications', async () => {
    await readyCentral();
    const states = await link(A);
    const frames = record(central.subscribeToCharacteristic(uart(A)));
    await settle();
    fake.ble.drop(A);
    await settle();
    expect(states.events).toEqual(['connecting', 'connected', 'disconnected', 'done']);
    expect(frames.events).toEqual(['done']);
    expect(fake.ble.notifications.size).toBe(0);
  });

  it.each<[string, 'manual' | 'accept']>([
    ['aborts an attempt', 'manual'],
    ['drops a link', 'accept'],
  ])('cancelling %s through disconnect and tells that listener nothing more', async (_, behaviour) => {
    await readyCentral();
    fake.ble.behaviour.set(A, behaviour);
    const states = record(central.connectToDevice({ id: A, connectionTimeoutMs: 5000 }));
    await settle();
    const before = [...states.events];
    await states.cancel();
    fake.ble.connectGates.get(A)?.fail(new Error('Connection timeout.'));
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(fake.ble.calls).toContain(`disconnect ${A}`);
    expect(fake.ble.connected.has(A)).toBe(false);
    expect(states.events).toEqual(before);
  });

  it('waits for a release before linking the same device again', async () => {
    await readyCentral();
    const first = await link(A);
    fake.ble.disconnectGate = fake.ble.gate();
    void first.cancel();
    const second = record(central.connectToDevice({ id: A, connectionTimeoutMs: 5000 }));
    await settle();
    expect(fake.ble.calls.filter((c) => c === `connect ${A}`)).toHaveLength(1);
    fake.ble.disconnectGate.open();
    await settle();
    expect(second.events).toEqual(['connecting', 'connected']);
  });

  it('keeps the links of several units apart', async () => {
    await readyCentral();
    const a = await link(A);
    const b = await link('AA:BB:CC:DD:EE:0B');
    fake.ble.drop(A);
    await settle();
    expect(a.events.at(-1)).toBe('done');
    expect(b.events).toEqual(['connecting', 'connected']);
  });
});

describe('notifications', () => {
  const A = 'AA:BB:CC:DD:EE:0A';
  const pluginKey = `${A}|${lower(UART)}|${lower(UART_TX)}`;

  it('enables notifications with lower-case ids and delivers each as a list of bytes', async () => {
    await readyCentral();
    await link(A);
    const frames = record(central.subscribeToCharacteristic({ ...uart(A), serviceId: lower(UART) }));
    await settle();
    expect(fake.ble.calls).toContain(`startNotifications ${pluginKey}`);
    fake.ble.notify(A, lower(UART), lower(UART_TX), [0x65, 0x73, 0xff]);
    fake.ble.notify(A, lower(UART), lower(UART_TX), []);
    await settle();
    expect(frames.events).toEqual([[0x65, 0x73, 0xff], []]);
  });

  it('reports a failure to enable without ending the stream', async () => {
    await readyCentral();
    await link(A);
    fake.ble.notifyError = new Error('Setting notification failed.');
    const frames = record(central.subscribeToCharacteristic(uart(A)));
    await settle();
    expect(frames.events).toEqual([{ error: 'Setting notification failed.' }]);
  });

  it('disables notifications on cancel', async () => {
    await readyCentral();
    await link(A);
    const frames = record(central.subscribeToCharacteristic(uart(A)));
    await settle();
    await frames.cancel();
    expect(fake.ble.calls).toContain(`stopNotifications ${pluginKey}`);
    fake.ble.notify(A, lower(UART), lower(UART_TX), [1]);
    await settle();
    expect(frames.events).toEqual([]);
  });

  it('refuses a characteristic of a device that is not linked', async () => {
    await readyCentral();
    const frames = record(central.subscribeToCharacteristic(uart(A)));
    await settle();
    expect(frames.events).toEqual([{ error: `no link to ${A}` }, 'done']);
    expect(fake.ble.calls.some((c) => c.startsWith('startNotifications'))).toBe(false);
  });
});

describe('writes', () => {
  const A = 'AA:BB:CC:DD:EE:0A';

  it.each([
    [
      'with response',
      'write',
      (c: QualifiedCharacteristic, v: number[]) => central.writeCharacteristicWithResponse(c, v),
    ],
    [
      'without response',
      'writeWithoutResponse',
      (c: QualifiedCharacteristic, v: number[]) => central.writeCharacteristicWithoutResponse(c, v),
    ],
  ] as const)('%s goes to the matching plugin call and resolves when it does', async (_, kind, send) => {
    await readyCentral();
    await link(A);
    fake.ble.writeGate = fake.ble.gate();
    let done = false;
    const written = send({ serviceId: 'FFF0', characteristicId: 'fff2', deviceId: A }, [0x65, 0x73, 0]).then(
      () => {
        done = true;
      },
    );
    await settle();
    expect(done).toBe(false);
    fake.ble.writeGate.open();
    await written;
    expect(fake.ble.writes).toEqual([
      {
        kind,
        id: A,
        service: '0000fff0-0000-1000-8000-00805f9b34fb',
        characteristic: '0000fff2-0000-1000-8000-00805f9b34fb',
        bytes: [0x65, 0x73, 0],
      },
    ]);
  });

  it.each<[string, () => void, QualifiedCharacteristic, number[], RegExp]>([
    ['there is no link', () => {}, uart('AA:BB:CC:DD:EE:99', UART_RX), [1], /no link/],
    [
      'the device refuses',
      () => (fake.ble.writeError = new Error('Writing characteristic failed.')),
      uart(A, UART_RX),
      [1],
      /failed/,
    ],
    ['a value is not a byte', () => {}, uart(A, UART_RX), [256], /not a byte/],
    ['an id is not a UUID', () => {}, { ...uart(A), characteristicId: 'xyz' }, [1], /not a Bluetooth UUID/],
  ])('reject when %s', async (_, arrange, characteristic, value, message) => {
    await readyCentral();
    await link(A);
    arrange();
    await expect(central.writeCharacteristicWithResponse(characteristic, value)).rejects.toThrow(message);
    await expect(central.writeCharacteristicWithoutResponse(characteristic, value)).rejects.toThrow(message);
    expect(fake.ble.writes).toEqual([]);
  });

  it('reject once the link has dropped', async () => {
    await readyCentral();
    await link(A);
    fake.ble.drop(A);
    await settle();
    await expect(central.writeCharacteristicWithoutResponse(uart(A, UART_RX), [1])).rejects.toThrow(
      /no link/,
    );
  });

  it('are not held up by another unit’s pending connect', async () => {
    await readyCentral();
    await link(A);
    fake.ble.behaviour.set('AA:BB:CC:DD:EE:0B', 'silent');
    record(central.connectToDevice({ id: 'AA:BB:CC:DD:EE:0B', connectionTimeoutMs: 5000 }));
    await settle();
    await central.writeCharacteristicWithoutResponse(uart(A, UART_RX), [0x01]);
    expect(fake.ble.writes).toHaveLength(1);
    expect(fake.ble.queued).toBe(false);
  });
});

describe('system requests and release', () => {
  it('asks Android to switch Bluetooth on, takes a refusal quietly, and does nothing on iOS', async () => {
    fake.ble.enabled = false;
    makeCentral('android');
    await expect(central.requestEnable()).resolves.toBeUndefined();
    makeCentral('ios');
    await central.requestEnable();
    expect(fake.ble.calls.filter((c) => c === 'requestEnable')).toHaveLength(1);
    await central.openAppSettings();
    expect(fake.ble.calls).toContain('openAppSettings');
  });

  it('deinitialize stops the scan, drops every link, stops watching and ends the status stream', async () => {
    const status = record(makeCentral().statusStream());
    await settle();
    const scan = record(
      central.scanForDevices({
        withServices: [],
        scanMode: 'lowLatency',
        requireLocationServicesEnabled: true,
      }),
    );
    const a = await link('AA:BB:CC:DD:EE:0A');
    await link('AA:BB:CC:DD:EE:0B');
    const frames = record(central.subscribeToCharacteristic(uart('AA:BB:CC:DD:EE:0A')));
    await settle();

    await central.deinitialize();
    await settle();
    expect(status.events).toEqual(['unknown', 'ready', 'done']);
    expect(scan.events).toEqual(['done']);
    expect(a.events).toEqual(['connecting', 'connected', 'disconnected', 'done']);
    expect(frames.events).toEqual(['done']);
    expect(fake.ble.connected.size).toBe(0);
    expect(fake.ble.scanCallback).toBeNull();
    expect(fake.ble.enabledCallback).toBeNull();
    expect(fake.ble.appListeners.size).toBe(0);
    expect(fake.ble.notifications.size).toBe(0);
  });
});
