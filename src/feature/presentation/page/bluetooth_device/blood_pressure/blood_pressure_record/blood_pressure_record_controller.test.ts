/*
 * Runs the real binding, controller and use cases against a fake remote data source, and checks
 * both the requests that go out and the state the page would show. Before each test the services,
 * the fake and the spies are set up; openPage then navigates to the route, looks up the controller
 * and waits for the opening loads. Later steps count requests from that starting point, so the
 * opening statistics call and record page 1 are part of the expected lists. The dialog and the
 * date picker are replaced, and the tests answer for them.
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
import type { BloodPressureStatisticsEntity } from '../../../../../domain/entities/bloodpressure_statistics_entity';
import type { MonitorRecordListEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import { Routes } from '../../../../common/routes/routes';
import { showAlertDialog } from '../../../../widgets/alert_dialog';
import { DateRangePicker, type ShowDatePickerOptions } from '../../../../widgets/date_range_picker';
import { RecordList } from '../../widget/record_pages';
import { BloodPressureRecordBinding } from './blood_pressure_record_binding';
import { BloodPressureRecordController, DEFAULT_MARK_COLOR } from './blood_pressure_record_controller';

// Vitest hoists this call above the imports, so the code that asks before a delete gets the mock
// and the test supplies the answer.
vi.mock('../../../../widgets/alert_dialog', () => ({ showAlertDialog: vi.fn() }));
const dialog = vi.mocked(showAlertDialog);

/**
 * Months count from 0, so this is 5 March 2024, 14:30:42. The day gives the expected '2024-03-05',
 * and the 42 seconds come back as the label of a point without a record time.
 */
const NOW = new Date(2024, 2, 5, 14, 30, 42);
const Page = () => null;

const group = (createTime: string, ...ids: string[]): MonitorRecordListEntity => ({
  createTime,
  list: ids.map((id) => ({
    id,
    monitorTime: `${createTime} 08:00`,
    highBloodPressure: 120,
    lowBloodPressure: 80,
  })),
});
/**
 * Reduces a day group to its date followed by its record ids, so one comparison covers grouping,
 * order and duplicates.
 */
const idsOf = (list: readonly MonitorRecordListEntity[]) =>
  list.map((day) => [day.createTime, ...(day.list ?? []).map((record) => record.id)]);
const point = (recordTime: string): BloodPressureStatisticsEntity => ({
  recordTime,
  highBloodPressure: 120,
  lowBloodPressure: 80,
});
type StatisticsReply = ReturnType<typeof ok<BloodPressureStatisticsEntity[]>>;

/** The list pages and statistics the page has asked for so far, answered and shown. */
let loads: MockInstance[];
/**
 * Reads loads when called, because beforeEach puts new spies into it for each test.
 */
const loadsSettled = () => callsSettled(...loads);

let remote: FakeRemoteDataSource;
/**
 * The options of the last picker opened; undefined means that none was opened in this test.
 */
let picker: ShowDatePickerOptions | undefined;

