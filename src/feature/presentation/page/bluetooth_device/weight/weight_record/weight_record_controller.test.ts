/*
 * Tests the controller as the route builds it: the real binding, registry and navigator, over a
 * fake remote data source and a stub in place of the indicator picker. openPage() navigates, takes
 * the controller from the registry and waits until the spied loads have settled; the tests then
 * change the period or the indicator and compare the chart state and the requests sent. The fake's
 * replies are set before the page opens, because the first loads start with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../../../../../core/extensions/nav_key';
import { Navigator } from '../../../../../../platform/navigation';
import { registry } from '../../../../../../platform/registry';
import { setUpAppServices } from '../../../../../../test/app_services';
import { callsSettled } from '../../../../../../test/calls_settled';
import { deferred } from '../../../../../../test/deferred';
import { FakeRemoteDataSource, ok } from '../../../../../../test/fake_remote_data_source';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import type { WeightStatisticsEntity } from '../../../../../domain/entities/weight_statistics_entity';
import { Routes } from '../../../../common/routes/routes';
import { UnitService } from '../../../../common/services/unit_service';
import { RecordList } from '../../widget/record_pages';
import { WeightRecordBinding } from './weight_record_binding';
import { WeightRecordController } from './weight_record_controller';

/**
 * Local time on 5 March 2024, since months count from 0. The date fixes the record window,
 * 2024-02-28 to 2024-03-05, which is seven days with both ends and the leap day; the 42 seconds
 * show up as the day of a point without a time.
 */
const NOW = new Date(2024, 2, 5, 14, 30, 42);
const Page = () => null;

/**
 * A value that is not given leaves its key out altogether, as in a reply that lacks the field. The
 * basal metabolism carries no colour, the weight does.
 */
const point = (recordTime: string | undefined, weight?: number, basal?: number): WeightStatisticsEntity => ({
  ...(recordTime === undefined ? {} : { recordTime }),
  ...(weight === undefined ? {} : { weightResult: { value: weight, color: '#FF112233' } }),
  ...(basal === undefined ? {} : { basalMetabolismResult: { value: basal } }),
});

let remote: FakeRemoteDataSource;
let navigator: Navigator;
/** The loads the page starts by itself: the statistics and the record list. */
let loads: ReturnType<typeof spyOnLoads>;
/**
 * Filled by the stub picker once the page asks for an indicator; calling it with a row stands for
 * the user's choice.
 */
let chosenIndicator: ((row: number) => void) | undefined;

