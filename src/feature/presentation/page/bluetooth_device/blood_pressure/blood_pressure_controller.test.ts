import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '../../../../../core/loading/overlay_store';
import { RefusalFailure } from '../../../../../core/network/http_types';
import { SimulatedBloodPressureCuff } from '../../../../../platform/ble/simulated/devices/blood_pressure_cuff';
import { SimulatedWorld } from '../../../../../platform/ble/simulated/simulated_world';
import { parseUuid } from '../../../../../platform/ble/uuid';
import { registry } from '../../../../../platform/registry';
import { ok } from '../../../../../test/fake_remote_data_source';
import { elapse, setUpLivePage } from '../../../../../test/live_page_test_kit';
import type { BloodPressDataModel } from '../../../../domain/entities/blood_press_data_model';
import { HOME_CONTROLLER } from '../../../common/home_tiles';
import { BloodPressureBinding } from './blood_pressure_binding';
import { BloodPressureController, START_COMMAND } from './blood_pressure_controller';

const ID = 'D0:4B:7A:00:20:01';
const T0 = new Date(2024, 4, 1, 8, 0, 42).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPage({
  recent = [] as BloodPressDataModel[] | Error,
  connect = true,
  stopScript = true,
} = {}) {
  const world = new SimulatedWorld({ status: 'ready' });
  const cuff = new SimulatedBloodPressureCuff(world, { id: ID, advertiseEveryMs: null });
  const env = await setUpLivePage((ui) => ({ '/blood_pressure': new BloodPressureBinding(ui) }), {
    world,
    stored: { Press_Blood_address_list: JSON.stringify([ID]) },
  });
  if (recent instanceof Error) env.remote.fail('getRecentgetBloodpressDataList', recent);
  else env.remote.reply('getRecentgetBloodpressDataList', ok(recent));
  const home = { handleData: vi.fn(async () => {}) };
  registry.put(HOME_CONTROLLER, home);
  void env.navigator.toNamed('/blood_pressure');
  const controller = registry.find(BloodPressureController);
  await elapse(0);
  const starts = () => world.writesTo(ID).filter((write) => write.bytes.join() === START_COMMAND.join());
  if (connect) {
    world.advertise(ID);
    await elapse(200);
    expect(controller.state.connectionState).toBe('connected');
    if (stopScript) {
      await elapse(500);
      cuff.stopMeasurement();
    }
  }
  const push = async (bytes: number[]) => {
    cuff.pushFrame(bytes);
    await elapse(0);
  };
  return { ...env, controller, cuff, home, starts, push };
}

const tiles = (controller: BloodPressureController) => {
  const { sysValue, diaValue, pulValue, sysType, diaType, pulType, retest } = controller.state;
  return { sysValue, diaValue, pulValue, sysType, diaType, pulType, retest };
};

