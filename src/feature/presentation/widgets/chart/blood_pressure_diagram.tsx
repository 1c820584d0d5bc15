import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { DashedLine } from '../dashed_line';
import { valueTop } from './axis_labels';
import { LazyLineChart } from './lazy_line_chart';
import type { LineChartConfig } from './line_chart_config';
import { useElementWidth } from './use_element_width';
import './blood_pressure_diagram.css';
import './chart_scroll.css';

/** Room above the chart, so that the label of the top line is not cut. */
export const DIAGRAM_TOP = 10;

/**
 * The blood pressure chart card's drawing: the value labels with their dashed lines behind, each at the height
 * of its value on the chart's own scale, and the chart scrolling horizontally beside the labels. It observes
 * what `chart` reads.
 */
export const BloodPressureDiagram = observer(function BloodPressureDiagram({
  chart: build,
  valueLabels,
}: {
  /** The chart, given the width beside the labels once it is known. */
  chart: (width: number | null) => LineChartConfig;
  /** Texts of the value lines, top to bottom; each stands at the value it reads. */
  valueLabels: readonly string[];
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const chart = build(useElementWidth(scroller));
  return (
    <div className="korvel-bp-diagram" style={{ height: DIAGRAM_TOP + chart.height }}>
      <div className="korvel-bp-diagram-guides" aria-hidden="true">
        {valueLabels.map((label) => (
          <div
            key={label}
            className="korvel-bp-diagram-guide"
            data-value={label}
            style={{ top: DIAGRAM_TOP + valueTop(chart, Number(label)) }}
          >
            <span className="korvel-bp-diagram-label">{label}</span>
            <DashedLine />
          </div>
        ))}
      </div>
      <div className="korvel-bp-diagram-scroll korvel-chart-scroll" ref={scroller}>
        <div className="korvel-bp-diagram-chart" style={{ marginTop: DIAGRAM_TOP }}>
          {chart.width > 0 && <LazyLineChart config={chart} />}
        </div>
      </div>
    </div>
  );
});
