import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTRACT_GATT, describeCentralContract } from '../../../test/ble_central_contract_kit';
import type { ConnectionState, DiscoveredDevice, QualifiedCharacteristic } from '../ble_central';
import type { Stream } from '../stream';
import { parseUuid } from '../uuid';
import type { PeripheralConfig } from './simulated_peripheral';
import { SimulatedWorld } from './simulated_world';

describeCentralContract('SimulatedCentral', () => {
  const world = new SimulatedWorld();
  return {
    central: world.createCentral(),
    setStatus: async (status) => world.setStatus(status),
    addPeer: (peer, answer) => {
      world.addPeripheral({
        ...peer,
        advertiseEveryMs: null,
        connection: { answer: answer === 'ignore' ? 'silent' : answer, delayMs: 100 },
        gatt: {
          [CONTRACT_GATT.serviceId]: {
            [CONTRACT_GATT.notifyId]: ['notify'],
            [CONTRACT_GATT.writeId]: ['write', 'writeWithoutResponse'],
          },
        },
      });
    },
    advertise: (id) => world.advertise(id),
    notify: (id, bytes) => world.notify(id, CONTRACT_GATT.serviceId, CONTRACT_GATT.notifyId, bytes),
    drop: (id) => world.dropLink(id),
    writes: () => world.writes,
  };
});

const SERVICE = parseUuid('FFF0');
const NOTIFY = parseUuid('FFF1');
const WRITE = parseUuid('FFF2');
const ID = 'AA:BB:CC:DD:EE:01';

function peer(overrides: Partial<PeripheralConfig> = {}): PeripheralConfig {
  return {
    id: ID,
    name: 'Peer',
    serviceUuids: [SERVICE],
    gatt: { [SERVICE]: { [NOTIFY]: ['notify'], [WRITE]: ['write'] } },
    ...overrides,
  };
}

function collect<T>(stream: Stream<T>) {
  const log = { values: [] as T[], errors: [] as unknown[], done: 0 };
  const subscription = stream.listen((value) => log.values.push(value), {
    onError: (error) => log.errors.push(error),
    onDone: () => {
      log.done += 1;
    },
  });
  return Object.assign(log, { subscription });
}

const at = (characteristicId: string, deviceId = ID): QualifiedCharacteristic => ({
  serviceId: SERVICE,
  characteristicId,
  deviceId,
});

