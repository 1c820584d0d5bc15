/**
 * The phone's Bluetooth central (`CapacitorCentral`) run inside the built page over the Bluetooth plugin's own
 * web implementation, against Chromium's emulated radio with peripherals shaped like our devices. What the
 * emulation cannot do stays with the fake plugin's unit tests: scans (the emulation offers no advertisements
 * to a scan, so a device is found through the browser's chooser and its id handed to the central) and
 * notifications pushed by a device (a read's value, which the web raises as a value change, takes their road
 * here).
 *
 * Where the web implementation differs from the phones' on purpose:
 * - it cannot tell a radio that is off: `isEnabled` answers true and no enabled change is ever reported, so a
 *   powered-off radio reads "ready" (phones report the switch);
 * - a device id is the browser's opaque token, letters in both cases, where phones give a MAC address or a
 *   UUID in upper case;
 * - `connect` resolves once linked and the services are discovered at the first use, where the phones
 *   discover them before `connect` resolves.
 */
import type { Page } from '@playwright/test';
import type { QualifiedCharacteristic } from '../src/platform/ble/ble_central';
import type { CentralHarness } from '../src/platform/ble/central_harness';
import { EmulatedRadio, type PeripheralShape, type RadioState } from './emulated_bluetooth';
import { expect, serveStandIn, test } from './support';

declare global {
  interface Window {
    centralHarness?: CentralHarness;
  }
}

/** The harness's methods, called in the page. */
type Remote = {
  [K in keyof CentralHarness]: (
    ...args: Parameters<CentralHarness[K]>
  ) => Promise<Awaited<ReturnType<CentralHarness[K]>>>;
};

function remote(page: Page): Remote {
  return new Proxy({} as Remote, {
    get:
      (_, method: string) =>
      (...args: unknown[]) =>
        page.evaluate(
          ([name, list]) => {
            const harness = window.centralHarness as unknown as Record<string, (...a: unknown[]) => unknown>;
            return harness[name]?.(...list);
          },
          [method, args] as const,
        ),
  });
}

const it = test.extend<{ radio: EmulatedRadio; central: Remote }>({
  radio: async ({ browser }, use) => {
    const radio = await EmulatedRadio.open(browser);
    await use(radio);
    await radio.close();
  },
  central: async ({ page, radio }, use) => {
    await radio.answerChooser(page);
    await page.goto('/');
    await page.waitForFunction(() => window.korvelCentralHarness !== undefined);
    await page.evaluate(async () => {
      window.centralHarness = await window.korvelCentralHarness?.();
    });
    const central = remote(page);
    await use(central);
    await central.deinitialize();
  },
});

serveStandIn();

const base = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

/** A characteristic as the emulation holds it, and as the device pages spell it to the central. */
interface Characteristic {
  readonly uuid: string;
  readonly serviceId: string;
  readonly characteristicId: string;
}

interface Device {
  readonly shape: PeripheralShape;
  readonly notify: Characteristic;
  readonly write?: Characteristic;
}

const at = (characteristic: Characteristic, deviceId: string): QualifiedCharacteristic => ({
  deviceId,
  serviceId: characteristic.serviceId,
  characteristicId: characteristic.characteristicId,
});

// Notify characteristics take reads here too: a read's value is how a value reaches a notification stream.
const NOTIFIES = { notify: true, read: true } as const;

