import { observer } from 'mobx-react-lite';
import { StringEx } from '../../../../../core/extensions/string_ex';
import { colorToCss } from '../../../../../core/extensions/to_color';
import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import {
  BLOOD_PRESSURE_CHART_TOP,
  bloodPressureValueLabels,
  buildBloodPressureRecentChart,
} from '../../../widgets/chart/blood_pressure_chart_view';
import { ValueLinesChart } from '../../../widgets/chart/value_lines_chart';
import { devicePageBar } from '../device_page/device_page_bar';
import { DevicePageHeader } from '../device_page/device_page_header';
import { BloodPressureController } from './blood_pressure_controller';
import { type BloodPressureState, NO_LEVEL } from './blood_pressure_state';
import './blood_pressure_page.css';

function levelKey(level: number): string {
  if (level === 1) return 'Normal';
  if (level === 2) return 'Low';
  return 'Hight';
}

function Tile({
  label,
  value,
  unit,
  level,
  color,
}: {
  label: string;
  value: string;
  unit: string;
  level: number;
  color: string;
}) {
  return (
    <div className="korvel-bp-tile" data-testid={`bp-tile-${label}`}>
      <span className="korvel-bp-tile-label">{tr(label)}</span>
      <span>
        <span className="korvel-bp-tile-value">{value}</span>
        <span className="korvel-bp-tile-unit">{tr(unit)}</span>
      </span>
      {level !== NO_LEVEL && (
        <span className="korvel-bp-badge" style={{ background: colorToCss(StringEx.toColor(color)) }}>
          {tr(levelKey(level))}
        </span>
      )}
    </div>
  );
}

const ResultCard = observer(function ResultCard({
  state,
  onRetest,
}: {
  state: BloodPressureState;
  onRetest: () => void;
}) {
  return (
    <div className="korvel-bp-card">
      <div className="korvel-bp-result-top">
        <span className="korvel-bp-time">{state.time}</span>
        {state.retest && (
          <button type="button" className="korvel-bp-retest korvel-finger-target" onClick={onRetest}>
            {tr('Retest')}
          </button>
        )}
      </div>
      <div className="korvel-bp-tiles">
        <Tile label="SYS" value={state.sysValue} unit="mmHg" level={state.sysType} color={state.color} />
        <Tile label="DIA" value={state.diaValue} unit="mmHg" level={state.diaType} color={state.color} />
        <Tile label="PUL" value={state.pulValue} unit="bpm" level={state.pulType} color={state.color} />
      </div>
    </div>
  );
});

const ChartCard = observer(function ChartCard({ state }: { state: BloodPressureState }) {
  return (
    <div className="korvel-bp-card">
      <div className="korvel-bp-chart-title">{tr('Records for the last seven days')}</div>
      <div className="korvel-bp-legend">
        <span>{`${tr('Unit：')}mmhg`}</span>
        <span className="korvel-bp-legend-keys">
          <span className="korvel-bp-legend-bar" style={{ background: '#24C789' }} />
          {tr('DIA')}
          <span className="korvel-bp-legend-gap" />
          <span className="korvel-bp-legend-bar" style={{ background: '#62A9F1' }} />
          {tr('SYS')}
        </span>
      </div>
      <ValueLinesChart
        top={BLOOD_PRESSURE_CHART_TOP}
        chart={(width) => buildBloodPressureRecentChart(state.lineMarkerData, state.htermometer, width)}
        labels={(chart) => bloodPressureValueLabels(chart, state.yValueList)}
      />
    </div>
  );
});

const BloodPressurePage = observer(function BloodPressurePage() {
  const controller = useFind(BloodPressureController);
  const { state, flow } = controller;
  return (
    <div className="korvel-device-page">
      {devicePageBar({
        titleKey: 'Blood Pressure',
        onBack: () => controller.handleBackAction(),
        onHelp: () => controller.handleInstructions(),
      })}
      <div className="korvel-device-page-body korvel-bp-body">
        <DevicePageHeader
          flow={flow}
          state={state}
          iconPath="images/device/pressure.png"
          titleKey="Blood Pressure"
          onSettings={() => controller.openLocationSettings()}
        />
        <ResultCard state={state} onRetest={() => controller.startMeasuring()} />
        <ChartCard state={state} />
      </div>
    </div>
  );
});

export default BloodPressurePage;