beforeEach(async () => {
  // Only Date is faked. Timers keep running in real time, so waits such as vi.waitFor still
  // progress while "today" stands still.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  const { auth } = await setUpAppServices();
  // The id has to be set before the page opens, since the first requests already carry it.
  auth.currentUserId = 'm1';
  auth.currentUserName = 'Ann';
  // Default answers for the opening loads: one day with one record, and one chart point. A test
  // that needs other answers sets them after openPage.
  remote = new FakeRemoteDataSource()
    .reply('getMonitorRecordList', ok({ list: [group('2024-03-05', 'r1')] }))
    .reply('getBloodMonitorDataStatisticsList', ok([point('08:00')]));
  registry.put(RemoteDataSource, remote, { permanent: true });
  picker = undefined;
  // Spies without an implementation call through, so the loads really run and their promises can
  // be waited for. They sit on the prototypes because the controller does not exist yet and loads
  // as soon as it is initialised. The order matters: a later test reads the statistics spy as
  // loads[0].
  loads = [
    vi.spyOn(BloodPressureRecordController.prototype, 'getMonitorDataStatisticsList'),
    vi.spyOn(RecordList.prototype, 'load'),
  ];
  // Keeps the options instead of showing a picker, so a test can call onConfirm itself.
  vi.spyOn(DateRangePicker, 'showDatePicker').mockImplementation((options) => {
    picker = options;
  });
  // The mock is created once for the file, so the calls and the answer of an earlier test are
  // dropped here.
  dialog.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens the route as the app would and returns its controller once the opening loads have settled.
 */
async function openPage(): Promise<BloodPressureRecordController> {
  const navigator = new Navigator(
    [{ path: Routes.BLOOD_PRESSURE_RECORD, page: Page, binding: new BloodPressureRecordBinding() }],
    { registry },
  );
  NavKey.navKey.attach(navigator);
  // The navigation promise is not awaited; the lookup on the next line relies on the binding
  // having run by the time toNamed returns.
  void navigator.toNamed(Routes.BLOOD_PRESSURE_RECORD);
  const controller = registry.find(BloodPressureRecordController);
  await loadsSettled();
  return controller;
}

const listQueries = () => remote.argsOf('getMonitorRecordList').map(([query]) => query);
const statisticsCalls = () => remote.argsOf('getBloodMonitorDataStatisticsList');
/**
 * The three values that showChart receives together, taken as one snapshot to compare before and
 * after a request.
 */
const chartOf = (controller: BloodPressureRecordController) => ({
  rows: controller.state.lineMarkerData,
  marks: controller.state.htermometer,
  spacing: controller.state.chartSpacing,
});

describe('opening the page', () => {
  it('asks for the day chart of today and the first record page of the last 7 days together', async () => {
    const controller = await openPage();
    // The order is that of onInit, which asks for the statistics before it starts the record list.
    expect(remote.calls.map((call) => call.operation)).toEqual([
      'getBloodMonitorDataStatisticsList',
      'getMonitorRecordList',
    ]);
    // The arguments are the blood pressure business id 2, the day, type 1 for the day chart, and
    // the member id.
    expect(statisticsCalls()).toEqual([[2, '2024-03-05', 1, 'm1']]);
    // The 7 days include today: 28 and 29 February, as 2024 is a leap year, then 1 to 5 March.
    expect(listQueries()).toEqual([
      {
        beginDate: '2024-02-28',
        endDate: '2024-03-05',
        businessId: 2,
        userId: 'm1',
        pageNum: 1,
        pageSize: 10,
      },
    ]);
    expect(idsOf(controller.state.monitorList)).toEqual([['2024-03-05', 'r1']]);
    expect(controller.state.reloadTap).toBe(1);
    // One point with both pressures makes two rows, diastolic and systolic.
    expect(controller.state.lineMarkerData).toHaveLength(2);
    expect(controller.title).toBe('Ann blood pressure record');
    expect(controller.records.periodItems.at(-1)).toEqual(['3', 'Customize']);
  });
});

describe('record pages', () => {
  it('merges a day split across pages and asks again for a page whose load failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = await openPage();
    remote.fail('getMonitorRecordList', new Error('offline'));
    await expect(controller.records.onLoad()).rejects.toThrow('offline');
    remote.reply(
      'getMonitorRecordList',
      ok({ list: [group('2024-03-05', 'r2'), group('2024-03-01', 'r3')] }),
    );
    await controller.records.onLoad();
    // Day 2024-03-05 arrives on both pages, and r2 joins the group of r1 instead of opening a
    // second one.
    expect(idsOf(controller.state.monitorList)).toEqual([
      ['2024-03-05', 'r1', 'r2'],
      ['2024-03-01', 'r3'],
    ]);
    // A failed load does not advance the page number, so page 2 is asked for twice and no records
    // are skipped.
    expect(listQueries().map((query) => query.pageNum)).toEqual([1, 2, 2]);
    // One step for the opening page and one for the retry; the failed load adds none.
    expect(controller.state.reloadTap).toBe(2);
  });

  it('"Customize" opens the picker and loads nothing until a range is confirmed', async () => {
    const controller = await openPage();
    controller.records.choosePeriod('3');
    // Waits for dynamic imports started by the choice, so the picker is not looked for too early.
    await vi.dynamicImportSettled();
    expect(picker).toBeDefined();
    expect(listQueries()).toHaveLength(1);
    // Until a range is confirmed, the opening range stays in force.
    expect([controller.records.range?.beginDate, controller.records.range?.customRangeShown]).toEqual([
      '2024-02-28',
      false,
    ]);

    // Month 1 is February. The confirmed dates are sent without leading zeros, as '2024-2-9',
    // unlike the dates of the opening range.
    picker?.onConfirm?.(new Date(2024, 1, 9), new Date(2024, 2, 5), [0, 0, 0], [0, 0, 0]);
    await loadsSettled();
    expect(listQueries().at(-1)).toMatchObject({ beginDate: '2024-2-9', endDate: '2024-3-5', businessId: 2 });
  });
});

describe('deleting', () => {
  // Each row holds the answer, the deletes sent and the pages asked for. After 'ok' the opening
  // page 1 is followed by a reload of page 1, giving [1, 1]; after 'cancel' the opening request
  // remains alone.
  it.each([
    ['ok', [[2, 'r1']], [1, 1]],
    ['cancel', [], [1]],
  ] as const)('after the answer %s sends %j and asks for the pages %j', async (answer, deletes, pages) => {
    const controller = await openPage();
    remote.reply('deleteMonitorById', ok());
    dialog.mockResolvedValue(answer);
    await controller.deleteMonitorById('r1');
    expect(dialog).toHaveBeenCalledWith({
      title: 'Tip',
      message: 'Delete the data?',
      okLabel: 'Confirm',
      cancelLabel: 'Cancel',
    });
    expect(remote.argsOf('deleteMonitorById')).toEqual(deletes);
    expect(listQueries().map((query) => query.pageNum)).toEqual(pages);
  });

  it('loads nothing when the confirmed delete is refused', async () => {
    const controller = await openPage();
    remote.fail('deleteMonitorById', new Error('refused'));
    dialog.mockResolvedValue('ok');
    // The refusal reaches the caller, and the reload is not started, because it follows a
    // successful delete.
    await expect(controller.deleteMonitorById('r1')).rejects.toThrow('refused');
    expect(listQueries()).toHaveLength(1);
  });
});

describe('statistics', () => {
  // Each row holds the period key, the type it maps to and the width per point. Key '2', for
  // example, gives type 3 and spacings[3 - 1], which is 90.
  it.each([
    ['1', 2, 60],
    ['2', 3, 90],
    ['3', 4, 90],
  ])('period %s asks for type %i of the opening day and draws %i per point', async (key, type, spacing) => {
    const controller = await openPage();
    // Past midnight the page still asks for the day it opened on.
    vi.setSystemTime(new Date(2024, 2, 6, 0, 5));
    controller.chooseStatisticsPeriod(key);
    // Both fields change at once, as the reaction runs when the choosing action ends; chartSpacing
    // follows only with the reply.
    expect([controller.type, controller.spacing]).toEqual([type, spacing]);
    await loadsSettled();
    expect(statisticsCalls().at(-1)).toEqual([2, '2024-03-05', type, 'm1']);
    expect(controller.state.chartSpacing).toBe(spacing);
  });

  it('back to day gives 60 per point; another key sends the current type again', async () => {
    const controller = await openPage();
    controller.chooseStatisticsPeriod('3');
    controller.chooseStatisticsPeriod('0');
    // The key differs from '0', so the reaction fires, but the type table has no entry for it:
    // type 1 and spacing 60 stay, and type 1 is sent again.
    controller.chooseStatisticsPeriod('x');
    await loadsSettled();
    expect(statisticsCalls().map(([, , type]) => type)).toEqual([1, 4, 1, 1]);
    expect(controller.state.chartSpacing).toBe(60);
  });

  it('keeps the shown chart, with its spacing, while the reply is on its way and after a failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = await openPage();
    const shown = chartOf(controller);
    // This reply is left unanswered, which holds the request in its waiting state.
    const pending = deferred<StatisticsReply>();
    remote.on('getBloodMonitorDataStatisticsList', () => pending.promise);
    controller.chooseStatisticsPeriod('2');
    // The opening request and this one make two; checking the chart earlier could pass before the
    // request was even sent.
    await vi.waitFor(() => expect(statisticsCalls()).toHaveLength(2));
    // controller.spacing is already 90 here, while the chart still uses 60 with its old points.
    expect(chartOf(controller)).toEqual(shown);

    remote.fail('getBloodMonitorDataStatisticsList', new Error('offline'));
    controller.chooseStatisticsPeriod('3');
    // The reply on its way never comes: only the failed request is waited for.
    await Promise.allSettled([loads[0]?.mock.results.at(-1)?.value]);
    // A rejected request leaves getMonitorDataStatisticsList before setMarkAnnotation, so rows,
    // marks and spacing stay together.
    expect(chartOf(controller)).toEqual(shown);
  });

  it('shows only the reply of the latest choice when an earlier reply comes last', async () => {
    const controller = await openPage();
    const week = deferred<StatisticsReply>();
    // Type 2, the week, is held back; other types are answered at once.
    remote.on('getBloodMonitorDataStatisticsList', (_, __, type) =>
      type === 2 ? week.promise : ok([point('Jan'), point('Feb')]),
    );
    controller.chooseStatisticsPeriod('1');
    controller.chooseStatisticsPeriod('3');
    await vi.waitFor(() => expect(controller.state.chartSpacing).toBe(90));
    // The week reply arrives after the year is shown. Its isLatest check is false by then, so its
    // 'Mon' point is dropped.
    week.resolve(ok([point('Mon')]));
    await loadsSettled();
    expect(controller.state.lineMarkerData.map((row) => row.day)).toEqual(['Jan', 'Jan', 'Feb', 'Feb']);
    expect(controller.state.chartSpacing).toBe(90);
  });

  it('makes a row per present pressure, diastolic first, and a mark per value from 0 to 180', async () => {
    const controller = await openPage();
    // Called directly, without a request. The values 181 and -1 lie just outside the mark range,
    // 180 and 0 lie on its bounds, and the last two entities each lack one pressure.
    controller.setMarkAnnotation([
      { recordTime: '03-01', highBloodPressure: 120, lowBloodPressure: 80, color: '#FF0000' },
      { recordTime: '03-02', highBloodPressure: 181, lowBloodPressure: -1, color: '#00FF00' },
      { recordTime: '03-03', highBloodPressure: 180, lowBloodPressure: 0, color: '#0000FF' },
      { recordTime: '03-04', highBloodPressure: 130 },
      { lowBloodPressure: 70, color: '#80FFFFFF' },
    ]);
    const [diastolic, systolic] = ['diastolic pressure', 'systolic pressure'];
    expect(controller.state.lineMarkerData).toEqual([
      { day: '03-01', value: 80, group: diastolic },
      { day: '03-01', value: 120, group: systolic },
      { day: '03-02', value: -1, group: diastolic },
      { day: '03-02', value: 181, group: systolic },
      { day: '03-03', value: 0, group: diastolic },
      { day: '03-03', value: 180, group: systolic },
      { day: '03-04', value: 130, group: systolic },
      // Without a record time the current second of the minute stands in.
      { day: '42', value: 70, group: diastolic },
    ]);
    // Day 03-02 has rows but no marks. A six-digit colour becomes opaque (ff in front), while an
    // eight-digit one keeps its own leading alpha, here 80.
    expect(controller.state.htermometer).toEqual([
      { day: '03-01', value: 80, color: 0xffff0000 },
      { day: '03-01', value: 120, color: 0xffff0000 },
      { day: '03-03', value: 0, color: 0xff0000ff },
      { day: '03-03', value: 180, color: 0xff0000ff },
      { day: '03-04', value: 130, color: DEFAULT_MARK_COLOR },
      { day: '42', value: 70, color: 0x80ffffff },
    ]);
    expect(DEFAULT_MARK_COLOR).toBe(0xffaca6a8);

    // An undefined list counts as empty and clears the chart instead of leaving the old one.
    controller.setMarkAnnotation(undefined);
    expect([controller.state.lineMarkerData, controller.state.htermometer]).toEqual([[], []]);
  });
});
