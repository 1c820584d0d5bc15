import { observer } from 'mobx-react-lite';
import { tr } from '../../../../../../platform/i18n';
import { useFind } from '../../../../../../platform/registry/use_find';
import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import { BaseAppBar } from '../../../../widgets/base_app_bar';
import { RecordListView } from '../../widget/record_page_view';
import { FetalHeartRecordController } from './fetal_heart_record_controller';
import './fetal_heart_record_page.css';

function FetalHeartRecordRow({ record, onTap }: { record: MonitorValueEntity; onTap: () => void }) {
  return (
    <button type="button" className="korvel-plain-button korvel-fhr-record-row" onClick={onTap}>
      <span className="korvel-fhr-record-line korvel-fhr-record-times">
        <span>{record.monitorTime ?? ''}</span>
        <span>{record.duration ?? ''}</span>
      </span>
      <span className="korvel-fhr-record-line">
        <span className="korvel-fhr-record-value">{Math.trunc(record.avgFetalRate ?? 0)}</span>
        <span className="korvel-fhr-record-label">{tr('FHR')}</span>
        <span className="korvel-fhr-record-value korvel-fhr-record-moves">
          {Math.trunc(record.fetalMoveSize ?? 0)}
        </span>
        <span className="korvel-fhr-record-label">{tr('FM')}</span>
      </span>
      <span className="korvel-record-divider korvel-fhr-record-divider" />
    </button>
  );
}

/** "/fetal_heart_record": the phone's and the service's recordings by day; a tap opens the native detail. */
const FetalHeartRecordPage = observer(function FetalHeartRecordPage() {
  const controller = useFind(FetalHeartRecordController);
  return (
    <div className="korvel-record-page korvel-fhr-record-page">
      <BaseAppBar title={tr('FHR')} />
      <RecordListView
        records={controller.records}
        renderRow={(record) => (
          <FetalHeartRecordRow record={record} onTap={() => controller.openDetail(record)} />
        )}
      />
    </div>
  );
});

export default FetalHeartRecordPage;
