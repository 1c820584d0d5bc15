import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseThermometerFrame } from './thermometer_frame';

describe('parseThermometerFrame', () => {
  it.each<[string, number[], ReturnType<typeof parseThermometerFrame>]>([
    ['an ear reading', [0xaa, 0x22, 0x0e, 0x42, 0x00], { site: 2, temperature: '36.5' }],
    ['a forehead reading (0x33)', [0xaa, 0x33, 0x0e, 0x42, 0x7f], { site: 1, temperature: '36.5' }],
    ['0x55 as the forehead', [0xaa, 0x55, 0x0f, 0x0a, 0x00], { site: 1, temperature: '38.5' }],
    ['any other site byte as the forehead', [0xaa, 0x7f, 0x0e, 0x42, 0x00], { site: 1, temperature: '36.5' }],
    ['a whole degree with its decimal', [0xaa, 0x22, 0x0e, 0xd8, 0x00], { site: 2, temperature: '38.0' }],
    ['a half hundredth rounded up', [0xaa, 0x22, 0x0e, 0x47, 0x00], { site: 2, temperature: '36.6' }],
    ['the highest value', [0xaa, 0x22, 0xff, 0xff, 0x00], { site: 2, temperature: '655.4' }],
    ['zero', [0xaa, 0x22, 0x00, 0x00, 0x00], { site: 2, temperature: '0.0' }],
    ['another frame type', [0xab, 0x22, 0x0e, 0x42, 0x00], null],
    ['4 bytes', [0xaa, 0x22, 0x0e, 0x42], null],
    ['6 bytes', [0xaa, 0x22, 0x0e, 0x42, 0x00, 0x00], null],
  ])('reads %s', (_, bytes, expected) => {
    expect(parseThermometerFrame(bytes)).toEqual(expected);
  });

  it('never throws, and gives a site code and a one-decimal text within the frame range for any bytes', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 8 }), (bytes) => {
        const reading = parseThermometerFrame(bytes);
        if (bytes.length !== 5 || bytes[0] !== 0xaa) {
          expect(reading).toBeNull();
          return;
        }
        expect(reading?.site).toBe(bytes[1] === 0x22 ? 2 : 1);
        expect(reading?.temperature).toMatch(/^\d{1,3}\.\d$/);
        const raw = bytes[2]! * 256 + bytes[3]!;
        expect(Math.abs(Number(reading?.temperature) - raw / 100)).toBeLessThanOrEqual(0.05 + 1e-9);
      }),
    );
  });
});
