import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '../../../../../core/loading/overlay_store';
import { SimulatedOximeter } from '../../../../../platform/ble/simulated/devices/oximeter';
import type { OximeterReading } from '../../../../../platform/ble/simulated/devices/oximeter_frames';
import { SimulatedWorld } from '../../../../../platform/ble/simulated/simulated_world';
import type { FakeNative } from '../../../../../platform/native/fake_native';
import { platform } from '../../../../../platform/platform';
import { registry } from '../../../../../platform/registry';
import { ok } from '../../../../../test/fake_remote_data_source';
import { elapse, overlayText, setUpLivePage } from '../../../../../test/live_page_test_kit';
import type { ResultResponse } from '../../../../data/model/result_response_model';
import { HOME_CONTROLLER } from '../../../common/home_tiles';
import { OximeterBinding } from './oximeter_binding';
import { OximeterController } from './oximeter_controller';

const ID = 'D0:4B:7A:00:10:01';
const T0 = new Date(2024, 4, 1, 8, 0, 0).getTime();
const READING: OximeterReading = { pulseRate: 72, spo2: 97, perfusionIndex: 3.5 };
const REFUSAL: ResultResponse<unknown> = { code: '00007', msg: 'refused', success: false };
const KEPT = 'The measurement is kept on this phone and will be sent automatically';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPage({ withDevice = true } = {}) {
  const world = new SimulatedWorld({ status: 'ready' });
  const oximeter = new SimulatedOximeter(world, { id: ID, streaming: false, advertiseEveryMs: null });
  const env = await setUpLivePage((ui) => ({ '/oximeter': new OximeterBinding(ui) }), {
    world,
    stored: { Oximeter_MAC_ADDRESS_LIST: JSON.stringify([ID]) },
    plainRoutes: ['/login'],
  });
  const home = { handleData: vi.fn(async () => {}) };
  registry.put(HOME_CONTROLLER, home);
  void env.navigator.toNamed('/oximeter');
  const controller = registry.find(OximeterController);
  await elapse(0);
  if (withDevice) {
    world.advertise(ID);
    await elapse(200);
    expect(controller.state.connectionState).toBe('connected');
  }
  const ticker = env.workers.last;
  const ticks = (n: number) => elapse(200 * n);
  const nativeCalls = () => (platform().channels as FakeNative).calls.map((call) => call.method);
  return { ...env, controller, oximeter, ticker, ticks, home, nativeCalls };
}

type Page = Awaited<ReturnType<typeof openPage>>;

/** Starts, lets `ticks` pass, taps End and confirms. */
async function measure(page: Page, ticks: number) {
  page.controller.handleStart();
  await page.ticks(ticks);
  page.controller.handleStart();
  await page.ui.only.answer('ok');
}

describe('the oximeter frames', () => {
  it('shows the last valid frame, measuring or not, and ignores others', async () => {
    const { controller, oximeter } = await openPage();
    oximeter.pushReading(READING);
    await elapse(0);
    oximeter.pushFrame([0x82, 1, 2, 3]);
    oximeter.pushFrame([0x81, 1, 2]);
    await elapse(0);
    expect([controller.state.rpValue, controller.state.oximeterValue, controller.state.piValue]).toEqual([
      '72',
      '97',
      '3.5',
    ]);
  });
});

