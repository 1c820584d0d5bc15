import { observer } from 'mobx-react-lite';
import { StringEx } from '../../../../../core/extensions/string_ex';
import { colorToCss } from '../../../../../core/extensions/to_color';
import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import { devicePageBar } from '../device_page/device_page_bar';
import { DevicePageHeader } from '../device_page/device_page_header';
import { ThermometerTrendChart } from './thermometer_chart_card';
import { ThermometerController } from './thermometer_controller';
import { temperatureSign } from './thermometer_sign';
import './thermometer_page.css';

/** The level tag's text by the level the service gave. */
const LEVEL_KEYS: Readonly<Record<number, string>> = {
  1: 'Normal',
  2: 'low_fever',
  3: 'moderate_heat',
  4: 'high_fever',
  5: 'Low',
  6: 'superheat',
};
const DEFAULT_TAG_COLOR = '#24C789';

const ResultBlock = observer(function ResultBlock({ controller }: { controller: ThermometerController }) {
  const { state, shownEntry } = controller;
  const level = shownEntry?.monitorResultsId;
  const levelKey = level === undefined ? undefined : LEVEL_KEYS[level];
  return (
    <div className="korvel-thermometer-card korvel-thermometer-result">
      <span className="korvel-thermometer-time">{state.time}</span>
      <div className="korvel-thermometer-value-row">
        <span className="korvel-thermometer-value" data-testid="thermometer-value">
          {state.showValue}
        </span>
        <span className="korvel-thermometer-unit">{temperatureSign(state.unit)}</span>
      </div>
      <span
        className="korvel-thermometer-tag"
        data-testid="thermometer-level"
        style={{ background: colorToCss(StringEx.toColor(shownEntry?.color ?? DEFAULT_TAG_COLOR)) }}
      >
        {levelKey ? tr(levelKey) : ''}
      </span>
      <span className="korvel-thermometer-site">{state.bodyType}</span>
    </div>
  );
});

function ChartBlock({ controller }: { controller: ThermometerController }) {
  return (
    <div className="korvel-thermometer-card">
      <ThermometerTrendChart
        source={controller}
        labels={controller.state.yValueList}
        slotWidth={50}
        edgeRoom
      />
    </div>
  );
}

/** "/temperature": the live thermometer. */
const ThermometerPage = observer(function ThermometerPage() {
  const controller = useFind(ThermometerController);
  const { state, flow } = controller;
  return (
    <div className="korvel-device-page">
      {devicePageBar({
        titleKey: 'Thermometer',
        onBack: () => controller.handleBackAction(),
        onHelp: () => controller.handleInstructions(),
        onSettings: () => controller.handleUnit(),
      })}
      <div className="korvel-device-page-body korvel-thermometer-body">
        <DevicePageHeader
          flow={flow}
          state={state}
          iconPath="images/device/temperature.png"
          titleKey="Thermometer"
          onSettings={() => controller.openLocationSettings()}
        />
        <ResultBlock controller={controller} />
        <ChartBlock controller={controller} />
      </div>
    </div>
  );
});

export default ThermometerPage;
