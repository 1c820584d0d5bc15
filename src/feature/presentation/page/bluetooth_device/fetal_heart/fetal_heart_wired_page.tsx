import { tr } from '../../../../../platform/i18n';
import { baseAppBar } from '../../../widgets/base_app_bar';
import './fetal_heart_pages.css';

/** "/fetal_heart_wired": how to plug the cable in; the page opens the measuring page by itself once it is. */
export default function FetalHeartWiredPage() {
  // The texts read the same in every language; the route's controller does the waiting.
  return (
    <div className="korvel-fhr-page">
      {baseAppBar({ title: tr('FHR') })}
      <div className="korvel-fhr-wired">
        <img className="korvel-fhr-wired-top" src="images/FHR/serverse.png" alt="" width={120} height={120} />
        <span className="korvel-fhr-wired-caption">Schematic diagram of audio cable insertion</span>
        <img src="images/FHR/tip_wired.png" alt="" width={70} height={220} />
        <img src="images/FHR/phone.png" alt="" width={120} height={120} />
        <span className="korvel-fhr-wired-text">
          Please insert the audio cable into the fetal heart and mobile phone respectively
        </span>
      </div>
    </div>
  );
}
