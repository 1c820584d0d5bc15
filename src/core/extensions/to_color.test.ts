import { describe, expect, it, vi } from 'vitest';
import { colorToCss, toColor } from './to_color';

describe('toColor', () => {
  it.each([
    ['#F00', 0xffff0000],
    ['#80F00', 0x80ff0000],
    ['#00FF00', 0xff00ff00],
    ['#8000FF00', 2147548928],
    ['#ffffffff', 0xffffffff],
    ['#0a0', 0xff00aa00],
    ['FF0000FF', 0xff0000ff],
    ['00FF00', 0x0000ff00],
    ['##FF0000', 0xffff0000],
    ['#12#abc', 0xffaabbcc],
  ])('%s → %d', (text, expected) => {
    expect(toColor(text)).toBe(expected);
  });

  it.each(['', '#', '#1234', '#GG0000', 'FF0000FF00', 'red'])('falls back to opaque black for %j', (text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(toColor(text)).toBe(0xff000000);
    warn.mockRestore();
  });
});

describe('colorToCss', () => {
  it.each([
    [0xffff0000, 'rgba(255, 0, 0, 1)'],
    [0x8000ff00, 'rgba(0, 255, 0, 0.502)'],
    [0x000000ff, 'rgba(0, 0, 255, 0)'],
    [-0x7fff0100, 'rgba(0, 255, 0, 0.502)'],
  ])('%d → %s', (argb, css) => {
    expect(colorToCss(argb)).toBe(css);
  });
});
