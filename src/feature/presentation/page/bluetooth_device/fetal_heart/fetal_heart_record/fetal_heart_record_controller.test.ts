import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../../../../../core/extensions/nav_key';
import { Navigator } from '../../../../../../platform/navigation';
import { registry } from '../../../../../../platform/registry';
import { type AppServices, setUpAppServices } from '../../../../../../test/app_services';
import { callsSettled } from '../../../../../../test/calls_settled';
import { FakeRemoteDataSource, ok } from '../../../../../../test/fake_remote_data_source';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import { BloodOxygenEntity } from '../../../../../domain/entities/blood_oxygen_entity';
import type {
  MonitorRecordListEntity,
  MonitorValueEntity,
} from '../../../../../domain/entities/monitor_record_list_entity';
import { Routes } from '../../../../common/routes/routes';
import { RecordList } from '../../widget/record_pages';
import { mergeFetalGroups } from './fetal_day_groups';
import { FetalHeartRecordBinding } from './fetal_heart_record_binding';
import { FetalHeartRecordController } from './fetal_heart_record_controller';

const Page = () => null;

/** A day group whose records are named by their time of day. */
const day = (createTime: string, ...times: string[]): MonitorRecordListEntity => ({
  createTime,
  list: times.map((time) => ({ id: `s-${createTime}-${time}`, monitorTime: `${createTime} ${time}` })),
});
const phoneDay = (createTime: string, ...times: string[]) => ({
  createTime,
  list: times.map((time) => ({ localId: `p-${createTime}-${time}`, monitorTime: `${createTime} ${time}` })),
});
const shape = (groups: readonly MonitorRecordListEntity[]) =>
  groups.map((group) => [group.createTime, ...(group.list ?? []).map((r) => r.id ?? r.localId)]);

describe('merging the day groups', () => {
  it.each<[string, MonitorRecordListEntity[], MonitorRecordListEntity[], (string | undefined)[][]]>([
    [
      'a day on both sides becomes one group, newest first',
      [phoneDay('2024-03-05', '08:00')],
      [day('2024-03-05', '21:00', '06:00')],
      [['2024-03-05', 's-2024-03-05-21:00', 'p-2024-03-05-08:00', 's-2024-03-05-06:00']],
    ],
    [
      'a day only on the service is sorted into place',
      [phoneDay('2024-03-05', '08:00'), phoneDay('2024-03-01', '08:00')],
      [day('2024-03-03', '09:00')],
      [
        ['2024-03-05', 'p-2024-03-05-08:00'],
        ['2024-03-03', 's-2024-03-03-09:00'],
        ['2024-03-01', 'p-2024-03-01-08:00'],
      ],
    ],
    [
      'a service day without a list adds nothing to a shown day',
      [phoneDay('2024-03-05', '08:00')],
      [{ createTime: '2024-03-05' }],
      [['2024-03-05', 'p-2024-03-05-08:00']],
    ],
    [
      'a shown day without a list takes nothing',
      [{ createTime: '2024-03-05' }],
      [day('2024-03-05', '09:00')],
      [['2024-03-05']],
    ],
  ])('%s', (_case, shown, page, expected) => {
    expect(shape(mergeFetalGroups(shown, page))).toEqual(expected);
  });

  it('puts a record without a time last, and changes none of the shown groups', () => {
    const shown = [day('2024-03-05', '08:00')];
    const before = structuredClone(shown);
    const merged = mergeFetalGroups(shown, [{ createTime: '2024-03-05', list: [{ id: 'timeless' }] }]);
    expect(merged[0]?.list?.map((record) => record.id)).toEqual(['s-2024-03-05-08:00', 'timeless']);
    expect(shown).toEqual(before);
  });
});

let app: AppServices;
let remote: FakeRemoteDataSource;
let navigator: Navigator;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await setUpAppServices({ token: 'session-token' });
  app.auth.currentUserId = 'm2';
  remote = new FakeRemoteDataSource().reply(
    'getMonitorRecordList',
    ok({ list: [day('2024-03-05', '06:00')] }),
  );
  registry.put(RemoteDataSource, remote, { permanent: true });
  navigator = new Navigator(
    [
      { path: '/application', page: Page },
      { path: Routes.FETAL_HEART_RECORD, page: Page, binding: new FetalHeartRecordBinding() },
    ],
    { registry },
  );
  NavKey.navKey.attach(navigator);
  void navigator.toNamed('/application');
});
afterEach(() => vi.restoreAllMocks());

const native = () => app.platform.channels;
const keepOnPhone = (monitorTime: string, localId: string) =>
  native().fetalHeart.keepOnPhone({
    userId: 'm2',
    localId,
    monitorTime,
    duration: '10:00',
    avgFetalRate: 140,
    fetalMoveSize: 5,
  });
const queries = () => remote.argsOf('getMonitorRecordList').map(([query]) => query);

/** Opens the page and waits for the first page's load, which the controller starts without handing it out. */
async function openRecords() {
  const load = vi.spyOn(RecordList.prototype, 'load');
  void navigator.toNamed(Routes.FETAL_HEART_RECORD);
  const controller = registry.find(FetalHeartRecordController);
  await callsSettled(load);
  return controller;
}

const ids = (controller: FetalHeartRecordController) =>
  controller.state.monitorList.map((group) => [
    group.createTime,
    ...(group.list ?? []).map((record: MonitorValueEntity) => record.id ?? record.localId),
  ]);

