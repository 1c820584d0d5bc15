import { observer } from 'mobx-react-lite';
import { realText } from '../../../../../../core/utils/number_text';
import { tr } from '../../../../../../platform/i18n';
import { useFind } from '../../../../../../platform/registry/use_find';
import type { OximeterValueEntity } from '../../../../../domain/entities/oximeter_record_entity';
import { DrawChart } from '../../../../widgets/chart/draw_chart';
import { DRAW_CHART_HEIGHT, yOf } from '../../../../widgets/chart/draw_painter';
import { SegmentedControl } from '../../../../widgets/segmented_control';
import { RecordListView, RecordPageShell } from '../../widget/record_page_view';
import { unawaited } from '../../widget/record_pages';
import { OximeterRecordController } from './oximeter_record_controller';
import { timeOfDay } from './oximeter_record_state';
import './oximeter_record_page.css';

/** The y-axis labels beside the bars, each at the height of its line in the chart. */
const Y_LABELS = [100, 95, 90, 85, 80] as const;

const OximeterStatisticsTab = observer(function OximeterStatisticsTab({
  controller,
}: {
  controller: OximeterRecordController;
}) {
  return (
    <div className="korvel-oximeter-statistics">
      <SegmentedControl
        items={controller.statisticsPeriodItems}
        value={controller.statisticsChoice}
        onChange={(key) => controller.chooseStatisticsPeriod(key)}
      />
      <div className="korvel-oximeter-chart-card">
        <div className="korvel-oximeter-y-axis" style={{ height: DRAW_CHART_HEIGHT }}>
          {Y_LABELS.map((value) => (
            <span key={value} className="korvel-oximeter-y-label" style={{ top: yOf(value) }}>
              {`${value}%`}
            </span>
          ))}
        </div>
        <div className="korvel-oximeter-chart">
          <DrawChart columns={controller.chartList} tip={controller} scroll={controller.chartScroll} />
        </div>
      </div>
    </div>
  );
});

function ValueColumn({ caption, value, small }: { caption: string; value: string; small?: boolean }) {
  return (
    <div className="korvel-oximeter-record-column">
      <span className="korvel-oximeter-record-caption">{caption}</span>
      <span className={small ? 'korvel-oximeter-record-time' : 'korvel-oximeter-record-value'}>{value}</span>
    </div>
  );
}

function OximeterRecordRow({ record, onTap }: { record: OximeterValueEntity; onTap: () => void }) {
  return (
    <button type="button" className="korvel-plain-button korvel-oximeter-record-row" onClick={onTap}>
      <div className="korvel-oximeter-record-columns">
        <ValueColumn caption={tr('time')} value={timeOfDay(record.monitorTime)} small />
        <ValueColumn caption="SPO2" value={realText(record.spo2) ?? ''} />
        <ValueColumn caption="PR" value={realText(record.pr) ?? ''} />
        <ValueColumn caption="PI" value={realText(record.pi) ?? ''} />
      </div>
      <div className="korvel-record-divider korvel-oximeter-record-divider" />
    </button>
  );
}

/** The Record tab of the oximeter history. */
export function OximeterRecordTab({ controller }: { controller: OximeterRecordController }) {
  return (
    <RecordListView
      records={controller.records}
      renderRow={(record) => (
        <OximeterRecordRow record={record} onTap={() => controller.oximeterDetail(record)} />
      )}
      onDelete={(record) => unawaited(controller.getDelete(record.id))}
    />
  );
}

/** "/oximeterrecord": the oximeter history of the current member. */
export const OximeterRecordSetPage = observer(function OximeterRecordSetPage() {
  const controller = useFind(OximeterRecordController);
  return (
    <RecordPageShell
      title={controller.title}
      tabController={controller.tabController}
      tabs={controller.tabs}
      statistics={<OximeterStatisticsTab controller={controller} />}
      record={<OximeterRecordTab controller={controller} />}
    />
  );
});
