import { type ValueLabel, valueLabels } from './axis_labels';
import type { ChartRange, LineChartConfig } from './line_chart_config';
import { buildSingleLineChart, type LineMark, type LinePoint } from './single_line_chart';

/** One value of the 24-hour chart, in the display unit. */
export type ThermometerPoint = LinePoint;
/** A circle over a point, in the level's ARGB colour. */
export type ThermometerMark = LineMark;

export const FOREHEAD_LINE_COLOR = 0xff62a9f1;
export const EAR_LINE_COLOR = 0xffeb6695;

const CELSIUS_RANGE: ChartRange = { min: 30, max: 42 };
const FAHRENHEIT_RANGE: ChartRange = { min: 86, max: 107.6 };
/** The label column in °C, top to bottom. */
export const THERMOMETER_LABELS: readonly string[] = ['42', '40', '38', '36', '34', '32'];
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

/**
 * The 24-hour chart: one point per entry in list order, a smooth line in `lineColor`, the level marks over
 * it, a tap that shows the nearest point's value.
 */
export function buildThermometerChart(
  points: readonly ThermometerPoint[],
  marks: readonly ThermometerMark[],
  options: ThermometerChartOptions,
): LineChartConfig {
  return buildSingleLineChart(points, marks, {
    ...options,
    y: options.fahrenheit ? FAHRENHEIT_RANGE : CELSIUS_RANGE,
    markRadius: MARK_RADIUS,
  });
}

/** The fixed label column beside the chart, each label where the chart draws its value. */
export function thermometerLabels(
  chart: LineChartConfig,
  celsiusTexts: readonly string[],
  fahrenheit: boolean,
): ValueLabel[] {
  return valueLabels(chart, thermometerLabelValues(celsiusTexts, fahrenheit));
}
