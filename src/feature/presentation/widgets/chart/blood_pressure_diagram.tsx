import { DashedLine } from '../dashed_line';
import { valueTop } from './axis_labels';
import { LazyLineChart } from './lazy_line_chart';
import type { LineChartConfig } from './line_chart_config';
import './blood_pressure_diagram.css';
import './chart_scroll.css';

/** Room above the chart, so that the label of the top line is not cut. */
export const DIAGRAM_TOP = 10;

/**
 * The blood pressure chart card's drawing: the value labels with their dashed lines behind, each at the height
 * of its value on the chart's own scale, and the chart scrolling horizontally beside the labels.
 */
export function BloodPressureDiagram({
  chart,
  valueLabels,
}: {
  chart: LineChartConfig;
  /** Texts of the value lines, top to bottom; each stands at the value it reads. */
  valueLabels: readonly string[];
}) {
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
      <div className="korvel-bp-diagram-scroll korvel-chart-scroll">
        <div className="korvel-bp-diagram-chart" style={{ marginTop: DIAGRAM_TOP }}>
          {chart.width > 0 && <LazyLineChart config={chart} />}
        </div>
      </div>
    </div>
  );
}
