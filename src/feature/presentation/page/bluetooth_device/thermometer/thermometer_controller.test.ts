import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedThermometer } from '../../../../../platform/ble/simulated/devices/thermometer';
import { SimulatedWorld } from '../../../../../platform/ble/simulated/simulated_world';
import { tr } from '../../../../../platform/i18n';
import { registry } from '../../../../../platform/registry';
import { ok } from '../../../../../test/fake_remote_data_source';
import { elapse, overlayText, setUpLivePage } from '../../../../../test/live_page_test_kit';
import type { EarEntity } from '../../../../domain/entities/ear_entity';
import type { ThermometerStatisticsEntity } from '../../../../domain/entities/thermometer_statistics_entity';
import { HOME_CONTROLLER } from '../../../common/home_tiles';
import { UnitService } from '../../../common/services/unit_service';
import { EAR_LINE_COLOR, FOREHEAD_LINE_COLOR } from '../../../widgets/chart/thermometer_chart_view';
import { eventBus, RefreshEvent } from '../weight/refresh_event';
import { ThermometerBinding } from './thermometer_binding';
import { ThermometerController } from './thermometer_controller';

const ID = 'D0:4B:7A:00:30:01';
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

const entry = (monitorDate: string, monitorValue: number, extra: Partial<EarEntity> = {}): EarEntity => ({
  monitorDate,
  monitorValue,
  recordTime: `time ${monitorDate}`,
  color: '#FF24C789',
  monitorResultsId: 1,
  ...extra,
});
const latest = (earList: EarEntity[], foreheadList: EarEntity[]): ThermometerStatisticsEntity[] => [
  { earList, foreheadList },
];

async function openPage({
  remembered = true,
  recent = [] as ThermometerStatisticsEntity[],
  name = 'My Thermometer',
  silent = false,
} = {}) {
  const world = new SimulatedWorld({ status: 'ready' });
  const thermometer = new SimulatedThermometer(world, {
    id: ID,
    name,
    autoMeasure: false,
    advertiseEveryMs: null,
    connection: silent ? { answer: 'silent' } : {},
  });
  const env = await setUpLivePage(
    (ui) => ({ '/temperature': new ThermometerBinding(ui), '/unit': { dependencies: () => {} } }),
    {
      world,
      stored: remembered ? { temp_mac_address_list: JSON.stringify([ID]) } : {},
    },
  );
  env.remote.reply('getRecentMonitorRecordList', ok(recent)).reply('saveThermometerMonitorDate', ok('t1'));
  const home = { handleData: vi.fn(async () => {}) };
  registry.put(HOME_CONTROLLER, home);
  void env.navigator.toNamed('/temperature');
  const controller = registry.find(ThermometerController);
  await elapse(0);
  const connect = async () => {
    world.advertise(ID);
    await elapse(200);
    expect(controller.state.connectionState).toBe('connected');
  };
  const measure = async (bytes: number[]) => {
    thermometer.pushFrame(bytes);
    await elapse(0);
  };
  const uploads = () => env.remote.argsOf('saveThermometerMonitorDate').map(([body]) => body);
  return { ...env, world, thermometer, controller, home, connect, measure, uploads };
}