const OXIMETER: Device = {
  shape: {
    address: '0C:0C:0C:00:00:01',
    name: 'KVR Oximeter',
    gatt: {
      'cdeacb80-5235-4c07-8846-93a37ee6b86d': { 'cdeacb81-5235-4c07-8846-93a37ee6b86d': NOTIFIES },
    },
  },
  notify: {
    uuid: 'cdeacb81-5235-4c07-8846-93a37ee6b86d',
    serviceId: 'CDEACB80-5235-4C07-8846-93A37EE6B86D',
    characteristicId: 'CDEACB81-5235-4C07-8846-93A37EE6B86D',
  },
};
const CUFF: Device = {
  shape: {
    address: '0C:0C:0C:00:00:02',
    name: 'KVR BPM',
    gatt: { [base('fff0')]: { [base('fff1')]: NOTIFIES, [base('fff2')]: { write: true } } },
  },
  notify: { uuid: base('fff1'), serviceId: 'FFF0', characteristicId: 'FFF1' },
  write: { uuid: base('fff2'), serviceId: 'FFF0', characteristicId: 'FFF2' },
};
const THERMOMETER: Device = {
  shape: {
    address: '0C:0C:0C:00:00:03',
    name: 'My Thermometer',
    gatt: { [base('fff0')]: { [base('fff3')]: NOTIFIES } },
  },
  notify: { uuid: base('fff3'), serviceId: 'fff0', characteristicId: 'fff3' },
};
const UART_SERVICE = '6E400001-B5A3-F393-E0A9-E50E24DCCA9E';
const tensUnit = (address: string, name: string): Device => ({
  shape: {
    address,
    name,
    gatt: {
      '6e400001-b5a3-f393-e0a9-e50e24dcca9e': {
        '6e400002-b5a3-f393-e0a9-e50e24dcca9e': { write: true, writeWithoutResponse: true },
        '6e400003-b5a3-f393-e0a9-e50e24dcca9e': NOTIFIES,
      },
    },
  },
  notify: {
    uuid: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
    serviceId: UART_SERVICE,
    characteristicId: '6E400003-B5A3-F393-E0A9-E50E24DCCA9E',
  },
  write: {
    uuid: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
    serviceId: UART_SERVICE,
    characteristicId: '6E400002-B5A3-F393-E0A9-E50E24DCCA9E',
  },
});
const TENS_1 = tensUnit('0C:0C:0C:00:00:04', 'KVR Therapy 01');
const TENS_2 = tensUnit('0C:0C:0C:00:00:05', 'KVR-TN582 02');

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
const CUFF_START = [0xfd, 0xfd, 0xfa, 0x05, 0x0d, 0x0a];
const HEARTBEAT = [101, 115, 104, 48, 48];
const TIMEOUT_MS = 5000;

/** Puts the device on the radio and picks it in the chooser, as a person would: its id, for the central. */
async function choose(
  radio: EmulatedRadio,
  central: Remote,
  device: Device,
  by: 'name' | 'service' = 'name',
) {
  const { shape } = device;
  await radio.addPeripheral(shape);
  const services = Object.keys(shape.gatt);
  const chosen = await central.choose(by === 'name' ? { name: shape.name, services } : { services });
  expect(chosen.name).toBe(shape.name);
  return chosen.deviceId;
}

const valuesOf = async (central: Remote, key: string) => (await central.log(key))?.values;

async function connect(central: Remote, key: string, deviceId: string, subscribe?: QualifiedCharacteristic) {
  await central.connect({
    key,
    deviceId,
    timeoutMs: TIMEOUT_MS,
    ...(subscribe ? { onConnected: { subscribe } } : {}),
  });
  await expect.poll(() => valuesOf(central, key)).toEqual(['connecting', 'connected']);
}

/** The device answers a read with `bytes`; the web raises that value as a notification would arrive. */
async function sendValue(
  radio: EmulatedRadio,
  central: Remote,
  device: Device,
  deviceId: string,
  bytes: number[],
) {
  radio.answerReads(device.shape.address, device.notify.uuid, bytes);
  expect(await central.read(at(device.notify, deviceId))).toEqual(bytes);
}

/** What the peripheral's characteristics saw, by characteristic uuid. */
const seenBy = (radio: EmulatedRadio, device: Device) =>
  radio.operationsOf(device.shape.address).map(({ service: _, ...operation }) => operation);

it.describe('adapter status', () => {
  for (const [state, statuses] of [
    ['powered-on', ['unknown', 'ready']],
    ['absent', ['unknown', 'unsupported']],
    // The web implementation cannot see the switch (see above): phones report "poweredOff" here.
    ['powered-off', ['unknown', 'ready']],
  ] as [RadioState, string[]][]) {
    it(`a radio ${state} reads ${statuses.at(-1)}`, async ({ radio, central }) => {
      await radio.setState(state);
      await central.listenStatus('status');
      await expect.poll(() => valuesOf(central, 'status')).toEqual(statuses);
      expect(await central.status()).toBe(statuses.at(-1));
    });
  }
});

