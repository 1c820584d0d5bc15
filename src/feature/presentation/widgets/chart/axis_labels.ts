import type { ChartTextStyle } from './chart_style';
import type { ChartTick, LineChartConfig } from './line_chart_config';

/** A label of a column beside a chart: its text and the height of its value in the chart box. */
export interface ValueLabel {
  readonly text: string;
  readonly top: number;
}

/** The height in the chart box at which the plot draws `value`: from the same scale as its points. */
export function valueTop(config: LineChartConfig, value: number): number {
  const [top, , bottom] = config.padding;
  const plotHeight = config.height - top - bottom - (config.xAxis?.size ?? 0);
  const span = config.y.max - config.y.min;
  return top + (span > 0 ? ((config.y.max - value) / span) * plotHeight : 0);
}

/** A fixed label column of texts standing for `values`, each placed where the chart draws its value. */
export function valueLabels(
  config: LineChartConfig,
  labels: readonly (readonly [text: string, value: number])[],
): ValueLabel[] {
  return labels.map(([text, value]) => ({ text, top: valueTop(config, value) }));
}

/** Roughly how wide a line of `text` is drawn; digits and Latin letters are about 0.6 em. */
function textWidth(text: string, style: ChartTextStyle): number {
  return Math.max(...text.split('\n').map((line) => line.length)) * style.fontSize * 0.6;
}

/** Roughly how wide the widest of `labels` is drawn. */
export function widestLabel(labels: readonly string[], style: ChartTextStyle): number {
  return labels.reduce((width, label) => Math.max(width, textWidth(label, style)), 0);
}

/**
 * Category ticks at 0, 1, 2, … of `slotWidth` each, every one labelled when the labels fit their slots, else
 * every second, third … so that no label runs into the next.
 */
export function categoryTicks(
  labels: readonly string[],
  slotWidth: number,
  style: ChartTextStyle,
): ChartTick[] {
  const widest = widestLabel(labels, style);
  const gap = 4;
  const every = slotWidth > 0 ? Math.max(1, Math.ceil((widest + gap) / slotWidth)) : 1;
  return labels.flatMap((label, index) => (index % every === 0 ? [{ value: index, label }] : []));
}

/** A label to place under the plot: its lines, their widths, and the x it belongs to. */
export interface AxisLabelText {
  readonly x: number;
  readonly lines: readonly string[];
  readonly widths: readonly number[];
}

/** A label where it is drawn: its box starts at `left` and is as wide as its widest line. */
export interface PlacedLabel {
  readonly lines: readonly string[];
  readonly widths: readonly number[];
  readonly left: number;
  readonly width: number;
}

/** The least room between two labels of one axis. */
export const LABEL_GAP = 6;

/**
 * Each label centred on its x, moved inwards where it would be cut at either end of the box, and left out
 * where it would run into the last label kept: the first one stays, then every one that has room.
 */
export function placeXLabels(
  labels: readonly AxisLabelText[],
  boxWidth: number,
  gap = LABEL_GAP,
): PlacedLabel[] {
  const placed: PlacedLabel[] = [];
  let right = Number.NEGATIVE_INFINITY;
  for (const label of labels) {
    const width = Math.max(0, ...label.widths);
    const left = Math.max(0, Math.min(label.x - width / 2, boxWidth - width));
    if (left < right + gap) continue;
    placed.push({ lines: label.lines, widths: label.widths, left, width });
    right = left + width;
  }
  return placed;
}
