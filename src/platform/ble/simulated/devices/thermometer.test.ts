import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkAndListen } from '../../../../test/ble_link_test_kit';
import { SimulatedWorld } from '../simulated_world';
import { SimulatedThermometer } from './thermometer';
import {
  decodeThermometerFrame,
  encodeThermometerFrame,
  THERMOMETER_NAMES,
  THERMOMETER_NOTIFY,
  THERMOMETER_SERVICE,
} from './thermometer_frames';

describe('thermometer frames', () => {
  it.each([
    [{ siteByte: 0x22, centiCelsius: 3650, trailer: 0 }, [0xaa, 0x22, 0x0e, 0x42, 0x00], 'ear'],
    [{ siteByte: 0x33, centiCelsius: 3650, trailer: 0x5a }, [0xaa, 0x33, 0x0e, 0x42, 0x5a], 'forehead'],
    [{ siteByte: 0x55, centiCelsius: 3800, trailer: 0 }, [0xaa, 0x55, 0x0e, 0xd8, 0x00], 'forehead'],
    [{ siteByte: 0x7f, centiCelsius: 3650, trailer: 0 }, [0xaa, 0x7f, 0x0e, 0x42, 0x00], 'forehead'],
  ])('writes %j as the protocol has it', (frame, bytes, site) => {
    expect(encodeThermometerFrame(frame)).toEqual(bytes);
    expect(decodeThermometerFrame(bytes)).toEqual({ ...frame, site });
  });

  it('reads back every frame it writes, and takes only 5-byte frames of type 0xAA', () => {
    const frame = fc.record({ siteByte: fc.nat(255), centiCelsius: fc.nat(0xffff), trailer: fc.nat(255) });
    fc.assert(
      fc.property(frame, (f) => {
        expect(decodeThermometerFrame(encodeThermometerFrame(f))).toMatchObject(f);
      }),
    );
    fc.assert(
      fc.property(fc.array(fc.nat(255), { maxLength: 8 }), (bytes) => {
        expect(decodeThermometerFrame(bytes) !== null).toBe(bytes.length === 5 && bytes[0] === 0xaa);
      }),
    );
  });
});

describe('SimulatedThermometer', () => {
  let world: SimulatedWorld;

  beforeEach(() => {
    vi.useFakeTimers();
    world = new SimulatedWorld();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(THERMOMETER_NAMES)('advertises "%s" with its blanks kept', async (name) => {
    new SimulatedThermometer(world, { name });
    const names: string[] = [];
    world
      .createCentral()
      .scanForDevices({ withServices: [], scanMode: 'lowLatency', requireLocationServicesEnabled: true })
      .listen((device) => names.push(device.name));
    await vi.advanceTimersByTimeAsync(1000);
    expect(names.length).toBeGreaterThan(0);
    expect(new Set(names)).toEqual(new Set([name]));
  });

  it('takes a measurement a while after each link, then at its own pace', async () => {
    const thermometer = new SimulatedThermometer(world, {
      connection: { delayMs: 0 },
      firstMeasurementMs: 3000,
      measureEveryMs: 20_000,
    });
    const link = linkAndListen(
      world.createCentral(),
      thermometer.id,
      THERMOMETER_SERVICE,
      THERMOMETER_NOTIFY,
    );
    await vi.advanceTimersByTimeAsync(2999);
    expect(link.frames).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(40_000);
    const frames = link.frames.map(decodeThermometerFrame);
    expect(frames).toHaveLength(3);
    expect(frames.map((frame) => frame?.site)).toEqual(['forehead', 'ear', 'forehead']);
    for (const frame of frames) {
      expect(frame?.centiCelsius).toBeGreaterThanOrEqual(3600);
      expect(frame?.centiCelsius).toBeLessThanOrEqual(3730);
      expect((frame?.centiCelsius ?? 1) % 10).toBe(0);
    }
    world.dropLink(thermometer.id);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(link.frames).toHaveLength(3);
  });

  it('sends exactly the measurement a test asks for', async () => {
    const thermometer = new SimulatedThermometer(world, { connection: { delayMs: 0 }, autoMeasure: false });
    const link = linkAndListen(
      world.createCentral(),
      thermometer.id,
      THERMOMETER_SERVICE,
      THERMOMETER_NOTIFY,
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(thermometer.measure({ site: 'ear', celsius: 36.5 })).toEqual([0xaa, 0x22, 0x0e, 0x42, 0x00]);
    thermometer.measure({ site: 0x55, celsius: 38.25, trailer: 9 });
    thermometer.pushFrame([0xaa, 0x22, 0x0e]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(link.frames).toEqual([
      [0xaa, 0x22, 0x0e, 0x42, 0x00],
      [0xaa, 0x55, 0x0e, 0xf1, 0x09],
      [0xaa, 0x22, 0x0e],
    ]);
  });
});
