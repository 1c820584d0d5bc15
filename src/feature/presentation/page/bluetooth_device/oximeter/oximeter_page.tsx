import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import { BtnFlatButtonWidget } from '../../../widgets/buttons';
import { type LiveChartBuilder, LiveChartCard } from '../../../widgets/chart/chart_card';
import { buildOximeterChart, buildRateChart } from '../../../widgets/chart/oximeter_chart_view';
import { useScreenSize } from '../../../widgets/chart/use_screen_size';
import { devicePageBar } from '../device_page/device_page_bar';
import { DevicePageHeader } from '../device_page/device_page_header';
import { OximeterController } from './oximeter_controller';
import type { OximeterState } from './oximeter_state';
import './oximeter_page.css';

const COLUMNS: readonly (readonly [string, (state: OximeterState) => string])[] = [
  ['PR', (state) => state.rpValue],
  ['SPO2', (state) => state.oximeterValue],
  ['PI', (state) => state.piValue],
];

/**
 * One value in its fixed box. A new value writes this box's text alone, from a reaction rather than a render: a
 * device value once a second then costs the page its text and its frame, without a React render and commit.
 */
function ValueText({
  label,
  state,
  read,
}: {
  label: string;
  state: OximeterState;
  read: (state: OximeterState) => string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  // Before the first paint, so that the box never shows empty. React renders no children here: the box holds one
  // text node of its own, whose characters change in place (no new node to style).
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const text = element.appendChild(document.createTextNode(''));
    const stop = autorun(() => {
      text.data = read(state);
    });
    return () => {
      stop();
      text.remove();
    };
  }, [state, read]);
  return <span ref={box} className="korvel-oximeter-value-text" data-testid={`oximeter-${label}`} />;
}

const Values = observer(function Values({ state }: { state: OximeterState }) {
  return (
    <div className="korvel-oximeter-values">
      {COLUMNS.map(([label, read]) => (
        <div key={label} className="korvel-oximeter-value">
          <span>{tr(label)}</span>
          <span className="korvel-oximeter-value-box">
            <ValueText label={label} state={state} read={read} />
          </span>
        </div>
      ))}
    </div>
  );
});

/** The charts read the points themselves: a tick redraws them in place and renders nothing. */
function LiveCharts({ state }: { state: OximeterState }) {
  const screen = useScreenSize();
  const spo2 = useCallback<LiveChartBuilder>(
    (points, loop) => buildOximeterChart(screen, points, loop),
    [screen],
  );
  const rate = useCallback<LiveChartBuilder>(
    (points, loop) => buildRateChart(screen, points, loop),
    [screen],
  );
  const spo2Points = useCallback(() => state.oximeterList, [state]);
  const ratePoints = useCallback(() => state.rateList, [state]);
  const loopNum = useCallback(() => state.loopNum, [state]);
  return (
    <div className="korvel-oximeter-charts">
      <LiveChartCard build={spo2} points={spo2Points} loopNum={loopNum} />
      <LiveChartCard build={rate} points={ratePoints} loopNum={loopNum} />
    </div>
  );
}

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
