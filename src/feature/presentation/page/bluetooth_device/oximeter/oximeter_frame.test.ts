/*
 * Checks the frame parser against chosen byte rows and against generated arrays, then checks that
 * the readers of shown texts turn them back into numbers. The rows pin exact texts, while the
 * generated arrays pin the rules that hold for whatever bytes arrive.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseOximeterFrame, shownInteger, shownReal } from './oximeter_frame';

describe('parseOximeterFrame', () => {
  // `null` is the expected result where the first byte or the length is wrong, so a frame cut
  // short or one byte too long is dropped whole, not read in part.
  it.each<[string, number[], ReturnType<typeof parseOximeterFrame>]>([
    ['a full reading', [0x81, 72, 97, 35], { rpValue: '72', oximeterValue: '97', piValue: '3.5' }],
    ['PI 10 with its decimal', [0x81, 60, 95, 10], { rpValue: '60', oximeterValue: '95', piValue: '1.0' }],
    ['PI 25', [0x81, 60, 95, 25], { rpValue: '60', oximeterValue: '95', piValue: '2.5' }],
    ['the highest PI', [0x81, 60, 95, 255], { rpValue: '60', oximeterValue: '95', piValue: '25.5' }],
    ['no reading at all', [0x81, 0xff, 0x7f, 0], { rpValue: '--', oximeterValue: '--', piValue: '--' }],
    ['a pulse of 0', [0x81, 0, 98, 1], { rpValue: '0', oximeterValue: '98', piValue: '0.1' }],
    ['another frame type', [0x80, 72, 97, 35], null],
    ['3 bytes', [0x81, 72, 97], null],
    ['5 bytes', [0x81, 72, 97, 35, 0], null],
  ])('reads %s', (_case, bytes, expected) => {
    expect(parseOximeterFrame(bytes)).toEqual(expected);
  });

  it('never throws, and gives "--" or a value in its range for any bytes', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 8 }), (bytes) => {
        const texts = parseOximeterFrame(bytes);
        if (bytes.length !== 4 || bytes[0] !== 0x81) {
          expect(texts).toBeNull();
          return;
        }
        expect(texts).not.toBeNull();
        const { rpValue, oximeterValue, piValue } = texts!;
        // 0xff stands for no pulse and becomes "--", so 254 is the highest pulse that can appear
        // as a number.
        expect(rpValue === '--' || (/^\d+$/.test(rpValue) && Number(rpValue) <= 254)).toBe(true);
        expect(oximeterValue === '--' || (/^\d+$/.test(oximeterValue) && Number(oximeterValue) <= 255)).toBe(
          true,
        );
        // 127 is 0x7f, the SpO2 byte for no reading, so it must come out as "--"; its neighbours
        // 126 and 128 stay numbers.
        expect(oximeterValue).not.toBe('127');
        expect(piValue === '--' || /^\d{1,2}\.\d$/.test(piValue)).toBe(true);
        if (piValue !== '--') expect(Number(piValue)).toBeCloseTo(bytes[3]! / 10, 10);
      }),
    );
  });
});

describe('the shown values as tick samples', () => {
  it.each<[string, number, number]>([
    ['--', 0, 0],
    ['72', 72, 72],
    ['3.5', 0, 3.5],
    ['1.0', 0, 1],
    ['', 0, 0],
  ])('%j counts as the integer %d and the real %d', (text, integer, real) => {
    // "3.5" is no integer text and counts as 0; it is not cut to 3.
    expect(shownInteger(text)).toBe(integer);
    expect(shownReal(text)).toBe(real);
  });
});
