import { tr } from '../../../platform/i18n';
import { BtnBoradButtonWidget } from './buttons';
import './nodata_widget.css';

// Shown as written in every language.
const NO_DATE = 'No Date';

/** The empty view of record lists; fills the rest of its column. */
export function NodataWidget() {
  return (
    <div className="korvel-nodata">
      <div className="korvel-nodata-body">
        <img
          className="korvel-nodata-image"
          src="images/device/no_data_img.png"
          alt=""
          width={150}
          height={85}
        />
        <span className="korvel-nodata-title">{NO_DATE}</span>
      </div>
    </div>
  );
}

/** The empty TENS unit list, with its "Add Device" button. */
export function TensNodataWidget({ onAdd }: { onAdd: () => void }) {
  return (
    <div className="korvel-nodata">
      <div className="korvel-nodata-body">
        <img
          className="korvel-nodata-image"
          src="images/physical_icon/tens_nodata.png"
          alt=""
          width={220}
          height={85}
        />
        <span className="korvel-nodata-title korvel-nodata-title-tens">{NO_DATE}</span>
        <span className="korvel-nodata-hint">Come and add your first device!</span>
        <div className="korvel-nodata-button">
          <BtnBoradButtonWidget onPressed={onAdd} text={tr('Add Device')} height={40} />
        </div>
      </div>
    </div>
  );
}
