import { useEffect } from 'react';
import { tr } from '../../../../../platform/i18n';
import { useBackInterceptor } from '../../../../../platform/navigation/page_context';
import { useFind } from '../../../../../platform/registry/use_find';
import { baseAppBar } from '../../../widgets/base_app_bar';
import { barBackButton } from '../device_page/device_page_bar';
import { WaterRipple } from '../widget/water_ripple';
import { TENSController } from './tens_controller';
import './tens_pages.css';

const refuseBack = () => false;

/** The search for a new unit: the ripple, while the scan opens the bind sheet at the first new unit. */
export default function TENSBindPage() {
  const controller = useFind(TENSController);
  useEffect(() => {
    controller.setBindMode(true);
    return () => controller.setBindMode(false);
  }, [controller]);
  // Only the back arrow leaves this page; the system back gesture is refused.
  useBackInterceptor(refuseBack);
  return (
    <div className="korvel-tens-page">
      {baseAppBar({ title: tr('Bind'), leading: barBackButton(() => controller.handleBackAction(2)) })}
      <div className="korvel-tens-ripple">
        <WaterRipple color={0xeb6695} count={3} durationMs={800} />
      </div>
    </div>
  );
}
