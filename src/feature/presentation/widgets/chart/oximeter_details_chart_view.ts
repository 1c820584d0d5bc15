/*
 * Builds the properties of the two scrollable charts of a saved measurement. Both public builders
 * pass their colour, height, range and labels to `detailsChart`, which derives the x axis and the
 * plot width from the number of points. Points, scroll controller and touch callback go through
 * untouched, so their owner stays the caller.
 */
import { tr } from '../../../../platform/i18n';
import type { BrokenLineChartProps } from './broken_line_chart';
import type { AxisLabel, BrokenLinePoint } from './broken_line_geometry';
import { withOpacity } from './chart_style';
import {
  AXIS_LABEL_COLOR,
  PULSE_RATE_COLOR,
  type ScreenSize,
  SPO2_COLOR,
  type TitledChart,
} from './screen_size';
import type { ScrollController } from './scroll_controller';

/**
 * One object shared by the x and y labels of both charts.
 */
const LABEL_STYLE = { color: AXIS_LABEL_COLOR, fontSize: 12 } as const;
const SCREEN_SECONDS = 30;

/** Seconds on the x axis: 30 while the measurement fits the screen, else one per point. */
export function detailsXMax(count: number): number {
  // The lower bound also covers an empty measurement, which still gets an axis of 30 seconds
  // rather than one of no length.
  return Math.max(count, SCREEN_SECONDS);
}

/** "0s", "5s", … at every fifth second below 31, or below the point count for longer measurements. */
export function detailsXLabels(count: number): AxisLabel[] {
  // `end` is exclusive, so 31 is the smallest value that still yields the label at 30. With 36
  // points the loop reaches 35; with 35 points it stops at 30.
  const end = Math.max(count, 31);
  const labels: AxisLabel[] = [];
  for (let k = 0; k < end; k += 5) labels.push({ text: `${k}s`, value: k, style: LABEL_STYLE });
  return labels;
}

/**
 * `bottomText` replaces the text of the first value and leaves its position alone, so `values`
 * must start with the lowest one. For 75 and '0' the label reads 0 but stands at 75.
 */
function yLabels(values: readonly number[], bottomText?: string): AxisLabel[] {
  return values.map((value, index) => ({
    text: index === 0 && bottomText !== undefined ? bottomText : String(value),
    value,
    style: LABEL_STYLE,
  }));
}

function detailsChart(
  screen: ScreenSize,
  scrollController: ScrollController,
  points: readonly BrokenLinePoint[],
  onTouch: () => void,
  options: {
    color: number;
    height: number;
    /**
     * The ruler is set on the line, while `showGuide` below is set on the chart as a whole.
     */
    xRuler: boolean;
    yMin: number;
    yMax: number;
    /**
     * Both callers pass labels whose first and last values equal `yMin` and `yMax`, so the outer
     * labels lie on the edges of the range.
     */
    yLabels: AxisLabel[];
    showGuide: boolean;
  },
): BrokenLineChartProps {
  // Used for the plot width and for the axis end alike, which keeps the pixels per second constant
  // however long the measurement is. At a screen width of 380 and 45 points: 300 / 30 * 45 = 450.
  const xMax = detailsXMax(points.length);
  return {
    size: { width: ((screen.width - 80) / SCREEN_SECONDS) * xMax, height: options.height },
    lines: [
      {
        points,
        color: options.color,
        gradient: [withOpacity(options.color, 0.4), withOpacity(options.color, 0.01)],
        xRuler: options.xRuler,
      },
    ],
    xMax,
    xLabels: detailsXLabels(points.length),
    yMin: options.yMin,
    yMax: options.yMax,
    yLabels: options.yLabels,
    showGuide: options.showGuide,
    scrollController,
    onTouch,
  };
}

/** The SpO2 curve of a saved measurement: 75 to 100, with the x ruler and the dashed guide. */
export function buildOximeterDetailsChart(
  screen: ScreenSize,
  scrollController: ScrollController,
  points: readonly BrokenLinePoint[],
  onTouch: () => void,
): TitledChart<BrokenLineChartProps> {
  // The chart is a tenth taller than the rate chart before the fixed 40 is taken off: a screen
  // height of 800 gives 160 * 1.1 - 40 = 136.
  return {
    title: tr('Oximeter'),
    topInset: 10,
    chart: detailsChart(screen, scrollController, points, onTouch, {
      color: SPO2_COLOR,
      height: (screen.height / 5) * 1.1 - 40,
      xRuler: true,
      yMin: 75,
      yMax: 100,
      yLabels: yLabels([75, 80, 85, 90, 95, 100], '0'),
      showGuide: true,
    }),
  };
}

/** The pulse-rate curve of a saved measurement: 0 to 200, without ruler or guide. */
export function buildRatedetailsChart(
  screen: ScreenSize,
  scrollController: ScrollController,
  points: readonly BrokenLinePoint[],
  onTouch: () => void,
): TitledChart<BrokenLineChartProps> {
  // A screen height of 800 gives 160 - 40 = 120. No bottom text is passed, so the lowest label
  // shows its own value, 0.
  return {
    title: tr('Pulse Rate'),
    topInset: 30,
    chart: detailsChart(screen, scrollController, points, onTouch, {
      color: PULSE_RATE_COLOR,
      height: screen.height / 5 - 40,
      xRuler: false,
      yMin: 0,
      yMax: 200,
      yLabels: yLabels([0, 50, 100, 150, 200]),
      showGuide: false,
    }),
  };
}
