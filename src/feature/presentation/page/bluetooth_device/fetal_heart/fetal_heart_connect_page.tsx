/*
 * Draws the two connection cards and the help button of the fetal heart chooser. The page keeps no
 * state: each tap is passed to the controller, which stores the chosen mode and navigates. Only
 * the bar title goes through translation here; the card texts are literals.
 */
import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import { baseAppBar } from '../../../widgets/base_app_bar';
import { barHelpButton } from '../device_page/device_page_bar';
import { FetalHeartConnectController } from './fetal_heart_connect_controller';
import './fetal_heart_pages.css';

/** One way of connecting the Doppler; its texts read the same in every language. */
function connectView(picture: string, title: string, description: string, onTap: () => void) {
  // The empty alt keeps the picture out of the button's accessible name, which then comes from the
  // title and description.
  return (
    <button type="button" className="korvel-fhr-card" onClick={onTap}>
      <img src={picture} alt="" width={120} height={120} />
      <span className="korvel-fhr-card-title">{title}</span>
      <span className="korvel-fhr-card-text">{description}</span>
    </button>
  );
}

/** "/fetal_heart_connect": Bluetooth opens the native measuring page, the cable leads to the wired page. */
export default function FetalHeartConnectPage() {
  // The route's binding has to have run first, since it is what registers this controller.
  const controller = useFind(FetalHeartConnectController);
  return (
    <div className="korvel-fhr-page">
      {baseAppBar({ title: tr('FHR'), actions: [barHelpButton(() => controller.handleInstructions())] })}
      <div className="korvel-fhr-cards">
        {connectView(
          'images/FHR/ble.png',
          'Bluetooth connection',
          'The fetal heart device does not come with an audio cable, which can be connected to the mobile phone using bluetooth',
          () => controller.chooseBluetooth(),
        )}
        {connectView(
          'images/FHR/wried.png',
          'Wired connection',
          'The fetal heart sound has an audio cable, and the audio cable must be used to connect the mobile phone',
          () => controller.chooseWired(),
        )}
      </div>
    </div>
  );
}
