/*
 * Exercises the page merging, page numbering, date range and list control of the record pages,
 * from the pure function up to the whole list. Replies come from in-memory functions, and deferred
 * promises settle in a chosen order so that overlapping loads can be replayed. The range and list
 * suites freeze the date at 5 March 2024, because their expected windows are counted back from
 * today. The list suite records each requested window and feeds queued pages back, so a test reads
 * both what was asked and what was shown.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { setUpAppServices } from '../../../../../test/app_services';
import { callsSettled } from '../../../../../test/calls_settled';
import { deferred } from '../../../../../test/deferred';
import { showAlertDialog } from '../../../widgets/alert_dialog';
import { DateRangePicker, type ShowDatePickerOptions } from '../../../widgets/date_range_picker';
import {
  type DayGroup,
  mergeDayGroups,
  RecordList,
  type RecordListOptions,
  RecordPaging,
  RecordRange,
  type RecordWindow,
} from './record_pages';

// Vitest hoists this call above the imports, so the list under test also receives the fake dialog
// and a test can decide the answer.
vi.mock('../../../widgets/alert_dialog', () => ({ showAlertDialog: vi.fn() }));
const dialog = vi.mocked(showAlertDialog);

/**
 * Always sets a record list, even an empty one; cases about a day without a list write the object
 * literally.
 */
const day = (createTime: string | undefined, ...records: string[]): DayGroup<string> => ({
  createTime,
  list: records,
});

describe('mergeDayGroups', () => {
  // Each row gives the shown groups, the arriving page and the expected result. Only the last
  // shown day and the first arriving day are compared, so days join only where the two meet.
  it.each([
    [
      'continues the last shown day',
      [day('05-02', 'a'), day('05-01', 'b')],
      [day('05-01', 'c'), day('04-30', 'd')],
      [day('05-02', 'a'), day('05-01', 'b', 'c'), day('04-30', 'd')],
    ],
    [
      'adds a day that differs',
      [day('05-02', 'a')],
      [day('05-01', 'b')],
      [day('05-02', 'a'), day('05-01', 'b')],
    ],
    ['appends the whole page when nothing is shown', [], [day('05-01', 'a')], [day('05-01', 'a')]],
    ['adds nothing for an empty page', [day('05-01', 'a')], [], [day('05-01', 'a')]],
    [
      'drops a continuing day without records',
      [day('05-01', 'a')],
      [{ createTime: '05-01' }, day('04-30', 'b')],
      [day('05-01', 'a'), day('04-30', 'b')],
    ],
    [
      'gives a shown day without a record list the continuing records',
      [{ createTime: '05-01' }],
      [day('05-01', 'b')],
      [day('05-01', 'b')],
    ],
  ])('%s', (_, shown, page, merged) => {
    expect(mergeDayGroups(shown, page)).toEqual(merged);
  });

  // The joined day must be a new object: appending to the shown group's own list would alter the
  // state that is still on display.
  it('leaves the shown groups untouched', () => {
    const shown = [day('05-01', 'a')];
    mergeDayGroups(shown, [day('05-01', 'b')]);
    expect(shown).toEqual([day('05-01', 'a')]);
  });
});

