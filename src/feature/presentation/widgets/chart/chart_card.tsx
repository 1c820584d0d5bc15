import type { ReactNode } from 'react';
import { BrokenLineChart, type BrokenLineChartProps } from './broken_line_chart';
import { LazyLineChart } from './lazy_line_chart';
import type { LineChartConfig } from './line_chart_config';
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

/** A live chart of the oximeter page under its title, centred in a white box as wide as the screen. */
export function LiveChartCard({ model }: { model: TitledChart<LineChartConfig> }) {
  return (
    <ChartCard title={model.title} topInset={model.topInset} className="korvel-live-chart-card">
      <LazyLineChart config={model.chart} />
    </ChartCard>
  );
}

/** A curve of the oximeter details under its title, in a white box with a right margin of 20. */
export function DetailsChartCard({ model }: { model: TitledChart<BrokenLineChartProps> }) {
  return (
    <ChartCard title={model.title} topInset={model.topInset} className="korvel-details-chart-card">
      <BrokenLineChart {...model.chart} />
    </ChartCard>
  );
}
