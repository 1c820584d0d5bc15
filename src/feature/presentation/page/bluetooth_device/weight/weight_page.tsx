import { observer } from 'mobx-react-lite';
import { useBackInterceptor } from '../../../../../platform/navigation/page_context';
import { useFind } from '../../../../../platform/registry/use_find';
import { devicePageBar } from '../device_page/device_page_bar';
import { DevicePageHeader } from '../device_page/device_page_header';
import { WeightController } from './weight_controller';
import { WeightMeasurementView } from './weight_measurement_view';
import './weight_page.css';

/** "/weight": the live scale. The system back is refused; the arrow, "Exit" and "Quit" leave. */
const WeightPage = observer(function WeightPage() {
  const controller = useFind(WeightController);
  const { state, flow } = controller;
  useBackInterceptor(() => false);
  return (
    <div className="korvel-device-page">
      {devicePageBar({
        titleKey: 'weight',
        onBack: () => controller.handleBackAction(),
        onHelp: () => controller.handleInstructions(),
        onSettings: () => controller.handleUnit(),
      })}
      <div className="korvel-device-page-body korvel-weight-body">
        <DevicePageHeader
          flow={flow}
          state={state}
          iconPath="images/device/weight.png"
          titleKey="weight"
          onSettings={() => controller.openLocationSettings()}
        />
        <WeightMeasurementView source={controller} variant="live" />
      </div>
    </div>
  );
});

export default WeightPage;
