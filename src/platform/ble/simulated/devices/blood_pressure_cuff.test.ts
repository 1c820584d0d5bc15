import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkAndListen } from '../../../../test/ble_link_test_kit';
import { SimulatedWorld } from '../simulated_world';
import { cuffPressureCurve, SimulatedBloodPressureCuff } from './blood_pressure_cuff';
import {
  CUFF_ERROR_CODES,
  CUFF_NAMES,
  CUFF_NOTIFY,
  CUFF_SERVICE,
  CUFF_WRITE,
  decodeCuffFrame,
  encodeCuffError,
  encodeCuffPressure,
  encodeCuffResult,
  START_COMMAND,
} from './blood_pressure_frames';

describe('blood pressure frames', () => {
  it.each([
    [encodeCuffPressure(120), [0xfd, 0xfd, 0xfb, 0x00, 0x78], { type: 'pressure', mmHg: 120 }],
    [encodeCuffPressure(300), [0xfd, 0xfd, 0xfb, 0x01, 0x2c], { type: 'pressure', mmHg: 300 }],
    [
      encodeCuffResult({ systolic: 120, diastolic: 80, pulse: 72 }),
      [0xfd, 0xfd, 0xfc, 0x78, 0x50, 0x48],
      { type: 'result', systolic: 120, diastolic: 80, pulse: 72 },
    ],
    [encodeCuffError(11), [0xfd, 0xfd, 0xfd, 0x0b, 0x0d, 0x0a], { type: 'error', code: 11 }],
  ])('writes %j as the protocol has it', (frame, bytes, decoded) => {
    expect(frame).toEqual(bytes);
    expect(decodeCuffFrame(frame)).toEqual(decoded);
  });

  it.each([
    ['a frame of 4 bytes', [0xfd, 0xfd, 0xfb, 0x78]],
    ['a result of 5 bytes', [0xfd, 0xfd, 0xfc, 0x78, 0x50]],
    ['a frame without any mark', [0x00, 0x00, 0xfb, 0x00, 0x78]],
    ['an unknown type', [0xfd, 0xfd, 0xfa, 0x05, 0x0d, 0x0a]],
  ])('reads nothing from %s', (_, bytes) => {
    expect(decodeCuffFrame(bytes)).toBeNull();
  });

  it.each([
    ['byte 1', [0x00, 0xfd, 0xfb, 0x00, 0x78]],
    ['the last byte', [0x00, 0x00, 0xfb, 0x00, 0x0a]],
  ])('takes a frame marked only in %s', (_, bytes) => {
    expect(decodeCuffFrame(bytes)?.type).toBe('pressure');
  });

  it('reads back every pressure, result and error it writes, each passing the app’s filter', () => {
    const frames = fc.oneof(
      fc
        .integer({ min: 0, max: 0xffff })
        .map((mmHg) => [encodeCuffPressure(mmHg), { type: 'pressure', mmHg }] as const),
      fc
        .record({ systolic: fc.nat(255), diastolic: fc.nat(255), pulse: fc.nat(255) })
        .map((result) => [encodeCuffResult(result), { type: 'result', ...result }] as const),
      fc.nat(255).map((code) => [encodeCuffError(code), { type: 'error', code }] as const),
    );
    fc.assert(
      fc.property(frames, ([bytes, frame]) => {
        expect(bytes.length).toBeGreaterThanOrEqual(5);
        expect(decodeCuffFrame(bytes)).toEqual(frame);
      }),
    );
  });

  it('reads arbitrary bytes without throwing', () => {
    fc.assert(
      fc.property(fc.array(fc.nat(255), { maxLength: 10 }), (bytes) => {
        const frame = decodeCuffFrame(bytes);
        if (bytes.length < 5) expect(frame).toBeNull();
      }),
    );
  });
});

describe('cuff pressure curve', () => {
  it('inflates past systolic, then deflates below diastolic, in small steps', () => {
    const results = fc
      .record({ systolic: fc.integer({ min: 80, max: 250 }), pulse: fc.integer({ min: 40, max: 180 }) })
      .chain(({ systolic, pulse }) =>
        fc.integer({ min: 40, max: systolic - 20 }).map((diastolic) => ({ systolic, diastolic, pulse })),
      );
    fc.assert(
      fc.property(results, (result) => {
        const curve = cuffPressureCurve({ kind: 'result', ...result });
        const peak = Math.max(...curve);
        const top = curve.indexOf(peak);
        expect(peak).toBeGreaterThan(result.systolic);
        expect(curve.at(-1)).toBeLessThan(result.diastolic);
        curve.forEach((mmHg, i) => {
          if (i === 0) return;
          const step = mmHg - (curve[i - 1] ?? 0);
          if (i <= top) expect(step).toBeGreaterThan(0);
          else expect(step).toBeLessThan(0);
          expect(Math.abs(step)).toBeLessThanOrEqual(8);
        });
      }),
    );
  });

  it('stops inflating where a failing measurement gives up', () => {
    const curve = cuffPressureCurve({ kind: 'error', code: 4 });
    expect(curve.at(-1)).toBe(100);
    expect(curve).toEqual([...curve].sort((a, b) => a - b));
  });
});

