import { action, makeObservable, observable, observableRef, observableShallow, reaction } from 'mobx';
import { NavKey } from '../../../../../core/extensions/nav_key';
import { TimeUtil } from '../../../../../core/utils/time_util';
import { tr } from '../../../../../platform/i18n';
import { showAlertDialog } from '../../../widgets/alert_dialog';
import { lastDaysWindow, rangeDayText } from '../../../widgets/date_range_picker_logic';
import { RefreshController } from '../../../widgets/refresh_controller';

/*
 * What the record pages share. Every record list (oximeter, blood pressure, thermometer, scale, therapy,
 * fetal heart) is one `RecordList`, configured by its page:
 * - `fetchPage(window)`: one page of day groups for the window (`pageNum`, and the dates unless the list has
 *   no period); the controller adds its `businessId` and member;
 * - `range`: the period control's dates (`RecordRange`), or null for a list of all time without a control;
 * - `customLabelKey`: the caption of the fourth period ("Customize", or "All" on the oximeter);
 * - `deleteRecord` and `confirmDelete`: how a swiped row is deleted (asked first unless told otherwise);
 * - `merge`: how a later page joins the shown groups (default: a day split across pages becomes one group).
 * The list keeps the page number, applies only the reply to the latest request, reloads page 1 when the
 * period changes and after a delete, and holds the shown groups with their rebuild counter (`state`). Its
 * view is `RecordListView` (record_page_view.tsx), with rows drawn by the page.
 */

export const RECORD_PAGE_SIZE = 10;

/** The records of one day, as every record list of the service sends them. */
export interface DayGroup<R> {
  list?: R[];
  createTime?: string;
}

/**
 * The shown groups followed by a later page. A page that starts on the last shown day continues that day's
 * group instead of showing the day twice.
 */
export function mergeDayGroups<R>(
  shown: readonly DayGroup<R>[],
  page: readonly DayGroup<R>[],
): DayGroup<R>[] {
  const [first, ...rest] = page;
  const last = shown.at(-1);
  if (first === undefined || last === undefined || first.createTime !== last.createTime) {
    return [...shown, ...page];
  }
  // A shown day without a record list still takes the page's records rather than losing them.
  const joined: DayGroup<R> = { ...last, list: [...(last.list ?? []), ...(first.list ?? [])] };
  return [...shown.slice(0, -1), joined, ...rest];
}

/** Tells whether a request is still the latest of its kind, so that a slower earlier reply can be dropped. */
export class RequestSequence {
  private latest = 0;

  /** Starts a request; the returned check is true while no later request has started. */
  next(): () => boolean {
    const ticket = ++this.latest;
    return () => ticket === this.latest;
  }
}

/** The page number of one record list and the list a reply makes of the shown one. */
export class RecordPaging {
  pageNum = 1;
  private readonly requests = new RequestSequence();

  /**
   * Asks for page 1, or the next page with `loadMore`. Resolves with the list to show, or null when a later
   * load started meanwhile. A failure leaves the page number where it was, so the next load-more asks for
   * the page after the shown ones.
   */
  async load<R>(
    loadMore: boolean,
    fetch: (pageNum: number) => Promise<DayGroup<R>[] | undefined>,
    shown: () => readonly DayGroup<R>[],
    merge: (shown: readonly DayGroup<R>[], page: readonly DayGroup<R>[]) => DayGroup<R>[] = mergeDayGroups,
  ): Promise<DayGroup<R>[] | null> {
    const previous = this.pageNum;
    const pageNum = loadMore ? previous + 1 : 1;
    this.pageNum = pageNum;
    const isLatest = this.requests.next();
    let reply: DayGroup<R>[] | undefined;
    try {
      reply = await fetch(pageNum);
    } catch (error) {
      if (isLatest()) this.pageNum = previous;
      throw error;
    }
    if (!isLatest()) return null;
    const groups = reply ?? [];
    return pageNum === 1 ? [...groups] : merge(shown(), groups);
  }
}

/** The key of the record period that opens the range picker ("All" or "Customize"). */
export const CUSTOM_PERIOD_KEY = '3';

const WINDOW_DAYS: Readonly<Record<string, number>> = { '0': 7, '1': 30, '2': 90 };

