/*
 * Checks the oximeter's frame codec and the simulated device that sends those frames. The codec
 * tests pair fixed byte examples with generated values, so encoding and decoding are held to each
 * other as well as to literal bytes. The device tests run on fake timers with a new world each
 * time: they link, advance the clock, and count or decode the frames that arrived. Their expected
 * counts rest on the device's defaults of one frame every 1000 ms and two settling frames per
 * link.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkAndListen } from '../../../../test/ble_link_test_kit';
import { SimulatedWorld } from '../simulated_world';
import { driftVitals, SimulatedOximeter } from './oximeter';
import {
  decodeOximeterFrame,
  encodeOximeterFrame,
  NO_READING,
  OXIMETER_NOTIFY,
  OXIMETER_SERVICE,
} from './oximeter_frames';
import { seededRandom } from './random';

describe('oximeter frames', () => {
  // Each row is checked in both directions. The perfusion index travels in tenths, so 2.5 becomes
  // 25 and 25.5 fills the byte at 255. The last row shows that one field can lack a reading while
  // the others carry theirs.
  it.each([
    [{ pulseRate: 72, spo2: 98, perfusionIndex: 2.5 }, [0x81, 72, 98, 25]],
    [{ pulseRate: 60, spo2: 95, perfusionIndex: 1.0 }, [0x81, 60, 95, 10]],
    [{ pulseRate: 0, spo2: 0, perfusionIndex: 25.5 }, [0x81, 0, 0, 255]],
    [NO_READING, [0x81, 0xff, 0x7f, 0x00]],
    [{ pulseRate: null, spo2: 97, perfusionIndex: null }, [0x81, 0xff, 97, 0x00]],
  ])('encodes %j as the protocol has it', (reading, bytes) => {
    expect(encodeOximeterFrame(reading)).toEqual(bytes);
    expect(decodeOximeterFrame(bytes)).toEqual(reading);
  });

  // 255 is the pulse marker itself, 0.04 rounds to 0 tenths, which is the marker for no perfusion
  // index, and 25.6 would need 256 in one byte.
  it.each([
    { pulseRate: 255, spo2: 97, perfusionIndex: 2 },
    { pulseRate: 70, spo2: 101, perfusionIndex: 2 },
    { pulseRate: 70, spo2: 97, perfusionIndex: 0.04 },
    { pulseRate: 70, spo2: 97, perfusionIndex: 25.6 },
    { pulseRate: 70.5, spo2: 97, perfusionIndex: 2 },
  ])('refuses %j, which would read as "no reading" or does not fit', (reading) => {
    expect(() => encodeOximeterFrame(reading)).toThrow(RangeError);
  });

  it('reads back every reading it can encode', () => {
    // fc.option also yields null, so every mix of present and absent fields can occur. The index
    // is built from whole tenths because the frame keeps no finer step, and starts at 1 because 0
    // tenths means no reading.
    const reading = fc.record({
      pulseRate: fc.option(fc.integer({ min: 0, max: 254 })),
      spo2: fc.option(fc.integer({ min: 0, max: 100 })),
      perfusionIndex: fc.option(fc.integer({ min: 1, max: 255 }).map((tenths) => tenths / 10)),
    });
    fc.assert(
      fc.property(reading, (r) => {
        expect(decodeOximeterFrame(encodeOximeterFrame(r))).toEqual(r);
      }),
    );
  });

  it('takes only 4-byte frames of type 0x81', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 8 }), (bytes) => {
        const valid = bytes.length === 4 && bytes[0] === 0x81;
        expect(decodeOximeterFrame(bytes) !== null).toBe(valid);
      }),
    );
  });
});

describe('SimulatedOximeter', () => {
  let world: SimulatedWorld;

  beforeEach(() => {
    vi.useFakeTimers();
    world = new SimulatedWorld();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the vitals in healthy ranges, moving a little each step', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 1, max: 100 }), (seed, steps) => {
        const random = seededRandom(seed);
        // The start must lie inside the clamped ranges, or the first clamp could move a value
        // further than one step allows.
        let vitals = { pulseRate: 72, spo2: 97, perfusionIndex: 3.5 };
        for (let i = 0; i < steps; i++) {
          const next = driftVitals(vitals, random);
          expect(Math.abs(next.pulseRate - vitals.pulseRate)).toBeLessThanOrEqual(2);
          expect(Math.abs(next.spo2 - vitals.spo2)).toBeLessThanOrEqual(1);
          // The step is at most 3 tenths, but dividing by 10 leaves a floating-point residue,
          // hence the tiny tolerance.
          expect(Math.abs(next.perfusionIndex - vitals.perfusionIndex)).toBeLessThanOrEqual(0.3 + 1e-9);
          vitals = next;
        }
        expect(vitals.pulseRate).toBeGreaterThanOrEqual(58);
        expect(vitals.pulseRate).toBeLessThanOrEqual(105);
        expect(vitals.spo2).toBeGreaterThanOrEqual(94);
        expect(vitals.spo2).toBeLessThanOrEqual(99);
        expect(vitals.perfusionIndex).toBeGreaterThanOrEqual(0.8);
        expect(vitals.perfusionIndex).toBeLessThanOrEqual(9);
      }),
    );
  });

  it('advertises its service, so that a service scan finds it', async () => {
    const oximeter = new SimulatedOximeter(world);
    const seen: string[] = [];
    world
      .createCentral()
      .scanForDevices({
        withServices: [OXIMETER_SERVICE],
        scanMode: 'lowLatency',
        requireLocationServicesEnabled: true,
      })
      .listen((device) => seen.push(device.id));
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.length).toBeGreaterThan(0);
    // The same device is reported repeatedly during a scan, so the ids are compared as sets.
    expect(new Set(seen)).toEqual(new Set([oximeter.id]));
  });

  it('sends a frame about once a second while linked, the first ones without a reading', async () => {
    const oximeter = new SimulatedOximeter(world, { connection: { delayMs: 0 } });
    const link = linkAndListen(world.createCentral(), oximeter.id, OXIMETER_SERVICE, OXIMETER_NOTIFY);
    // Lets the zero-delay link come up before the ten seconds are counted, so that ticks fall at
    // 1000, 2000 and so on to 10,000 ms: ten frames.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(link.frames).toHaveLength(10);
    const readings = link.frames.map(decodeOximeterFrame);
    expect(readings.slice(0, 2)).toEqual([NO_READING, NO_READING]);
    for (const reading of readings.slice(2)) {
      expect(reading?.pulseRate).toBeGreaterThan(50);
      expect(reading?.spo2).toBeGreaterThan(90);
    }
    // Eight readings remain after settling; at least two must differ in pulse, which shows that
    // the vitals drift and are not repeated.
    expect(new Set(readings.slice(2).map((r) => r?.pulseRate)).size).toBeGreaterThan(1);

    await link.connection.cancel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(link.frames).toHaveLength(10);
    // Unlinking has to clear the device's interval; a timer left behind would still be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends only what a test pushes once its stream is stopped', async () => {
    const oximeter = new SimulatedOximeter(world, { connection: { delayMs: 0 } });
    const link = linkAndListen(world.createCentral(), oximeter.id, OXIMETER_SERVICE, OXIMETER_NOTIFY);
    // Only the tick at 1000 ms has passed, which gives the single settling frame at the head of
    // the expected list.
    await vi.advanceTimersByTimeAsync(1500);
    oximeter.stopStream();
    oximeter.pushFrame([0x81, 0x48, 0x62, 0x19]);
    // pushFrame skips the encoder, so a test can send a frame of the wrong length and see it
    // delivered unchanged.
    oximeter.pushFrame([0x81, 1, 2]);
    oximeter.pushReading({ pulseRate: 80, spo2: 96, perfusionIndex: 1 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(link.frames).toEqual([
      [0x81, 0xff, 0x7f, 0x00],
      [0x81, 0x48, 0x62, 0x19],
      [0x81, 1, 2],
      [0x81, 80, 96, 10],
    ]);

    // The link is still up, so the interval starts again at once and its first tick comes a full
    // 1000 ms later, as the fifth frame.
    oximeter.startStream();
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.frames).toHaveLength(5);
  });
});
