import { observer } from 'mobx-react-lite';
import { tr } from '../../../../../../platform/i18n';
import { useFind } from '../../../../../../platform/registry/use_find';
import type { PhysioTherapyEntity } from '../../../../../domain/entities/physio_therapy_details_entity';
import { BaseAppBar } from '../../../../widgets/base_app_bar';
import { NodataWidget } from '../../../../widgets/nodata_widget';
import { TensDetailsController, type TensState } from './tens_details_controller';
import './tens_details_page.css';

const HeadView = observer(function HeadView({ state }: { state: TensState }) {
  const { benginTime, duration } = state.physioTherapy;
  // The captions read the same in every language.
  return (
    <div className="korvel-tens-details-card korvel-tens-details-head">
      <div className="korvel-tens-details-head-line">
        <span>Starting time</span>
        <span>Physiotherapy duration</span>
      </div>
      <div className="korvel-tens-details-head-line korvel-tens-details-head-values">
        <span>{benginTime ?? ''}</span>
        <span>{duration ?? ''}</span>
      </div>
    </div>
  );
});

function ItemRow({ item }: { item: PhysioTherapyEntity }) {
  return (
    <div className="korvel-tens-details-item" data-testid="tens-details-item">
      <span className="korvel-tens-details-picture">
        {item.imgUrl !== undefined && <img src={item.imgUrl} alt="" width={60} height={60} />}
      </span>
      <span className="korvel-tens-details-texts">
        <span className="korvel-tens-details-name">{item.itemName ?? ''}</span>
        <span className="korvel-tens-details-values">
          <img src="images/physical_icon/tens_time.png" alt="" width={16} height={16} />
          <span>{item.duration ?? ''}</span>
          <img
            className="korvel-tens-details-electric"
            src="images/physical_icon/tens_electric.png"
            alt=""
            width={16}
            height={16}
          />
          <span>
            {item.electricCurrent === undefined ? '0.0' : String(item.electricCurrent)}
            {tr('mA')}
          </span>
        </span>
      </span>
      <span className="korvel-record-divider korvel-tens-details-divider" />
    </div>
  );
}

const RecordPage = observer(function RecordPage({ state }: { state: TensState }) {
  const { list } = state.physioTherapy;
  return (
    <div className="korvel-tens-details-card korvel-tens-details-items">
      {list?.length === 0 ? (
        <NodataWidget />
      ) : (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items of a treatment never move
        list?.map((item, index) => <ItemRow key={index} item={item} />)
      )}
    </div>
  );
});

/** "/tens_details": one treatment's start, length and items. */
const TensDetailsPage = observer(function TensDetailsPage() {
  const controller = useFind(TensDetailsController);
  return (
    <div className="korvel-tens-details-page">
      <BaseAppBar title={tr('TENS Details')} />
      <div className="korvel-tens-details-body">
        <HeadView state={controller.state} />
        <RecordPage state={controller.state} />
      </div>
    </div>
  );
});

export default TensDetailsPage;
