import { realText } from '../../../../core/utils/number_text';
import { categoryTicks, type ValueLabel, valueLabels } from './axis_labels';
import { type ChartRange, categoryRange, type LineChartConfig } from './line_chart_config';
import { AXIS_LABEL_COLOR } from './screen_size';

/** One value of the 24-hour chart, in the display unit. */
export interface ThermometerPoint {
  readonly day: string;
  readonly value: number;
  readonly group: string;
}

/** A circle over the point at `index`, in the level's ARGB colour. */
export interface ThermometerMark {
  readonly index: number;
  readonly day: string;
  readonly value: number;
  readonly color: number;
}

export const THERMOMETER_CHART_HEIGHT = 300;
export const FOREHEAD_LINE_COLOR = 0xff62a9f1;
export const EAR_LINE_COLOR = 0xffeb6695;

const CELSIUS_RANGE: ChartRange = { min: 30, max: 42 };
const FAHRENHEIT_RANGE: ChartRange = { min: 86, max: 107.6 };
/** The label column in °C, top to bottom. */
export const THERMOMETER_LABELS: readonly string[] = ['42', '40', '38', '36', '34', '32'];
const DAY_LABEL_STYLE = { color: AXIS_LABEL_COLOR, fontSize: 10 } as const;
// A plot 270 high puts 2 °C every 45 under the x axis' 30.
const DAY_AXIS_SIZE = 30;
const MARK_RADIUS = 4;

export interface ThermometerChartOptions {
  /** Width per point: 50 on the live page, 80 on the records page. */
  readonly slotWidth: number;
  /** Half a step of room before the first point and after the last. */
  readonly edgeRoom: boolean;
  readonly fahrenheit: boolean;
  readonly lineColor: number;
}

/** The label column's texts in the display unit, with their values: in °F each is 32 + °C × 1.8. */
export function thermometerLabelValues(
  celsiusTexts: readonly string[],
  fahrenheit: boolean,
): (readonly [text: string, value: number])[] {
  return celsiusTexts.map((text) => {
    const celsius = Number(text);
    if (!fahrenheit) return [text, celsius] as const;
    const value = Math.round((32 + celsius * 1.8) * 10) / 10;
    return [value.toFixed(1), value] as const;
  });
}

/** A date-and-time text goes on two lines, so that it takes less of its slot. */
function dayLabel(day: string): string {
  return day.trim().replace(' ', '\n');
}

/**
 * The 24-hour chart: one point per entry in list order (two entries of the same time keep a slot each), a
 * smooth line in `lineColor`, the level marks over it, a tap that shows the nearest point's value.
 */
export function buildThermometerChart(
  points: readonly ThermometerPoint[],
  marks: readonly ThermometerMark[],
  options: ThermometerChartOptions,
): LineChartConfig {
  const count = points.length;
  const ticks = categoryTicks(
    points.map((point) => dayLabel(point.day)),
    options.slotWidth,
    DAY_LABEL_STYLE,
  );
  // Without room at the ends the first and last labels would be cut in half.
  const side = options.edgeRoom ? 0 : Math.ceil(options.slotWidth / 2);
  const x = options.edgeRoom ? categoryRange(count) : { min: 0, max: Math.max(count - 1, 1) };
  return {
    width: count === 0 ? 0 : options.slotWidth * count + 2 * side,
    height: THERMOMETER_CHART_HEIGHT,
    x,
    y: options.fahrenheit ? FAHRENHEIT_RANGE : CELSIUS_RANGE,
    xAxis: { ticks, style: DAY_LABEL_STYLE, size: DAY_AXIS_SIZE, grid: null },
    yAxis: null,
    series: [{ label: points[0]?.group ?? '', color: options.lineColor, width: 2, smooth: true, area: null }],
    data: { xs: points.map((_, index) => index), ys: [points.map((point) => point.value)] },
    marks: marks.map((mark) => ({ x: mark.index, y: mark.value, color: mark.color, radius: MARK_RADIUS })),
    selection: {
      tooltip: points.map((point) => [
        { color: options.lineColor, text: `${point.group}: ${realText(point.value)}` },
      ]),
      crosshair: { x: { color: 0xfc24c789, width: 1 }, y: { color: 0xffffffff, width: 1 } },
    },
    padding: [0, side, 0, side],
  };
}

/** The fixed label column beside the chart, each label where the chart draws its value. */
export function thermometerLabels(
  chart: LineChartConfig,
  celsiusTexts: readonly string[],
  fahrenheit: boolean,
): ValueLabel[] {
  return valueLabels(chart, thermometerLabelValues(celsiusTexts, fahrenheit));
}
