import { observer } from 'mobx-react-lite';
import { memo, type ReactNode } from 'react';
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
  /** The row of one record. */
  readonly renderRow: (record: R) => ReactNode;
  /** Without it the rows cannot be swiped to delete. */
  readonly onDelete?: (record: R) => void;
}

function RecordListViewOf<R extends KeyedRecord>({ records, renderRow, onDelete }: RecordListViewProps<R>) {
  const { state, range } = records;
  // Every completed load renders the list again, even when it is the same list; rows already shown are kept.
  void state.reloadTap;
  const list = <DayGroupList groups={state.monitorList} renderRow={renderRow} onDelete={onDelete} />;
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

/** What keys a record's row: the service's id, or the phone's own for a record kept on the phone. */
export interface KeyedRecord {
  readonly id?: string | undefined;
  readonly localId?: string | undefined;
}

interface RowRendering<T> {
  readonly renderRow: (record: T) => ReactNode;
  readonly onDelete?: ((record: T) => void) | undefined;
}

interface RecordRowProps<T> extends RowRendering<T> {
  readonly record: T;
}

interface DayGroupProps<T> extends RowRendering<T> {
  readonly day: { readonly createTime?: string | undefined; readonly list?: readonly T[] | undefined };
}

/**
 * Keys for the items of a list, unique among them: the item's own where it has one, else its place; a key seen
 * before gets its place added, so that a repeated id cannot make two rows one.
 */
function uniqueKeys<T>(items: readonly T[], keyOf: (item: T) => string | undefined): string[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    const own = keyOf(item);
    const key = own === undefined || seen.has(own) ? `${own ?? ''}@${index}` : own;
    seen.add(key);
    return key;
  });
}

const recordKey = (record: KeyedRecord) =>
  record.id !== undefined
    ? `id:${record.id}`
    : record.localId !== undefined
      ? `local:${record.localId}`
      : undefined;

/**
 * One record's row. Rendered again only when its record, its renderer or its delete action changes: a page that
 * is added or a day that grows leaves the rows already shown as they are.
 */
const RecordRow = observer(function RecordRow<T>({ record, renderRow, onDelete }: RecordRowProps<T>) {
  const row = renderRow(record);
  return onDelete ? <SwipeDeleteRow onDelete={() => onDelete(record)}>{row}</SwipeDeleteRow> : row;
}) as <T>(props: RecordRowProps<T>) => ReactNode;

/** One day under its header; a day whose group is the same object as before is not rendered again. */
const DayGroup = memo(function DayGroup<T extends KeyedRecord>({
  day,
  renderRow,
  onDelete,
}: DayGroupProps<T>) {
  const list = day.list ?? [];
  const keys = uniqueKeys(list, recordKey);
  return (
    <div>
      <RecordDayHeader createTime={day.createTime} />
      {list.map((record, index) => (
        <RecordRow key={keys[index]} record={record} renderRow={renderRow} onDelete={onDelete} />
      ))}
    </div>
  );
}) as <T extends KeyedRecord>(props: DayGroupProps<T>) => ReactNode;

/** The records of a range, one group per day under its day header, each row keyed by its record. */
export function DayGroupList<T extends KeyedRecord>({
  groups,
  renderRow,
  onDelete,
}: RowRendering<T> & { readonly groups: readonly DayGroupProps<T>['day'][] }) {
  const keys = uniqueKeys(groups, (day) => day.createTime);
  return (
    <div className="korvel-record-list">
      {groups.map((day, index) => (
        <DayGroup key={keys[index]} day={day} renderRow={renderRow} onDelete={onDelete} />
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