it.describe('one device', () => {
  for (const [kind, device, by, frame] of [
    ['oximeter, found by its service', OXIMETER, 'service', [0x81, 72, 98, 35]],
    ['blood pressure cuff', CUFF, 'name', [0xfd, 0xfd, 0xfb, 0x00, 0x78, 0x0d, 0x0a]],
    ['thermometer', THERMOMETER, 'name', [0xaa, 0x22, 0x0e, 0x42, 0x00]],
  ] as const) {
    it(`${kind}: linked, subscribed at "connected", its values arrive`, async ({ radio, central }) => {
      const deviceId = await choose(radio, central, device, by);
      await connect(central, 'link', deviceId, at(device.notify, deviceId));
      await expect
        .poll(() => seenBy(radio, device))
        .toEqual([{ characteristic: device.notify.uuid, type: 'subscribe-to-notifications' }]);
      await sendValue(radio, central, device, deviceId, [...frame]);
      await expect.poll(() => valuesOf(central, 'link.notifications')).toEqual([frame]);
      expect(await central.log('link')).toMatchObject({ errors: [], done: 0 });
    });
  }

  it('the cuff gets its start command, written with response in the turn "connected" arrives', async ({
    radio,
    central,
  }) => {
    const deviceId = await choose(radio, central, CUFF);
    const write = { characteristic: at(CUFF.write!, deviceId), bytes: CUFF_START, withResponse: true };
    await central.connect({
      key: 'link',
      deviceId,
      timeoutMs: TIMEOUT_MS,
      onConnected: { subscribe: at(CUFF.notify, deviceId), write },
    });
    await expect.poll(() => valuesOf(central, 'link.write')).toEqual(['resolved']);
    await expect
      .poll(() => seenBy(radio, CUFF))
      .toEqual(
        expect.arrayContaining([
          { characteristic: base('fff2'), type: 'write', bytes: CUFF_START, withResponse: true },
          { characteristic: base('fff1'), type: 'subscribe-to-notifications' },
        ]),
      );
  });

  it('writes: with and without response as asked, exact bytes; refused and unknown ones fail', async ({
    radio,
    central,
  }) => {
    const deviceId = await choose(radio, central, TENS_1);
    await connect(central, 'link', deviceId);
    const target = at(TENS_1.write!, deviceId);
    expect(await central.write({ characteristic: target, bytes: HEARTBEAT, withResponse: false })).toBe(
      'resolved',
    );
    expect(
      await central.write({ characteristic: target, bytes: ascii('est415000'), withResponse: true }),
    ).toBe('resolved');
    // ATT "Write Not Permitted".
    radio.refuseWrites(TENS_1.shape.address, TENS_1.write!.uuid, 0x03);
    expect(await central.write({ characteristic: target, bytes: [1], withResponse: true })).not.toBe(
      'resolved',
    );
    const unknown = { ...target, characteristicId: '6E400009-B5A3-F393-E0A9-E50E24DCCA9E' };
    expect(await central.write({ characteristic: unknown, bytes: [2], withResponse: false })).not.toBe(
      'resolved',
    );
    expect(seenBy(radio, TENS_1)).toEqual([
      { characteristic: TENS_1.write!.uuid, type: 'write', bytes: HEARTBEAT, withResponse: false },
      { characteristic: TENS_1.write!.uuid, type: 'write', bytes: ascii('est415000'), withResponse: true },
      { characteristic: TENS_1.write!.uuid, type: 'write', bytes: [1], withResponse: true },
    ]);
  });

  for (const answer of ['refuse', 'ignore'] as const) {
    it(`an attempt the device ${answer}s ends without "connected"; the next one links`, async ({
      radio,
      central,
    }) => {
      const deviceId = await choose(radio, central, THERMOMETER);
      radio.answerConnections(THERMOMETER.shape.address, answer);
      await central.connect({ key: 'attempt', deviceId, timeoutMs: 1000 });
      await expect.poll(() => central.log('attempt')).toMatchObject({ done: 1 });
      expect(await valuesOf(central, 'attempt')).toEqual(['connecting', 'disconnected']);
      radio.answerConnections(THERMOMETER.shape.address, 'accept');
      await connect(central, 'retry', deviceId, at(THERMOMETER.notify, deviceId));
      await sendValue(radio, central, THERMOMETER, deviceId, [0xaa, 0x22, 0x0e, 0x42, 0x00]);
      await expect.poll(() => valuesOf(central, 'retry.notifications')).toHaveLength(1);
    });
  }

  it('an attempt cancelled before the device answers stays silent past its time-out and the late answer', async ({
    radio,
    central,
  }) => {
    const deviceId = await choose(radio, central, THERMOMETER);
    const other = await choose(radio, central, TENS_1);
    for (const device of [THERMOMETER, TENS_1]) radio.answerConnections(device.shape.address, 'ignore');
    await central.connect({ key: 'attempt', deviceId, timeoutMs: 1000 });
    await expect.poll(() => valuesOf(central, 'attempt')).toEqual(['connecting']);
    await central.cancel('attempt');
    // Started later with the same time-out, it ends later: by then the cancelled attempt's would have run out.
    await central.connect({ key: 'clock', deviceId: other, timeoutMs: 1000 });
    await expect.poll(() => central.log('clock')).toMatchObject({ done: 1 });
    radio.answerConnections(THERMOMETER.shape.address, 'accept');
    await connect(central, 'later', deviceId);
    expect(await central.log('attempt')).toEqual({ values: ['connecting'], errors: [], done: 0 });
  });

  it('a link the device drops reaches the connection stream and ends its notifications; a new link hears each value once', async ({
    radio,
    central,
  }) => {
    const deviceId = await choose(radio, central, CUFF);
    await connect(central, 'first', deviceId, at(CUFF.notify, deviceId));
    await expect.poll(() => seenBy(radio, CUFF)).toHaveLength(1);
    await radio.drop(CUFF.shape.address);
    await expect.poll(() => central.log('first')).toMatchObject({ done: 1 });
    expect(await valuesOf(central, 'first')).toEqual(['connecting', 'connected', 'disconnected']);
    await expect.poll(() => central.log('first.notifications')).toMatchObject({ done: 1 });
    const write = { characteristic: at(CUFF.write!, deviceId), bytes: CUFF_START, withResponse: true };
    expect(await central.write(write)).not.toBe('resolved');

    await connect(central, 'second', deviceId, at(CUFF.notify, deviceId));
    await expect.poll(() => seenBy(radio, CUFF)).toHaveLength(2);
    await sendValue(radio, central, CUFF, deviceId, [0xfd, 0xfd, 0xfb, 0x00, 0x78, 0x0d, 0x0a]);
    await expect.poll(() => valuesOf(central, 'second.notifications')).toHaveLength(1);
    expect(await valuesOf(central, 'first.notifications')).toEqual([]);
  });

  it('a second link to the device, asked for as the first is cancelled, stays up and gets the values alone', async ({
    radio,
    central,
  }) => {
    const deviceId = await choose(radio, central, CUFF);
    await connect(central, 'first', deviceId, at(CUFF.notify, deviceId));
    await central.replace('first', {
      key: 'second',
      deviceId,
      timeoutMs: TIMEOUT_MS,
      onConnected: { subscribe: at(CUFF.notify, deviceId) },
    });
    await expect.poll(() => valuesOf(central, 'second')).toEqual(['connecting', 'connected']);
    // The emulated device never hears of the central's disconnect, so no second subscribe reaches it to wait
    // for: read until a value comes through.
    radio.answerReads(CUFF.shape.address, CUFF.notify.uuid, [0xfd, 0xfd, 0xfb, 0x00, 0x78, 0x0d, 0x0a]);
    await expect
      .poll(async () => {
        await central.read(at(CUFF.notify, deviceId));
        return (await valuesOf(central, 'second.notifications'))?.length;
      })
      .toBeGreaterThan(0);
    expect(await valuesOf(central, 'first.notifications')).toEqual([]);
    expect(await central.log('first')).toEqual({ values: ['connecting', 'connected'], errors: [], done: 0 });
    expect(await central.log('second')).toMatchObject({ values: ['connecting', 'connected'], done: 0 });
  });

  it('cancelling unsubscribes at the device, and a cancelled link is released at the plugin', async ({
    radio,
    central,
  }) => {
    const deviceId = await choose(radio, central, THERMOMETER);
    await connect(central, 'link', deviceId);
    await central.subscribe('notes', at(THERMOMETER.notify, deviceId));
    await expect
      .poll(() => seenBy(radio, THERMOMETER).map(({ type }) => type))
      .toEqual(['subscribe-to-notifications']);
    await central.cancel('notes');
    expect(seenBy(radio, THERMOMETER).map(({ type }) => type)).toEqual([
      'subscribe-to-notifications',
      'unsubscribe-from-notifications',
    ]);
    expect(await central.log('notes')).toEqual({ values: [], errors: [], done: 0 });

    await central.subscribe('again', at(THERMOMETER.notify, deviceId));
    await central.cancel('link');
    expect(await central.log('link')).toEqual({
      values: ['connecting', 'connected'],
      errors: [],
      done: 0,
    });
    await expect.poll(() => central.log('again')).toMatchObject({ done: 1 });
    expect(await central.read(at(THERMOMETER.notify, deviceId))).toBe('failed');
  });

  it('a subscription the characteristic cannot serve reports an error and stays open', async ({
    radio,
    central,
  }) => {
    const deviceId = await choose(radio, central, CUFF);
    await connect(central, 'link', deviceId);
    await central.subscribe('notes', at(CUFF.write!, deviceId));
    await expect.poll(async () => (await central.log('notes'))?.errors).toHaveLength(1);
    expect(await central.log('notes')).toMatchObject({ values: [], done: 0 });
    expect(await central.log('link')).toMatchObject({ values: ['connecting', 'connected'], done: 0 });
  });
});

