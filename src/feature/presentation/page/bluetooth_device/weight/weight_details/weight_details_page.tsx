import { observer } from 'mobx-react-lite';
import { tr } from '../../../../../../platform/i18n';
import { useBackInterceptor } from '../../../../../../platform/navigation/page_context';
import { useFind } from '../../../../../../platform/registry/use_find';
import { baseAppBar } from '../../../../widgets/base_app_bar';
import { barBackButton } from '../../device_page/device_page_bar';
import { WeightMeasurementView } from '../weight_measurement_view';
import { WeightDetailsController } from './weight_details_controller';

/** "/weight_details": one stored weighing. Only the arrow leaves; the system back is refused. */
export const WeightDetailsPage = observer(function WeightDetailsPage() {
  const controller = useFind(WeightDetailsController);
  useBackInterceptor(() => false);
  return (
    <div className="korvel-device-page">
      {baseAppBar({ title: tr('weight'), leading: barBackButton(() => controller.handleBackAction()) })}
      <div className="korvel-device-page-body korvel-weight-body">
        <WeightMeasurementView source={controller} variant="details" />
      </div>
    </div>
  );
});
