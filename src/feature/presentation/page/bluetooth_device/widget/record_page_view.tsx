import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { BaseAppBar } from '../../../widgets/base_app_bar';
import { NodataWidget } from '../../../widgets/nodata_widget';
import { refreshWidget } from '../../../widgets/refresh_widget';
import { SegmentedControl } from '../../../widgets/segmented_control';
import { SwipeDeleteRow } from '../../../widgets/swipe_delete_row';
import type { RecordList } from './record_pages';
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

export interface RecordListViewProps<R> {
  readonly records: RecordList<R>;
  /** The row of one record; its index within its day keys it. */
  readonly renderRow: (record: R, index: number) => ReactNode;
  /** Without it the rows cannot be swiped to delete. */
  readonly onDelete?: (record: R) => void;
}

function RecordListViewOf<R>({ records, renderRow, onDelete }: RecordListViewProps<R>) {
  const { state, range } = records;
  // Every completed load rebuilds the list, even when it is the same list.
  void state.reloadTap;
  const list = (
    <DayGroupList
      groups={state.monitorList}
      renderRow={(record, index) =>
        onDelete ? (
          <SwipeDeleteRow key={index} onDelete={() => onDelete(record)}>
            {renderRow(record, index)}
          </SwipeDeleteRow>
        ) : (
          <Fragment key={index}>{renderRow(record, index)}</Fragment>
        )
      }
    />
  );
  return (
    <div className="korvel-record-tab">
      {range && (
        <SegmentedControl
          items={records.periodItems}
          value={records.periodChoice}
          onChange={(key) => records.choosePeriod(key)}
        />
      )}
      {range?.customRangeShown && (
        <button
          type="button"
          className="korvel-plain-button"
          onClick={() => records.showMultipleDateDialog()}
        >
          <SelectTimeWidget start={range.beginDate} end={range.endDate} />
        </button>
      )}
      {state.monitorList.length === 0 ? (
        <NodataWidget />
      ) : (
        refreshWidget(list, records.refreshController, () => records.onRefresh(), {
          onLoad: () => records.onLoad(),
        })
      )}
    </div>
  );
}

/**
 * A record list as every record page shows it: the period control and the range bar of a chosen range (for a
 * list with a period), then the days with their rows, or the empty view; pull to refresh, push to load more.
 */
export const RecordListView = observer(RecordListViewOf) as typeof RecordListViewOf;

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

/** The header of one day of records: a dot on a grey rail, then the day. */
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