describe('RecordPaging', () => {
  const shown = [day('05-02', 'a'), day('05-01', 'b')];

  it('asks for the next page on load-more and for page 1 otherwise; page 1 replaces, a later page merges', async () => {
    const paging = new RecordPaging();
    const asked: number[] = [];
    // Builds a fetch that notes the requested page number and answers with the given groups;
    // undefined stands for a reply without data.
    const fetch = (groups: DayGroup<string>[] | undefined) => async (pageNum: number) => {
      asked.push(pageNum);
      return groups;
    };
    expect(await paging.load(true, fetch([day('05-01', 'c')]), () => shown)).toEqual([
      day('05-02', 'a'),
      day('05-01', 'b', 'c'),
    ]);
    // An undefined reply counts as an empty page: the shown groups stay, yet the number still
    // advances, from 2 to 3. For page 1 the same reply empties the list.
    expect(await paging.load(true, fetch(undefined), () => shown)).toEqual(shown);
    expect(await paging.load(false, fetch([day('04-01', 'z')]), () => shown)).toEqual([day('04-01', 'z')]);
    expect(await paging.load(false, fetch(undefined), () => shown)).toEqual([]);
    expect(asked).toEqual([2, 3, 1, 1]);
  });

  it.each([true, false])(
    'keeps the page number of the shown pages when a load fails (load more: %s)',
    async (loadMore) => {
      const paging = new RecordPaging();
      // Moves the number to 2 first, so a restored number differs from the initial 1. The failing
      // load then sets 3 or 1 before its fetch, and must put 2 back.
      await paging.load(
        true,
        async () => [],
        () => [],
      );
      await expect(
        paging.load(
          loadMore,
          () => Promise.reject(new Error('offline')),
          () => [],
        ),
      ).rejects.toThrow('offline');
      expect(paging.pageNum).toBe(2);
    },
  );

  // Three loads overlap and set the number to 1, 2 and 3 as they start. The last one answers
  // first; the others settle afterwards and must change nothing.
  it('drops the reply of a load that a later one overtook, and leaves it the page number', async () => {
    const paging = new RecordPaging();
    const slow = deferred<DayGroup<string>[]>();
    const failing = deferred<DayGroup<string>[]>();
    const first = paging.load(
      false,
      () => slow.promise,
      () => [],
    );
    const overtaken = paging.load(
      true,
      () => failing.promise,
      () => [],
    );
    const latest = paging.load(
      true,
      async () => [day('05-03', 'new')],
      () => shown,
    );
    expect(await latest).toEqual([...shown, day('05-03', 'new')]);
    slow.resolve([day('05-01', 'old')]);
    failing.reject(new Error('late failure'));
    expect(await first).toBeNull();
    // An overtaken failure still reaches its caller, but does not restore the number. Restoring
    // would set it back to 1, the value before that load, although page 3 is already shown.
    await expect(overtaken).rejects.toThrow('late failure');
    expect(paging.pageNum).toBe(3);
  });
});

