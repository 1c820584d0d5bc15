import { describe, expect, it } from 'vitest';
import { realText } from './number_text';

describe('realText', () => {
  it.each([
    [120, '120.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [36.55, '36.55'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0.5, '-0.5'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('writes %d as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('keeps an absent value absent', () => {
    expect(realText(undefined)).toBeUndefined();
  });
});
