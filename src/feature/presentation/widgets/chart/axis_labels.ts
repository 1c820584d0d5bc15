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

/**
 * Category ticks at 0, 1, 2, … of `slotWidth` each, every one labelled when the labels fit their slots, else
 * every second, third … so that no label runs into the next.
 */
export function categoryTicks(
  labels: readonly string[],
  slotWidth: number,
  style: ChartTextStyle,
): ChartTick[] {
  const widest = labels.reduce((width, label) => Math.max(width, textWidth(label, style)), 0);
  const gap = 4;
  const every = slotWidth > 0 ? Math.max(1, Math.ceil((widest + gap) / slotWidth)) : 1;
  return labels.flatMap((label, index) => (index % every === 0 ? [{ value: index, label }] : []));
}