describe('RecordRange', () => {
  beforeEach(async () => {
    await setUpAppServices();
    // Only Date is faked, so promises and real timers keep running. Months count from 0, which
    // makes 2 March.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 30), toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Today counts as one of the 7 days, so the start lies 6 days back: 5 March to 28 February,
  // across the leap day.
  it('starts on the last 7 days', () => {
    const range = new RecordRange();
    expect([range.beginDate, range.endDate, range.customRangeShown]).toEqual([
      '2024-02-28',
      '2024-03-05',
      false,
    ]);
  });

  it.each([
    ['0', 'load', '2024-02-28'],
    ['1', 'load', '2024-02-05'],
    ['2', 'load', '2023-12-07'],
  ])(
    'period %s ends today, begins %s days back in "yyyy-MM-dd" and hides the range bar',
    (key, result, begin) => {
      const range = new RecordRange();
      // A custom range comes first so that the bar is visible and its hiding can be observed.
      range.setCustom(new Date(2024, 0, 1), new Date(2024, 0, 2));
      expect(range.choose(key)).toBe(result);
      expect([range.beginDate, range.endDate, range.customRangeShown]).toEqual([begin, '2024-03-05', false]);
    },
  );

  // Neither key has a fixed window, so the begin date and the bar stay as they were. The begin
  // keeps its unpadded custom form while the end is rewritten with zeros.
  it.each([
    ['3', 'pick'],
    ['9', 'load'],
  ])('period %s only moves the end to today and answers %s', (key, result) => {
    const range = new RecordRange();
    range.setCustom(new Date(2024, 0, 7), new Date(2024, 1, 9));
    expect(range.choose(key)).toBe(result);
    expect([range.beginDate, range.endDate, range.customRangeShown]).toEqual([
      '2024-1-7',
      '2024-03-05',
      true,
    ]);
  });

  it('opens the picker on the last 90 days and takes a confirmed range without leading zeros', async () => {
    let options: ShowDatePickerOptions | undefined;
    vi.spyOn(DateRangePicker, 'showDatePicker').mockImplementation((given) => {
      options = given;
    });
    const range = new RecordRange();
    const chosen = vi.fn();
    range.showPicker(chosen);
    // The picker module is imported on demand, so its options exist only once that import has
    // settled.
    await vi.dynamicImportSettled();
    expect(options).toMatchObject({
      format: 'yyyy-MM-dd',
      minimum: new Date(2023, 11, 7, 9, 30),
      maximum: new Date(2024, 2, 5, 9, 30),
      initialStart: new Date(2023, 11, 7, 9, 30),
      initialEnd: new Date(2024, 2, 5, 9, 30),
      titleConfig: {
        title: 'Selection time range',
        cancel: 'Cancel',
        confirm: 'Confirm',
        confirmFontWeight: 600,
      },
    });
    expect(options?.context).not.toBeNull();
    expect(chosen).not.toHaveBeenCalled();

    // Confirms by hand, as the picker would. The range takes just the two dates, and the callback
    // runs after they are stored.
    options?.onConfirm?.(new Date(2024, 0, 5), new Date(2024, 2, 1), [0, 0, 0], [0, 0, 0]);
    expect([range.beginDate, range.endDate, range.customRangeShown]).toEqual(['2024-1-5', '2024-3-1', true]);
    expect(chosen).toHaveBeenCalledOnce();
  });
});

describe('RecordList', () => {
  let windows: RecordWindow[];
  let pages: Array<DayGroup<string>[] | undefined>;
  let loads: MockInstance;

  beforeEach(async () => {
    await setUpAppServices();
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 30), toFake: ['Date'] });
    windows = [];
    pages = [];
    dialog.mockReset();
    // Spying on the prototype still runs the real load and covers lists created later. It lets a
    // test wait for loads whose promise the list does not return, such as those begun by a period
    // change.
    loads = vi.spyOn(RecordList.prototype, 'load');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each fetch takes the next queued page, or an empty one when the queue has run out. Given
  // options are spread last and so override the default fetch.
  function listOf(options: Partial<RecordListOptions<string>> = {}): RecordList<string> {
    return new RecordList<string>({
      fetchPage: async (window) => {
        windows.push(window);
        return pages.shift() ?? [];
      },
      ...options,
    });
  }

  it('starts on page 1 of the last 7 days, shows the reply with a rebuild, and reloads on a new period', async () => {
    pages.push([day('03-05', 'a')]);
    const list = listOf();
    const release = list.start();
    await callsSettled(loads);
    expect(windows).toEqual([{ pageNum: 1, pageSize: 10, beginDate: '2024-02-28', endDate: '2024-03-05' }]);
    expect([list.state.monitorList, list.state.reloadTap]).toEqual([[day('03-05', 'a')], 1]);

    list.choosePeriod('1');
    // Choosing the same period again leaves the observed value unchanged, so the reaction does not
    // run and just one more window is requested.
    list.choosePeriod('1');
    await callsSettled(loads);
    expect(windows.map((window) => window.beginDate)).toEqual(['2024-02-28', '2024-02-05']);
    release();
    // After the release the choice still changes, but nothing follows it, so the count stays at 2.
    list.choosePeriod('2');
    await callsSettled(loads);
    expect(windows).toHaveLength(2);
  });

  it('asks a list without a period for all time, and joins later pages as it is told', async () => {
    const list = listOf({
      range: null,
      // Puts the later page first, the reverse of the default, so the result shows which merge was
      // used.
      merge: (shown, page) => [...page, ...shown],
    });
    pages.push([day('03-05', 'a')], [day('03-04', 'b')]);
    await list.onRefresh();
    await list.onLoad();
    expect(windows).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
    ]);
    expect(list.state.monitorList).toEqual([day('03-04', 'b'), day('03-05', 'a')]);
    expect(list.periodItems.at(-1)).toEqual(['3', 'Customize']);
  });

  // The list is never started, so each recorded window comes from the reload after a delete.
  it.each([
    ['asks, and deletes after "ok"', true, 'ok', ['r1'], 1],
    ['asks, and keeps the row after "cancel"', true, 'cancel', [], 0],
    ['deletes at once when told not to ask', false, undefined, ['r1'], 1],
  ] as const)('%s, then reloads page 1', async (_, confirm, answer, deleted, reloads) => {
    const gone: Array<string | undefined> = [];
    const list = listOf({
      confirmDelete: confirm,
      deleteRecord: async (id) => gone.push(id),
    });
    if (answer) dialog.mockResolvedValue(answer);
    await list.delete('r1');
    expect(dialog).toHaveBeenCalledTimes(confirm ? 1 : 0);
    expect(gone).toEqual(deleted);
    expect(windows).toHaveLength(reloads);
  });

  // The reload waits for the delete to succeed; a rejection passes to the caller before any page
  // is requested.
  it('reloads nothing after a delete that failed', async () => {
    const list = listOf({ confirmDelete: false, deleteRecord: () => Promise.reject(new Error('refused')) });
    await expect(list.delete('r1')).rejects.toThrow('refused');
    expect(windows).toEqual([]);
  });
});
