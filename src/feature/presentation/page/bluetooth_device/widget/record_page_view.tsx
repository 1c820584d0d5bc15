import { type measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import {
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { inNextTask } from '../../../../../core/utils/in_next_task';
import { afterPaint } from '../../../../../platform/registry';
import { BaseAppBar } from '../../../widgets/base_app_bar';
import { NodataWidget } from '../../../widgets/nodata_widget';
import { RefreshScroller, refreshWidget } from '../../../widgets/refresh_widget';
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

/**
 * How far the page of the tab not shown has come: made after the opening, laid out while invisible, styled and
 * painted as shown while transparent, then kept as it is.
 */
const HIDDEN_TAB_STAGES = ['waiting', 'made', 'laid-out', 'styled', 'kept'] as const;
type HiddenTab = (typeof HIDDEN_TAB_STAGES)[number];

/**
 * The page not shown is made after the shown one's commit, in a transition that input goes before, out of the
 * layout; then, each in a task of its own, laid out while it stays invisible (until its list has laid out the rows
 * it held for a frame), styled and painted as shown while it stays transparent under the shown one, and its
 * rendering held (`content-visibility: hidden`), what changes in it laid out a task later. A tap on a tab then
 * changes two pages' own styles and repaints: no page is laid out or restyled, and no one task of the opening
 * makes, lays out, restyles and paints a page.
 */
function useHiddenTab(started: boolean, pages: RefObject<HTMLElement | null>, shown: number): HiddenTab {
  const [stage, setStage] = useState<HiddenTab>('waiting');
  useEffect(() => {
    const next = HIDDEN_TAB_STAGES[HIDDEN_TAB_STAGES.indexOf(stage) + 1];
    if (!next || !started) return;
    if (stage === 'waiting') startTransition(() => setStage(next));
    else if (next === 'styled') {
      // Still invisible (not read out, not found), until its list has laid out the rows it held for a frame.
      return afterItemsRendered(pageNotShown(pages, shown), () => setStage(next));
    } else return inNextTask(() => setStage(next));
  }, [stage, started, pages, shown]);
  useEffect(() => {
    if (stage !== 'kept') return;
    return keepLaidOut(pageNotShown(pages, shown));
  }, [stage, pages, shown]);
  return stage;
}

/** The page of the tab not shown, of the two that `pages` holds. */
const pageNotShown = (pages: RefObject<HTMLElement | null>, shown: number) =>
  pages.current?.children[shown === 0 ? 1 : 0] ?? null;

/**
 * Lays out, in a task of its own, what changes in a held page (a reply's rows that come after the hold): the
 * browser holds its layout with its rendering, and the tap that shows the page would lay them out.
 */
function keepLaidOut(page: Element | null): () => void {
  if (!page || typeof MutationObserver === 'undefined') return () => {};
  let cancel: (() => void) | null = null;
  const layOut = () => {
    cancel = null;
    // A box read inside the held page lays it out, as it stays held.
    void (page.firstElementChild as HTMLElement | null)?.offsetHeight;
  };
  const observer = new MutationObserver(() => {
    cancel ??= inNextTask(layOut);
  });
  observer.observe(page, { subtree: true, childList: true, characterData: true, attributes: true });
  return () => {
    observer.disconnect();
    cancel?.();
  };
}

/** A list's item whose rendering waits for a frame. */
const HELD_ITEM = '.korvel-record-item[data-held]';

/**
 * Runs `work` in the next task, unless `page` holds list items whose rendering waits for a frame: then after the
 * frame that renders the last of them. The page is styled and then held only once its rows are laid out, or the
 * tap that shows it would lay them out.
 */
function afterItemsRendered(page: Element | null, work: () => void): () => void {
  const holds = () => page?.querySelector(HELD_ITEM) != null;
  const wait = () => {
    cancel = afterPaint(holds() ? wait : work);
  };
  let cancel = inNextTask(() => (holds() ? wait() : work()));
  return () => cancel();
}

/**
 * The shown tab's page comes in a frame after the one that shows the app bar and the tabs: the opening's first
 * frame styles, lays out and paints the bar alone, and the page's own elements come in the next.
 */
function useShownPage(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => (ready ? undefined : afterPaint(() => startTransition(() => setReady(true)))), [ready]);
  return ready;
}

/** True from `stage` on. */
const reached = (current: HiddenTab, stage: HiddenTab) =>
  HIDDEN_TAB_STAGES.indexOf(current) >= HIDDEN_TAB_STAGES.indexOf(stage) || undefined;

/**
 * App bar, the two tabs and their pages. From just after the opening both pages stay mounted and laid out, so that
 * each keeps its scroll position and a tab is shown without laying it out.
 */
export const RecordPageShell = observer(function RecordPageShell({
  title,
  tabController,
  tabs,
  statistics,
  record,
}: RecordPageShellProps) {
  const pages = useRef<HTMLDivElement>(null);
  const body = useShownPage();
  const shown = tabController.index;
  const hidden = useHiddenTab(body, pages, shown);
  const both = hidden !== 'waiting';
  return (
    <div className="korvel-record-page">
      <BaseAppBar title={title} />
      <TabBarView controller={tabController} tabs={tabs} />
      <div
        ref={pages}
        className="korvel-record-tab-pages"
        data-laid-out={reached(hidden, 'laid-out')}
        data-styled={reached(hidden, 'styled')}
        data-kept={reached(hidden, 'kept')}
      >
        <div className="korvel-record-tab-page" hidden={shown !== 0}>
          {(both || (body && shown === 0)) && statistics}
        </div>
        <div className="korvel-record-tab-page" hidden={shown !== 1}>
          {(both || (body && shown === 1)) && record}
        </div>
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

interface DayGroupView<T> {
  readonly createTime?: string | undefined;
  readonly list?: readonly T[] | undefined;
}

/** A day's header or one of its rows, keyed by the day and the row's record. */
type ListItem<T> =
  { readonly key: string; readonly day: string | undefined } | { readonly key: string; readonly record: T };

/** The days' headers, each followed by its rows, in the order shown. */
function listItems<T extends KeyedRecord>(groups: readonly DayGroupView<T>[]): ListItem<T>[] {
  const dayKeys = uniqueKeys(groups, (day) => day.createTime);
  return groups.flatMap((day, index) => {
    const list = day.list ?? [];
    const rowKeys = uniqueKeys(list, recordKey);
    return [
      { key: `day:${dayKeys[index]}`, day: day.createTime },
      ...list.map((record, row) => ({ key: `${dayKeys[index]}/${rowKeys[row]}`, record })),
    ];
  });
}

/** The heights a day header and a row are drawn with, the window's guess until it has measured them. */
const DAY_HEADER_HEIGHT = 43;
const ROW_HEIGHT = 100;
const estimatedSize = (item: ListItem<unknown>) => ('record' in item ? ROW_HEIGHT : DAY_HEADER_HEIGHT);
/** Items made beyond each end of the view, so that a scroll shows rows already drawn. */
const OVERSCAN = 1;

/**
 * An item's size as the resize observer tells it after a frame's layout, else the one it had or the guess: reading
 * it on the spot, as each item is made, would lay the page out in the middle of the commit.
 */
const observedSize: typeof measureElement = (element, entry, instance) => {
  // A row on a tab not shown has no box: its size stays what it was, or it would take no room once shown.
  const box = entry?.borderBoxSize[0];
  if (box && box.blockSize > 0) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
};

/**
 * The scroller's size, once it has a box, as the resize observer tells it after a frame's layout: the library reads
 * it as the list is made, which lays the page out in the middle of that commit. A list on a tab not shown has no
 * box and keeps the size it had. Where there is no observer (tests), the library's own reading.
 */
const observeLaidOutRect: typeof observeElementRect = (instance, report) => {
  const element = instance.scrollElement;
  const Observer = instance.targetWindow?.ResizeObserver;
  if (!element || !Observer) {
    return observeElementRect(instance, (rect) => {
      if (rect.height > 0) report(rect);
    });
  }
  const observer = new Observer(() => {
    const { clientWidth: width, clientHeight: height } = element;
    if (height > 0) report({ width, height });
  });
  observer.observe(element);
  return () => observer.disconnect();
};

/**
 * The window a list starts with, until the observer tells its scroller's size: a few rows, laid out with the page
 * or the tab that shows them, and the rest of the screen's in a frame of their own once the size comes. With no
 * observer to tell it, the screen's, read once: on a phone, reading the window's size lays the page out in the
 * middle of the render. A vertical list has no use for the width.
 */
const firstWindow = () => ({
  width: 0,
  height: typeof ResizeObserver === 'undefined' ? window.innerHeight : 300,
});

const NO_GROUPS: readonly never[] = [];

/**
 * A reply's rows, made after its task, a few milliseconds at a time, as a transition that input goes before; the
 * first ones too: a list mounts empty and gets its rows in a transition of their own (React defers a value only
 * once it has shown one).
 */
function useDeferredRows<T>(groups: readonly T[]): readonly T[] {
  const [mounted, setMounted] = useState(false);
  useEffect(() => startTransition(() => setMounted(true)), []);
  const deferred = useDeferredValue(groups);
  return mounted ? deferred : NO_GROUPS;
}

/** How many more items a list lays out in one frame than it has before. */
const ITEMS_PER_FRAME = 4;

/**
 * How many of the window's items are laid out and painted: a list that is to show more than it ever has (its first
 * rows, a taller window) shows them a few per frame, top first, so that no one frame styles, lays out and paints a
 * screenful of new rows. The others are made with them, their rendering held for the frames between.
 */
function useItemsLaidOut(wanted: number, list: RefObject<HTMLElement | null>): number {
  const [laidOut, setLaidOut] = useState(ITEMS_PER_FRAME);
  const short = wanted > laidOut;
  useEffect(() => {
    if (!short) return;
    const next = () => setLaidOut(laidOut + ITEMS_PER_FRAME);
    // A frame that did not lay the list out (a tab page out of the layout) laid out none of its items: the next
    // ones wait for the frame after the list has a box.
    let cancel = afterPaint(() => {
      const element = list.current;
      if (element && !hasBox(element)) cancel = onBox(element, () => (cancel = afterPaint(next)));
      else next();
    });
    return () => cancel();
  }, [short, laidOut, list]);
  return laidOut;
}

/** False for an element out of the layout (`display: none` on it or above); true where nothing lays out (tests). */
const hasBox = (element: HTMLElement) =>
  typeof ResizeObserver === 'undefined' || element.getClientRects().length > 0;

/** Runs `work` once `element` has a box. */
function onBox(element: HTMLElement, work: () => void): () => void {
  const observer = new ResizeObserver(() => {
    if (!hasBox(element)) return;
    observer.disconnect();
    work();
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * The records of a range, one day header before the day's rows, each row keyed by its record. Only the items in
 * and near the scroller's view are made: a page that is added below the view costs the list its height alone,
 * and the rows come as the list scrolls to them.
 */
function DayGroupList<T extends KeyedRecord>({
  groups,
  renderRow,
  onDelete,
}: RowRendering<T> & { readonly groups: readonly DayGroupView<T>[] }) {
  const shownGroups = useDeferredRows(groups);
  const items = useMemo(() => listItems(shownGroups), [shownGroups]);
  const scroller = useContext(RefreshScroller);
  const [initialRect] = useState(firstWindow);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => (items[index] ? estimatedSize(items[index]) : DAY_HEADER_HEIGHT),
    getItemKey: (index) => items[index]?.key ?? index,
    overscan: OVERSCAN,
    initialRect,
    observeElementRect: observeLaidOutRect,
    measureElement: observedSize,
  });
  const shown = virtualizer.getVirtualItems();
  const self = useRef<HTMLDivElement>(null);
  const laidOut = useItemsLaidOut(shown.length, self);
  const above = shown[0]?.start ?? 0;
  const below = virtualizer.getTotalSize() - (shown.at(-1)?.end ?? 0);
  return (
    <div ref={self} className="korvel-record-list">
      <div style={{ height: above }} />
      {shown.map(({ index, key }, position) => {
        const item = items[index]!;
        const held = position >= laidOut;
        return (
          <div
            key={key}
            data-index={index}
            ref={virtualizer.measureElement}
            className="korvel-record-item"
            data-held={held || undefined}
            style={held ? { containIntrinsicBlockSize: `${estimatedSize(item)}px` } : undefined}
          >
            {'record' in item ? (
              <RecordRow record={item.record} renderRow={renderRow} onDelete={onDelete} />
            ) : (
              <RecordDayHeader createTime={item.day} />
            )}
          </div>
        );
      })}
      <div style={{ height: below }} />
    </div>
  );
}

/** The header of one day of records: a dot on a grey rail, then the day. */
const RecordDayHeader = memo(function RecordDayHeader({ createTime }: { createTime: string | undefined }) {
  return (
    <div className="korvel-record-day">
      <div className="korvel-record-day-rail">
        <img src="images/oximeter_record_point.png" alt="" width={16} height={13} />
      </div>
      <span className="korvel-record-day-text">{createTime}</span>
    </div>
  );
});
