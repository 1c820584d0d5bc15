import { tr } from '../../../../platform/i18n';
import type { ChartAxis, ChartSeries, ChartTick, LineChartConfig } from './line_chart_config';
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

/** What a live chart keeps from tick to tick, made once, so that a redraw can tell at a glance that only the points moved. */
interface LiveFrame {
  readonly y: { readonly min: number; readonly max: number };
  readonly yAxis: ChartAxis;
  readonly series: readonly ChartSeries[];
}

function liveFrame(color: number, y: LiveFrame['y'], yTicks: readonly ChartTick[]): LiveFrame {
  return {
    y,
    yAxis: { ticks: yTicks, style: LABEL_STYLE, size: 32, grid: GRID },
    series: [{ label: '', color, width: 2, smooth: true, area: { top: 0.4, bottom: 0.01 } }],
  };
}

const SPO2_FRAME = liveFrame(SPO2_COLOR, { min: 75, max: 100 }, OXIMETER_Y_TICKS);
const RATE_FRAME = liveFrame(PULSE_RATE_COLOR, { min: 0, max: 200 }, RATE_Y_TICKS);
const LIVE_X = { min: 0, max: PASS_POINTS } as const;
const LIVE_PADDING = [8, 14, 0, 0] as const;
const NO_MARKS = [] as const;
const xAxes = new Map<number, ChartAxis>();

/** The x axis of a pass, the same object for every tick of it. */
function liveXAxis(loopNum: number): ChartAxis {
  let axis = xAxes.get(loopNum);
  if (!axis) {
    // One pass before: a chart that starts a new pass never needs an older one again.
    xAxes.delete(loopNum - 2);
    axis = { ticks: liveXTicks(loopNum), style: LABEL_STYLE, size: 22, grid: null };
    xAxes.set(loopNum, axis);
  }
  return axis;
}

function liveChart(
  screen: ScreenSize,
  points: readonly LivePoint[],
  loopNum: number,
  frame: LiveFrame,
  height: number,
): LineChartConfig {
  return {
    width: screen.width - 80,
    height,
    x: LIVE_X,
    y: frame.y,
    xAxis: liveXAxis(loopNum),
    yAxis: frame.yAxis,
    series: frame.series,
    data: { xs: points.map((point) => point.x), ys: [points.map((point) => point.y)] },
    marks: NO_MARKS,
    selection: null,
    padding: LIVE_PADDING,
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
    chart: liveChart(screen, points, loopNum, SPO2_FRAME, (screen.height / 5) * 1.1 - 40),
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
    chart: liveChart(screen, points, loopNum, RATE_FRAME, screen.height / 5 - 40),
  };
}
