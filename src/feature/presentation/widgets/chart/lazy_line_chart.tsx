import { lazy, Suspense } from 'react';
import type { LineChartProps } from './line_chart';

// uPlot is reached only through this dynamic import, so it stays out of the first-load bundle.
const LoadedLineChart = lazy(() => import('./line_chart').then((module) => ({ default: module.LineChart })));

/** `LineChart`, loaded on first use; until then a blank box of the chart's size holds its place. */
export function LazyLineChart(props: LineChartProps) {
  return (
    <Suspense fallback={<div style={{ width: props.config.width, height: props.config.height }} />}>
      <LoadedLineChart {...props} />
    </Suspense>
  );
}
