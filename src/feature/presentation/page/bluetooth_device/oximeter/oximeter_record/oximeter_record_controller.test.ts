/*
 * Tests the oximeter record controller through its real binding, use cases and repository, with
 * only the remote data source and the date picker replaced. `openPage` pushes the route, looks the
 * controller up and waits for the first loads; a test then changes the fake's replies, acts on the
 * controller and compares the requests sent with the state shown. The clock is fixed, because date
 * ranges and scroll offsets are derived from today. Tests of the scroll delay also fake the
 * timeouts, so they can step through it.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { NavKey } from '../../../../../../core/extensions/nav_key';
import { Navigator } from '../../../../../../platform/navigation';
import { registry } from '../../../../../../platform/registry';
import { setUpAppServices } from '../../../../../../test/app_services';
import { callsSettled } from '../../../../../../test/calls_settled';
import { deferred } from '../../../../../../test/deferred';
import { FakeRemoteDataSource, ok } from '../../../../../../test/fake_remote_data_source';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import type { OximeterRecordEntity } from '../../../../../domain/entities/oximeter_record_entity';
import type { OximeterStatisticsEntity } from '../../../../../domain/entities/oximeter_statistics_entity';
import { Routes } from '../../../../common/routes/routes';
import { DateRangePicker, type ShowDatePickerOptions } from '../../../../widgets/date_range_picker';
import { RecordList } from '../../widget/record_pages';
import { OximeterRecordBinding } from './oximeter_record_binding';
import { OximeterRecordController, SCROLL_DELAY_MS } from './oximeter_record_controller';

// 14:30 on the 5th: the day chart scrolls to 14 × 33, the month chart to 5 × 33.
const NOW = new Date(2024, 2, 5, 14, 30);
/**
 * The routes need a component, but these tests render nothing.
 */
const Page = () => null;

const group = (createTime: string, ...ids: string[]): OximeterRecordEntity => ({
  createTime,
  list: ids.map((id) => ({ id, monitorTime: `${createTime} 08:00:00`, spo2: 97, pr: 70, pi: 1.2 })),
});
/**
 * Reduces each day to its date followed by its record ids, so that one comparison covers grouping
 * and order.
 */
const idsOf = (list: readonly OximeterRecordEntity[]) =>
  list.map((day) => [day.createTime, ...(day.list ?? []).map((record) => record.id)]);
const bars = (count: number): OximeterStatisticsEntity[] =>
  Array.from({ length: count }, (_, index) => ({ maxValue: 99, minValue: 90, name: `${index}` }));

/** The list pages and statistics the page has asked for so far, answered and shown. */
let loads: MockInstance[];
/**
 * Reads `loads` when called, since `beforeEach` fills it with new spies for each test.
 */
const loadsSettled = () => callsSettled(...loads);

let remote: FakeRemoteDataSource;
let picker: ShowDatePickerOptions | undefined;