/** The labels of the three fixed windows, then the custom one. */
export function recordPeriodItems(customLabel: string): ReadonlyArray<readonly [string, string]> {
  const days = tr('Days');
  return [
    ['0', `7${days}`],
    ['1', `30${days}`],
    ['2', `90${days}`],
    [CUSTOM_PERIOD_KEY, customLabel],
  ];
}

export function statisticsPeriodItems(): ReadonlyArray<readonly [string, string]> {
  return [
    ['0', tr('Day')],
    ['1', tr('Week')],
    ['2', tr('Moon')],
    ['3', tr('Year')],
  ];
}

/**
 * The date range of a record list. A fixed window ends today and is written "yyyy-MM-dd"; a range chosen in
 * the picker is written without leading zeros ("2024-3-5"), as the service expects of each.
 */
export class RecordRange {
  beginDate: string;
  endDate: string;
  /** Shows the range bar. */
  customRangeShown = false;

  constructor(private readonly time = new TimeUtil()) {
    this.beginDate = time.setCurrentSubtractDate(WINDOW_DAYS['0']! - 1);
    this.endDate = time.setCurrentSpecificDate();
    makeObservable(this, {
      beginDate: observable,
      endDate: observable,
      customRangeShown: observable,
      choose: action,
      setCustom: action,
    });
  }

  /** A newly chosen period: 'pick' when the range picker is to be opened, else 'load' (page 1). */
  choose(key: string): 'load' | 'pick' {
    this.endDate = this.time.setCurrentSpecificDate();
    const days = WINDOW_DAYS[key];
    if (days !== undefined) {
      this.beginDate = this.time.setCurrentSubtractDate(days - 1);
      this.customRangeShown = false;
      return 'load';
    }
    return key === CUSTOM_PERIOD_KEY ? 'pick' : 'load';
  }

  setCustom(start: Date, end: Date): void {
    this.beginDate = rangeDayText(start);
    this.endDate = rangeDayText(end);
    this.customRangeShown = true;
  }

  /** Opens the range picker over the last 90 days; `onChosen` runs after a confirmed range was taken. */
  showPicker(onChosen: () => void): void {
    // The picker's view is loaded on first use, so the page's binding stays out of the first load.
    unawaited(
      import('../../../widgets/date_range_picker').then(({ DateRangePicker }) =>
        this.openPicker(DateRangePicker, onChosen),
      ),
    );
  }

  private openPicker(
    picker: typeof import('../../../widgets/date_range_picker').DateRangePicker,
    onChosen: () => void,
  ) {
    const { minimum, maximum } = lastDaysWindow(90);
    picker.showDatePicker({
      context: NavKey.getContext(),
      format: 'yyyy-MM-dd',
      minimum,
      maximum,
      initialStart: minimum,
      initialEnd: maximum,
      titleConfig: {
        title: tr('Selection time range'),
        cancel: tr('Cancel'),
        confirm: tr('Confirm'),
        confirmFontWeight: 600,
      },
      onConfirm: (start, end) => {
        this.setCustom(start, end);
        onChosen();
      },
    });
  }
}

/** Starts a request nobody waits for; the HTTP layer has already shown its failure. */
export function unawaited(task: Promise<unknown>): void {
  task.catch((error: unknown) => console.warn('request failed', error));
}

/** The shown day groups of a record list and the counter its page rebuilds on. */
export class RecordListState<R> {
  monitorList: DayGroup<R>[] = [];
  /** Raised after every completed load, so the page rebuilds even when the list stays the same object. */
  reloadTap = 0;

  constructor() {
    makeObservable(this, { monitorList: observableShallow, reloadTap: observable, showLoaded: action });
  }

  showLoaded(list: DayGroup<R>[]): void {
    this.monitorList = list;
    this.reloadTap += 1;
  }
}

/** A record list's state with a statistics chart: its rows, their marks and the room per point they are drawn with. */
export class RecordChartState<R, Row, Mark> extends RecordListState<R> {
  htermometer: readonly Mark[] = [];
  lineMarkerData: readonly Row[] = [];
  /** The room per point the shown rows are drawn with; it changes with them, not with the period control. */
  chartSpacing = 60;

  constructor() {
    super();
    makeObservable(this, {
      htermometer: observableRef,
      lineMarkerData: observableRef,
      chartSpacing: observable,
      showChart: action,
    });
  }

