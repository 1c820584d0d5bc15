/*
 * Checks the geometry helpers as pure functions, without a canvas or a DOM. Most cases share one
 * scale with round pixel steps, so the expected positions can be worked out by hand. Together they
 * pin down the edges the chart relies on: values outside the scale, ties between points, empty
 * lists and windows beyond the data.
 */
import { describe, expect, it } from 'vitest';
import {
  type BrokenLine,
  type BrokenLinePoint,
  lineWithPointInReach,
  type PlotScale,
  positions,
  selectAt,
  smoothSegments,
  tipPosition,
  visibleRange,
  yLabelPlacements,
} from './broken_line_geometry';

/**
 * One x unit is 300 / 30 = 10 px, which gives a touch reach of 5 px; one y unit is 100 / 25 = 4
 * px.
 */
const scale: PlotScale = { size: { width: 300, height: 100 }, xMax: 30, yMin: 75, yMax: 100 };
const point = (x: number, y: number): BrokenLinePoint => ({ x, y, tipWidth: 0, tipHeight: 0, tip: null });
/**
 * The index serves as x, so point i lies at 10 · i px.
 */
const line = (ys: readonly number[]): BrokenLine => ({
  points: ys.map((y, x) => point(x, y)),
  color: 0xffeb6695,
  gradient: [0x66eb6695, 0x03eb6695],
  xRuler: false,
});

describe('placing points', () => {
  it('puts x at x / x maximum of the width and y between the minimum at the foot and the maximum at the top', () => {
    // The last point shows that values are not clamped: 60 lies 15 under the minimum, so y is 100
    // + 15 / 25 · 100 = 160.
    expect(positions(scale, [point(0, 75), point(30, 100), point(15, 87.5), point(3, 60)])).toEqual([
      { x: 0, y: 100 },
      { x: 300, y: 0 },
      { x: 150, y: 50 },
      { x: 30, y: 160 },
    ]);
  });

  it('keeps the y labels that lie between the minimum and the maximum', () => {
    const style = { color: 0, fontSize: 12 };
    const labels = [60, 75, 100, 110].map((value) => ({ text: String(value), value, style }));
    expect(yLabelPlacements(labels, scale).map(({ label, y }) => [label.text, y])).toEqual([
      ['75', 100],
      ['100', 0],
    ]);
  });
});

describe('smoothSegments', () => {
  // Mixes flat runs, peaks and a dip below the minimum, where a plain smooth curve would swing
  // past its points.
  const at = positions(scale, line([75, 75, 100, 98, 60, 60, 99, 75, 76]).points);
  const segments = smoothSegments(at);

  it('runs through every point', () => {
    expect(segments.map((segment) => segment.to)).toEqual(at.slice(1));
  });

  it('never overshoots a piece: control points stay within its two ends, so flat runs stay flat', () => {
    segments.forEach((segment, i) => {
      const low = Math.min(at[i]!.y, at[i + 1]!.y);
      const high = Math.max(at[i]!.y, at[i + 1]!.y);
      for (const control of [segment.c1, segment.c2]) {
        expect(control.y).toBeGreaterThanOrEqual(low - 1e-9);
        expect(control.y).toBeLessThanOrEqual(high + 1e-9);
      }
    });
    // The first two values are both 75, so the slope is 0 and both control points stay at the
    // foot, y 100.
    expect([segments[0]!.c1.y, segments[0]!.c2.y]).toEqual([100, 100]);
  });

  it('has nothing to draw for fewer than two points', () => {
    expect(smoothSegments([])).toEqual([]);
    expect(smoothSegments([{ x: 0, y: 0 }])).toEqual([]);
  });
});

describe('touch selection', () => {
  const twenty = [line(Array.from({ length: 20 }, (_, i) => 80 + i))];

  // Points 5 and 6 lie at 50 and 60 px. A touch at 55 is exactly 5 px from both, and as the reach
  // is inclusive the later index wins. The last point is at 190, far from 250.
  it.each([
    ['the nearest point within half a second', { x: 52, y: 0 }, { line: 0, point: 5 }],
    ['at any height', { x: 52, y: 99 }, { line: 0, point: 5 }],
    ['the last of two points within reach', { x: 55, y: 50 }, { line: 0, point: 6 }],
    ['nothing past the last point', { x: 250, y: 50 }, null],
    ['the first point', { x: -4, y: 50 }, { line: 0, point: 0 }],
  ])('selects %s', (_name, touch, selection) => {
    expect(selectAt(twenty, scale, touch)).toEqual(selection);
  });

  it('takes of two lines the one whose point is nearer in height, and −1 when neither is in reach', () => {
    const lines = [line([75, 75, 75]), line([100, 100, 100])];
    // At index 1 the lines lie at y 100 and y 0, so a touch at y 10 is 90 px from the first and 10
    // px from the second.
    expect(lineWithPointInReach(lines, scale, 1, { x: 10, y: 10 })).toBe(1);
    expect(lineWithPointInReach(lines, scale, 1, { x: 10, y: 90 })).toBe(0);
    expect(lineWithPointInReach(lines, scale, 1, { x: 30, y: 90 })).toBe(-1);
    expect(lineWithPointInReach(lines, scale, 7, { x: 70, y: 90 })).toBe(-1);
  });

  it('selects nothing without points', () => {
    expect(selectAt([line([])], scale, { x: 0, y: 0 })).toBeNull();
  });
});

describe('tipPosition', () => {
  const plot = { width: 300, height: 100 };
  const tip = { width: 60, height: 40 };

  // The gap is 10 px: 200 − 60 − 10 = 130 and 80 − 40 − 10 = 30. Exactly on the middle counts as
  // the upper left half.
  it.each([
    ['upper left: below and to the right', { x: 100, y: 20 }, { left: 110, top: 30 }],
    ['lower right: above and to the left', { x: 200, y: 80 }, { left: 130, top: 30 }],
    ['on the middle: below and to the right', { x: 150, y: 50 }, { left: 160, top: 60 }],
    ['just past the middle: above and to the left', { x: 151, y: 51 }, { left: 81, top: 1 }],
  ])('%s', (_name, at, position) => {
    expect(tipPosition(at, plot, tip)).toEqual(position);
  });
});

describe('visibleRange', () => {
  const at = Array.from({ length: 11 }, (_, i) => ({ x: i * 10, y: 0 }));

  // For 25 to 45 the first point inside is index 3, widened to 2, and the end moves on to index 5,
  // the first point past 45.
  it.each([
    ['a window inside, with a neighbour on each side', 25, 45, [2, 5]],
    ['a window at the start', -10, 5, [0, 1]],
    ['a window on a point', 30, 30, [2, 4]],
    ['a window reaching past the end', 95, 300, [9, 10]],
    ['a window before the first point', -50, -20, null],
  ])('%s', (_name, left, right, range) => {
    expect(visibleRange(at, left, right)).toEqual(range);
  });

  it('has nothing without points', () => {
    expect(visibleRange([], 0, 100)).toBeNull();
  });
});
