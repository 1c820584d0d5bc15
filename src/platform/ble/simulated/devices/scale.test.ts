/*
 * Checks the scale's 15-byte manufacturer frame, the plan of readings for one weighing, and the
 * simulated scale that advertises them. The device tests use fake timers and a scan that stamps
 * each sighting with the fake clock, so they can judge when the scale speaks and when it is
 * silent. Their timing follows from the plan: eleven readings, 200 ms apart by default, then the
 * hold time.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DiscoveredDevice } from '../../ble_central';
import { SimulatedWorld } from '../simulated_world';
import { planWeighing, SimulatedScale } from './scale';
import { decodeScaleFrame, encodeScaleFrame, SCALE_FRAME_LENGTH } from './scale_frames';

describe('scale frames', () => {
  it('writes 72.5 kg, impedance 500, stable', () => {
    const bytes = encodeScaleFrame({
      companyId: 0x1234,
      weightTenthsKg: 725,
      impedance: 500,
      stable: true,
      bodyFatScale: false,
    });
    expect(bytes).toHaveLength(15);
    // The company id goes low byte first, the other two words high byte first: 725 is 0x02d5 (2 ×
    // 256 + 213) and 500 is 0x01f4.
    expect(bytes.slice(0, 6)).toEqual([0x34, 0x12, 0x02, 0xd5, 0x01, 0xf4]);
    expect(bytes[8]).toBe(0x01);
  });

  // The two flags are separate bits, so all four combinations are listed: 0x01 for stable, 0x20
  // for the body-fat scale, 0x21 for both.
  it.each([
    [true, true, 0x21],
    [true, false, 0x01],
    [false, true, 0x20],
    [false, false, 0x00],
  ])('sets byte 8 for stable %s, body-fat scale %s', (stable, bodyFatScale, flags) => {
    const bytes = encodeScaleFrame({
      companyId: 0xffff,
      weightTenthsKg: 0,
      impedance: 0,
      stable,
      bodyFatScale,
    });
    expect(bytes[8]).toBe(flags);
    expect(decodeScaleFrame(bytes)).toMatchObject({ stable, bodyFatScale });
  });

  it('reads back every frame it writes, and takes no other length than 15', () => {
    const frame = fc.record({
      companyId: fc.nat(0xffff),
      weightTenthsKg: fc.nat(0xffff),
      impedance: fc.nat(0xffff),
      stable: fc.boolean(),
      bodyFatScale: fc.boolean(),
    });
    fc.assert(
      fc.property(frame, (f) => {
        const bytes = encodeScaleFrame(f);
        expect(bytes).toHaveLength(SCALE_FRAME_LENGTH);
        expect(decodeScaleFrame(bytes)).toEqual(f);
      }),
    );
    // Lengths run from 0 to 20, so frames both shorter and longer than 15 are tried; the content
    // of the bytes never causes a refusal.
    fc.assert(
      fc.property(fc.array(fc.nat(255), { maxLength: 20 }), (bytes) => {
        expect(decodeScaleFrame(bytes) !== null).toBe(bytes.length === 15);
      }),
    );
  });
});

describe('weighing plan', () => {
  it('rises and wobbles without the stable flag or impedance, then settles on the exact reading', () => {
    const weighing = fc.record({
      weightKg: fc.integer({ min: 50, max: 2000 }).map((tenths) => tenths / 10),
      impedance: fc.nat(0xffff),
    });
    fc.assert(
      fc.property(weighing, ({ weightKg, impedance }) => {
        const readings = planWeighing({ weightKg, impedance });
        const last = readings.at(-1);
        // The last reading is the only one with the impedance, and it must equal the target
        // without any wobble left in it.
        expect(last).toEqual({ weightTenthsKg: Math.round(weightKg * 10), impedance, stable: true });
        const before = readings.slice(0, -1);
        expect(before.length).toBeGreaterThan(3);
        expect(before.every((r) => !r.stable && r.impedance === 0)).toBe(true);
        expect(before[0]?.weightTenthsKg).toBeLessThan(last?.weightTenthsKg ?? 0);
      }),
    );
  });
});

describe('SimulatedScale', () => {
  let world: SimulatedWorld;

  beforeEach(() => {
    vi.useFakeTimers();
    world = new SimulatedWorld();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The service filter is empty because the scale is added without advertised service UUIDs.
  // Date.now() is the fake clock, so atMs can be compared with the times a test advances.
  function scan() {
    const seen: { atMs: number; device: DiscoveredDevice }[] = [];
    world
      .createCentral()
      .scanForDevices({ withServices: [], scanMode: 'lowLatency', requireLocationServicesEnabled: true })
      .listen((device) => seen.push({ atMs: Date.now(), device }));
    return seen;
  }

  it.each([
    ['with impedance', 500],
    ['without impedance', 0],
  ])(
    'advertises a weighing that settles to a stable reading, %s, then falls silent',
    async (_, impedance) => {
      // Without autoWeigh the scan itself wakes nobody, so the silence of the first second is
      // certain and the weighing starts at stepOn().
      const scale = new SimulatedScale(world, { autoWeigh: false, holdMs: 3000 });
      const seen = scan();
      await vi.advanceTimersByTimeAsync(1000);
      expect(seen).toEqual([]);

      scale.stepOn({ weightKg: 72.5, impedance });
      // The stable reading comes at 10 × 200 = 2000 ms and the scale sleeps 3000 ms later, at 5000
      // ms. The other five seconds show the silence.
      await vi.advanceTimersByTimeAsync(10_000);
      const frames = seen.map(({ device }) => device.manufacturerData);
      expect(frames.every((bytes) => bytes.length === 15)).toBe(true);
      expect(new Set(seen.map(({ device }) => device.name))).toEqual(new Set(['KVR Scale']));
      const readings = frames.map((bytes) => decodeScaleFrame(Array.from(bytes)));
      const firstStable = readings.findIndex((r) => r?.stable);
      expect(firstStable).toBeGreaterThan(2);
      expect(readings.slice(0, firstStable).every((r) => !r?.stable)).toBe(true);
      for (const reading of readings.slice(firstStable)) {
        expect(reading).toMatchObject({ weightTenthsKg: 725, impedance, stable: true });
      }
      // A hold of 3000 ms with an advertisement every 200 ms leaves room for about 15 stable
      // sightings.
      expect(readings.length - firstStable).toBeGreaterThan(10);

      // After slice(1), index i points at the sighting before the current one, so each difference
      // is the gap between neighbours.
      const gaps = seen.slice(1).map(({ atMs }, i) => atMs - (seen[i]?.atMs ?? 0));
      expect(Math.max(...gaps)).toBeLessThan(1000);
      expect(Date.now() - (seen.at(-1)?.atMs ?? 0)).toBeGreaterThan(1000);
    },
  );

  it('is stepped on shortly after a scan starts while it sleeps, and stays asleep otherwise', async () => {
    const scale = new SimulatedScale(world, { wakeAfterMs: 1500 });
    // No scan is running yet, and only a scan start arms the wake timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(scale.peripheral.awake).toBe(false);
    const seen = scan();
    // One millisecond short of wakeAfterMs, to pin the moment at which the scale wakes.
    await vi.advanceTimersByTimeAsync(1499);
    expect(seen).toEqual([]);
    // Stepped on at 1500 ms, the scale is stable at 3500 ms and holds for 15 seconds by default,
    // so it is still awake here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.length).toBeGreaterThan(10);
    expect(scale.frame.stable).toBe(true);
    // A made-up weighing lies between 55.0 and 90.0 kg, that is 550 to 900 tenths.
    expect(scale.frame.weightTenthsKg).toBeGreaterThan(500);
  });

  it('advertises exactly a reading a test shows', async () => {
    const scale = new SimulatedScale(world, { autoWeigh: false, companyId: 0x0102, bodyFatScale: false });
    const seen = scan();
    // show() wakes the scale by itself and plans no sleep, so no weighing is needed around it.
    scale.show({ weightTenthsKg: 725, impedance: 500, stable: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(Array.from(seen[0]?.device.manufacturerData ?? [])).toEqual([
      0x02, 0x01, 0x02, 0xd5, 0x01, 0xf4, 0, 0, 0x01, 0, 0, 0, 0, 0, 0,
    ]);
  });
});