beforeEach(async () => {
  // Only `Date` is faked, so real timeouts still run and waiting for loads works as usual.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  const { auth } = await setUpAppServices();
  auth.currentUserId = 'm1';
  auth.currentUserName = 'Ann';
  remote = new FakeRemoteDataSource()
    .reply('getBooldOxygenList', ok({ list: [group('2024-03-05', 'r1')] }))
    .reply('getBooldOxygenStatistics', ok(bars(3)));
  // Has to be in place before a page is opened, because the binding's repository factory looks it
  // up.
  registry.put(RemoteDataSource, remote, { permanent: true });
  picker = undefined;
  // The spies sit on the prototypes because the controller and its record list don't exist yet and
  // start loading as the page opens. They call through, so the real loads run and their results
  // can be waited for.
  loads = [
    vi.spyOn(OximeterRecordController.prototype, 'getBooldOxygenStatistics'),
    vi.spyOn(RecordList.prototype, 'load'),
  ];
  // Opens nothing and keeps the options, so a test can confirm a range itself by calling
  // `onConfirm`.
  vi.spyOn(DateRangePicker, 'showDatePicker').mockImplementation((options) => {
    picker = options;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The page's route pushed through its binding and its controller looked up, as the page does. */
async function openPage(): Promise<OximeterRecordController> {
  const navigator = new Navigator(
    [
      { path: '/application', page: Page },
      { path: Routes.OXIMETER_RECORD, page: Page, binding: new OximeterRecordBinding() },
    ],
    { registry },
  );
  NavKey.navKey.attach(navigator);
  void navigator.toNamed(Routes.OXIMETER_RECORD);
  // The binding has only registered factories, so this lookup is what builds the controller. It
  // must come before the wait, or there would be no loads to wait for.
  const controller = registry.find(OximeterRecordController);
  await loadsSettled();
  return controller;
}

const listQueries = () => remote.argsOf('getBooldOxygenList').map(([query]) => query);
const statisticsTypes = () => remote.argsOf('getBooldOxygenStatistics').map(([type]) => type);
const columnsOf = (controller: OximeterRecordController) =>
  controller.chartList.map((column) => [column.max, column.min, column.label]);

describe('opening the page', () => {
  it('asks for the first record page of the last 7 days, then the day bars, and scrolls to the hour', async () => {
    const controller = await openPage();
    expect(remote.calls.map((call) => call.operation)).toEqual([
      'getBooldOxygenList',
      'getBooldOxygenStatistics',
    ]);
    // Today counts as one of the 7 days: from 28 February to 5 March 2024, a leap year, is 2 days
    // in February and 5 in March.
    expect(listQueries()).toEqual([
      { beginDate: '2024-02-28', endDate: '2024-03-05', pageNum: 1, pageSize: 10, userId: 'm1' },
    ]);
    // The request type is the period key plus one: key "0" asks for type 1, key "3" for type 4.
    expect(remote.onlyArgs('getBooldOxygenStatistics')).toEqual([1, 'm1']);
    expect(idsOf(controller.state.list)).toEqual([['2024-03-05', 'r1']]);
    expect(controller.state.reloadTap).toBe(1);
    expect(controller.chartList).toHaveLength(3);
    expect(controller.chartScroll.offset).toBe(14 * 33);
    expect(controller.tabs).toEqual(['Statistics', 'Record']);
    expect(controller.title).toBe('Bravick Oximeter Record');
    expect(controller.records.periodItems).toEqual([
      ['0', '7Days'],
      ['1', '30Days'],
      ['2', '90Days'],
      ['3', 'All'],
    ]);
  });

  it('keeps both period controls working after a failed first statistics request', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    remote.fail('getBooldOxygenStatistics', new Error('offline'));
    const controller = await openPage();
    // No bars arrived, so the chart was not scrolled to the hour.
    expect(controller.chartScroll.offset).toBe(0);

    remote.reply('getBooldOxygenStatistics', ok(bars(2)));
    controller.chooseStatisticsPeriod('1');
    controller.records.choosePeriod('1');
    await loadsSettled();
    expect(statisticsTypes()).toEqual([1, 2]);
    expect(controller.chartList).toHaveLength(2);
    // 30 days with today included: 25 from 5 to 29 February and 5 in March.
    expect(listQueries().at(-1)).toMatchObject({ beginDate: '2024-02-05', pageNum: 1 });
  });
});

describe('record pages', () => {
  it('merges a day split across pages; an absent reply adds nothing later and empties page 1', async () => {
    const controller = await openPage();
    // The second page begins with the day that ended the first, so r2 must join r1 under one date,
    // not open a second group.
    remote.reply('getBooldOxygenList', ok({ list: [group('2024-03-05', 'r2'), group('2024-03-04', 'r3')] }));
    await controller.records.onLoad();
    expect(idsOf(controller.state.list)).toEqual([
      ['2024-03-05', 'r1', 'r2'],
      ['2024-03-04', 'r3'],
    ]);

    remote.reply('getBooldOxygenList', ok({}));
    await controller.records.onLoad();
    expect(idsOf(controller.state.list)).toHaveLength(2);
    // `reloadTap` rises with each answered load, even one that brings no records: the first page,
    // r2 with r3, and the empty reply make 3.
    expect(controller.state.reloadTap).toBe(3);

    // The same empty reply now answers page 1, which replaces the list instead of adding to it, so
    // nothing is left.
    await controller.records.onRefresh();
    expect(controller.state.list).toEqual([]);
    expect(controller.state.reloadTap).toBe(4);
    expect(listQueries().map((query) => query.pageNum)).toEqual([1, 2, 3, 1]);
  });

  it('asks again for a page whose load failed, and keeps what was shown', async () => {
    const controller = await openPage();
    remote.fail('getBooldOxygenList', new Error('offline'));
    // The failure reaches the caller of `onLoad`, while the list and `reloadTap` stay as they
    // were.
    await expect(controller.records.onLoad()).rejects.toThrow('offline');
    expect([idsOf(controller.state.list), controller.state.reloadTap]).toEqual([[['2024-03-05', 'r1']], 1]);

    remote.reply('getBooldOxygenList', ok({ list: [group('2024-03-03', 'r9')] }));
    await controller.records.onLoad();
    // Page 2 is asked for twice: the page number moves on only after a load that succeeded, so no
    // page is skipped.
    expect(listQueries().map((query) => query.pageNum)).toEqual([1, 2, 2]);
  });
});

describe('record periods', () => {
  it.each([
    ['1', '2024-02-05'],
    ['2', '2023-12-07'],
  ])('period %s loads page 1 from %s to today', async (key, beginDate) => {
    const controller = await openPage();
    // Moves on to page 2 first, so that a period which kept the old page number would be noticed.
    await controller.records.onLoad();
    controller.records.choosePeriod(key);
    await loadsSettled();
    expect(listQueries().at(-1)).toEqual({
      beginDate,
      endDate: '2024-03-05',
      pageNum: 1,
      pageSize: 10,
      userId: 'm1',
    });
  });

  it('"All" opens the picker and loads only a confirmed range, written without leading zeros', async () => {
    const controller = await openPage();
    controller.records.choosePeriod('3');
    // The picker is reached through a dynamic import, so its options are there only once that has
    // settled.
    await vi.dynamicImportSettled();
    expect(picker?.titleConfig.title).toBe('Selection time range');
    // Still the one query from opening the page: choosing "All" loads nothing until a range is
    // confirmed.
    expect(listQueries()).toHaveLength(1);

    // Chosen again in a row: the choice did not change. The range bar reopens the picker instead.
    controller.records.choosePeriod('3');
    expect(DateRangePicker.showDatePicker).toHaveBeenCalledOnce();
    controller.records.showMultipleDateDialog();
    await vi.dynamicImportSettled();
    expect(DateRangePicker.showDatePicker).toHaveBeenCalledTimes(2);
    // Months count from 0 in `Date`, so this is 5 January to 1 March.
    picker?.onConfirm?.(new Date(2024, 0, 5), new Date(2024, 2, 1), [0, 0, 0], [0, 0, 0]);
    await loadsSettled();
    expect(controller.records.range?.customRangeShown).toBe(true);
    expect(listQueries().at(-1)).toMatchObject({ beginDate: '2024-1-5', endDate: '2024-3-1', pageNum: 1 });

    // Going back to a fixed period hides the custom range and returns to dates with leading zeros.
    controller.records.choosePeriod('0');
    await loadsSettled();
    expect(controller.records.range?.customRangeShown).toBe(false);
    expect(listQueries().at(-1)).toMatchObject({ beginDate: '2024-02-28', endDate: '2024-03-05' });
  });
});

describe('deleting', () => {
  it('deletes at once and then reloads page 1', async () => {
    const controller = await openPage();
    // With page 2 loaded, the last query shows that the delete starts again at page 1 and does not
    // reload the current page.
    await controller.records.onLoad();
    remote.reply('deleteBooldOxygen', ok());
    await controller.getDelete('r1');
    expect(remote.onlyArgs('deleteBooldOxygen')).toEqual(['r1']);
    expect(listQueries().map((query) => query.pageNum)).toEqual([1, 2, 1]);
  });

  it('loads nothing when the delete fails', async () => {
    const controller = await openPage();
    remote.fail('deleteBooldOxygen', new Error('refused'));
    // The error is passed on and the reload is skipped, which leaves only the query from opening
    // the page.
    await expect(controller.getDelete('r1')).rejects.toThrow('refused');
    expect(listQueries()).toHaveLength(1);
  });
});

describe('statistics', () => {
  // `Math.round` alone would turn -2.5 into -2; away from zero it is -3. Likewise 96.5 gives 97,
  // not the even 96. An absent value stays `undefined`, so it can't be taken for a measured 0.
  it('rounds halves away from zero and keeps absent values absent', async () => {
    remote.reply(
      'getBooldOxygenStatistics',
      ok([{ maxValue: 97.5, minValue: 93.49, name: '08' }, { maxValue: 96.5, minValue: -2.5 }, {}]),
    );
    const controller = await openPage();
    expect(columnsOf(controller)).toEqual([
      [98, 93, '08'],
      [97, -3, ''],
      [undefined, undefined, ''],
    ]);
  });

  // Only 7 slots gain a column; 6 and 8 keep their number. The added eighth stands last, with no
  // values and an empty label.
  it.each([
    [6, 6],
    [7, 8],
    [8, 8],
  ])('a reply of %i slots gives %i columns', async (slots, columns) => {
    remote.reply('getBooldOxygenStatistics', ok(bars(slots)));
    const controller = await openPage();
    expect(controller.chartList).toHaveLength(columns);
    if (slots === 7) expect(columnsOf(controller).at(-1)).toEqual([undefined, undefined, '']);
  });

  it('empties the columns and hides the tip as soon as the period changes, before the reply', async () => {
    const controller = await openPage();
    // Set to shown first, so that the change back to hidden can be seen.
    controller.tipHidden = false;
    const reply = deferred<ReturnType<typeof ok<OximeterStatisticsEntity[]>>>();
    remote.on('getBooldOxygenStatistics', () => reply.promise);
    controller.chooseStatisticsPeriod('2');
    // Read with no `await` after the choice, so this is the state before any reply could be
    // handled.
    expect([controller.chartList, controller.tipHidden]).toEqual([[], true]);
    expect(statisticsTypes()).toEqual([1, 3]);
    reply.resolve(ok(bars(1)));
    await loadsSettled();
    expect(controller.chartList).toHaveLength(1);
  });

  it('shows only the bars of the latest choice when an earlier reply comes last', async () => {
    const controller = await openPage();
    const week = deferred<ReturnType<typeof ok<OximeterStatisticsEntity[]>>>();
    // Type 2 is held back while other types are answered at once, which makes the earlier request
    // finish last.
    remote.on('getBooldOxygenStatistics', (type) => (type === 2 ? week.promise : ok(bars(2))));
    controller.chooseStatisticsPeriod('1');
    controller.chooseStatisticsPeriod('3');
    // `loadsSettled` can't be used yet: it would also wait for the held reply, which is resolved
    // only below.
    await vi.waitFor(() => expect(controller.chartList).toHaveLength(2));
    // Seven bars would show as 8 columns, so a late reply that got through could not pass for the
    // 2 expected.
    week.resolve(ok(bars(7)));
    await loadsSettled();
    expect(statisticsTypes()).toEqual([1, 2, 4]);
    expect(controller.chartList).toHaveLength(2);
  });

  describe('scrolling after a change of period', () => {
    beforeEach(() => {
      // Runs after the outer `beforeEach` and fakes the timeouts as well, so the scroll delay
      // passes only when a test advances the clock.
      vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    });

    /** The page with `key` chosen and its scroll done, then moved by hand to 50. */
    async function openAt(key: string) {
      // Not awaited at once: a timeout due during opening fires only when the clock is advanced,
      // so the clock is moved first.
      const opening = openPage();
      await vi.advanceTimersByTimeAsync(0);
      const controller = await opening;
      controller.chooseStatisticsPeriod(key);
      await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS);
      // 50 is none of the targets 0, 165 and 462, so an offset still at 50 means that no scroll
      // took place.
      controller.chartScroll.jumpTo(50);
      return controller;
    }

    // The day chart goes to the current hour, key "1" to the start, key "2" to the day of the
    // month, and key "3" stays put. The first row starts from "3" because "0" is already chosen
    // when the page opens.
    it.each([
      ['3', '0', 14 * 33],
      ['0', '1', 0],
      ['0', '2', 5 * 33],
      ['0', '3', 50],
    ])('from %s to %s scrolls to %i after 100 ms', async (from, to, offset) => {
      const controller = await openAt(from);
      controller.chooseStatisticsPeriod(to);
      // One millisecond short of the delay nothing may have moved; the next one brings the scroll.
      await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS - 1);
      expect(controller.chartScroll.offset).toBe(50);
      await vi.advanceTimersByTimeAsync(1);
      expect(controller.chartScroll.offset).toBe(offset);
    });

    it('waits for a reply slower than 100 ms, since an empty chart cannot scroll', async () => {
      const controller = await openAt('0');
      const reply = deferred<ReturnType<typeof ok<OximeterStatisticsEntity[]>>>();
      remote.on('getBooldOxygenStatistics', () => reply.promise);
      controller.chooseStatisticsPeriod('2');
      await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS * 3);
      expect(controller.chartScroll.offset).toBe(50);
      reply.resolve(ok(bars(31)));
      // No further delay is needed: the 100 ms ran out long before the reply, so the scroll to 5 ×
      // 33 = 165 follows the bars directly.
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.chartScroll.offset).toBe(5 * 33);
    });

    it('drops the pending scroll of a period left within 100 ms', async () => {
      const controller = await openAt('0');
      controller.chooseStatisticsPeriod('2');
      // Half the delay has passed when the period changes. The 200 ms after that go well beyond
      // the moment the first scroll was due, so an offset of 165 would show that it was not
      // dropped.
      await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS / 2);
      controller.chooseStatisticsPeriod('3');
      await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS * 2);
      expect(controller.chartScroll.offset).toBe(50);
    });
  });
});
