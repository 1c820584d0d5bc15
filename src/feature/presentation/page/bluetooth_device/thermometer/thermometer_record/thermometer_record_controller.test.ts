import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../../../../../core/extensions/nav_key';
import { Navigator } from '../../../../../../platform/navigation';
import { registry } from '../../../../../../platform/registry';
import { setUpAppServices } from '../../../../../../test/app_services';
import { callsSettled } from '../../../../../../test/calls_settled';
import { deferred } from '../../../../../../test/deferred';
import { FakeRemoteDataSource, ok } from '../../../../../../test/fake_remote_data_source';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import type { BloodOxygenEntity } from '../../../../../domain/entities/blood_oxygen_entity';
import type { MonitorRecordListEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import type { ThermometerStatisticsEntity } from '../../../../../domain/entities/thermometer_statistics_entity';
import { Routes } from '../../../../common/routes/routes';
import { showAlertDialog } from '../../../../widgets/alert_dialog';
import { RecordList } from '../../widget/record_pages';
import { ThermometerRecordBinding } from './thermometer_record_binding';
import { ThermometerRecordController } from './thermometer_record_controller';

vi.mock('../../../../widgets/alert_dialog', () => ({ showAlertDialog: vi.fn() }));
const dialog = vi.mocked(showAlertDialog);

const NOW = new Date(2024, 4, 6, 14, 30, 42);
const Page = () => null;

const day = (createTime: string, ...ids: string[]): MonitorRecordListEntity => ({
  createTime,
  list: ids.map((id) => ({ id, monitorTime: `${createTime} 08:00:00`, temperature: 36.5, type: 1 })),
});
const dayChart = (ear: [string, number][], forehead: [string, number][]): ThermometerStatisticsEntity[] => [
  {
    earList: ear.map(([monitorDate, monitorValue]) => ({
      monitorDate,
      monitorValue,
      name: `e${monitorDate}`,
    })),
    foreheadList: forehead.map(([monitorDate, monitorValue]) => ({
      monitorDate,
      monitorValue,
      name: `f${monitorDate}`,
    })),
  },
];

let remote: FakeRemoteDataSource;
/** Replies to the record queries by page size: 50 is the month of the calendar, 10 the list. */
let months: Map<string, MonitorRecordListEntity[] | Promise<MonitorRecordListEntity[]>>;

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  const { auth } = await setUpAppServices();
  auth.currentUserId = 'm1';
  months = new Map([['2024-05-01', [day('2024-05-06', 'a'), day('2024-05-02', 'b')]]]);
  remote = new FakeRemoteDataSource()
    .on('getMonitorRecordList', async (query: BloodOxygenEntity) => {
      if (query.pageSize === 50) return ok({ list: await (months.get(query.beginDate ?? '') ?? []) });
      return ok({ list: [day('2024-05-06', 'r1')] });
    })
    .reply('getMonitorDataStatisticsList', ok(dayChart([['5', 37]], [['4', 36.2]])));
  registry.put(RemoteDataSource, remote, { permanent: true });
  dialog.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPage(): Promise<ThermometerRecordController> {
  const navigator = new Navigator(
    [{ path: Routes.TEMPERATURE_RECORD, page: Page, binding: new ThermometerRecordBinding() }],
    { registry },
  );
  NavKey.navKey.attach(navigator);
  const loads = [
    vi.spyOn(ThermometerRecordController.prototype, 'getMonitorRecordTimeList'),
    vi.spyOn(RecordList.prototype, 'load'),
  ];
  void navigator.toNamed(Routes.TEMPERATURE_RECORD);
  const controller = registry.find(ThermometerRecordController);
  await callsSettled(...loads);
  return controller;
}

const queries = () => remote.argsOf('getMonitorRecordList').map(([query]) => query);
const marks = (controller: ThermometerRecordController) =>
  controller.state.eventList.map((event) => controller.dayText(event.date));

describe('opening the page', () => {
  it("asks for this month's marks (page 1 of 50 day groups), then today's chart, and the list's first page", async () => {
    const controller = await openPage();
    expect(queries()).toEqual([
      {
        beginDate: '2024-05-01',
        endDate: '2024-05-31',
        businessId: 6,
        userId: 'm1',
        pageNum: 1,
        pageSize: 50,
      },
      {
        pageNum: 1,
        pageSize: 10,
        beginDate: '2024-04-30',
        endDate: '2024-05-06',
        businessId: 6,
        userId: 'm1',
      },
    ]);
    expect(marks(controller)).toEqual(['2024-05-06', '2024-05-02']);
    expect(remote.argsOf('getMonitorDataStatisticsList')).toEqual([[6, '2024-05-06', 5, 'm1']]);
    expect(controller.isEarShown).toBe(true);
    expect(controller.state.lineMarkerData.map((point) => point.day)).toEqual(['e5']);
    expect(controller.state.monitorList).toHaveLength(1);
    expect(controller.tabs).toEqual(['Statistics', 'Record']);
  });
});

describe('the month calendar', () => {
  it('keeps the marks and the chart for a month without records', async () => {
    const controller = await openPage();
    await controller.getMonitorRecordTimeList('2024-04-01');
    expect(queries().at(-1)).toMatchObject({ beginDate: '2024-04-01', endDate: '2024-04-30', pageSize: 50 });
    expect(marks(controller)).toEqual(['2024-05-06', '2024-05-02']);
    expect(remote.argsOf('getMonitorDataStatisticsList')).toHaveLength(1);
  });

  it("shows the marks of the latest month asked for when an earlier month's reply comes last", async () => {
    const controller = await openPage();
    const february = deferred<MonitorRecordListEntity[]>();
    months.set('2024-02-01', february.promise);
    months.set('2024-03-01', [day('2024-03-09', 'm')]);
    const slow = controller.getMonitorRecordTimeList('2024-02-01');
    await controller.getMonitorRecordTimeList('2024-03-01');
    february.resolve([day('2024-02-02', 'f')]);
    await slow;
    expect(marks(controller)).toEqual(['2024-03-09']);
  });

  it.each<[string, [string, number][], [string, number][], boolean]>([
    ['a later forehead value shows the forehead', [['1', 37]], [['2', 36]], false],
    ['equal dates show the ear', [['2', 37]], [['2', 36]], true],
  ])('on a tapped day %s', async (_, ear, forehead, isEar) => {
    const controller = await openPage();
    remote.reply('getMonitorDataStatisticsList', ok(dayChart(ear, forehead)));
    await controller.getMonitorDataStatisticsLists('2024-05-03');
    expect(controller.state.currentDate).toBe('2024-05-03');
    expect(remote.argsOf('getMonitorDataStatisticsList').at(-1)).toEqual([6, '2024-05-03', 5, 'm1']);
    expect(controller.isEarShown).toBe(isEar);
  });

  it('keeps the site shown before for a day without dates, and draws only the latest day asked for', async () => {
    const controller = await openPage();
    controller.setMarkAnnotations(false);
    remote.reply('getMonitorDataStatisticsList', ok(dayChart([['x', 37]], [])));
    await controller.getMonitorDataStatisticsLists('2024-05-03');
    expect(controller.isEarShown).toBe(false);
    expect(controller.state.lineMarkerData).toEqual([]);

    const slow = deferred<ReturnType<typeof ok<ThermometerStatisticsEntity[]>>>();
    remote.on('getMonitorDataStatisticsList', (_, date) =>
      date === '2024-05-01' ? slow.promise : ok(dayChart([['1', 36.9]], [])),
    );
    const first = controller.getMonitorDataStatisticsLists('2024-05-01');
    await controller.getMonitorDataStatisticsLists('2024-05-02');
    slow.resolve(ok(dayChart([['1', 35]], [])));
    await first;
    expect(controller.state.lineMarkerData.map((point) => point.value)).toEqual([36.9]);
  });

  it('refreshes neither the marks nor the chart after a delete', async () => {
    const controller = await openPage();
    remote.reply('deleteMonitorById', ok());
    dialog.mockResolvedValue('ok');
    await controller.deleteMonitorById('r1');
    expect(remote.argsOf('deleteMonitorById')).toEqual([[6, 'r1']]);
    expect(queries().map((query) => query.pageSize)).toEqual([50, 10, 10]);
    expect(remote.argsOf('getMonitorDataStatisticsList')).toHaveLength(1);
  });
});
