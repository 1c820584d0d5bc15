/*
 * Draws the weight record page: a shell with a statistics tab, holding the indicator button, the
 * period control and the chart, and a record tab listing the measurements. The components keep no
 * state of their own; taps go to the controller, and as MobX observers they render again when the
 * observables they have read change. The chart stays in the service's kilograms, whereas the
 * record rows are converted to the unit chosen in UnitService.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { realText } from '../../../../../../core/utils/number_text';
import { tr } from '../../../../../../platform/i18n';
import { useFind } from '../../../../../../platform/registry/use_find';
import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import { UnitValue } from '../../../../../domain/entities/unit_entity';
import { UnitService } from '../../../../common/services/unit_service';
import { ValueLinesChart } from '../../../../widgets/chart/value_lines_chart';
import { buildWeightStatisticsChart } from '../../../../widgets/chart/weight_statistics_chart_view';
import { SegmentedControl } from '../../../../widgets/segmented_control';
import { RecordListView, RecordPageShell } from '../../widget/record_page_view';
import { unawaited } from '../../widget/record_pages';
import { WeightRecordController } from './weight_record_controller';
import './weight_record_page.css';

/**
 * Partial, because UnitValue may hold values that are not listed here; for such a unit the row
 * shows no unit text.
 */
const WEIGHT_UNITS: Readonly<Partial<Record<UnitValue, string>>> = {
  [UnitValue.weightKG]: 'kg',
  [UnitValue.weightLB]: 'lb',
  [UnitValue.weightSt]: 'st',
};

/**
 * A component of its own, so that new chart data re-renders the diagram and not the controls
 * around it.
 */
const WeightDiagram = observer(function WeightDiagram({
  controller,
}: {
  controller: WeightRecordController;
}) {
  // Read during the render and outside the memo, because MobX tracks what the render itself reads;
  // on a cached run the memo's function is not called.
  const { lineMarkerData, htermometer, chartSpacing, min, max } = controller.state;
  const { indicatorIndex } = controller;
  // The chart and its label column come out of one call with the same min and max, so they cannot
  // disagree on the scale. The lists are compared by reference, so new data has to arrive as new
  // lists; setMarkAnnotation builds both afresh at each charting.
  const { chart, labels } = useMemo(
    () =>
      buildWeightStatisticsChart(lineMarkerData, htermometer, {
        spacing: chartSpacing,
        min,
        max,
        indicatorIndex,
      }),
    [lineMarkerData, htermometer, chartSpacing, min, max, indicatorIndex],
  );
  // The functions hand back the memoised results, so calling them again builds nothing.
  return (
    <ValueLinesChart
      className="korvel-weight-diagram"
      labelWidth={34}
      chart={() => chart}
      labels={() => labels}
    />
  );
});

const WeightStatisticsTab = observer(function WeightStatisticsTab({
  controller,
}: {
  controller: WeightRecordController;
}) {
  // The title, the unit line and the diagram depend on the same indicatorIndex, which the
  // controller changes in one action, so "KCAL" does not appear above a weight chart. An index
  // without a unit leaves the text after the colon blank.
  return (
    <div className="korvel-weight-statistics">
      <button
        type="button"
        className="korvel-weight-indicator"
        onClick={() => controller.showMultiDataPicker()}
      >
        <span>{controller.indicatorTitle}</span>
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
          <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <SegmentedControl
        items={controller.statisticsPeriodMap}
        value={controller.statisticsChoice}
        onChange={(key) => controller.chooseStatisticsPeriod(key)}
      />
      <div className="korvel-weight-chart-card">
        {/* Written as it is, in every language. */}
        <div className="korvel-weight-unit-line">{`Unit：${controller.unitList[controller.indicatorIndex] ?? ''}`}</div>
        <WeightDiagram controller={controller} />
      </div>
    </div>
  );
});

/** A measurement: its time, the weight in the display unit, the BMI. */
const WeightRecordRow = observer(function WeightRecordRow({
  record,
  onTap,
}: {
  record: MonitorValueEntity;
  onTap: () => void;
}) {
  // Read inside the observer, so a change of the unit converts the rows already on screen.
  const units = UnitService.to;
  // weightExchange is given text here, as on the summary card. An absent weight stays undefined,
  // since String() would turn it into the word "undefined".
  const weight = record.weight === undefined ? undefined : String(record.weight);
  // The parts fall back one by one: a record with no weight and no BMI shows a blank number, the
  // unit and "--BMI", for example "lb--BMI".
  return (
    <button type="button" className="korvel-plain-button korvel-weight-record-row" onClick={onTap}>
      <span className="korvel-weight-record-time">{record.monitorTime ?? ''}</span>
      <div className="korvel-weight-record-values">
        <span className="korvel-weight-record-weight">{units.weightExchange(weight) ?? ''}</span>
        <span className="korvel-weight-record-unit">{WEIGHT_UNITS[units.weightUnit] ?? ''}</span>
        <span className="korvel-weight-record-bmi">{`${realText(record.bmi) ?? '--'}${tr('BMI')}`}</span>
      </div>
      <div className="korvel-record-divider korvel-weight-record-divider" />
    </button>
  );
});

/** "/weightrecord": the scale history of the current member. */
export const WeightRecordPage = observer(function WeightRecordPage() {
  // Takes the controller the route's binding registered, so the page has to be opened through a
  // route with that binding.
  const controller = useFind(WeightRecordController);
  // The tabs and the two contents correspond by position: "Statistics" first, "Record" second.
  // Both a tap and a deletion pass the record's id on as it is, even when it is undefined.
  return (
    <RecordPageShell
      title={controller.title}
      tabController={controller.tabController}
      tabs={controller.tabList}
      statistics={<WeightStatisticsTab controller={controller} />}
      record={
        <RecordListView
          records={controller.records}
          renderRow={(record) => (
            <WeightRecordRow record={record} onTap={() => controller.handleWeightDetails(record.id)} />
          )}
          onDelete={(record) => unawaited(controller.deleteMonitorById(record.id))}
        />
      }
    />
  );
});