beforeEach(async () => {
  // Replaces Date alone, so promises and the waits of the tests still run on real timers.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  const { auth } = await setUpAppServices();
  auth.currentUserId = 'm1';
  auth.currentUserName = 'Ann';
  // The first point has a weight and a basal metabolism, the second a weight, the third neither.
  // The weight chart therefore gets two rows and the basal metabolism chart one.
  remote = new FakeRemoteDataSource()
    .reply(
      'getMonitorRecordList',
      ok({ list: [{ createTime: '2024-03-05', list: [{ id: 'w1', weight: 70 }] }] }),
    )
    .reply('getWeightStatisticsList', ok([point('03-01', 70.2, 1650), point('03-02', 70.4), point('03-03')]));
  registry.put(RemoteDataSource, remote, { permanent: true });
  chosenIndicator = undefined;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The spies sit on the prototypes because the instances do not exist yet; without a replacement
 * they still call the real methods and record the promises to wait for.
 */
function spyOnLoads() {
  return [
    vi.spyOn(WeightRecordController.prototype, 'getMonitorDataStatisticsList'),
    vi.spyOn(RecordList.prototype, 'load'),
  ];
}

async function openPage(): Promise<WeightRecordController> {
  navigator = new Navigator(
    [
      {
        path: Routes.WEIGHT_RECORD,
        page: Page,
        binding: new WeightRecordBinding((_, __, onChosen) => {
          chosenIndicator = onChosen;
        }),
      },
      { path: '/weight_details', page: Page },
    ],
    { registry },
  );
  // The controller opens the details through NavKey and not through a navigator of its own, so the
  // one under test has to be attached.
  NavKey.navKey.attach(navigator);
  // Has to come before the navigation: onInit starts the statistics at once, and a spy set later
  // would miss that call.
  loads = spyOnLoads();
  void navigator.toNamed(Routes.WEIGHT_RECORD);
  const controller = registry.find(WeightRecordController);
  await callsSettled(...loads);
  return controller;
}

/**
 * The type is the third argument of a statistics request, as in [4, undefined, 2, 'm1'], so after
 * opening this gives [2].
 */
const statisticsTypes = () => remote.argsOf('getWeightStatisticsList').map(([, , type]) => type);
const days = (controller: WeightRecordController) => controller.state.lineMarkerData.map((row) => row.day);

describe('opening the page', () => {
  it('asks for page 1 of the last 7 days and the week statistics, and charts the weight', async () => {
    const controller = await openPage();
    expect(remote.argsOf('getMonitorRecordList').map(([query]) => query)).toEqual([
      {
        pageNum: 1,
        pageSize: 10,
        beginDate: '2024-02-28',
        endDate: '2024-03-05',
        businessId: 4,
        userId: 'm1',
      },
    ]);
    // The week, key '0', is type 2.
    expect(remote.argsOf('getWeightStatisticsList')).toEqual([[4, undefined, 2, 'm1']]);
    // The reply's third point has no weight and leaves no row.
    expect(controller.state.lineMarkerData).toEqual([
      { day: '03-01', value: 70.2, group: 'weight' },
      { day: '03-02', value: 70.4, group: 'weight' },
    ]);
    // The colour text '#FF112233' becomes a number with the alpha byte first.
    expect(controller.state.htermometer.map((mark) => [mark.index, mark.color])).toEqual([
      [0, 0xff112233],
      [1, 0xff112233],
    ]);
    expect([controller.state.max, controller.state.min, controller.indicatorTitle]).toEqual([
      180,
      0,
      'weight',
    ]);
    expect(controller.title).toBe('Ann weight record');
    expect(controller.statisticsPeriodMap.map(([, label]) => label)).toEqual([
      'Week',
      'Moon',
      'quarter',
      'Year',
    ]);
  });

  it('writes the weights unit line in kilograms, in which the service charts them, whatever the unit', async () => {
    UnitService.to.changeUnit('lb');
    const controller = await openPage();
    // Rows 0 and 10 are the body weight and the lean body mass, both masses, so they would be the
    // ones to change with the unit; row 11 is the basal metabolism.
    expect([controller.unitList[0], controller.unitList[10], controller.unitList[11]]).toEqual([
      'KG',
      'KG',
      'KCAL',
    ]);
  });
});

describe('the statistics', () => {
  // The week is not among the cases: it is chosen from the start, and choosing it again changes
  // nothing, so no request would follow.
  it.each([
    ['1', 3, 60],
    ['2', 6, 90],
    ['3', 4, 90],
  ])('period %s asks for type %i and draws %i per point', async (key, type, spacing) => {
    const controller = await openPage();
    controller.chooseStatisticsPeriod(key);
    await callsSettled(...loads);
    expect(statisticsTypes().at(-1)).toBe(type);
    expect([controller.spacing, controller.state.chartSpacing]).toEqual([spacing, spacing]);
  });

  it('charts the latest period asked for when an earlier reply comes last', async () => {
    const controller = await openPage();
    const month = deferred<ReturnType<typeof ok<WeightStatisticsEntity[]>>>();
    // The month's request, type 3, stays open until the test resolves it; the year's is answered
    // at once.
    remote.on('getWeightStatisticsList', (_, __, type) =>
      type === 3 ? month.promise : ok([point('2024-01', 71), point('2024-02', 72)]),
    );
    controller.chooseStatisticsPeriod('1');
    controller.chooseStatisticsPeriod('3');
    // The later period's reply, answered at once, is shown before the earlier one comes.
    await loads[0]?.mock.results.at(-1)?.value;
    // The month's reply arrives after the year's has been charted and has to be dropped; if it
    // were charted, the days would read 03-01.
    month.resolve(ok([point('03-01', 60)]));
    await callsSettled(...loads);
    expect(days(controller)).toEqual(['2024-01', '2024-02']);
  });

  it('re-charts the last reply for a chosen indicator without a request; an empty reply keeps the scale', async () => {
    const controller = await openPage();
    controller.showMultiDataPicker();
    // Row 11 reads basalMetabolismResult, which the point of 03-01 alone carries, so one row of
    // 1650 is left under a scale of 9000.
    chosenIndicator?.(11);
    expect(controller.indicatorTitle).toBe('Basal metabolism');
    expect(controller.state.lineMarkerData).toEqual([
      { day: '03-01', value: 1650, group: 'Basal metabolism' },
    ]);
    expect(controller.state.max).toBe(9000);
    // Still the one request from opening the page.
    expect(statisticsTypes()).toHaveLength(1);

    // With no points to go through, the scale is not set again: choosing row 1 keeps the 9000 of
    // the basal metabolism, although that indicator's own top is 30.
    remote.reply('getWeightStatisticsList', ok([]));
    await controller.getMonitorDataStatisticsList(2);
    controller.showMultiDataPicker();
    chosenIndicator?.(1);
    expect([controller.state.max, controller.state.lineMarkerData]).toEqual([9000, []]);
  });

  it('places a point without a time at the second of the minute', async () => {
    // Replaces the default reply before the page opens, so the first load already gets it.
    remote.reply('getWeightStatisticsList', ok([point(undefined, 69)]));
    const controller = await openPage();
    expect(days(controller)).toEqual(['42']);
  });
});

describe('the records', () => {
  it('opens the details of a tapped measurement', async () => {
    const controller = await openPage();
    // The space in the id shows that the route encodes it, as %20.
    controller.handleWeightDetails('w 1');
    await vi.waitFor(() => expect(navigator.current).toBe('/weight_details?id=w%201'));
  });
});