it('a scan, which the web cannot serve on this radio, fails and ends', async ({ radio, central }) => {
  await radio.addPeripheral(CUFF.shape);
  await central.scan('scan', ['FFF0']);
  await expect.poll(() => central.log('scan')).toMatchObject({ values: [], done: 1 });
  expect((await central.log('scan'))?.errors).toHaveLength(1);
});

it.describe('two TENS units at once', () => {
  it('each gets its own heartbeat and commands, without response; a drop of one leaves the other', async ({
    radio,
    central,
  }) => {
    const first = await choose(radio, central, TENS_1);
    const second = await choose(radio, central, TENS_2);
    // Both attempts at once, as the TENS list links every remembered unit it sees.
    await Promise.all([
      connect(central, 'one', first, at(TENS_1.notify, first)),
      connect(central, 'two', second, at(TENS_2.notify, second)),
    ]);
    const send = (deviceId: string, bytes: number[]) =>
      central.write({ characteristic: at(TENS_1.write!, deviceId), bytes, withResponse: false });
    expect(await Promise.all([send(first, HEARTBEAT), send(second, HEARTBEAT)])).toEqual([
      'resolved',
      'resolved',
    ]);
    expect(await send(first, ascii('esr6015001'))).toBe('resolved');
    await radio.drop(TENS_2.shape.address);
    await expect.poll(() => central.log('two')).toMatchObject({ done: 1 });
    expect(await send(first, HEARTBEAT)).toBe('resolved');
    expect(await send(first, ascii('esf00'))).toBe('resolved');
    await central.cancel('one');

    const written = (device: Device) =>
      seenBy(radio, device).flatMap((operation) =>
        operation.type === 'write' ? [{ bytes: operation.bytes, withResponse: operation.withResponse }] : [],
      );
    const without = (bytes: number[]) => ({ bytes, withResponse: false });
    expect(written(TENS_1)).toEqual([
      without(HEARTBEAT),
      without(ascii('esr6015001')),
      without(HEARTBEAT),
      without(ascii('esf00')),
    ]);
    expect(written(TENS_2)).toEqual([without(HEARTBEAT)]);
    for (const device of [TENS_1, TENS_2]) {
      expect(seenBy(radio, device)).toContainEqual({
        characteristic: device.notify.uuid,
        type: 'subscribe-to-notifications',
      });
    }
    expect(await central.log('one')).toMatchObject({ values: ['connecting', 'connected'], done: 0 });
  });

  it("a unit's attempt the device never answers does not hold another unit's writes", async ({
    radio,
    central,
  }) => {
    const first = await choose(radio, central, TENS_1);
    const second = await choose(radio, central, TENS_2);
    await connect(central, 'one', first);
    radio.answerConnections(TENS_2.shape.address, 'ignore');
    await central.connect({ key: 'two', deviceId: second, timeoutMs: 20_000 });
    await expect.poll(() => valuesOf(central, 'two')).toEqual(['connecting']);
    const heartbeat = { characteristic: at(TENS_1.write!, first), bytes: HEARTBEAT, withResponse: false };
    expect(await central.write(heartbeat)).toBe('resolved');
    expect(await central.log('two')).toMatchObject({ values: ['connecting'], done: 0 });
  });
});

