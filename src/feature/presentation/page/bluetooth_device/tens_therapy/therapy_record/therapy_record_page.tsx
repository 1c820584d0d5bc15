import { observer } from 'mobx-react-lite';
import { tr } from '../../../../../../platform/i18n';
import { useFind } from '../../../../../../platform/registry/use_find';
import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import { BaseAppBar } from '../../../../widgets/base_app_bar';
import { RecordListView } from '../../widget/record_page_view';
import { unawaited } from '../../widget/record_pages';
import { TherapyRecordController } from './therapy_record_controller';
import './therapy_record_page.css';

function TherapyRecordRow({ record, onTap }: { record: MonitorValueEntity; onTap: () => void }) {
  return (
    <button type="button" className="korvel-plain-button korvel-therapy-record-row" onClick={onTap}>
      <span className="korvel-therapy-record-line korvel-therapy-record-times">
        <span>{record.monitorTime ?? ''}</span>
        <span>{record.duration ?? ''}</span>
      </span>
      <span className="korvel-therapy-record-line">
        <span className="korvel-therapy-record-label">{tr('Maximum current')}</span>
        <span className="korvel-therapy-record-value">{record.description ?? ''}</span>
        <span className="korvel-therapy-record-unit">{tr('mA')}</span>
      </span>
      <span className="korvel-record-divider korvel-therapy-record-divider" />
    </button>
  );
}

/** "/therapy_record": the current member's TENS treatments. */
const TherapyRecordPage = observer(function TherapyRecordPage() {
  const controller = useFind(TherapyRecordController);
  return (
    <div className="korvel-record-page korvel-therapy-record-page">
      <BaseAppBar title={controller.title} />
      <RecordListView
        records={controller.records}
        renderRow={(record) => (
          <TherapyRecordRow record={record} onTap={() => controller.handleTensDetails(record.id)} />
        )}
        onDelete={(record) => unawaited(controller.deleteMonitorById(record.id))}
      />
    </div>
  );
});

export default TherapyRecordPage;
