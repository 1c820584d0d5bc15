import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback } from 'react';
import { BrokenLineChart, type BrokenLineChartProps } from './broken_line_chart';
import { LazyLiveLineChart } from './lazy_line_chart';
import type { LineChartConfig } from './line_chart_config';
import type { LivePoint } from './oximeter_chart_view';
import type { TitledChart } from './screen_size';
import './chart_card.css';

function ChartCard({
  title,
  topInset,
  className,
  children,
}: {
  title: string;
  topInset: number;
  className: string;
  children: ReactNode;
}) {
  return (
    <div className={`korvel-chart-card ${className}`} style={{ paddingTop: topInset }}>
      <div className="korvel-chart-card-title">{title}</div>
      {children}
    </div>
  );
}

/** A live chart built from the points of its current pass and the number of passes before it. */
export type LiveChartBuilder = (
  points: readonly LivePoint[],
  loopNum: number,
) => TitledChart<LineChartConfig>;

/**
 * A live chart of the oximeter page under its title, centred in a white box as wide as the screen. The title and
 * the box do not depend on the points: they render with the language and the screen, while each new point reaches
 * the plot in place (see `LiveLineChart`), rendering nothing.
 */
export const LiveChartCard = observer(function LiveChartCard({
  build,
  points,
  loopNum,
}: {
  build: LiveChartBuilder;
  points: () => readonly LivePoint[];
  loopNum: () => number;
}) {
  const { title, topInset, chart } = build([], 0);
  const read = useCallback(() => build(points(), loopNum()).chart, [build, points, loopNum]);
  return (
    <ChartCard title={title} topInset={topInset} className="korvel-live-chart-card">
      <LazyLiveLineChart read={read} width={chart.width} height={chart.height} />
    </ChartCard>
  );
});

/** A curve of the oximeter details under its title, in a white box with a right margin of 20. */
export function DetailsChartCard({ model }: { model: TitledChart<BrokenLineChartProps> }) {
  return (
    <ChartCard title={model.title} topInset={model.topInset} className="korvel-details-chart-card">
      <BrokenLineChart {...model.chart} />
    </ChartCard>
  );
}