describe('a measurement', () => {
  it('needs a connected device', async () => {
    const { controller, ticker, toasts } = await openPage({ withDevice: false });
    controller.handleStart();
    expect(toasts()).toContain('Please connect the device');
    expect(controller.state.startState).toBe(false);
    expect(ticker.commands).toEqual([]);
  });

  it('starts the worker and the foreground service, and takes one sample per second from the first tick', async () => {
    const { controller, oximeter, ticker, ticks, nativeCalls } = await openPage();
    oximeter.pushReading(READING);
    await elapse(0);
    controller.handleStart();
    expect(controller.state.startState).toBe(true);
    expect(ticker.commands).toEqual(['start']);
    expect(controller.beginTime).toBe(T0 + 200);
    expect(nativeCalls()).toContain('startService');
    await ticks(1);
    expect(controller.prList).toEqual([72]);
    await ticks(5);
    expect(controller.prList).toEqual([72, 72]);
    await ticks(5);
    expect(controller.state.reloadTap).toBe(11);
    expect([controller.prList, controller.spo2List, controller.piList]).toEqual([
      [72, 72, 72],
      [97, 97, 97],
      [3.5, 3.5, 3.5],
    ]);
  });

  it('draws passes of 151 points and starts the next pass at x 0', async () => {
    const { controller, ticks } = await openPage();
    controller.handleStart();
    await ticks(151);
    expect(controller.state.rateList.map((point) => point.x)).toEqual([...Array(151).keys()]);
    expect(controller.state.loopNum).toBe(0);
    await ticks(1);
    expect(controller.state.loopNum).toBe(1);
    expect(controller.state.rateList.map((point) => point.x)).toEqual([0]);
    expect(controller.state.oximeterList.map((point) => point.x)).toEqual([0]);
  });

  it.each<[string, OximeterReading | null, { pr: number; spo2: number }, [number, number, number]]>([
    ['a reading', READING, { pr: 72, spo2: 97 }, [72, 97, 3.5]],
    ['SpO2 of 70', { ...READING, spo2: 70 }, { pr: 72, spo2: 75 }, [72, 70, 3.5]],
    ['SpO2 of 75', { ...READING, spo2: 75 }, { pr: 72, spo2: 75 }, [72, 75, 3.5]],
    ['no frame yet', null, { pr: 0, spo2: 75 }, [0, 0, 0]],
    [
      'a frame without readings',
      { pulseRate: null, spo2: null, perfusionIndex: null },
      { pr: 0, spo2: 75 },
      [0, 0, 0],
    ],
  ])('charts %s with SpO2 raised to 75, and samples it unraised', async (_case, reading, chart, sample) => {
    const { controller, oximeter, ticks } = await openPage();
    if (reading) oximeter.pushReading(reading);
    await elapse(0);
    controller.handleStart();
    await ticks(1);
    expect(controller.state.rateList).toEqual([{ x: 0, y: chart.pr }]);
    expect(controller.state.oximeterList).toEqual([{ x: 0, y: chart.spo2 }]);
    expect([controller.prList[0], controller.spo2List[0], controller.piList[0]]).toEqual(sample);
  });

  it('keeps one sample per second when End is cancelled', async () => {
    const { controller, ui, ticks } = await openPage();
    controller.handleStart();
    await ticks(3);
    controller.handleStart();
    await ui.only.answer('cancel');
    expect(controller.state.startState).toBe(true);
    await ticks(7);
    expect(controller.state.reloadTap).toBe(10);
    expect(controller.prList).toHaveLength(2);
  });

  it('uploads the session confirmed by End and opens its details in place of the page', async () => {
    const page = await openPage();
    const { controller, oximeter, ui, ticks, remote, ticker, navigator, home, toasts, nativeCalls } = page;
    let reply: (envelope: ResultResponse<unknown>) => void = () => {};
    remote.on('saveBooldOxygen', () => new Promise((resolve) => (reply = resolve)));
    oximeter.pushReading(READING);
    await elapse(0);
    controller.handleStart();
    await ticks(10);
    controller.handleStart();
    expect(ui.only.options).toEqual({
      title: 'Tip',
      message: 'End the measurement?',
      okLabel: 'Confirm',
      cancelLabel: 'Cancel',
    });
    await ticks(5);
    await ui.only.answer('ok');
    expect(ticker.commands).toEqual(['start', 'end']);
    expect(controller.state.startState).toBe(false);
    expect(nativeCalls().filter((method) => method === 'stopService')).toHaveLength(1);
    expect(overlayText()).toBe('loading: Loading...');
    expect(overlayStore.userInteractions).toBe(false);

    const [body] = remote.onlyArgs('saveBooldOxygen');
    expect(Object.keys(body)).toEqual([
      'beginTime',
      'endTime',
      'equipmentName',
      'equipmentMac',
      'userId',
      'vo',
    ]);
    expect(body).toEqual({
      beginTime: T0 + 200,
      endTime: T0 + 200 + 3000,
      equipmentName: 'KVR Oximeter',
      equipmentMac: ID,
      userId: 'member-7',
      vo: { pi: [3.5, 3.5, 3.5], pr: [72, 72, 72], spo2: [97, 97, 97] },
    });

    reply(ok('9007199254740993'));
    await elapse(0);
    expect(toasts()).toContain('Save success');
    expect(home.handleData).toHaveBeenCalledTimes(1);
    expect(navigator.stack.map((entry) => entry.name)).toEqual([
      '/application',
      '/oximeter_details?id=9007199254740993',
    ]);
    expect(controller.isClosed).toBe(true);
    expect(ticker.terminated).toBe(true);
  });
});