describe('the fetal heart records', () => {
  it('ask for all of the member’s records, ten a page, and show them with the phone’s by day', async () => {
    keepOnPhone('2024-03-05 08:00:00', 'L1');
    keepOnPhone('2024-03-02 08:00:00', 'L2');
    const controller = await openRecords();
    expect(queries()).toEqual([{ pageNum: 1, pageSize: 10, businessId: 13, userId: 'm2' }]);
    expect(JSON.stringify(BloodOxygenEntity.toJson(queries()[0]!))).toBe(
      '{"beginDate":null,"endDate":null,"hospitalId":null,"pageNum":1,"pageSize":10,"userId":"m2","businessId":13}',
    );
    expect(
      native()
        .callsOf('localFetalHeartRecord')
        .map((call) => call.arguments),
    ).toEqual([[{ userId: 'm2' }]]);
    expect(ids(controller)).toEqual([
      ['2024-03-05', 'L1', 's-2024-03-05-06:00'],
      ['2024-03-02', 'L2'],
    ]);
    expect(controller.state.reloadTap).toBe(1);
  });

  it('join the next page into the days shown, keeping the phone’s, and read the phone only for page 1', async () => {
    keepOnPhone('2024-03-02 08:00:00', 'L2');
    const controller = await openRecords();
    remote.reply(
      'getMonitorRecordList',
      ok({ list: [day('2024-03-05', '05:00'), day('2024-03-03', '09:00')] }),
    );
    await controller.onLoad();
    expect(ids(controller)).toEqual([
      ['2024-03-05', 's-2024-03-05-06:00', 's-2024-03-05-05:00'],
      ['2024-03-03', 's-2024-03-03-09:00'],
      ['2024-03-02', 'L2'],
    ]);
    expect(queries().map((query) => query.pageNum)).toEqual([1, 2]);
    expect(native().callsOf('localFetalHeartRecord')).toHaveLength(1);
  });

  it('never show a phone record twice after a pull', async () => {
    keepOnPhone('2024-03-05 08:00:00', 'L1');
    const controller = await openRecords();
    await controller.onRefresh();
    await controller.onRefresh();
    expect(ids(controller)).toEqual([['2024-03-05', 'L1', 's-2024-03-05-06:00']]);
  });

  it.each<[string, unknown]>([
    ['fails', new Error('not implemented')],
    ['answers a number', 42],
    ['answers a JSON text that is no list', '{"list": []}'],
    ['answers a text that is no JSON', 'oops'],
  ])('still show the service’s records when the phone read %s', async (_case, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    native().answerWith('localFetalHeartRecord', () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const controller = await openRecords();
    expect(ids(controller)).toEqual([['2024-03-05', 's-2024-03-05-06:00']]);
    expect(controller.state.reloadTap).toBe(1);
    expect(warn).toHaveBeenCalledWith('reading the phone’s fetal heart records failed', expect.anything());
  });

  it('keep the list and leave the phone unread when the service fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = await openRecords();
    remote.fail('getMonitorRecordList', new Error('offline'));
    await expect(controller.onRefresh()).rejects.toThrow('offline');
    expect(ids(controller)).toEqual([['2024-03-05', 's-2024-03-05-06:00']]);
    expect(native().callsOf('localFetalHeartRecord')).toHaveLength(1);
    expect(controller.state.reloadTap).toBe(1);
  });

  it('apply only the answer to the latest first-page request', async () => {
    const controller = await openRecords();
    let answerSlow: () => void = () => {};
    remote.on(
      'getMonitorRecordList',
      () =>
        new Promise((resolve) => (answerSlow = () => resolve(ok({ list: [day('2023-01-01', '01:00')] })))),
    );
    const slow = controller.onRefresh();
    const late = answerSlow;
    remote.reply('getMonitorRecordList', ok({ list: [day('2024-03-06', '07:00')] }));
    await controller.onRefresh();
    late();
    await slow;
    expect(ids(controller)).toEqual([['2024-03-06', 's-2024-03-06-07:00']]);
  });

  it('open a recording’s native page by its service id and its phone id, either of which may be absent', async () => {
    const controller = await openRecords();
    controller.openDetail({ localId: 'L1' });
    controller.openDetail({ id: '9' });
    await vi.waitFor(() =>
      expect(
        native()
          .callsOf('pushFetalHeartDescPage')
          .map((call) => call.arguments),
      ).toEqual([
        [{ userId: 'm2', token: 'session-token', monitorId: null, localId: 'L1' }],
        [{ userId: 'm2', token: 'session-token', monitorId: '9', localId: null }],
      ]),
    );
  });

  it('answer only the detail page’s reads, also after the page has gone', async () => {
    remote.reply('getUserEarlyFetalDetail', ok({ id: '9', avgFetalRate: 141 }));
    await openRecords();
    await expect(native().callApp('getHeartRateDetail', '9')).resolves.toEqual({
      id: '9',
      avgFetalRate: 141,
    });
    navigator.back();
    await expect(native().callApp('getHeartRateDetail', '9')).resolves.toEqual({
      id: '9',
      avgFetalRate: 141,
    });
    await expect(native().callApp('uploadQiniu', '/rec.wav')).resolves.toBeNull();
    await expect(native().callApp('saveHeartRate', {})).resolves.toBeNull();
    await expect(native().callApp('getHeartRateDetail', 9)).rejects.toThrow(TypeError);
  });
});