describe('SimulatedCentral', () => {
  let world: SimulatedWorld;

  beforeEach(() => {
    vi.useFakeTimers();
    world = new SimulatedWorld();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const scan = (central = world.createCentral(), withServices: string[] = []) =>
    collect<DiscoveredDevice>(
      central.scanForDevices({ withServices, scanMode: 'lowLatency', requireLocationServicesEnabled: true }),
    );
  const connect = (central = world.createCentral(), timeoutMs = 5000) =>
    collect<ConnectionState>(central.connectToDevice({ id: ID, connectionTimeoutMs: timeoutMs }));

  describe('scans', () => {
    it('hears each device on its own schedule, and none that sleeps, is out of range or is linked', async () => {
      const device = world.addPeripheral(peer({ advertiseEveryMs: 200, connection: { delayMs: 100 } }));
      const central = world.createCentral();
      const log = scan(central);
      await vi.advanceTimersByTimeAsync(1000);
      expect(log.values).toHaveLength(5);

      device.setAwake(false);
      await vi.advanceTimersByTimeAsync(1000);
      device.setAwake(true);
      device.setInRange(false);
      await vi.advanceTimersByTimeAsync(1000);
      device.setInRange(true);
      const link = connect(central);
      await vi.advanceTimersByTimeAsync(1000);
      expect(link.values).toEqual(['connecting', 'connected']);
      expect(log.values).toHaveLength(5);

      world.dropLink(ID);
      await vi.advanceTimersByTimeAsync(400);
      expect(log.values).toHaveLength(7);
    });

    it('leaves no timer behind once nobody scans', async () => {
      world.addPeripheral(peer({ advertiseEveryMs: 100 }));
      const log = scan();
      await vi.advanceTimersByTimeAsync(250);
      await log.subscription.cancel();
      expect(vi.getTimerCount()).toBe(0);
      expect(world.scanActive).toBe(false);
    });

    it('counts as stopped only after the stop delay, and a newer scan waits for it', async () => {
      world.scanStopDelayMs = 300;
      world.addPeripheral(peer({ advertiseEveryMs: null }));
      const central = world.createCentral();
      const first = scan(central);
      await vi.advanceTimersByTimeAsync(0);
      let stopped = false;
      void first.subscription.cancel().then(() => {
        stopped = true;
      });
      const second = scan(central);
      await vi.advanceTimersByTimeAsync(299);
      expect([stopped, world.scanActive]).toEqual([false, true]);
      world.advertise(ID);
      await vi.advanceTimersByTimeAsync(1);
      expect([stopped, world.scanActive]).toEqual([true, true]);
      world.advertise(ID);
      await vi.advanceTimersByTimeAsync(0);
      expect([first.values.length, second.values.length]).toEqual([0, 1]);
      expect(first.done).toBe(0);
    });

    it('runs one scan at a time: a newer scan ends the older with an error', async () => {
      world.addPeripheral(peer({ advertiseEveryMs: null }));
      const central = world.createCentral();
      const first = scan(central);
      await vi.advanceTimersByTimeAsync(0);
      const second = scan(central);
      await vi.advanceTimersByTimeAsync(0);
      world.advertise(ID);
      await vi.advanceTimersByTimeAsync(0);
      expect([first.errors.length, first.done, first.values.length]).toEqual([1, 1, 0]);
      expect([second.errors.length, second.done, second.values.length]).toEqual([0, 0, 1]);
      expect(world.scanStarts).toBe(2);
    });

    it('does without location services only when the scan allows it', async () => {
      world.setStatus('locationServicesDisabled');
      const central = world.createCentral();
      const strict = scan(central);
      await vi.advanceTimersByTimeAsync(0);
      const lenient = collect(
        central.scanForDevices({
          withServices: [],
          scanMode: 'lowLatency',
          requireLocationServicesEnabled: false,
        }),
      );
      await vi.advanceTimersByTimeAsync(0);
      expect([strict.errors.length, strict.done]).toEqual([1, 1]);
      expect([lenient.errors.length, lenient.done]).toEqual([0, 0]);
      expect(world.scanActive).toBe(true);
    });

    it('carries overrides of one advertisement without changing the next', async () => {
      world.addPeripheral(peer({ advertiseEveryMs: null, manufacturerData: [1, 2] }));
      const log = scan();
      await vi.advanceTimersByTimeAsync(0);
      world.advertise(ID, { name: 'Other', manufacturerData: [9] });
      world.advertise(ID);
      await vi.advanceTimersByTimeAsync(0);
      expect(log.values.map((d) => [d.name, Array.from(d.manufacturerData)])).toEqual([
        ['Other', [9]],
        ['Peer', [1, 2]],
      ]);
    });
  });

  describe('connections', () => {
    it.each([
      ['accepts after its delay', { answer: 'accept', delayMs: 800 }, 800, ['connecting', 'connected'], 0],
      ['refuses after its delay', { answer: 'refuse', delayMs: 300 }, 300, ['connecting'], 1],
      [
        'stays silent until the time-out',
        { answer: 'silent', delayMs: 0 },
        2000,
        ['connecting', 'disconnected'],
        0,
      ],
      [
        'answers after the time-out',
        { answer: 'accept', delayMs: 2500 },
        2000,
        ['connecting', 'disconnected'],
        0,
      ],
    ] as const)('of a device that %s', async (_, connection, settlesAtMs, states, errors) => {
      world.addPeripheral(peer({ connection }));
      const log = connect(undefined, 2000);
      await vi.advanceTimersByTimeAsync(settlesAtMs - 1);
      expect(log.values).toEqual(['connecting']);
      await vi.advanceTimersByTimeAsync(1);
      expect(log.values).toEqual(states);
      expect(log.errors).toHaveLength(errors);
      expect(log.done).toBe(states.at(-1) === 'connected' ? 0 : 1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(log.values).toEqual(states);
    });

    it.each([
      ['is not in the world', () => {}],
      ['sleeps', () => world.addPeripheral(peer({ awake: false }))],
      ['is out of range', () => world.addPeripheral(peer({ inRange: false }))],
    ])('times out on a device that %s', async (_, arrange) => {
      arrange();
      const log = connect(undefined, 5000);
      await vi.advanceTimersByTimeAsync(4999);
      expect(log.done).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect([log.values, log.done]).toEqual([['connecting', 'disconnected'], 1]);
    });

    it('drops a link when the device says so, with "disconnecting" first when announced', async () => {
      world.addPeripheral(peer({ connection: { dropAfterMs: 1000 } }));
      const central = world.createCentral();
      const timed = connect(central);
      await vi.advanceTimersByTimeAsync(1199);
      expect(timed.values).toEqual(['connecting', 'connected']);
      await vi.advanceTimersByTimeAsync(1);
      expect(timed.values).toEqual(['connecting', 'connected', 'disconnected']);

      world.peripheral(ID)?.configureConnections({ dropAfterMs: null });
      const announced = connect(central);
      await vi.advanceTimersByTimeAsync(500);
      world.dropLink(ID, { announce: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(announced.values).toEqual(['connecting', 'connected', 'disconnecting', 'disconnected']);
      expect(announced.done).toBe(1);
    });

    it('loses links and attempts when the adapter goes off', async () => {
      world.addPeripheral(peer());
      world.addPeripheral(peer({ id: 'AA:BB:CC:DD:EE:02', connection: { answer: 'silent' } }));
      const central = world.createCentral();
      const up = connect(central);
      await vi.advanceTimersByTimeAsync(500);
      const attempt = collect(
        central.connectToDevice({ id: 'AA:BB:CC:DD:EE:02', connectionTimeoutMs: 5000 }),
      );
      await vi.advanceTimersByTimeAsync(100);
      world.setStatus('poweredOff');
      await vi.advanceTimersByTimeAsync(0);
      expect([up.values.at(-1), up.done]).toEqual(['disconnected', 1]);
      expect([attempt.values, attempt.errors.length, attempt.done]).toEqual([['connecting'], 1, 1]);
      expect(world.links).toEqual([]);
      expect(world.peripheral(ID)?.linked).toBe(false);
    });

    it('drops the earlier link to a device when it is connected again, so no frame comes twice', async () => {
      world.addPeripheral(peer());
      const central = world.createCentral();
      const first = connect(central);
      await vi.advanceTimersByTimeAsync(500);
      const oldNotes = collect(central.subscribeToCharacteristic(at(NOTIFY)));
      const second = connect(central);
      await vi.advanceTimersByTimeAsync(500);
      const newNotes = collect(central.subscribeToCharacteristic(at(NOTIFY)));
      await vi.advanceTimersByTimeAsync(0);
      world.notify(ID, SERVICE, NOTIFY, [7]);
      await vi.advanceTimersByTimeAsync(0);
      expect([first.values.at(-1), first.done, oldNotes.done]).toEqual(['disconnected', 1, 1]);
      expect(second.values).toEqual(['connecting', 'connected']);
      expect([oldNotes.values, newNotes.values]).toEqual([[], [[7]]]);
      expect(world.links).toEqual([{ deviceId: ID, state: 'connected' }]);
    });

    it('leaves the device unlinked when an attempt is cancelled', async () => {
      world.addPeripheral(peer({ connection: { delayMs: 300 } }));
      const log = connect();
      await vi.advanceTimersByTimeAsync(100);
      expect(world.links).toEqual([{ deviceId: ID, state: 'connecting' }]);
      await log.subscription.cancel();
      await vi.advanceTimersByTimeAsync(1000);
      expect(world.links).toEqual([]);
      expect(world.peripheral(ID)?.linked).toBe(false);
    });
  });

  describe('notifications and writes', () => {
    it('passes notification errors on without ending the stream', async () => {
      world.addPeripheral(peer());
      const central = world.createCentral();
      connect(central);
      await vi.advanceTimersByTimeAsync(500);
      const notes = collect(central.subscribeToCharacteristic(at(NOTIFY)));
      const wrong = collect(central.subscribeToCharacteristic(at(WRITE)));
      await vi.advanceTimersByTimeAsync(0);
      world.peripheral(ID)?.notifyError(SERVICE, NOTIFY, new Error('GATT 133'));
      world.notify(ID, 'fff0', 'fff1', [1, 2]);
      await vi.advanceTimersByTimeAsync(0);
      expect([notes.values, notes.errors.length, notes.done]).toEqual([[[1, 2]], 1, 0]);
      expect([wrong.errors.length, wrong.done]).toEqual([1, 0]);
      expect(world.notifySubscriptions).toEqual([at(NOTIFY), at(WRITE)]);
      world.dropLink(ID);
      await vi.advanceTimersByTimeAsync(0);
      expect([notes.done, wrong.done]).toEqual([1, 1]);
      expect(world.notifySubscriptions).toEqual([]);
    });

    it('records what the device took, and refuses what it does not allow or fails', async () => {
      const device = world.addPeripheral(peer());
      const central = world.createCentral();
      connect(central);
      await vi.advanceTimersByTimeAsync(500);
      vi.setSystemTime(1_000_000);
      await central.writeCharacteristicWithResponse(
        { ...at('fff2'), deviceId: ID.toLowerCase() },
        [0xfd, 0x0a],
      );
      await expect(central.writeCharacteristicWithoutResponse(at(WRITE), [1])).rejects.toThrow(
        /does not allow/,
      );
      device.failWrites(new Error('GATT 133'));
      await expect(central.writeCharacteristicWithResponse(at(WRITE), [2])).rejects.toThrow('GATT 133');
      device.failWrites(null);
      await expect(central.writeCharacteristicWithResponse(at(NOTIFY), [3])).rejects.toThrow(
        /does not allow/,
      );
      expect(world.writes).toEqual([
        {
          deviceId: ID,
          serviceId: SERVICE,
          characteristicId: WRITE,
          bytes: [0xfd, 0x0a],
          withResponse: true,
          atMs: 1_000_000,
        },
      ]);
      expect(world.writesTo('aa:bb:cc:dd:ee:01')).toHaveLength(1);
      expect(world.writesTo('AA:BB:CC:DD:EE:09')).toEqual([]);
    });

    it('hands each write to the device only after the caller has run on', async () => {
      const heard: string[] = [];
      world.addPeripheral(peer({ behaviour: { written: () => heard.push('device') } }));
      const central = world.createCentral();
      connect(central);
      await vi.advanceTimersByTimeAsync(500);
      const write = central.writeCharacteristicWithResponse(at(WRITE), [1]);
      heard.push('caller');
      await write;
      expect(heard).toEqual(['caller', 'device']);
    });
  });

  describe('the platform around the central', () => {
    it('answers permission requests as told, each answer a person can give, and records them', async () => {
      const central = world.createCentral();
      expect(await central.requestPermissions()).toBe('granted');
      world.permissions = 'denied';
      expect(await central.requestPermissions()).toBe('denied');
      world.permissions = 'permanentlyDenied';
      expect(await central.requestPermissions()).toBe('permanentlyDenied');
      await central.openAppSettings();
      expect(world.requests).toEqual(['permissions', 'permissions', 'permissions', 'appSettings']);
    });

    it.each([
      [true, 'ready'],
      [false, 'poweredOff'],
    ] as const)(
      'switches the adapter on after the enable request when granted (%s)',
      async (granted, after) => {
        world = new SimulatedWorld({ status: 'poweredOff', enableDelayMs: 400, enableGranted: granted });
        const central = world.createCentral();
        const status = collect(central.statusStream());
        let answered = false;
        void central.requestEnable().then(() => {
          answered = true;
        });
        await vi.advanceTimersByTimeAsync(399);
        expect([answered, central.status]).toEqual([false, 'poweredOff']);
        await vi.advanceTimersByTimeAsync(1);
        expect([answered, central.status]).toEqual([true, after]);
        expect(status.values).toEqual(granted ? ['poweredOff', 'ready'] : ['poweredOff']);
        expect(world.requests).toEqual(['enable']);
      },
    );

    it('shares one world between centrals: devices, adapter and records', async () => {
      world.addPeripheral(peer({ advertiseEveryMs: 100 }));
      const [a, b] = [world.createCentral(), world.createCentral()];
      const statusA = collect(a.statusStream());
      const scanB = scan(b);
      const linkA = connect(a);
      await vi.advanceTimersByTimeAsync(1000);
      world.setStatus('unauthorized');
      await vi.advanceTimersByTimeAsync(0);
      expect(statusA.values).toEqual(['ready', 'unauthorized']);
      expect(b.status).toBe('unauthorized');
      expect(scanB.values.length).toBeGreaterThan(0);
      expect([scanB.done, linkA.done]).toEqual([1, 1]);
    });

    it('stays usable after deinitialize', async () => {
      world.addPeripheral(peer());
      const central = world.createCentral();
      const status = collect(central.statusStream());
      await central.deinitialize();
      const again = collect(central.statusStream());
      const link = connect(central);
      await vi.advanceTimersByTimeAsync(500);
      expect([status.done, again.values, again.done]).toEqual([1, ['ready'], 0]);
      expect(link.values).toEqual(['connecting', 'connected']);
    });
  });
});
