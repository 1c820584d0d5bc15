import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { NavKey } from '../../../../../../core/extensions/nav_key';
import { Navigator } from '../../../../../../platform/navigation';
import { registry } from '../../../../../../platform/registry';
import { setUpAppServices } from '../../../../../../test/app_services';
import { callsSettled } from '../../../../../../test/calls_settled';
import { FakeRemoteDataSource, ok } from '../../../../../../test/fake_remote_data_source';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import { BloodOxygenEntity } from '../../../../../domain/entities/blood_oxygen_entity';
import type { MonitorRecordListEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import { Routes } from '../../../../common/routes/routes';
import { showAlertDialog } from '../../../../widgets/alert_dialog';
import { RecordList } from '../../widget/record_pages';
import { TherapyRecordBinding } from './therapy_record_binding';
import { TherapyRecordController } from './therapy_record_controller';

vi.mock('../../../../widgets/alert_dialog', () => ({ showAlertDialog: vi.fn() }));
const dialog = vi.mocked(showAlertDialog);
const Page = () => null;

const group = (createTime: string, ...ids: string[]): MonitorRecordListEntity => ({
  createTime,
  list: ids.map((id) => ({ id, monitorTime: `${createTime} 08:00:00`, duration: '15min', description: '9' })),
});

let remote: FakeRemoteDataSource;
let navigator: Navigator;
/** The list's loads, started by the controller's start and by the period control. */
let load: MockInstance<RecordList<unknown>['load']>;

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 30), toFake: ['Date'] });
  const { auth } = await setUpAppServices();
  auth.currentUserId = 'm1';
  auth.currentUserName = 'Ann';
  remote = new FakeRemoteDataSource().reply(
    'getMonitorRecordList',
    ok({ list: [group('2024-03-05', 't1')] }),
  );
  registry.put(RemoteDataSource, remote, { permanent: true });
  navigator = new Navigator(
    [
      { path: Routes.THERAPY_RECORD, page: Page, binding: new TherapyRecordBinding() },
      { path: '/tens_details', page: Page },
    ],
    { registry },
  );
  NavKey.navKey.attach(navigator);
  dialog.mockReset();
  load = vi.spyOn(RecordList.prototype, 'load');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPage() {
  void navigator.toNamed(Routes.THERAPY_RECORD);
  const controller = registry.find(TherapyRecordController);
  await callsSettled(load);
  return controller;
}

const queries = () => remote.argsOf('getMonitorRecordList').map(([query]) => query);

describe('the therapy records', () => {
  it('ask for the member’s treatments of the last 7 days, ten a page, with the key of a hospital as null', async () => {
    const controller = await openPage();
    expect(controller.title).toBe('Ann physiotherapy records');
    expect(queries()).toEqual([
      {
        beginDate: '2024-02-28',
        endDate: '2024-03-05',
        pageNum: 1,
        pageSize: 10,
        businessId: 14,
        userId: 'm1',
      },
    ]);
    expect(JSON.stringify(BloodOxygenEntity.toJson(queries()[0]!))).toBe(
      '{"beginDate":"2024-02-28","endDate":"2024-03-05","hospitalId":null,"pageNum":1,"pageSize":10,"userId":"m1","businessId":14}',
    );
    expect(controller.state.monitorList).toEqual([group('2024-03-05', 't1')]);
    expect(controller.state.reloadTap).toBe(1);
  });

  it('load 30 days, then join a day that the next page continues', async () => {
    const controller = await openPage();
    remote.reply('getMonitorRecordList', ok({ list: [group('2024-03-05', 't1', 't2')] }));
    controller.records.choosePeriod('1');
    await callsSettled(load);
    expect(queries().at(-1)).toMatchObject({ beginDate: '2024-02-05', pageNum: 1 });
    remote.reply(
      'getMonitorRecordList',
      ok({ list: [group('2024-03-05', 't3'), group('2024-03-04', 't4')] }),
    );
    await controller.records.onLoad();
    expect(
      controller.state.monitorList.map((day) => [day.createTime, ...(day.list ?? []).map((r) => r.id)]),
    ).toEqual([
      ['2024-03-05', 't1', 't2', 't3'],
      ['2024-03-04', 't4'],
    ]);
  });

  it('show the answer to the latest first-page request even when an earlier one answers later', async () => {
    const controller = await openPage();
    let answerSlow: (list: MonitorRecordListEntity[]) => void = () => {};
    remote.on(
      'getMonitorRecordList',
      () => new Promise((resolve) => (answerSlow = (list) => resolve(ok({ list })))),
    );
    controller.records.choosePeriod('2');
    const slow = answerSlow;
    remote.reply('getMonitorRecordList', ok({ list: [group('2024-03-05', 'fresh')] }));
    controller.records.choosePeriod('0');
    await load.mock.results.at(-1)?.value;
    slow([group('2024-01-01', 'stale')]);
    await callsSettled(load);
    expect(controller.state.monitorList).toEqual([group('2024-03-05', 'fresh')]);
  });

  it('delete a treatment only after the question, as data type 14, then load page 1', async () => {
    const controller = await openPage();
    remote.reply('deleteMonitorById', ok());
    dialog.mockResolvedValue('ok');
    await controller.deleteMonitorById('t1');
    expect(dialog).toHaveBeenCalledWith({
      title: 'Tip',
      message: 'Delete the data?',
      okLabel: 'Confirm',
      cancelLabel: 'Cancel',
    });
    expect(remote.argsOf('deleteMonitorById')).toEqual([[14, 't1']]);
    expect(queries()).toHaveLength(2);
  });

  it('open the tapped treatment’s details above the list', async () => {
    const controller = await openPage();
    controller.handleTensDetails('1800000000000000042');
    expect(navigator.current).toBe('/tens_details?monitorId=1800000000000000042');
    expect(navigator.currentEntry?.params).toEqual({ monitorId: '1800000000000000042' });
    expect(navigator.stack).toHaveLength(2);
  });
});
