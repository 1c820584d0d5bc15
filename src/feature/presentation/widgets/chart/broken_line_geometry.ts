import type { ReactElement } from 'react';
import type { ChartTextStyle } from './chart_style';

/** What a tip callback gives: a text goes in the styled box, a view in a plain box, anything else shows nothing. */
export type TipContent = string | ReactElement | null | undefined;

export interface BrokenLinePoint {
  readonly x: number;
  readonly y: number;
  readonly tipWidth: number;
  readonly tipHeight: number;
  /** Called when the point is selected; none for points without a tip. */
  readonly tip: (() => TipContent) | null;
}

export interface BrokenLine {
  readonly points: readonly BrokenLinePoint[];
  readonly color: number;
  /** ARGB colours at the top and at the bottom of the plot. */
  readonly gradient: readonly [top: number, bottom: number];
  readonly xRuler: boolean;
}

export interface AxisLabel {
  readonly text: string;
  readonly value: number;
  readonly style: ChartTextStyle;
}

export interface PlotSize {
  readonly width: number;
  readonly height: number;
}

export interface PlotScale {
  readonly size: PlotSize;
  readonly xMax: number;
  readonly yMin: number;
  readonly yMax: number;
}

export interface Position {
  readonly x: number;
  readonly y: number;
}

export function xPosition(scale: PlotScale, x: number): number {
  return scale.xMax > 0 ? (x / scale.xMax) * scale.size.width : 0;
}

export function yPosition(scale: PlotScale, y: number): number {
  const span = scale.yMax - scale.yMin;
  return span > 0 ? scale.size.height - ((y - scale.yMin) / span) * scale.size.height : scale.size.height;
}

export function positions(scale: PlotScale, points: readonly { x: number; y: number }[]): Position[] {
  return points.map((point) => ({ x: xPosition(scale, point.x), y: yPosition(scale, point.y) }));
}

/** One cubic piece of a smoothed line: the two control points and the end. */
export interface CurveSegment {
  readonly c1: Position;
  readonly c2: Position;
  readonly to: Position;
}

/**
 * Monotone cubic pieces through the positions (ascending x): the curve never overshoots its neighbours, so
 * it stays inside the plot and a flat run stays flat.
 */
export function smoothSegments(at: readonly Position[]): CurveSegment[] {
  const n = at.length;
  if (n < 2) return [];
  const dx: number[] = [];
  const slope: number[] = [];
  for (let i = 0; i < n - 1; i += 1) {
    const a = at[i]!;
    const b = at[i + 1]!;
    dx.push(b.x - a.x);
    slope.push(b.x === a.x ? 0 : (b.y - a.y) / (b.x - a.x));
  }
  const tangent: number[] = new Array(n).fill(0);
  tangent[0] = slope[0]!;
  tangent[n - 1] = slope[n - 2]!;
  for (let i = 1; i < n - 1; i += 1) {
    const before = slope[i - 1]!;
    const after = slope[i]!;
    if (before * after <= 0) continue;
    // Weighted harmonic mean (Fritsch–Butland) keeps each piece monotone.
    const w1 = 2 * dx[i]! + dx[i - 1]!;
    const w2 = dx[i]! + 2 * dx[i - 1]!;
    tangent[i] = (w1 + w2) / (w1 / before + w2 / after);
  }
  const segments: CurveSegment[] = [];
  for (let i = 0; i < n - 1; i += 1) {
    const a = at[i]!;
    const b = at[i + 1]!;
    const third = dx[i]! / 3;
    segments.push({
      c1: { x: a.x + third, y: a.y + tangent[i]! * third },
      c2: { x: b.x - third, y: b.y - tangent[i + 1]! * third },
      to: b,
    });
  }
  return segments;
}

/** Points whose x lies within half the spacing of one x unit from the touch are within reach. */
export function reachOf(scale: PlotScale): number {
  return scale.xMax > 0 ? scale.size.width / scale.xMax / 2 : 0;
}

/**
 * Which line has its `index`-th point within reach of the touch: of those that do, the one nearest in
 * height; −1 for none.
 */
export function lineWithPointInReach(
  lines: readonly BrokenLine[],
  scale: PlotScale,
  index: number,
  touch: Position,
): number {
  const reach = reachOf(scale);
  let found = -1;
  let nearest = Number.POSITIVE_INFINITY;
  lines.forEach((line, lineIndex) => {
    const point = line.points[index];
    if (!point) return;
    if (Math.abs(xPosition(scale, point.x) - touch.x) > reach) return;
    const distance = Math.abs(yPosition(scale, point.y) - touch.y);
    if (distance < nearest) {
      nearest = distance;
      found = lineIndex;
    }
  });
  return found;
}

export interface Selection {
  readonly line: number;
  readonly point: number;
}

export const NO_SELECTION: Selection = { line: -1, point: -1 };

/** Every index of the first line in order; each hit replaces the last, so the last index within reach wins. */
export function selectAt(lines: readonly BrokenLine[], scale: PlotScale, touch: Position): Selection | null {
  let selection: Selection | null = null;
  const count = lines[0]?.points.length ?? 0;
  for (let index = 0; index < count; index += 1) {
    const line = lineWithPointInReach(lines, scale, index, touch);
    if (line >= 0) selection = { line, point: index };
  }
  return selection;
}

/** The tip opens towards the middle of the plot from the point at (px, py). */
export function tipPosition(
  point: Position,
  plot: PlotSize,
  tip: { width: number; height: number },
): { left: number; top: number } {
  return {
    left: point.x > plot.width / 2 ? point.x - tip.width - 10 : point.x + 10,
    top: point.y > plot.height / 2 ? point.y - tip.height - 10 : point.y + 10,
  };
}

/** First and last index (inclusive) of sorted x positions that reach into [left, right], with one neighbour more on each side. */
export function visibleRange(at: readonly Position[], left: number, right: number): [number, number] | null {
  if (at.length === 0) return null;
  let low = 0;
  let high = at.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (at[middle]!.x < left) low = middle + 1;
    else high = middle;
  }
  const first = Math.max(0, low - 1);
  let last = first;
  while (last < at.length - 1 && at[last]!.x <= right) last += 1;
  if (at[first]!.x > right) return null;
  return [first, last];
}

/** The y labels that lie between the minimum and maximum, with their heights. */
export function yLabelPlacements(
  labels: readonly AxisLabel[],
  scale: PlotScale,
): { label: AxisLabel; y: number }[] {
  return labels
    .filter((label) => label.value >= scale.yMin && label.value <= scale.yMax)
    .map((label) => ({ label, y: yPosition(scale, label.value) }));
}

export function xLabelPlacements(
  labels: readonly AxisLabel[],
  scale: PlotScale,
): { label: AxisLabel; x: number }[] {
  return labels.map((label) => ({ label, x: xPosition(scale, label.value) }));
}
