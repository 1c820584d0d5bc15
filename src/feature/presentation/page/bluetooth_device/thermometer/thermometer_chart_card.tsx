import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { tr } from '../../../../../platform/i18n';
import { UnitValue } from '../../../../domain/entities/unit_entity';
import {
  buildThermometerChart,
  type ThermometerMark,
  type ThermometerPoint,
  thermometerLabels,
} from '../../../widgets/chart/thermometer_chart_view';
import { ValueLinesChart } from '../../../widgets/chart/value_lines_chart';
import { temperatureSign } from './thermometer_sign';
import './thermometer_chart_card.css';

const GREY = '#ACA6A8';

/** "Unit：" with the sign, and the legend whose tap switches between the forehead and the ear series. */
export function ThermometerLegend({
  unitSign,
  isEarShown,
  onShowEar,
}: {
  unitSign: string;
  isEarShown: boolean;
  onShowEar: (isEar: boolean) => void;
}) {
  return (
    <div className="korvel-thermometer-legend">
      <span>{`${tr('Unit：')}${unitSign}`}</span>
      <span className="korvel-thermometer-legend-keys">
        <button
          type="button"
          className="korvel-thermometer-legend-key korvel-finger-target"
          onClick={() => onShowEar(false)}
        >
          <span
            className="korvel-thermometer-legend-bar"
            style={{ background: isEarShown ? GREY : '#62A9F1' }}
          />
          {tr('Forehead')}
        </button>
        <button
          type="button"
          className="korvel-thermometer-legend-key korvel-finger-target"
          onClick={() => onShowEar(true)}
        >
          <span
            className="korvel-thermometer-legend-bar"
            style={{ background: isEarShown ? '#EB6695' : GREY }}
          />
          {tr('Ear')}
        </button>
      </span>
    </div>
  );
}

export interface ThermometerPlotProps {
  readonly points: readonly ThermometerPoint[];
  readonly marks: readonly ThermometerMark[];
  readonly lineColor: number;
  readonly fahrenheit: boolean;
  /** The label column in °C, top to bottom. */
  readonly labels: readonly string[];
  readonly slotWidth: number;
  readonly edgeRoom: boolean;
}

/** What the chart shows of a thermometer page: its state's series, the site shown, the legend's action. */
export interface ThermometerChartSource {
  readonly state: {
    readonly unit: UnitValue;
    readonly lineMarkerData: readonly ThermometerPoint[];
    readonly htermometer: readonly ThermometerMark[];
  };
  readonly isEarShown: boolean;
  readonly lineColor: number;
  setMarkAnnotations(isEar: boolean): void;
}

/** The 24-hour chart under its title, with the unit and the legend. */
export const ThermometerTrendChart = observer(function ThermometerTrendChart({
  source,
  ...plot
}: { source: ThermometerChartSource } & Pick<ThermometerPlotProps, 'labels' | 'slotWidth' | 'edgeRoom'>) {
  const { unit, lineMarkerData, htermometer } = source.state;
  return (
    <>
      <div className="korvel-thermometer-chart-title">{tr('24-hour body temperature trend chart')}</div>
      <ThermometerLegend
        unitSign={temperatureSign(unit)}
        isEarShown={source.isEarShown}
        onShowEar={(isEar) => source.setMarkAnnotations(isEar)}
      />
      <ThermometerPlot
        {...plot}
        points={lineMarkerData}
        marks={htermometer}
        lineColor={source.lineColor}
        fahrenheit={unit !== UnitValue.thermometerC}
      />
    </>
  );
});

/** The fixed label column with its dashed lines behind the horizontally scrolling chart. */
export function ThermometerPlot({
  points,
  marks,
  lineColor,
  fahrenheit,
  labels,
  slotWidth,
  edgeRoom,
}: ThermometerPlotProps) {
  const chart = useMemo(
    () => buildThermometerChart(points, marks, { slotWidth, edgeRoom, fahrenheit, lineColor }),
    [points, marks, slotWidth, edgeRoom, fahrenheit, lineColor],
  );
  return (
    <ValueLinesChart
      className="korvel-thermometer-plot"
      labelWidth={34}
      chart={() => chart}
      labels={(drawn) => thermometerLabels(drawn, labels, fahrenheit)}
    />
  );
}