describe('a failed upload', () => {
  it.each<[string, (page: Page) => void, string[]]>([
    [
      'refused',
      (page) => page.remote.reply('saveBooldOxygen', REFUSAL),
      ['Oximetry data upload failed【00007】'],
    ],
    [
      'refused with an unknown code',
      (page) => page.remote.reply('saveBooldOxygen', { ...REFUSAL, code: 'X1' }),
      ['System error【X1】'],
    ],
    ['lost in transport (the empty envelope)', (page) => page.remote.reply('saveBooldOxygen', {}), []],
    ['failed', (page) => page.remote.fail('saveBooldOxygen', new Error('offline')), []],
  ])('keeps the session when %s, says so and offers to send it again', async (_case, prepare, shown) => {
    const page = await openPage();
    const { controller, oximeter, ui, remote, toasts, navigator } = page;
    prepare(page);
    oximeter.pushReading(READING);
    await elapse(0);
    await measure(page, 10);
    // The note that the session stays on the phone follows the refusal's toast.
    await elapse(2000);
    expect(toasts().filter((text) => text !== 'Save success')).toEqual([...shown, KEPT]);
    expect(overlayStore.content?.kind).not.toBe('loading');
    expect(ui.only.options).toEqual({
      title: 'Tip',
      message: 'The blood oxygen data has not been saved. Save it again?',
      okLabel: 'Save',
      cancelLabel: 'Cancel',
    });
    expect(controller.prList).toEqual([72, 72]);
    const [sent] = remote.onlyArgs('saveBooldOxygen');

    expect(page.services.unsent.kept.map((kept) => [kept.path, kept.body])).toEqual([
      ['/abroad/v1/monitor/saveBooldOxygen', sent],
    ]);

    remote.reply('saveBooldOxygen', ok('42'));
    await ui.only.answer('ok');
    expect(remote.argsOf('saveBooldOxygen').map(([body]) => body)).toEqual([sent, sent]);
    expect(navigator.current).toBe('/oximeter_details?id=42');
    expect(page.services.unsent.kept).toEqual([]);
  });

  it('opens the login page when the session has expired, asks nothing, and keeps the session for later', async () => {
    const page = await openPage();
    const { oximeter, ui, remote, toasts, navigator, services } = page;
    remote.reply('saveBooldOxygen', { code: 'A0230', msg: 'expired', success: false });
    oximeter.pushReading(READING);
    await elapse(0);
    await measure(page, 10);
    await elapse(2000);
    expect(toasts()).toEqual(['Login is invalid!', KEPT]);
    expect(navigator.current).toBe('/login');
    expect(ui.open).toEqual([]);
    expect(remote.argsOf('saveBooldOxygen')).toHaveLength(1);
    expect(services.unsent.kept.map((kept) => kept.path)).toEqual(['/abroad/v1/monitor/saveBooldOxygen']);
  });

  it('clears the page when the user declines to send again, the session staying on the phone', async () => {
    const page = await openPage();
    const { controller, oximeter, ui, remote } = page;
    remote.reply('saveBooldOxygen', REFUSAL);
    oximeter.pushReading(READING);
    await elapse(0);
    await measure(page, 160);
    await ui.only.answer('cancel');
    const { state } = controller;
    expect([state.rpValue, state.oximeterValue, state.piValue]).toEqual(['--', '--', '--']);
    expect([controller.prList, controller.spo2List, controller.piList]).toEqual([[], [], []]);
    expect([state.rateList, state.oximeterList, state.loopNum, state.reloadTap]).toEqual([[], [], 0, 0]);
    expect(state.connectionState).toBe('connected');
    expect(remote.argsOf('saveBooldOxygen')).toHaveLength(1);
    expect(page.services.unsent.kept.map((kept) => kept.body)).toEqual([
      remote.onlyArgs('saveBooldOxygen')[0],
    ]);
  });
});

