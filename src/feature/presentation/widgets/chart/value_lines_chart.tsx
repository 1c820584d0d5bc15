import { observer } from 'mobx-react-lite';
import { type CSSProperties, useRef } from 'react';
import { DashedLine } from '../dashed_line';
import type { ValueLabel } from './axis_labels';
import { chartWindowStops, chartWindowWidth } from './chart_window';
import { ChartWindowStops } from './chart_window_stops';
import { LazyLineChart } from './lazy_line_chart';
import type { LineChartConfig } from './line_chart_config';
import { useElementWidth } from './use_element_width';
import './chart_scroll.css';
import './value_lines_chart.css';

export interface ValueLinesChartProps {
  /** The chart, given the width beside the labels once it is known. */
  readonly chart: (width: number | null) => LineChartConfig;
  /** The label column, each label at the height where the chart draws its value (`valueLabels`). */
  readonly labels: (chart: LineChartConfig) => readonly ValueLabel[];
  /** Room above the chart, so that the top label is not cut. */
  readonly top?: number;
  readonly labelWidth?: number;
  readonly className?: string;
}

/**
 * A chart card's drawing: a fixed column of value labels with their dashed lines across the card behind, and
 * the chart scrolling horizontally beside the labels, through a window of whole slots where the chart has
 * them. It observes what `chart` and `labels` read.
 */
export const ValueLinesChart = observer(function ValueLinesChart({
  chart: build,
  labels,
  top = 0,
  labelWidth = 26,
  className,
}: ValueLinesChartProps) {
  const room = useRef<HTMLDivElement>(null);
  const roomWidth = useElementWidth(room);
  const chart = build(roomWidth);
  const shown = roomWidth === null ? null : chartWindowWidth(roomWidth, chart.width, chart.slots);
  const stops = roomWidth === null ? [] : chartWindowStops(roomWidth, chart.width, chart.slots);
  const style = {
    height: top + chart.height,
    '--korvel-value-label-width': `${labelWidth}px`,
    // The guides end where a window of whole slots does.
    '--korvel-value-lines-end': `${roomWidth === null || shown === null ? 0 : roomWidth - shown}px`,
  } as CSSProperties;
  return (
    <div className={className ? `korvel-value-lines ${className}` : 'korvel-value-lines'} style={style}>
      <div className="korvel-value-lines-guides" aria-hidden="true">
        {labels(chart).map((label) => (
          <div key={label.text} className="korvel-value-line" style={{ top: top + label.top }}>
            <span className="korvel-value-line-label">{label.text}</span>
            <DashedLine />
          </div>
        ))}
      </div>
      <div className="korvel-value-lines-room" ref={room}>
        <div
          className="korvel-value-lines-scroll korvel-chart-scroll"
          data-slotted={stops.length > 0 || undefined}
          style={shown === null ? undefined : { width: shown }}
        >
          <div className="korvel-value-lines-chart" style={{ marginTop: top }}>
            {chart.width > 0 && <LazyLineChart config={chart} />}
            <ChartWindowStops stops={stops} />
          </div>
        </div>
      </div>
    </div>
  );
});
