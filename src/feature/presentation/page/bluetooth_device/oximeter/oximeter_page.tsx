import { observer } from 'mobx-react-lite';
import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import { BtnFlatButtonWidget } from '../../../widgets/buttons';
import { LiveChartCard } from '../../../widgets/chart/chart_card';
import { buildOximeterChart, buildRateChart } from '../../../widgets/chart/oximeter_chart_view';
import { useScreenSize } from '../../../widgets/chart/use_screen_size';
import { devicePageBar } from '../device_page/device_page_bar';
import { DevicePageHeader } from '../device_page/device_page_header';
import { OximeterController } from './oximeter_controller';
import type { OximeterState } from './oximeter_state';
import './oximeter_page.css';

const Values = observer(function Values({ state }: { state: OximeterState }) {
  const columns: [string, string][] = [
    ['PR', state.rpValue],
    ['SPO2', state.oximeterValue],
    ['PI', state.piValue],
  ];
  return (
    <div className="korvel-oximeter-values">
      {columns.map(([label, value]) => (
        <div key={label} className="korvel-oximeter-value">
          <span>{tr(label)}</span>
          <span data-testid={`oximeter-${label}`}>{value}</span>
        </div>
      ))}
    </div>
  );
});

/** Only this part follows the ticks, so a tick redraws the charts and nothing else. */
const LiveCharts = observer(function LiveCharts({ state }: { state: OximeterState }) {
  const screen = useScreenSize();
  return (
    <div className="korvel-oximeter-charts">
      <LiveChartCard model={buildOximeterChart(screen, state.oximeterList, state.loopNum)} />
      <LiveChartCard model={buildRateChart(screen, state.rateList, state.loopNum)} />
    </div>
  );
});

const OximeterPage = observer(function OximeterPage() {
  const controller = useFind(OximeterController);
  const { state, flow } = controller;
  return (
    <div className="korvel-device-page">
      {devicePageBar({
        titleKey: 'Oximeter Details',
        onBack: () => controller.handleBackAction(),
        onHelp: () => controller.handleInstructions(),
      })}
      <div className="korvel-device-page-body">
        <DevicePageHeader
          flow={flow}
          state={state}
          iconPath="images/device/oxygen.png"
          titleKey="Oximeter"
          onSettings={() => controller.openLocationSettings()}
        />
        <Values state={state} />
        <LiveCharts state={state} />
        <div className="korvel-oximeter-foot">
          <BtnFlatButtonWidget
            onPressed={() => controller.handleStart()}
            text={tr(state.startState ? 'End Measuring' : 'Start Measuring')}
          />
        </div>
      </div>
    </div>
  );
});

export default OximeterPage;