describe('the start command', () => {
  it('is written with response 500 ms after connecting, and clears the tiles', async () => {
    const { world, controller, starts } = await openPage({ stopScript: false });
    runInAction(() => {
      controller.state.sysValue = '120.0';
      controller.state.retest = true;
    });
    await elapse(499);
    expect(starts()).toEqual([]);
    await elapse(1);
    expect(starts()).toHaveLength(1);
    expect(starts()[0]).toMatchObject({
      serviceId: parseUuid('FFF0'),
      characteristicId: parseUuid('FFF2'),
      withResponse: true,
    });
    expect(controller.state.sysValue).toBe('--');
    expect(controller.state.retest).toBe(false);
    expect(world.writes).toHaveLength(1);
  });

  it.each<[string, (page: Awaited<ReturnType<typeof openPage>>) => void]>([
    ['the page closes', (page) => page.navigator.back()],
    ['the link drops', (page) => page.world.dropLink(ID)],
  ])('is not written when %s within the 500 ms', async (_case, interrupt) => {
    const page = await openPage({ connect: false });
    const send = vi.spyOn(page.controller.bleService, 'sendWithResponse');
    page.world.advertise(ID);
    await elapse(200);
    await elapse(300);
    interrupt(page);
    await elapse(1000);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('a measurement by the cuff', () => {
  it('shows the pressure, then the result, uploads it and shows the stored record', async () => {
    const stored: BloodPressDataModel = {
      monitorResultsId: 1,
      color: '#FF24C789',
      recordTime: '2024-05-01 08:00:42',
      highBloodPressure: 120,
      lowBloodPressure: 80,
      heartRate: 72,
    };
    const { controller, cuff, remote, toasts, home } = await openPage({ connect: false });
    remote.reply('saveBloodPressureMonitorDate', ok());
    cuff.queueOutcome({ kind: 'result', systolic: 120, diastolic: 80, pulse: 72 });
    cuff.peripheral.advertise();
    await elapse(200 + 500 + 250 * 3);
    expect(tiles(controller)).toMatchObject({
      sysValue: '24',
      diaValue: '--',
      pulValue: '--',
      sysType: -1,
      retest: false,
    });

    remote.reply('getRecentgetBloodpressDataList', ok([stored]));
    await elapse(250 * 60);
    const [body] = remote.onlyArgs('saveBloodPressureMonitorDate');
    expect(Object.keys(body)).toEqual([
      'beginTime',
      'endTime',
      'version',
      'collectionType',
      'businessId',
      'type',
      'equipmentName',
      'equipmentMac',
      'userId',
      'monitorData',
    ]);
    expect(body).toMatchObject({
      collectionType: 2,
      businessId: 2,
      type: 4,
      equipmentName: 'KVR BPM',
      equipmentMac: ID,
      userId: 'member-7',
      monitorData: {
        data: { pressureDataVo: { highBloodPressure: 120, lowBloodPressure: 80, heartRate: 72 } },
      },
    });
    const now = Date.now();
    for (const time of [body.beginTime, body.endTime, body.version]) {
      expect(time).toBeGreaterThan(T0);
      expect(time).toBeLessThanOrEqual(now);
    }
    expect(toasts()).toContain('Save success');
    expect(home.handleData).toHaveBeenCalledTimes(1);
    expect(remote.argsOf('getRecentgetBloodpressDataList')).toEqual([
      [2, 'member-7'],
      [2, 'member-7'],
    ]);
    expect(tiles(controller)).toEqual({
      sysValue: '120.0',
      diaValue: '80.0',
      pulValue: '72.0',
      sysType: 1,
      diaType: 1,
      pulType: -1,
      retest: true,
    });
    expect(controller.state.time).toBe('2024-05-01 08:00:42');
  });

  it.each<[string, number[], Partial<ReturnType<typeof tiles>>]>([
    [
      '120 mmHg',
      [0xfd, 0xfd, 0xfb, 0x00, 0x78],
      { sysValue: '120', diaValue: '--', pulValue: '--', sysType: -1, diaType: -1, retest: false },
    ],
    ['300 mmHg', [0xfd, 0xfd, 0xfb, 0x01, 0x2c], { sysValue: '300' }],
    ['a pressure behind a line end', [0x00, 0x00, 0xfb, 0x00, 0x0a], { sysValue: '10' }],
    ['a frame without a mark', [0x01, 0x02, 0xfb, 0x00, 0x78], { sysValue: '90.0', sysType: 2 }],
    ['4 bytes', [0xfd, 0xfd, 0xfb, 0x78], { sysValue: '90.0' }],
    ['a 5-byte result', [0xfd, 0xfd, 0xfc, 0x78, 0x50], { sysValue: '90.0', retest: false }],
    [
      'a result',
      [0xfd, 0xfd, 0xfc, 0x78, 0x50, 0x48],
      { sysValue: '120', diaValue: '80', pulValue: '72', retest: true },
    ],
  ])('reads %s', async (_case, bytes, expected) => {
    const { controller, push, remote } = await openPage();
    remote.reply('saveBloodPressureMonitorDate', ok());
    runInAction(() => {
      Object.assign(controller.state, {
        sysValue: '90.0',
        diaValue: '60.0',
        pulValue: '70.0',
        sysType: 2,
        diaType: 2,
      });
    });
    await push(bytes);
    expect(tiles(controller)).toMatchObject(expected);
  });

  it('starts an upload for every result frame', async () => {
    const { push, remote } = await openPage();
    remote.reply('saveBloodPressureMonitorDate', ok());
    await push([0xfd, 0xfd, 0xfc, 0x78, 0x50, 0x48]);
    await push([0xfd, 0xfd, 0xfc, 0x70, 0x4b, 0x40]);
    const sent = remote.argsOf('saveBloodPressureMonitorDate').map(([body]) => body.monitorData);
    expect(sent).toEqual([
      { data: { pressureDataVo: expect.objectContaining({ highBloodPressure: 120 }) } },
      { data: { pressureDataVo: expect.objectContaining({ highBloodPressure: 112 }) } },
    ]);
  });

  const MEASURED = { sysValue: '120', diaValue: '80', pulValue: '72', retest: true };

  it('keeps the result when the upload fails, says so, and sends the same result again on "Save"', async () => {
    const { controller, push, remote, toasts, ui, home, services } = await openPage();
    remote.fail('saveBloodPressureMonitorDate', new Error('refused'));
    await push([0xfd, 0xfd, 0xfc, 0x78, 0x50, 0x48]);
    expect(toasts()).toEqual(['The measurement is kept on this phone and will be sent automatically']);
    expect(overlayStore.content?.kind).not.toBe('loading');
    expect(remote.argsOf('getRecentgetBloodpressDataList')).toHaveLength(1);
    expect(tiles(controller)).toMatchObject(MEASURED);
    expect(ui.only.options).toEqual({
      title: 'Tip',
      message: 'The blood pressure result has not been saved. Save it again?',
      okLabel: 'Save',
      cancelLabel: 'Cancel',
    });

    await elapse(5000);
    remote.reply('saveBloodPressureMonitorDate', ok());
    await ui.only.answer('ok');
    await elapse(0);
    const [first, again] = remote.argsOf('saveBloodPressureMonitorDate').map(([body]) => body);
    expect(again).toEqual(first);
    expect(toasts()).toContain('Save success');
    expect(services.unsent.kept).toEqual([]);
    expect(home.handleData).toHaveBeenCalledOnce();
    expect(remote.argsOf('getRecentgetBloodpressDataList')).toHaveLength(2);
  });

  it('keeps the shown result, and on the phone, sending nothing now when the user declines to save again', async () => {
    const { controller, push, remote, ui, services } = await openPage();
    remote.fail('saveBloodPressureMonitorDate', new Error('offline'));
    await push([0xfd, 0xfd, 0xfc, 0x78, 0x50, 0x48]);
    await ui.only.answer('cancel');
    expect(remote.argsOf('saveBloodPressureMonitorDate')).toHaveLength(1);
    expect(tiles(controller)).toMatchObject(MEASURED);
    expect(ui.open).toHaveLength(0);
    const [failed] = remote.onlyArgs('saveBloodPressureMonitorDate');
    expect(services.unsent.kept.map((kept) => [kept.path, kept.body])).toEqual([
      ['/abroad/v1/monitor/saveBloodPressureMonitorDate', failed],
    ]);
  });

  it('asks nothing when the session has expired: the network layer opens the login page, the result stays kept', async () => {
    const { push, remote, ui, services } = await openPage();
    const request = { method: 'POST', baseUrl: 'http://svc', path: 'save', query: {}, headers: {} } as const;
    remote.fail(
      'saveBloodPressureMonitorDate',
      new RefusalFailure({ request, status: 200, headers: {}, body: { success: false, code: 'A0230' } }),
    );
    await push([0xfd, 0xfd, 0xfc, 0x78, 0x50, 0x48]);
    expect(ui.open).toEqual([]);
    expect(services.unsent.kept.map((kept) => kept.body)).toEqual([
      remote.onlyArgs('saveBloodPressureMonitorDate')[0],
    ]);
  });
});

describe('a cuff error', () => {
  it.each<[number, string, Record<string, string>]>([
    [1, '传感器信号异常', { error: 'E-1', msg: '传感器信号异常' }],
    [7, '压力超295mmHg', { error: 'E-7', msg: '压力超295mmHg' }],
    [11, '电源低电压', { error: 'E-B', msg: '电源低电压' }],
    [9, '', {}],
    [10, '', {}],
  ])('code %d shows the reason %j behind "Retest"', async (code, reason, decoded) => {
    const { controller, ui } = await openPage();
    expect(controller.handleData([0xfd, 0xfd, 0xfd, code, 0x0d, 0x0a])).toEqual(decoded);
    expect(ui.only.options).toEqual({
      title: 'Tip',
      message: `血压测量失败，原因:${reason};请检查后重新测量`,
      okLabel: 'Remeasure',
      cancelLabel: 'Exit',
      barrierDismissible: true,
    });
    expect(controller.state.retest).toBe(true);
  });

  it('writes the start command at once on "Remeasure", and leaves on "Exit"', async () => {
    const { ui, push, starts, navigator } = await openPage();
    await push([0xfd, 0xfd, 0xfd, 4, 0x0d, 0x0a]);
    await ui.only.answer('ok');
    expect(starts()).toHaveLength(2);
    await push([0xfd, 0xfd, 0xfd, 4, 0x0d, 0x0a]);
    await ui.only.answer('cancel');
    expect(navigator.current).toBe('/application');
  });
});

describe('the recent results', () => {
  const full: BloodPressDataModel = {
    monitorResultsId: 3,
    color: '#FFB000',
    recordTime: '2024-04-30 20:00:00',
    highBloodPressure: 150,
    lowBloodPressure: 95,
    heartRate: 88,
  };

  it.each<[string, BloodPressDataModel[] | Error, Record<string, unknown>]>([
    [
      'the last record of the list',
      [{ ...full, highBloodPressure: 100 }, full],
      {
        sysValue: '150.0',
        diaValue: '95.0',
        pulValue: '88.0',
        sysType: 3,
        diaType: 3,
        pulType: -1,
        color: '#FFB000',
        time: full.recordTime,
      },
    ],
    [
      'a bare record',
      [{}],
      {
        sysValue: '--',
        diaValue: '--',
        pulValue: '--',
        sysType: -1,
        diaType: -1,
        color: '#24C789',
        time: '--',
      },
    ],
    ['an empty list', [], { sysValue: '--', time: '', color: '#24C789', lineMarkerData: [] }],
    ['a failed request', new Error('offline'), { sysValue: '--', time: '', lineMarkerData: [] }],
  ])('fill the card from %s', async (_case, recent, expected) => {
    const { controller } = await openPage({ recent, connect: false });
    expect(controller.state).toMatchObject(expected);
  });

  it('chart diastolic then systolic rows per record and mark only values from 0 to 180', async () => {
    const { controller } = await openPage({
      connect: false,
      recent: [
        { recordTime: 'd1', highBloodPressure: 120, lowBloodPressure: 80, color: '#FF0000' },
        { recordTime: 'd2', highBloodPressure: 200, lowBloodPressure: 90 },
        { highBloodPressure: 110, lowBloodPressure: 70 },
        { recordTime: 'd4' },
      ],
    });
    const dia = 'diastolic pressure';
    const sys = 'systolic pressure';
    expect(controller.state.lineMarkerData).toEqual([
      { day: 'd1', value: 80, group: dia },
      { day: 'd1', value: 120, group: sys },
      { day: 'd2', value: 90, group: dia },
      { day: 'd2', value: 200, group: sys },
      { day: '42', value: 70, group: dia },
      { day: '42', value: 110, group: sys },
      { day: 'd4', value: 50, group: dia },
      { day: 'd4', value: 150, group: sys },
    ]);
    const grey = 0xffaca6a8;
    expect(controller.state.htermometer).toEqual([
      { day: 'd1', value: 120, color: 0xffff0000 },
      { day: 'd1', value: 80, color: 0xffff0000 },
      { day: 'd2', value: 90, color: grey },
      { day: '42', value: 110, color: grey },
      { day: '42', value: 70, color: grey },
      { day: 'd4', value: 150, color: grey },
      { day: 'd4', value: 50, color: grey },
    ]);
  });
});
