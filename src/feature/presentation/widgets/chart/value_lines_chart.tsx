import { observer } from 'mobx-react-lite';
import { type CSSProperties, useRef } from 'react';
import { DashedLine } from '../dashed_line';
import type { ValueLabel } from './axis_labels';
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
 * the chart scrolling horizontally beside the labels. It observes what `chart` and `labels` read.
 */
export const ValueLinesChart = observer(function ValueLinesChart({
  chart: build,
  labels,
  top = 0,
  labelWidth = 26,
  className,
}: ValueLinesChartProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const chart = build(useElementWidth(scroller));
  const style = {
    height: top + chart.height,
    '--korvel-value-label-width': `${labelWidth}px`,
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
      <div className="korvel-value-lines-scroll korvel-chart-scroll" ref={scroller}>
        <div className="korvel-value-lines-chart" style={{ marginTop: top }}>
          {chart.width > 0 && <LazyLineChart config={chart} />}
        </div>
      </div>
    </div>
  );
});
