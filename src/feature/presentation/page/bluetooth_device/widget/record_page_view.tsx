import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseAppBar } from '../../../widgets/base_app_bar';
import { NodataWidget } from '../../../widgets/nodata_widget';
import { SegmentedControl } from '../../../widgets/segmented_control';
import type { RecordRange } from './record_pages';
import { SelectTimeWidget } from './select_time_widget';
import { TabBarView } from './tab_bar_view';
import type { TabController } from './tab_controller';
import './record_page_view.css';

export interface RecordPageShellProps {
  readonly title: string;
  readonly tabController: TabController;
  readonly tabs: readonly string[];
  readonly statistics: ReactNode;
  readonly record: ReactNode;
}

/** App bar, the two tabs and their pages; both pages stay mounted so each keeps its scroll position. */
export const RecordPageShell = observer(function RecordPageShell({
  title,
  tabController,
  tabs,
  statistics,
  record,
}: RecordPageShellProps) {
  return (
    <div className="korvel-record-page">
      <BaseAppBar title={title} />
      <TabBarView controller={tabController} tabs={tabs} />
      <div className="korvel-record-tab-page" hidden={tabController.index !== 0}>
        {statistics}
      </div>
      <div className="korvel-record-tab-page" hidden={tabController.index !== 1}>
        {record}
      </div>
    </div>
  );
});

export interface RecordTabProps {
  readonly periodItems: ReadonlyArray<readonly [string, string]>;
  readonly periodChoice: string;
  readonly onChoosePeriod: (key: string) => void;
  readonly range: RecordRange;
  readonly onRangeTap: () => void;
  readonly empty: boolean;
  /** The record list, shown unless `empty`. */
  readonly children: ReactNode;
}

/** The Record tab: the period control, the range bar of a chosen range, then the list or the empty view. */
export const RecordTab = observer(function RecordTab({
  periodItems,
  periodChoice,
  onChoosePeriod,
  range,
  onRangeTap,
  empty,
  children,
}: RecordTabProps) {
  return (
    <div className="korvel-record-tab">
      <SegmentedControl items={periodItems} value={periodChoice} onChange={onChoosePeriod} />
      {range.customRangeShown && (
        <button type="button" className="korvel-plain-button" onClick={onRangeTap}>
          <SelectTimeWidget start={range.beginDate} end={range.endDate} />
        </button>
      )}
      {empty ? <NodataWidget /> : children}
    </div>
  );
});

/** The header of one day of records: a dot on a grey rail, then the day. */
/** The records of a range, one group per day under its day header. */
export function DayGroupList<T>({
  groups,
  renderRow,
}: {
  groups: readonly { readonly createTime?: string | undefined; readonly list?: readonly T[] | undefined }[];
  renderRow: (record: T, index: number) => ReactNode;
}) {
  return (
    <div className="korvel-record-list">
      {groups.map((day, dayIndex) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a day may lack its date; the list is rebuilt on every load
        <div key={dayIndex}>
          <RecordDayHeader createTime={day.createTime} />
          {(day.list ?? []).map((record, index) => renderRow(record, index))}
        </div>
      ))}
    </div>
  );
}

export function RecordDayHeader({ createTime }: { createTime: string | undefined }) {
  return (
    <div className="korvel-record-day">
      <div className="korvel-record-day-rail">
        <img src="images/oximeter_record_point.png" alt="" width={16} height={13} />
      </div>
      <span className="korvel-record-day-text">{createTime}</span>
    </div>
  );
}
