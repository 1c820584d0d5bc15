import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { tr } from '../../../../../../platform/i18n';
import { useFind } from '../../../../../../platform/registry/use_find';
import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import { buildBloodPressureStatisticsChart } from '../../../../widgets/chart/blood_pressure_chart_view';
import { LazyLineChart } from '../../../../widgets/chart/lazy_line_chart';
import { DashedLine } from '../../../../widgets/dashed_line';
import { SegmentedControl } from '../../../../widgets/segmented_control';
import { RecordListView, RecordPageShell } from '../../widget/record_page_view';
import { unawaited } from '../../widget/record_pages';
import { BloodPressureRecordController } from './blood_pressure_record_controller';
import './blood_pressure_record_page.css';

/** The value labels behind the chart: text, box height, and how far below the text's top its dashed line runs. */
const Y_LABELS: ReadonlyArray<readonly [string, number, number]> = [
  ['180', 45, 5],
  ['150', 45, 5],
  ['120', 45, 6],
  ['90', 45, 7],
  ['60', 45, 9],
  ['30', 30, 9],
];

const BloodPressureDiagram = observer(function BloodPressureDiagram({
  controller,
}: {
  controller: BloodPressureRecordController;
}) {
  const { lineMarkerData, htermometer, chartSpacing } = controller.state;
  const chart = useMemo(
    () => buildBloodPressureStatisticsChart(lineMarkerData, htermometer, chartSpacing),
    [lineMarkerData, htermometer, chartSpacing],
  );
  return (
    <div className="korvel-bp-diagram">
      <div className="korvel-bp-y-axis" aria-hidden="true">
        {Y_LABELS.map(([label, height, dashTop]) => (
          <div key={label} className="korvel-bp-y-row" style={{ height }}>
            <span className="korvel-bp-y-label">{label}</span>
            <div className="korvel-bp-y-dash" style={{ marginTop: dashTop }}>
              <DashedLine />
            </div>
          </div>
        ))}
      </div>
      <div className="korvel-bp-chart-scroll">
        <div className="korvel-bp-chart">
          <LazyLineChart config={chart} />
        </div>
      </div>
    </div>
  );
});

const BloodPressureStatisticsTab = observer(function BloodPressureStatisticsTab({
  controller,
}: {
  controller: BloodPressureRecordController;
}) {
  return (
    <div className="korvel-bp-statistics">
      <SegmentedControl
        items={controller.statisticsPeriodItems}
        value={controller.statisticsChoice}
        onChange={(key) => controller.chooseStatisticsPeriod(key)}
      />
      <BloodPressureDiagram controller={controller} />
    </div>
  );
});

function BloodPressureRecordRow({ record }: { record: MonitorValueEntity }) {
  return (
    <div className="korvel-bp-record-row">
      <span className="korvel-bp-record-time">{record.monitorTime ?? ''}</span>
      <div className="korvel-bp-record-values">
        <span className="korvel-bp-record-pressure">
          {record.highBloodPressure ?? 0}/{record.lowBloodPressure ?? 0}
        </span>
        <span className="korvel-bp-record-unit korvel-bp-record-unit-wide">{tr('mmHg')}</span>
        <span className="korvel-bp-record-rate">{record.heartRate ?? 0}</span>
        <span className="korvel-bp-record-unit">{tr('bmp')}</span>
      </div>
      <div className="korvel-record-divider korvel-bp-record-divider" />
    </div>
  );
}

/** The Record tab of the blood pressure history; a tap on a row does nothing. */
export function BloodPressureRecordTab({ controller }: { controller: BloodPressureRecordController }) {
  return (
    <RecordListView
      records={controller.records}
      renderRow={(record) => <BloodPressureRecordRow record={record} />}
      onDelete={(record) => unawaited(controller.deleteMonitorById(record.id))}
    />
  );
}

/** "/blood_pressure_record": the blood pressure history of the current member. */
export const BloodPressureRecordPage = observer(function BloodPressureRecordPage() {
  const controller = useFind(BloodPressureRecordController);
  return (
    <RecordPageShell
      title={controller.title}
      tabController={controller.tabController}
      tabs={controller.tabs}
      statistics={<BloodPressureStatisticsTab controller={controller} />}
      record={<BloodPressureRecordTab controller={controller} />}
    />
  );
});
