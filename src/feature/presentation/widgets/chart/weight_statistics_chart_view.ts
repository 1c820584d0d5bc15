import { type ValueLabel, valueLabels } from './axis_labels';
import type { LineChartConfig } from './line_chart_config';
import { buildSingleLineChart, type LineMark, type LinePoint } from './single_line_chart';

/** The label column of each indicator's scale, top to bottom; the top label is the scale's top. */
const LABELS_BY_INDICATOR: readonly (readonly number[])[] = [
  [180, 150, 120, 90, 60, 30],
  [30, 25, 20, 15, 10, 5],
  [60, 50, 40, 30, 20, 10],
  [90, 75, 60, 45, 30, 15],
  [90, 75, 60, 45, 30, 15],
  [24, 20, 16, 12, 8, 4],
  [90, 75, 60, 45, 30, 15],
  [60, 50, 40, 30, 20, 10],
  [150, 120, 90, 60, 30, 0],
  [150, 120, 90, 60, 30, 0],
  [150, 120, 90, 60, 30, 0],
  [9000, 7500, 6000, 4500, 3000, 1500],
  [150, 120, 90, 60, 30, 0],
];

const MARK_RADIUS = 5;
const LINE_COLOR = 0xff62a9f1;

export interface WeightStatisticsChart {
  readonly chart: LineChartConfig;
  /** None for an indicator outside the 13. */
  readonly labels: readonly ValueLabel[];
}

/**
 * The scale's statistics of one indicator: `spacing` per point, the scale from `min` to `max`, the label
 * column of the indicator where the chart draws its values. Without points the labels stand on their own
 * scale, which the chart's is whenever it has points.
 */
export function buildWeightStatisticsChart(
  rows: readonly LinePoint[],
  marks: readonly LineMark[],
  {
    spacing,
    min,
    max,
    indicatorIndex,
  }: { spacing: number; min: number; max: number; indicatorIndex: number },
): WeightStatisticsChart {
  const labelValues = LABELS_BY_INDICATOR[indicatorIndex] ?? [];
  const y = rows.length > 0 || labelValues.length === 0 ? { min, max } : { min: 0, max: labelValues[0]! };
  const chart = buildSingleLineChart(rows, marks, {
    slotWidth: spacing,
    edgeRoom: true,
    y,
    lineColor: LINE_COLOR,
    markRadius: MARK_RADIUS,
  });
  return {
    chart,
    labels: valueLabels(
      chart,
      labelValues.map((value) => [String(value), value] as const),
    ),
  };
}
