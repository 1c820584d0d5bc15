import { describe, expect, it } from 'vitest';
import { oneDecimalText, realText } from './number_text';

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

describe('oneDecimalText', () => {
  it.each([
    [36.55, '36.6'],
    [36.45, '36.5'],
    [37.05, '37.1'],
    [36.549, '36.5'],
    [36, '36.0'],
    [0.05, '0.1'],
    [0.04, '0.0'],
    [99.96, '100.0'],
    [-36.55, '-36.6'],
    [-0.04, '0.0'],
    [1e21, '1e+21'],
  ])('rounds %d to %s, a half up as it is written', (value, text) => {
    expect(oneDecimalText(value)).toBe(text);
  });
});