describe('a measurement', () => {
  it('is shown at once and uploaded with every key in order, then the latest values come back', async () => {
    const page = await openPage();
    await page.connect();
    const recentCalls = page.remote.argsOf('getRecentMonitorRecordList').length;
    page.remote.reply(
      'getRecentMonitorRecordList',
      ok(latest([entry('2', 36.5, { monitorResultsId: 2 })], [])),
    );
    const now = Date.now();
    await page.measure([0xaa, 0x22, 0x0e, 0x42, 0x99]);
    expect(page.controller.state.showValue).toBe('36.5');
    const [body] = page.uploads();
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        beginTime: now,
        endTime: now,
        version: now,
        collectionType: 2,
        businessId: 6,
        type: 5,
        equipmentName: 'My Thermometer',
        equipmentMac: ID,
        userId: 'member-7',
        monitorData: { data: { dataSource: '蓝牙', type: 2, temperature: '36.5', recordTime: now } },
      }),
    );
    expect(page.toasts()).toContain('Save success');
    expect(page.home.handleData).toHaveBeenCalledOnce();
    expect(page.remote.argsOf('getRecentMonitorRecordList')).toHaveLength(recentCalls + 1);
    expect(page.controller.shownEntry?.monitorResultsId).toBe(2);
    expect(page.controller.state.bodyType).toBe('ear Temperature');
  });

  it.each([
    ['0x33, the forehead,', 1, 0x33],
    ['0x55, the forehead,', 1, 0x55],
    ['0x7f, any other byte,', 1, 0x7f],
    ['0x22, the ear,', 2, 0x22],
  ])('uploads the site byte %s as site %i', async (_, site, siteByte) => {
    const page = await openPage();
    await page.connect();
    await page.measure([0xaa, siteByte, 0x0e, 0x42, 0]);
    expect(page.uploads().map((body) => (body.monitorData as { data: { type: number } }).data.type)).toEqual([
      site,
    ]);
  });

  it('uploads every valid frame, the same value twice included, and nothing of a bad frame', async () => {
    const page = await openPage();
    await page.connect();
    for (const frame of [
      [0xaa, 0x22, 0x0e, 0x42, 0],
      [0xaa, 0x22, 0x0e, 0x42, 0],
      [0xaa, 0x22, 0x0e, 0x42],
      [0xaa, 0x22, 0x0e, 0x42, 0, 0],
      [0xab, 0x22, 0x0e, 0x42, 0],
    ]) {
      await page.measure(frame);
    }
    expect(page.uploads()).toHaveLength(2);
  });

  it('shows °F with °C going to the service', async () => {
    const page = await openPage();
    UnitService.to.changeUnit('℉');
    await page.connect();
    await page.measure([0xaa, 0x22, 0x0e, 0x42, 0]);
    expect(page.controller.state.showValue).toBe('97.7');
    expect(page.uploads()[0]).toMatchObject({ monitorData: { data: { temperature: '36.5' } } });
  });

  it('keeps a reading whose upload fails on the phone, shown, and sends it as it was once the service is back', async () => {
    // The value shown before is a forehead reading with a level of its own.
    const page = await openPage({ recent: latest([], [entry('9', 38.6, { monitorResultsId: 2 })]) });
    expect(page.controller.shownEntry?.monitorResultsId).toBe(2);
    await page.services.auth.login({ token: 'tok', userInfo: { id: 'account-1' } });
    page.services.unsent.start();
    await page.connect();
    page.remote.fail('saveThermometerMonitorDate', new Error('offline'));
    vi.setSystemTime(new Date(2024, 4, 1, 9, 30, 5));
    await page.measure([0xaa, 0x22, 0x0e, 0xd8, 0]);
    // Shown with its own time and site, and no level but the service's.
    expect(page.controller.state.showValue).toBe('38.0');
    expect([page.controller.state.time, page.controller.state.bodyType]).toEqual([
      '2024-05-01 09:30:05',
      'ear Temperature',
    ]);
    expect(page.controller.shownEntry).toBeNull();
    expect(page.toasts()).toEqual(['The measurement is kept on this phone and will be sent automatically']);
    expect(page.home.handleData).not.toHaveBeenCalled();
    expect(overlayText()).not.toMatch(/^loading/);
    const [failed] = page.uploads();
    expect(page.services.unsent.kept.map((kept) => [kept.path, kept.body])).toEqual([
      ['/abroad/v1/monitor/saveThermometerMonitorDate', failed],
    ]);

    page.remote.reply('resendMeasurement', ok());
    await page.services.unsent.resend();
    expect(page.remote.argsOf('resendMeasurement')).toEqual([
      ['/abroad/v1/monitor/saveThermometerMonitorDate', failed],
    ]);
    expect(page.services.unsent.kept).toEqual([]);
  });
});

describe('the latest value', () => {
  it.each([
    [
      'the later forehead value',
      latest([entry('10', 36.9)], [entry('20', 36.4)]),
      '36.4',
      'Forehead Temperature',
    ],
    ['the later ear value', latest([entry('30', 37.1)], [entry('20', 36.4)]), '37.1', 'ear Temperature'],
    ['the ear on equal dates', latest([entry('20', 37.1)], [entry('20', 36.4)]), '37.1', 'ear Temperature'],
    ['the only side that has a date', latest([], [entry('5', 36)]), '36.0', 'Forehead Temperature'],
    // Rounded as a frame of 3655 hundredths is, not as 36.55 lies in binary.
    ['a value of two decimals, a half up', latest([entry('5', 36.55)], []), '36.6', 'ear Temperature'],
  ])('shows %s with its time and chart', async (_, recent, value, site) => {
    const { controller } = await openPage({ recent });
    expect([controller.state.showValue, controller.state.bodyType]).toEqual([value, site]);
    expect(controller.state.time).toMatch(/^time /);
    const ear = site === 'ear Temperature';
    expect(controller.isEarShown).toBe(ear);
    expect(controller.lineColor).toBe(ear ? EAR_LINE_COLOR : FOREHEAD_LINE_COLOR);
    expect(controller.state.lineMarkerData).toHaveLength(1);
  });

  it.each([
    ['no lists', latest([], [])],
    ['dates that are not integers', latest([entry('x', 37)], [entry('', 36)])],
    ['no reply data', []],
  ])('leaves what is shown with %s', async (_, recent) => {
    const page = await openPage({ recent: latest([entry('9', 36.8)], []) });
    page.remote.reply('getRecentMonitorRecordList', ok(recent));
    await page.controller.getRecentgetThermometerDataList();
    expect([page.controller.state.showValue, page.controller.state.bodyType]).toEqual([
      '36.8',
      'ear Temperature',
    ]);
  });

  it('applies only the reply to the latest request when an earlier one comes last', async () => {
    const page = await openPage();
    let answerFirst: (() => void) | undefined;
    page.remote.on(
      'getRecentMonitorRecordList',
      () =>
        new Promise((resolve) => {
          answerFirst = () => resolve(ok(latest([entry('1', 35.5)], [])));
        }),
    );
    const first = page.controller.getRecentgetThermometerDataList();
    page.remote.reply('getRecentMonitorRecordList', ok(latest([entry('2', 37.7)], [])));
    await page.controller.getRecentgetThermometerDataList();
    answerFirst?.();
    await first;
    expect(page.controller.state.showValue).toBe('37.7');
  });

  it('switches the chart between the sites from the legend, and reloads on every refresh event', async () => {
    const page = await openPage({ recent: latest([entry('2', 37.1)], [entry('1', 36.4), entry('1', 36.2)]) });
    page.controller.setMarkAnnotations(false);
    expect(page.controller.state.lineMarkerData.map((point) => point.value)).toEqual([36.4, 36.2]);
    expect(page.controller.lineColor).toBe(FOREHEAD_LINE_COLOR);

    const before = page.remote.argsOf('getRecentMonitorRecordList').length;
    UnitService.to.changeUnit('℉');
    eventBus.fire(new RefreshEvent());
    eventBus.fire(new RefreshEvent());
    await elapse(0);
    expect(page.remote.argsOf('getRecentMonitorRecordList')).toHaveLength(before + 2);
    expect(page.controller.state.showValue).toBe('98.8');
    expect(page.controller.state.lineMarkerData.map((point) => point.value)).toEqual([98.8]);

    page.navigator.back();
    eventBus.fire(new RefreshEvent());
    await elapse(0);
    expect(page.remote.argsOf('getRecentMonitorRecordList')).toHaveLength(before + 2);
  });
});