  showChart(rows: readonly Row[], marks: readonly Mark[], spacing: number): void {
    this.lineMarkerData = rows;
    this.htermometer = marks;
    this.chartSpacing = spacing;
  }
}

/** What one page of a record list is asked for; the dates are absent on a list without a period. */
export interface RecordWindow {
  readonly pageNum: number;
  readonly pageSize: number;
  readonly beginDate?: string;
  readonly endDate?: string;
}

export interface RecordListOptions<R> {
  fetchPage(window: RecordWindow): Promise<DayGroup<R>[] | undefined>;
  /** Null: all of the member's records, without a period control. A new `RecordRange` when absent. */
  readonly range?: RecordRange | null;
  /** Translation key of the fourth period, the range picker. */
  readonly customLabelKey?: string;
  deleteRecord?(id: string | undefined): Promise<unknown>;
  /** false: a swiped row is deleted at once, without the question. */
  readonly confirmDelete?: boolean;
  /** How a later page joins the shown groups. */
  readonly merge?: (shown: readonly DayGroup<R>[], page: readonly DayGroup<R>[]) => DayGroup<R>[];
  /** A state of the page's own that holds more than the list. */
  readonly state?: RecordListState<R>;
}

/** One paged, day-grouped record list with its period control, pull-to-refresh, load-more and delete. */
export class RecordList<R> {
  readonly state: RecordListState<R>;
  readonly refreshController = new RefreshController();
  readonly range: RecordRange | null;
  periodChoice = '0';
  private readonly paging = new RecordPaging();
  private readonly customLabelKey: string;

  constructor(private readonly options: RecordListOptions<R>) {
    this.state = options.state ?? new RecordListState<R>();
    this.range = options.range === undefined ? new RecordRange() : options.range;
    this.customLabelKey = options.customLabelKey ?? 'Customize';
    makeObservable(this, { periodChoice: observable, choosePeriod: action });
  }

  get pageNum(): number {
    return this.paging.pageNum;
  }

  get periodItems(): ReadonlyArray<readonly [string, string]> {
    return recordPeriodItems(tr(this.customLabelKey));
  }

  /** Loads page 1 and follows the period control; returns the release for the controller's close. */
  start(): () => void {
    unawaited(this.load(false));
    return reaction(
      () => this.periodChoice,
      (key) => this.onPeriodChanged(key),
    );
  }

  choosePeriod(key: string): void {
    this.periodChoice = key;
  }

  /** Page 1, or the next page with `loadMore`; resolves when the reply is shown (or dropped as overtaken). */
  async load(loadMore: boolean): Promise<void> {
    const { range } = this;
    const list = await this.paging.load(
      loadMore,
      (pageNum) =>
        this.options.fetchPage({
          pageNum,
          pageSize: RECORD_PAGE_SIZE,
          ...(range ? { beginDate: range.beginDate, endDate: range.endDate } : {}),
        }),
      () => this.state.monitorList,
      this.options.merge,
    );
    if (list) this.state.showLoaded(list);
  }

  /** The pull-to-refresh action: its indicator ends with the reply. */
  onRefresh(): Promise<void> {
    return this.load(false);
  }

  /** The load-more action. */
  onLoad(): Promise<void> {
    return this.load(true);
  }

  get canDelete(): boolean {
    return this.options.deleteRecord !== undefined;
  }

  /** Asks first (unless configured not to); only a confirmed delete is sent, then page 1 is reloaded. */
  async delete(id: string | undefined): Promise<void> {
    const deleteRecord = this.options.deleteRecord;
    if (!deleteRecord) return;
    if (this.options.confirmDelete !== false) {
      const answer = await showAlertDialog({
        title: tr('Tip'),
        message: tr('Delete the data?'),
        okLabel: tr('Confirm'),
        cancelLabel: tr('Cancel'),
      });
      if (answer !== 'ok') return;
    }
    await deleteRecord(id);
    await this.load(false);
  }

  /** The range picker; a confirmed range shows the range bar and loads page 1. */
  showMultipleDateDialog(): void {
    this.range?.showPicker(() => unawaited(this.load(false)));
  }

  private onPeriodChanged(key: string): void {
    if (this.range?.choose(key) === 'pick') this.showMultipleDateDialog();
    else unawaited(this.load(false));
  }
}
