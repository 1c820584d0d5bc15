import { expect, serveStandIn, test } from './support';

serveStandIn();

const BASE = '-0000-1000-8000-00805F9B34FB';

test.setTimeout(60_000);

test('the browser build offers one simulated device of every kind, and each can be linked and read', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.korvelSimulation !== undefined);
  const seen = await page.evaluate(async (base) => {
    const simulation = window.korvelSimulation;
    if (!simulation) throw new Error('no simulation');
    const central = simulation.world.createCentral();
    const found = new Map<string, { id: string; manufacturerBytes: number }>();
    // Each wait below ends on the event it needs: a device seen, a frame received.
    const waiters: (() => boolean)[] = [];
    const settle = () => {
      for (const waiter of [...waiters]) if (waiter()) waiters.splice(waiters.indexOf(waiter), 1);
    };
    const until = (condition: () => boolean) =>
      new Promise<void>((done) => {
        const check = () => {
          if (!condition()) return false;
          done();
          return true;
        };
        if (!check()) waiters.push(check);
      });
    const scan = central
      .scanForDevices({ withServices: [], scanMode: 'lowLatency', requireLocationServicesEnabled: true })
      .listen((device) => {
        found.set(device.name, { id: device.id, manufacturerBytes: device.manufacturerData.length });
        settle();
      });
    const names = () => [...found.keys()];
    await until(
      () =>
        [...found.values()].some((device) => device.id === simulation.devices.oximeter?.id) &&
        found.has('KVR BPM') &&
        found.has('KVR Scale') &&
        names().some((name) => name.startsWith('My Thermometer')) &&
        names().some((name) => name.includes('KVR Therapy') || name.includes('KVR-TN582')),
    );
    await scan.cancel();

    const frames: Record<string, number[][]> = {};
    const link = async (
      name: string,
      service: string,
      notify: string,
      command?: { char: string; bytes: number[] },
    ) => {
      const device = found.get(name);
      if (!device) return;
      frames[name] = [];
      const connected = new Promise<void>((done) =>
        central.connectToDevice({ id: device.id, connectionTimeoutMs: 5000 }).listen((state) => {
          if (state === 'connected') done();
        }),
      );
      await connected;
      const target = { serviceId: service, characteristicId: notify, deviceId: device.id };
      central.subscribeToCharacteristic(target).listen((bytes) => {
        frames[name]?.push(bytes);
        settle();
      });
      if (command) {
        await central.writeCharacteristicWithResponse(
          { serviceId: service, characteristicId: command.char, deviceId: device.id },
          command.bytes,
        );
      }
    };
    const oximeter =
      [...found.keys()].find((name) => found.get(name)?.id === simulation.devices.oximeter?.id) ?? '';
    await link(oximeter, 'CDEACB80-5235-4C07-8846-93A37EE6B86D', 'CDEACB81-5235-4C07-8846-93A37EE6B86D');
    await link('KVR BPM', `0000FFF0${base}`, `0000FFF1${base}`, {
      char: `0000FFF2${base}`,
      bytes: [0xfd, 0xfd, 0xfa, 0x05, 0x0d, 0x0a],
    });
    const thermometer = [...found.keys()].find((name) => name.startsWith('My Thermometer')) ?? '';
    await link(thermometer, `0000FFF0${base}`, `0000FFF3${base}`);
    const count = (name: string, isWanted: (frame: number[]) => boolean) =>
      (frames[name] ?? []).filter(isWanted).length;
    // A cuff measurement inflates and deflates before its result; the thermometer reads 3 s after linking.
    await until(
      () =>
        count('KVR BPM', (frame) => frame[2] === 0xfc) > 0 &&
        count(oximeter, (frame) => frame.length === 4 && frame[0] === 0x81) > 2 &&
        count(thermometer, (frame) => frame[0] === 0xaa) > 0,
    );
    return {
      names: [...found.keys()],
      scaleBytes: found.get('KVR Scale')?.manufacturerBytes,
      oximeterFrames:
        frames[oximeter]?.filter((frame) => frame.length === 4 && frame[0] === 0x81).length ?? 0,
      cuffTypes: [...new Set((frames['KVR BPM'] ?? []).map((frame) => frame[2]))],
      thermometerFrames: frames[thermometer]?.filter((frame) => frame[0] === 0xaa).length ?? 0,
    };
  }, BASE);

  expect(seen.names).toEqual(expect.arrayContaining(['KVR BPM', 'KVR Scale']));
  expect(seen.names.some((name) => name.startsWith('My Thermometer'))).toBe(true);
  expect(seen.names.some((name) => name.includes('KVR Therapy') || name.includes('KVR-TN582'))).toBe(true);
  expect(seen.scaleBytes).toBe(15);
  expect(seen.oximeterFrames).toBeGreaterThan(2);
  expect(seen.cuffTypes).toEqual(expect.arrayContaining([0xfb, 0xfc]));
  expect(seen.thermometerFrames).toBeGreaterThan(0);
});
