import { tr } from '../../../../platform/i18n';
import type { ChartTick, LineChartConfig } from './line_chart_config';
import {
  AXIS_LABEL_COLOR,
  PULSE_RATE_COLOR,
  type ScreenSize,
  SPO2_COLOR,
  type TitledChart,
} from './screen_size';

/** A point of a live chart: x is its index in the pass (0 to 150). */
export interface LivePoint {
  readonly x: number;
  readonly y: number;
}

const LABEL_STYLE = { color: AXIS_LABEL_COLOR, fontSize: 12 } as const;
const GRID = { color: 0xffeeeeee, width: 0.5 } as const;
const PASS_POINTS = 150;
const PASS_SECONDS = 30;

/** SpO2 at or under 75 is drawn on the bottom line, which reads "0". */
export const OXIMETER_Y_TICKS: readonly ChartTick[] = [
  { value: 75, label: '0' },
  ...[80, 85, 90, 95, 100].map((value) => ({ value, label: String(value) })),
];

export const RATE_Y_TICKS: readonly ChartTick[] = [0, 50, 100, 150, 200].map((value) => ({
  value,
  label: String(value),
}));

/** Every 25 points (5 s at 200 ms), labelled with the seconds since the start of the measurement. */
export function liveXTicks(loopNum: number): ChartTick[] {
  return Array.from({ length: 7 }, (_, step) => ({
    value: step * 25,
    label: `${PASS_SECONDS * loopNum + step * 5}s`,
  }));
}

function liveChart(
  screen: ScreenSize,
  points: readonly LivePoint[],
  loopNum: number,
  options: { color: number; height: number; y: { min: number; max: number }; yTicks: readonly ChartTick[] },
): LineChartConfig {
  return {
    width: screen.width - 80,
    height: options.height,
    x: { min: 0, max: PASS_POINTS },
    y: options.y,
    xAxis: { ticks: liveXTicks(loopNum), style: LABEL_STYLE, size: 22, grid: null },
    yAxis: { ticks: options.yTicks, style: LABEL_STYLE, size: 32, grid: GRID },
    series: [{ label: '', color: options.color, width: 2, smooth: true, area: { top: 0.4, bottom: 0.01 } }],
    data: { xs: points.map((point) => point.x), ys: [points.map((point) => point.y)] },
    marks: [],
    selection: null,
    padding: [8, 14, 0, 0],
  };
}

/** The live SpO2 chart: 75 to 100 over the current pass of 151 points. */
export function buildOximeterChart(
  screen: ScreenSize,
  points: readonly LivePoint[],
  loopNum: number,
): TitledChart<LineChartConfig> {
  return {
    title: tr('Oximeter'),
    topInset: 10,
    chart: liveChart(screen, points, loopNum, {
      color: SPO2_COLOR,
      height: (screen.height / 5) * 1.1 - 40,
      y: { min: 75, max: 100 },
      yTicks: OXIMETER_Y_TICKS,
    }),
  };
}

/** The live pulse-rate chart: 0 to 200 over the current pass of 151 points. */
export function buildRateChart(
  screen: ScreenSize,
  points: readonly LivePoint[],
  loopNum: number,
): TitledChart<LineChartConfig> {
  return {
    title: tr('Pulse Rate'),
    topInset: 30,
    chart: liveChart(screen, points, loopNum, {
      color: PULSE_RATE_COLOR,
      height: screen.height / 5 - 40,
      y: { min: 0, max: 200 },
      yTicks: RATE_Y_TICKS,
    }),
  };
}
