import { action, makeObservable, observable } from 'mobx';
import { NavKey } from '../../../../../core/extensions/nav_key';
import { TimeUtil } from '../../../../../core/utils/time_util';
import { tr } from '../../../../../platform/i18n';
import { lastDaysWindow, rangeDayText } from '../../../widgets/date_range_picker_logic';

/** What the record pages share: pages of day groups, the period windows and the custom range picker. */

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
    return pageNum === 1 ? [...groups] : mergeDayGroups(shown(), groups);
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
