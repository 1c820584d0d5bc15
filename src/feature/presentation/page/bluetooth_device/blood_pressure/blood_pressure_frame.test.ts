import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeCuffFrame, passesCuffFilter } from './blood_pressure_frame';

const byte = fc.integer({ min: 0, max: 255 });

describe('the cuff notification filter', () => {
  it.each<[string, number[], boolean]>([
    ['0xFD first', [0xfd, 0, 0xfb, 0, 0x78], true],
    ['0xFD second', [0, 0xfd, 0xfb, 0, 0x78], true],
    ['0x0A last', [0, 0, 0xfb, 0, 0x0a], true],
    ['no mark', [1, 2, 0xfb, 0, 0x78], false],
    ['4 bytes with every mark', [0xfd, 0xfd, 0xfb, 0x0a], false],
    ['nothing', [], false],
  ])('%s → %s', (_case, bytes, passes) => {
    expect(passesCuffFilter(bytes)).toBe(passes);
  });
});

describe('decodeCuffFrame', () => {
  it.each<[string, number[], ReturnType<typeof decodeCuffFrame>]>([
    ['120 mmHg', [0xfd, 0xfd, 0xfb, 0x00, 0x78], { type: 'pressure', mmHg: 120 }],
    ['300 mmHg', [0xfd, 0xfd, 0xfb, 0x01, 0x2c], { type: 'pressure', mmHg: 300 }],
    ['10 mmHg behind a line end', [0, 0, 0xfb, 0x00, 0x0a], { type: 'pressure', mmHg: 10 }],
    [
      'a result',
      [0xfd, 0xfd, 0xfc, 0x78, 0x50, 0x48],
      { type: 'result', systolic: 120, diastolic: 80, pulse: 72 },
    ],
    ['a 5-byte result', [0xfd, 0xfd, 0xfc, 0x78, 0x50], null],
    ['an error', [0xfd, 0xfd, 0xfd, 0x0b, 0x0d, 0x0a], { type: 'error', code: 11 }],
    ['the start command echoed', [0xfd, 0xfd, 0xfa, 0x05, 0x0d, 0x0a], null],
  ])('reads %s', (_case, bytes, frame) => {
    expect(decodeCuffFrame(bytes)).toEqual(frame);
  });

  it('never throws and keeps every value in its range for any bytes', () => {
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 10 }), (bytes) => {
        const frame = decodeCuffFrame(bytes);
        if (!frame) return;
        if (frame.type === 'pressure') expect(frame.mmHg).toBeGreaterThanOrEqual(0);
        if (frame.type === 'pressure') expect(frame.mmHg).toBeLessThanOrEqual(0xffff);
        if (frame.type === 'result') {
          expect(bytes.length).toBeGreaterThanOrEqual(6);
          for (const value of [frame.systolic, frame.diastolic, frame.pulse]) {
            expect(Number.isInteger(value) && value >= 0 && value <= 255).toBe(true);
          }
        }
        if (frame.type === 'error') expect(frame.code).toBe(bytes[3] ?? 0);
      }),
    );
  });
});