it('deinitialize ends the status stream, the links and their notifications and releases the links at the plugin; the central starts afresh after it', async ({
  radio,
  central,
}) => {
  await central.listenStatus('status');
  const deviceId = await choose(radio, central, CUFF);
  await connect(central, 'link', deviceId, at(CUFF.notify, deviceId));
  await expect.poll(() => central.log('link.notifications')).not.toBeNull();
  await central.deinitialize();
  await expect.poll(() => central.log('link')).toMatchObject({ done: 1 });
  expect(await valuesOf(central, 'link')).toEqual(['connecting', 'connected', 'disconnected']);
  expect(await central.log('link.notifications')).toMatchObject({ done: 1 });
  expect(await central.log('status')).toMatchObject({ done: 1 });
  expect(await central.read(at(CUFF.notify, deviceId))).toBe('failed');

  await central.listenStatus('status again');
  await expect.poll(() => valuesOf(central, 'status again')).toEqual(['unknown', 'ready']);
  await connect(central, 'link again', deviceId, at(CUFF.notify, deviceId));
  await sendValue(radio, central, CUFF, deviceId, [0xfd, 0xfd, 0xfb, 0x00, 0x78, 0x0d, 0x0a]);
  await expect.poll(() => valuesOf(central, 'link again.notifications')).toHaveLength(1);
});