describe('the link lost during a measurement', () => {
  it('stops the worker, says the data is kept, and uploads when the alert closes', async () => {
    const { controller, world, ui, ticker, ticks, remote, toasts, oximeter } = await openPage();
    remote.reply('saveBooldOxygen', ok('7'));
    oximeter.pushReading(READING);
    await elapse(0);
    controller.handleStart();
    await ticks(5);
    const scans = world.scanStarts;
    world.dropLink(ID);
    await elapse(0);
    const lostAt = Date.now();
    expect(ticker.commands).toEqual(['start', 'end']);
    expect(ui.only.options).toEqual({
      title: 'Bluetooth disconnected',
      message: 'Blood oxygen data has been automatically saved for you',
      okLabel: 'Confirm',
      barrierDismissible: true,
    });
    await elapse(3000);
    expect(remote.calls).toEqual([]);
    expect(toasts()).not.toContain('Bluetooth disconnection, automatic reconnection');
    expect(world.scanStarts).toBe(scans);

    await ui.only.answer('cancel');
    const [body] = remote.onlyArgs('saveBooldOxygen');
    expect(body).toMatchObject({ endTime: lostAt, vo: { pr: [72] } });
  });

  it('scans again (and reconnects) when that upload fails', async () => {
    const { controller, world, ui, remote, ticks } = await openPage();
    remote.reply('saveBooldOxygen', REFUSAL);
    controller.handleStart();
    await ticks(5);
    world.dropLink(ID);
    await elapse(0);
    const scans = world.scanStarts;
    await ui.only.answer('ok');
    expect(controller.isConnected).toBe(false);
    expect(world.scanStarts).toBe(scans + 1);
    expect(ui.only.options.okLabel).toBe('Save');
    world.advertise(ID);
    await elapse(200);
    expect(controller.state.connectionState).toBe('connected');
    expect(controller.prList).toHaveLength(1);
  });

  it('ends the session once when the End dialog is answered after the loss', async () => {
    const { controller, world, ui, remote } = await openPage();
    remote.reply('saveBooldOxygen', REFUSAL);
    controller.handleStart();
    await elapse(400);
    controller.handleStart();
    world.dropLink(ID);
    await elapse(0);
    const [endDialog, lostDialog] = ui.open;
    await endDialog!.answer('ok');
    await lostDialog!.answer('ok');
    expect(remote.argsOf('saveBooldOxygen')).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('asks while measuring; Confirm leaves without an upload and stops the worker for good', async () => {
    const { controller, ui, ticker, ticks, navigator, remote, nativeCalls } = await openPage();
    controller.handleStart();
    await ticks(3);
    controller.handleBackAction();
    expect(ui.only.options).toEqual({
      title: 'Tip',
      message: 'Measurementing,End the measurement？',
      okLabel: 'Confirm',
      cancelLabel: 'Cancel',
    });
    await ui.only.answer('cancel');
    expect(navigator.current).toBe('/oximeter');
    controller.handleBackAction();
    await ui.only.answer('ok');
    expect(navigator.current).toBe('/application');
    expect(ticker.terminated).toBe(true);
    expect(nativeCalls().at(-1)).toBe('stopService');
    const reloadTap = controller.state.reloadTap;
    await ticks(10);
    expect(controller.state.reloadTap).toBe(reloadTap);
    expect(remote.calls).toEqual([]);
  });

  it('leaves at once when no measurement runs', async () => {
    const { controller, ui, navigator } = await openPage();
    controller.handleBackAction();
    expect(ui.open).toEqual([]);
    expect(navigator.current).toBe('/application');
  });

  it('does not open the details of an upload that completes after the page has gone', async () => {
    const page = await openPage();
    let reply: (envelope: ResultResponse<unknown>) => void = () => {};
    page.remote.on('saveBooldOxygen', () => new Promise((resolve) => (reply = resolve)));
    await measure(page, 5);
    page.navigator.back();
    reply(ok('7'));
    await elapse(0);
    expect(page.navigator.current).toBe('/application');
  });

  it('ends a worker that comes up after the page has gone', async () => {
    const { navigator, workers } = await openPage({ withDevice: false });
    navigator.back();
    void navigator.toNamed('/oximeter');
    registry.find(OximeterController);
    navigator.back();
    await elapse(0);
    expect(workers.last.terminated).toBe(true);
  });
});
