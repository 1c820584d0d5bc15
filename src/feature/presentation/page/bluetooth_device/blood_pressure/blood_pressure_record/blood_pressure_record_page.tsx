/*
 * Draws the blood pressure history as two tabs in a shared shell: a chart with a period control,
 * and a list of records. The controller comes from the registry and is handed down as a prop, so
 * the tabs work on the same instance. Choices and deletes go to the controller, and the results
 * come back through the state that the observer components read.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { tr } from '../../../../../../platform/i18n';
import { useFind } from '../../../../../../platform/registry/use_find';
import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import {
  BLOOD_PRESSURE_CHART_TOP,
  bloodPressureValueLabels,
  buildBloodPressureStatisticsChart,
} from '../../../../widgets/chart/blood_pressure_chart_view';
import { ValueLinesChart } from '../../../../widgets/chart/value_lines_chart';
import { SegmentedControl } from '../../../../widgets/segmented_control';
import { RecordListView, RecordPageShell } from '../../widget/record_page_view';
import { unawaited } from '../../widget/record_pages';
import { BloodPressureRecordController } from './blood_pressure_record_controller';
import './blood_pressure_record_page.css';

/** The value lines behind the chart, top to bottom. */
const VALUE_LABELS = ['180', '150', '120', '90', '60', '30'] as const;

const StatisticsDiagram = observer(function StatisticsDiagram({
  controller,
}: {
  controller: BloodPressureRecordController;
}) {
  // chartSpacing is the width stored together with these rows. controller.spacing changes as soon
  // as a period is chosen, so using it here would redraw the old points at the new width, say 90
  // instead of 60, until the reply arrives.
  const { lineMarkerData, htermometer, chartSpacing } = controller.state;
  // The memo compares by identity, which works because setMarkAnnotation builds new arrays for
  // each reply instead of changing the old ones.
  const chart = useMemo(
    () => buildBloodPressureStatisticsChart(lineMarkerData, htermometer, chartSpacing),
    [lineMarkerData, htermometer, chartSpacing],
  );
  return (
    <div className="korvel-bp-statistics-card">
      <ValueLinesChart
        top={BLOOD_PRESSURE_CHART_TOP}
        chart={() => chart}
        labels={(drawn) => bloodPressureValueLabels(drawn, VALUE_LABELS)}
      />
    </div>
  );
});

/**
 * A choice only sets statisticsChoice; the controller's reaction then sends the request. The
 * control therefore moves at once, while the chart below keeps its old data until the reply.
 */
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
      <StatisticsDiagram controller={controller} />
    </div>
  );
});

/**
 * Absent pressures and an absent heart rate appear as 0, so a record with only a systolic value of
 * 120 reads "120/0".
 */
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
  // The row callback does not wait for the delete; the controller asks first and reloads the list
  // afterwards.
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
  // The route's binding has to have registered the controller before this renders.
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