describe('the link', () => {
  it('scans for the two names, 15 s behind the overlay on first use, and offers what it finds', async () => {
    const page = await openPage({ remembered: false, name: 'My Thermometer    ' });
    expect([page.controller.scanTimeout, overlayText()]).toEqual([15, 'loading: Scanning...']);
    page.controller.handleUnit();
    page.controller.handleInstructions();
    expect(page.navigator.current).toBe('/temperature');
    page.world.advertise(ID);
    await elapse(0);
    const [sheet] = page.ui.sheets;
    expect(sheet?.props.results.map((result) => result.name)).toEqual(['My Thermometer    ']);
    expect(overlayText()).toBeNull();
  });

  it('says "ble_timeout" after 15 s without a thermometer, "operation_more" after 600 s with one remembered', async () => {
    const first = await openPage({ remembered: false });
    await elapse(15_000);
    expect(first.ui.only.options.message).toBe(tr('ble_timeout'));
    first.navigator.back();

    const later = await openPage();
    expect(later.controller.scanTimeout).toBe(600);
    await elapse(600_000);
    expect(later.ui.only.options.message).toBe(tr('operation_more'));
  });

  it('after a lost link names the page again, empties the sheet list and reconnects without the sheet', async () => {
    const page = await openPage();
    await page.connect();
    expect(page.controller.state.deviceName).toBe('My Thermometer');
    page.world.dropLink(ID);
    await elapse(0);
    expect(page.controller.state.deviceName).toBe('Thermometer');
    expect(page.controller.flow.bleList).toEqual([]);
    expect(page.toasts()).toContain('Bluetooth disconnection, automatic reconnection');
    await page.connect();
    expect(page.ui.sheets).toEqual([]);
  });

  it('keeps one time-out dialog open while a remembered thermometer fails to link again and again', async () => {
    const page = await openPage({ silent: true });
    for (let attempt = 0; attempt < 3; attempt++) {
      page.world.advertise(ID);
      await elapse(6000);
    }
    expect(page.ui.open.map((dialog) => dialog.options.title)).toEqual(['Bluetooth connection timeout']);
    await page.ui.only.answer('ok');
    page.world.advertise(ID);
    await elapse(6000);
    expect(page.ui.open).toHaveLength(1);
  });

  it('opens the unit settings and writes the value again in the chosen unit on the way back', async () => {
    const page = await openPage();
    await page.connect();
    await page.measure([0xaa, 0x22, 0x0e, 0x42, 0]);
    page.controller.handleUnit();
    await elapse(0);
    expect(page.navigator.current).toBe('/unit?type=6');
    UnitService.to.changeUnit('℉');
    page.navigator.back();
    await elapse(0);
    expect(page.controller.state.showValue).toBe('97.7');
  });

  it('uploads nothing once the page is closed', async () => {
    const page = await openPage();
    await page.connect();
    page.navigator.back();
    await elapse(0);
    page.thermometer.pushFrame([0xaa, 0x22, 0x0e, 0x42, 0]);
    await elapse(0);
    expect(page.uploads()).toEqual([]);
  });
});