describe('SimulatedBloodPressureCuff', () => {
  let world: SimulatedWorld;

  beforeEach(() => {
    vi.useFakeTimers();
    world = new SimulatedWorld();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  async function linkedCuff(options = {}) {
    const cuff = new SimulatedBloodPressureCuff(world, { connection: { delayMs: 0 }, ...options });
    const link = linkAndListen(world.createCentral(), cuff.id, CUFF_SERVICE, CUFF_NOTIFY);
    await vi.advanceTimersByTimeAsync(0);
    expect(link.states).toEqual(['connecting', 'connected']);
    return { cuff, link };
  }

  it('advertises a name the app accepts', () => {
    const cuff = new SimulatedBloodPressureCuff(world);
    expect(CUFF_NAMES).toContain(cuff.peripheral.advertisement.name);
  });

  it('answers the start command with rising and falling pressure, then the result', async () => {
    const { cuff, link } = await linkedCuff();
    cuff.queueOutcome({ kind: 'result', systolic: 120, diastolic: 80, pulse: 72 });
    await link.write(CUFF_WRITE, START_COMMAND);
    await vi.advanceTimersByTimeAsync(250);
    expect(link.frames).toEqual([[0xfd, 0xfd, 0xfb, 0x00, 0x08]]);
    expect(cuff.measuring).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);

    const frames = link.frames.map(decodeCuffFrame);
    expect(frames.at(-1)).toEqual({ type: 'result', systolic: 120, diastolic: 80, pulse: 72 });
    const pressures = frames.slice(0, -1).map((frame) => (frame?.type === 'pressure' ? frame.mmHg : -1));
    expect(pressures).toEqual(cuffPressureCurve({ kind: 'result', systolic: 120, diastolic: 80, pulse: 72 }));
    expect(cuff.measuring).toBe(false);
    expect(world.writesTo(cuff.id).map((write) => write.bytes)).toEqual([START_COMMAND]);
  });

  it.each(CUFF_ERROR_CODES)('ends a failing measurement with error frame %i', async (code) => {
    const { cuff, link } = await linkedCuff();
    cuff.failNextMeasurement(code);
    await link.write(CUFF_WRITE, START_COMMAND);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(decodeCuffFrame(link.frames.at(-1) ?? [])).toEqual({ type: 'error', code });
    expect(link.frames.slice(0, -1).every((frame) => decodeCuffFrame(frame)?.type === 'pressure')).toBe(true);
  });

  it('plays queued outcomes in turn, then made-up results', async () => {
    const { cuff, link } = await linkedCuff();
    cuff.failNextMeasurement(4);
    cuff.queueOutcome({ kind: 'result', systolic: 140, diastolic: 90, pulse: 88 });
    const last = async () => {
      await link.write(CUFF_WRITE, START_COMMAND);
      await vi.advanceTimersByTimeAsync(60_000);
      return decodeCuffFrame(link.frames.at(-1) ?? []);
    };
    expect(await last()).toEqual({ type: 'error', code: 4 });
    expect(await last()).toEqual({ type: 'result', systolic: 140, diastolic: 90, pulse: 88 });
    const made = await last();
    expect(made?.type).toBe('result');
  });

  it('ignores other writes, starts over on a second start command, and stops when the link goes', async () => {
    const { cuff, link } = await linkedCuff();
    await link.write(CUFF_WRITE, [0xfd, 0xfd, 0xfa, 0x05, 0x0d]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.frames).toEqual([]);

    await link.write(CUFF_WRITE, START_COMMAND);
    await vi.advanceTimersByTimeAsync(1000);
    await link.write(CUFF_WRITE, START_COMMAND);
    await vi.advanceTimersByTimeAsync(250);
    expect(decodeCuffFrame(link.frames.at(-1) ?? [])).toEqual({ type: 'pressure', mmHg: 8 });

    await link.connection.cancel();
    expect(cuff.measuring).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
