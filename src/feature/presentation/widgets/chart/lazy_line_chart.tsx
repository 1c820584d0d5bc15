import { lazy, Suspense } from 'react';
import type { LineChartProps } from './line_chart';
import type { LiveLineChartProps } from './live_line_chart';

// uPlot is reached only through these dynamic imports, so it stays out of the first-load bundle.
const LoadedLineChart = lazy(() => import('./line_chart').then((module) => ({ default: module.LineChart })));
const LoadedLiveLineChart = lazy(() =>
  import('./live_line_chart').then((module) => ({ default: module.LiveLineChart })),
);

/** `LineChart`, loaded on first use; until then a blank box of the chart's size holds its place. */
export function LazyLineChart(props: LineChartProps) {
  return (
    <Suspense fallback={<div style={{ width: props.config.width, height: props.config.height }} />}>
      <LoadedLineChart {...props} />
    </Suspense>
  );
}

/** `LiveLineChart`, loaded on first use, in a blank box of the given size until then. */
export function LazyLiveLineChart(
  props: LiveLineChartProps & { readonly width: number; readonly height: number },
) {
  return (
    <Suspense fallback={<div style={{ width: props.width, height: props.height }} />}>
      <LoadedLiveLineChart read={props.read} />
    </Suspense>
  );
}
