import { describe, expect, it } from 'vitest';
import { categoryRange, nearestIndex, placeTooltip } from './line_chart_config';

describe('nearestIndex', () => {
  // Three categories over a 150 wide plot sit at 25, 75 and 125.
  const xs = [0, 1, 2];
  const range = categoryRange(3);

  it.each([
    [0, 0],
    [49, 0],
    [51, 1],
    [124, 2],
    [400, 2],
  ])('a pointer at %i picks category %i', (at, index) => {
    expect(nearestIndex(xs, range, 150, at)).toBe(index);
  });

  it('has nothing to pick without points', () => {
    expect(nearestIndex([], range, 150, 20)).toBeNull();
  });
});

describe('placeTooltip', () => {
  const area = { width: 300, height: 200 };
  const size = { width: 100, height: 40 };

  it.each([
    ['up and to the left where it fits', { x: 150, y: 100 }, { left: 42, top: 52 }],
    ['to the right near the left edge', { x: 60, y: 100 }, { left: 68, top: 52 }],
    ['below near the top', { x: 150, y: 20 }, { left: 42, top: 28 }],
    ['inside the area where neither side fits', { x: 60, y: 20 }, { left: 68, top: 28 }],
  ])('%s', (_name, anchor, place) => {
    expect(placeTooltip(anchor, size, area)).toEqual(place);
  });

  it('keeps a tooltip wider than both sides at the area’s edge', () => {
    expect(placeTooltip({ x: 100, y: 100 }, { width: 180, height: 40 }, { width: 200, height: 200 })).toEqual(
      {
        left: 20,
        top: 52,
      },
    );
  });
});
