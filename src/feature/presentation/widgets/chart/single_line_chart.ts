import { realText } from '../../../../core/utils/number_text';
import { categoryTicks, LABEL_GAP, widestLabel } from './axis_labels';
import { type ChartRange, categoryRange, type LineChartConfig } from './line_chart_config';
import { AXIS_LABEL_COLOR } from './screen_size';

/** One point of a one-line chart: its x label, its value and the name of its line. */
export interface LinePoint {
  readonly day: string;
  readonly value: number;
  readonly group: string;
}

/** A circle over the point at `index`, in an ARGB colour. */
export interface LineMark {
  readonly index: number;
  readonly day: string;
  readonly value: number;
  readonly color: number;
}

export const SINGLE_LINE_CHART_HEIGHT = 300;
const DAY_LABEL_STYLE = { color: AXIS_LABEL_COLOR, fontSize: 10 } as const;
// A plot 270 high under the x axis' 30: six label rows of 45.
const DAY_AXIS_SIZE = 30;

export interface SingleLineChartOptions {
  readonly slotWidth: number;
  /** Half a step of room before the first point and after the last. */
  readonly edgeRoom: boolean;
  readonly y: ChartRange;
  readonly lineColor: number;
  readonly markRadius: number;
}

/** A date-and-time text goes on two lines, so that it takes less of its slot. */
function dayLabel(day: string): string {
  return day.trim().replace(' ', '\n');
}

/**
 * One smooth line over points in list order (two points of the same label keep a slot each), with circle
 * marks over it and a tap that shows the nearest point's value written as a real (60 as 60.0).
 */
export function buildSingleLineChart(
  points: readonly LinePoint[],
  marks: readonly LineMark[],
  options: SingleLineChartOptions,
): LineChartConfig {
  const count = points.length;
  const labels = points.map((point) => dayLabel(point.day));
  const ticks = categoryTicks(labels, options.slotWidth, DAY_LABEL_STYLE);
  // Without room at the ends the first and last labels would be cut in half.
  const side = options.edgeRoom ? 0 : Math.ceil(options.slotWidth / 2);
  const x = options.edgeRoom ? categoryRange(count) : { min: 0, max: Math.max(count - 1, 1) };
  // A chart of one or two points is at least as wide as a label, which it would cut otherwise.
  const width =
    count === 0
      ? 0
      : Math.max(options.slotWidth * count + 2 * side, widestLabel(labels, DAY_LABEL_STYLE) + LABEL_GAP);
  // The points' slots: each as wide as the step from one point to the next, a point in the middle of its own.
  const step = (width - 2 * side) / (x.max - x.min);
  return {
    width,
    slots: count > 1 ? { start: side - x.min * step - step / 2, width: step } : undefined,
    height: SINGLE_LINE_CHART_HEIGHT,
    x,
    y: options.y,
    xAxis: { ticks, style: DAY_LABEL_STYLE, size: DAY_AXIS_SIZE, grid: null },
    yAxis: null,
    series: [{ label: points[0]?.group ?? '', color: options.lineColor, width: 2, smooth: true, area: null }],
    data: { xs: points.map((_, index) => index), ys: [points.map((point) => point.value)] },
    marks: marks.map((mark) => ({
      x: mark.index,
      y: mark.value,
      color: mark.color,
      radius: options.markRadius,
    })),
    selection: {
      tooltip: points.map((point) => [
        { color: options.lineColor, text: `${point.group}: ${realText(point.value)}` },
      ]),
      crosshair: { x: { color: 0xfc24c789, width: 1 }, y: { color: 0xffffffff, width: 1 } },
    },
    padding: [0, side, 0, side],
  };
}
