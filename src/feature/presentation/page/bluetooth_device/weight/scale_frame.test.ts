import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseScaleAdvertisement } from './scale_frame';

const frame = (weight: [number, number], impedance: [number, number], flags: number) => [
  0xff,
  0xff,
  ...weight,
  ...impedance,
  0,
  0,
  flags,
  0,
  0,
  0,
  0,
  0,
  0,
];

describe('parseScaleAdvertisement', () => {
  it.each<[string, number[], ReturnType<typeof parseScaleAdvertisement>]>([
    [
      'a stable reading',
      frame([0x02, 0xd5], [0x01, 0xf4], 0x01),
      { weight: '72.5', impedance: '500', stable: true },
    ],
    [
      'a body-fat scale as any other',
      frame([0x02, 0xd5], [0x01, 0xf4], 0x21),
      { weight: '72.5', impedance: '500', stable: true },
    ],
    [
      'an unsteady reading',
      frame([0x02, 0xbc], [0, 0], 0x20),
      { weight: '70.0', impedance: '0', stable: false },
    ],
    [
      'the highest values',
      frame([0xff, 0xff], [0xff, 0xff], 0xfe),
      { weight: '6553.5', impedance: '65535', stable: false },
    ],
    ['14 bytes', frame([0x02, 0xd5], [0x01, 0xf4], 0x01).slice(1), null],
    ['16 bytes', [...frame([0x02, 0xd5], [0x01, 0xf4], 0x01), 0], null],
  ])('reads %s', (_, bytes, expected) => {
    expect(parseScaleAdvertisement(bytes)).toEqual(expected);
  });

  it('reads a Uint8Array as the central delivers it', () => {
    expect(parseScaleAdvertisement(Uint8Array.from(frame([0x01, 0x00], [0, 1], 1)))).toEqual({
      weight: '25.6',
      impedance: '1',
      stable: true,
    });
  });

  it('never throws, and gives texts within the two bytes of each value for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 20 }), (bytes) => {
        const reading = parseScaleAdvertisement(bytes);
        if (bytes.length !== 15) {
          expect(reading).toBeNull();
          return;
        }
        expect(reading?.weight).toMatch(/^\d{1,4}\.\d$/);
        expect(Number(reading?.weight)).toBeLessThanOrEqual(6553.5);
        expect(Number(reading?.impedance)).toBe(bytes[4]! * 256 + bytes[5]!);
        expect(reading?.stable).toBe((bytes[8]! & 1) === 1);
      }),
    );
  });
});
