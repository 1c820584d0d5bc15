import type { ChartStroke, ChartTextStyle } from './chart_style';
import type { ChartSlots } from './chart_window';

export interface ChartTick {
  readonly value: number;
  readonly label: string;
}

export interface ChartAxis {
  /** Tick positions with their labels, in order; nothing else is labelled. */
  readonly ticks: readonly ChartTick[];
  readonly style: ChartTextStyle;
  /** Room for the labels across the axis, in logical pixels. */
  readonly size: number;
  /** Lines across the plot at the ticks. */
  readonly grid: ChartStroke | null;
}

export interface ChartSeries {
  readonly label: string;
  readonly color: number;
  readonly width: number;
  readonly smooth: boolean;
  /** Area under the line: the line colour at `top` opacity at the top of the plot, at `bottom` at its foot. */
  readonly area: { readonly top: number; readonly bottom: number } | null;
}

export interface CircleMark {
  readonly x: number;
  readonly y: number;
  readonly color: number;
  readonly radius: number;
}

export interface TooltipLine {
  readonly color: number;
  readonly text: string;
}

export interface ChartSelection {
  /** What the tooltip lists for each x index. */
  readonly tooltip: readonly (readonly TooltipLine[])[];
  /** `x` is the line through the selected point, `y` the line that follows the pointer's height. */
  readonly crosshair: { readonly x: ChartStroke; readonly y: ChartStroke };
}

export interface ChartRange {
  readonly min: number;
  readonly max: number;
}

export interface ChartData {
  readonly xs: number[];
  /** One list per series, aligned with `xs`; null leaves a gap that the line spans. */
  readonly ys: (number | null)[][];
}

/** Everything a `LineChart` draws; built by pure functions, read by tests. */
export interface LineChartConfig {
  readonly width: number;
  readonly height: number;
  readonly x: ChartRange;
  readonly y: ChartRange;
  /** null: no axis on that side. */
  readonly xAxis: ChartAxis | null;
  readonly yAxis: ChartAxis | null;
  readonly series: readonly ChartSeries[];
  readonly data: ChartData;
  readonly marks: readonly CircleMark[];
  /** null: the chart ignores touches and the pointer, and lets them through. */
  readonly selection: ChartSelection | null;
  /** Space around the plot: top, right, bottom, left. */
  readonly padding: readonly [number, number, number, number];
  /** The chart's equal x slots, one label each at most, where it has them: a scrolling view rests between them. */
  readonly slots?: ChartSlots;
}

/** A category axis by index: category i sits at x = i, in the middle of a slot one unit wide. */
export function categoryRange(count: number): ChartRange {
  return { min: -0.5, max: Math.max(count, 1) - 0.5 };
}

/** Index of the x nearest to a position in the plot, or null without points. */
export function nearestIndex(
  xs: readonly number[],
  range: ChartRange,
  plotWidth: number,
  at: number,
): number | null {
  const span = range.max - range.min;
  let best: number | null = null;
  let distance = Number.POSITIVE_INFINITY;
  xs.forEach((x, index) => {
    const position = span > 0 ? ((x - range.min) / span) * plotWidth : 0;
    const away = Math.abs(position - at);
    if (away < distance) {
      distance = away;
      best = index;
    }
  });
  return best;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a tooltip of `size` goes for the selected point at `anchor`: up and to the left of it, moved to the
 * other side where it would leave the area, and kept inside the area where it fits.
 */
export function placeTooltip(
  anchor: { x: number; y: number },
  size: { width: number; height: number },
  area: { width: number; height: number },
  gap = 8,
): { left: number; top: number } {
  const side = (at: number, extent: number, room: number) => {
    const before = at - gap - extent;
    if (before >= 0) return before;
    const after = at + gap;
    return after + extent <= room ? after : Math.max(0, room - extent);
  };
  return { left: side(anchor.x, size.width, area.width), top: side(anchor.y, size.height, area.height) };
}
