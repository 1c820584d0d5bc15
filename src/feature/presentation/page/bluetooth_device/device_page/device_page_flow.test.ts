import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '../../../../../core/loading/overlay_store';
import type {
  AdapterStatus,
  DiscoveredDevice,
  PermissionAnswer,
} from '../../../../../platform/ble/ble_central';
import { SimulatedBloodPressureCuff } from '../../../../../platform/ble/simulated/devices/blood_pressure_cuff';
import { SimulatedOximeter } from '../../../../../platform/ble/simulated/devices/oximeter';
import type { SimulatedPeripheral } from '../../../../../platform/ble/simulated/simulated_peripheral';
import { SimulatedWorld } from '../../../../../platform/ble/simulated/simulated_world';
import type { FakeNative } from '../../../../../platform/native/fake_native';
import type { Platform } from '../../../../../platform/platform';
import { platform } from '../../../../../platform/platform';
import { registry } from '../../../../../platform/registry';
import { ok } from '../../../../../test/fake_remote_data_source';
import { elapse, overlayText, setUpLivePage } from '../../../../../test/live_page_test_kit';
import { AuthService } from '../../../common/services/auth_service';
import { BloodPressureBinding } from '../blood_pressure/blood_pressure_binding';
import { BloodPressureController } from '../blood_pressure/blood_pressure_controller';
import { OximeterBinding } from '../oximeter/oximeter_binding';
import { OximeterController } from '../oximeter/oximeter_controller';
import type { DeviceLinkState, DevicePageFlow } from './device_page_flow';
import type { DevicePageUi } from './device_page_ui';

interface LivePage {
  readonly name: string;
  readonly route: string;
  readonly storeKey: string;
  readonly title: string;
  readonly helpType: string;
  readonly binding: (ui: DevicePageUi) => OximeterBinding | BloodPressureBinding;
  readonly find: () => {
    readonly flow: DevicePageFlow;
    readonly state: DeviceLinkState;
    readonly isClosed: boolean;
  };
  readonly remembered: () => readonly string[];
  /** A device of the page's kind that advertises only when the test says so. */
  readonly device: (world: SimulatedWorld, id: string, options?: { silent?: boolean }) => SimulatedPeripheral;
  /** Whether the page toasts and scans again after an attempt that never connected. */
  readonly rescansAfterFailedAttempt: boolean;
}

const PAGES: readonly LivePage[] = [
  {
    name: 'oximeter',
    route: '/oximeter',
    storeKey: 'Oximeter_MAC_ADDRESS_LIST',
    title: 'Oximeter',
    helpType: '6',
    binding: (ui) => new OximeterBinding(ui),
    find: () => registry.find(OximeterController),
    remembered: () => AuthService.to.oximeterMacAddressList,
    device: (world, id, { silent = false } = {}) =>
      new SimulatedOximeter(world, {
        id,
        streaming: false,
        advertiseEveryMs: null,
        connection: silent ? { answer: 'silent' } : {},
      }).peripheral,
    rescansAfterFailedAttempt: false,
  },
  {
    name: 'blood pressure',
    route: '/blood_pressure',
    storeKey: 'Press_Blood_address_list',
    title: 'Blood Pressure',
    helpType: '4',
    binding: (ui) => new BloodPressureBinding(ui),
    find: () => registry.find(BloodPressureController),
    remembered: () => AuthService.to.pressMacAddressList,
    device: (world, id, { silent = false } = {}) =>
      new SimulatedBloodPressureCuff(world, {
        id,
        advertiseEveryMs: null,
        connection: silent ? { answer: 'silent' } : {},
      }).peripheral,
    rescansAfterFailedAttempt: true,
  },
];

const A = 'D0:4B:7A:00:00:0A';
const B = 'D0:4B:7A:00:00:0B';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(
  page: LivePage,
  {
    remembered = [],
    os = 'android',
    world = new SimulatedWorld({ status: 'ready' }),
    devices = [],
  }: {
    remembered?: string[];
    os?: Platform['os'];
    world?: SimulatedWorld;
    devices?: { id: string; silent?: boolean }[];
  } = {},
) {
  for (const { id, silent } of devices) page.device(world, id, { silent });
  const stored = remembered.length ? { [page.storeKey]: JSON.stringify(remembered) } : {};
  const env = await setUpLivePage((ui) => ({ [page.route]: page.binding(ui) }), { os, stored, world });
  env.remote.reply('getRecentgetBloodpressDataList', ok([]));
  void env.navigator.toNamed(page.route);
  const controller = page.find();
  await elapse(0);
  return { ...env, controller, flow: controller.flow };
}

const nativeCalls = () => (platform().channels as FakeNative).calls.map((call) => call.method);

describe.each(PAGES)('the $name page: scanning', (page) => {
  it('scans 15 s under "Scanning..." on first use; the time-out offers Continue (again 15 s) or Exit', async () => {
    const { flow, ui, world, navigator, controller } = await open(page);
    expect(overlayText()).toBe('loading: Scanning...');
    expect(overlayStore.userInteractions).toBe(true);
    expect(flow.timeOut).toBe(15);
    expect(flow.isFirstScan).toBe(true);
    await elapse(14_999);
    expect(ui.open).toEqual([]);
    await elapse(1);
    expect(ui.only.options).toEqual({
      title: 'Tip',
      message:
        'Bluetooth search timed out. Please ensure that the device is powered on and close to the mobile phone.',
      okLabel: 'Continue',
      cancelLabel: 'Exit',
      barrierDismissible: true,
    });
    expect(overlayStore.content).toBeNull();
    expect(flow.isFirstScan).toBe(true);

    await ui.only.answer('ok');
    expect(world.scanStarts).toBe(2);
    expect(overlayText()).toBe('loading: Scanning...');
    await elapse(15_000);
    await ui.only.answer('cancel');
    expect(navigator.current).toBe('/application');
    expect(controller.isClosed).toBe(true);
  });

  it('scans 600 s without an overlay once a device is remembered, and says so when nothing came', async () => {
    const { flow, ui } = await open(page, { remembered: [B] });
    expect(overlayStore.content).toBeNull();
    expect(flow.timeOut).toBe(600);
    expect(flow.isFirstScan).toBe(false);
    await elapse(599_999);
    expect(ui.open).toEqual([]);
    await elapse(1);
    expect(ui.only.options.message).toBe('No operation for more than 10min, measurement stopped');
  });

  it('connects a remembered device as soon as it is seen, without the sheet, and keeps the scan stopped', async () => {
    const { flow, ui, world, controller } = await open(page, { remembered: [A], devices: [{ id: A }] });
    world.advertise(A);
    await elapse(0);
    expect(overlayText()).toBe('loading: Connecting...');
    expect(overlayStore.userInteractions).toBe(true);
    expect(controller.state.deviceName).toBe(world.peripheral(A)!.advertisement.name);
    await elapse(200);
    expect(controller.state.connectionState).toBe('connected');
    expect(overlayStore.content).toBeNull();
    expect(ui.sheets).toEqual([]);
    expect(flow.currentDevice?.id).toBe(A);
    expect(world.links).toEqual([{ deviceId: A, state: 'connected' }]);
    expect(world.scanActive).toBe(false);
  });

  it('offers unknown devices in one sheet; a tap closes it, remembers the id and connects', async () => {
    const { flow, ui, world, controller, services } = await open(page, { devices: [{ id: A }, { id: B }] });
    world.advertise(A);
    world.advertise(B);
    world.advertise(A);
    await elapse(0);
    expect(ui.sheets).toHaveLength(1);
    const [sheet] = ui.sheets;
    expect(sheet!.props.results).toBe(flow.bleList);
    expect(flow.bleList.map((entry) => entry.id).sort()).toEqual([A, B]);
    expect(overlayStore.content).toBeNull();
    expect(flow.isFirstScan).toBe(false);
    expect(flow.isShowSheet).toBe(true);

    sheet!.props.onSelect(flow.bleList.find((entry) => entry.id === B)!);
    expect(sheet!.closed).toBe(true);
    expect(flow.isShowSheet).toBe(false);
    expect(page.remembered()).toEqual([B]);
    expect(services.storage.getList(page.storeKey)).toEqual([B]);
    await elapse(200);
    expect(controller.state.connectionState).toBe('connected');
    expect(world.links).toEqual([{ deviceId: B, state: 'connected' }]);
  });

  it('closes the open sheet and connects once when a remembered device turns up', async () => {
    const { flow, ui, world } = await open(page, { remembered: [B], devices: [{ id: A }, { id: B }] });
    const connect = vi.spyOn(flow.bleService, 'connect');
    world.advertise(A);
    await elapse(0);
    world.advertise(B);
    await elapse(0);
    world.advertise(B);
    await elapse(0);
    expect(ui.sheets[0]!.closed).toBe(true);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect.mock.calls[0]![0].id).toBe(B);
  });

  it('leaves the page through "Quit" in the sheet', async () => {
    const { ui, world, navigator, controller } = await open(page, { devices: [{ id: A }] });
    world.advertise(A);
    await elapse(0);
    ui.sheets[0]!.props.onQuit();
    expect(navigator.current).toBe('/application');
    expect(controller.isClosed).toBe(true);
  });

  it('leaves the page when the back gesture closes the sheet', async () => {
    const { ui, world, navigator, controller } = await open(page, { devices: [{ id: A }] });
    world.advertise(A);
    await elapse(0);
    ui.sheets[0]!.props.onClosed?.();
    expect(navigator.current).toBe('/application');
    expect(controller.isClosed).toBe(true);
  });

  it('stays on the page when the sheet closes because a device was chosen', async () => {
    const { ui, world, navigator, flow } = await open(page, { devices: [{ id: A }] });
    world.advertise(A);
    await elapse(0);
    const [sheet] = ui.sheets;
    sheet!.props.onSelect(flow.bleList.find((entry) => entry.id === A)!);
    sheet!.props.onClosed?.();
    expect(navigator.current).toBe(page.route);
  });

  it('opens the help page only once the first-use overlay is gone', async () => {
    const { flow, world, navigator } = await open(page, { devices: [{ id: A }] });
    flow.handleInstructions();
    await elapse(0);
    expect(navigator.current).toBe(page.route);
    world.advertise(A);
    await elapse(0);
    flow.handleInstructions();
    await elapse(0);
    expect(navigator.current).toBe(`/infrared?type=${page.helpType}`);
  });

  it('leaves from under the help page when the scan time-out answers Exit', async () => {
    const { flow, ui, navigator } = await open(page, { remembered: [B] });
    flow.handleInstructions();
    await elapse(600_000);
    await ui.only.answer('cancel');
    expect(navigator.stack.map((entry) => entry.path)).toEqual(['/application']);
  });
});

describe.each(PAGES)('the $name page: the link', (page) => {
  it('dialogs a connection attempt that ends unconnected; the id stays remembered', async () => {
    const { flow, ui, world, controller, toasts } = await open(page, {
      remembered: [A],
      devices: [{ id: A, silent: true }],
    });
    world.advertise(A);
    await elapse(0);
    const scans = world.scanStarts;
    await elapse(5000);
    expect(ui.only.options).toEqual({
      title: 'Bluetooth connection timeout',
      message: expect.stringMatching(/^Connection failed, please eliminate the following conditions/),
      okLabel: 'Continue',
      cancelLabel: 'Exit',
      barrierDismissible: true,
    });
    expect(flow.isFirstScan).toBe(false);
    expect(overlayStore.content?.kind).not.toBe('loading');
    expect(page.remembered()).toEqual([A]);
    expect(controller.state.deviceName).toBe(page.title);
    expect(toasts().includes('Bluetooth disconnection, automatic reconnection')).toBe(
      page.rescansAfterFailedAttempt,
    );
    expect(world.scanStarts - scans).toBe(page.rescansAfterFailedAttempt ? 1 : 0);
  });

  it('asks one time-out question at a time, however many attempts end unconnected meanwhile', async () => {
    const { ui, world } = await open(page, { remembered: [A], devices: [{ id: A, silent: true }] });
    for (let attempt = 0; attempt < 3; attempt++) {
      world.advertise(A);
      await elapse(6000);
    }
    expect(ui.open.map((dialog) => dialog.options.title)).toEqual(['Bluetooth connection timeout']);
    await ui.only.answer('ok');
    world.advertise(A);
    await elapse(6000);
    expect(ui.open).toHaveLength(1);
  });

  it('toasts and scans again when a connected link is lost', async () => {
    const { world, controller, toasts } = await open(page, { remembered: [A], devices: [{ id: A }] });
    world.advertise(A);
    await elapse(200);
    const scans = world.scanStarts;
    world.dropLink(A);
    await elapse(0);
    expect(controller.state.connectionState).toBe('disconnected');
    expect(controller.state.deviceName).toBe(page.title);
    expect(toasts()).toContain('Bluetooth disconnection, automatic reconnection');
    expect(world.scanStarts).toBe(scans + 1);
    world.advertise(A);
    await elapse(200);
    expect(controller.state.connectionState).toBe('connected');
  });

  it.each<{ answer: PermissionAnswer; os: Platform['os']; leaves: boolean; settings: boolean }>([
    { answer: 'denied', os: 'android', leaves: true, settings: false },
    { answer: 'denied', os: 'ios', leaves: true, settings: false },
    { answer: 'permanentlyDenied', os: 'android', leaves: true, settings: true },
    // iOS: the adapter reports itself unauthorized, and its dialog offers the settings.
    { answer: 'permanentlyDenied', os: 'ios', leaves: false, settings: false },
    { answer: 'granted', os: 'android', leaves: false, settings: false },
  ])('answered $answer on $os: leaves $leaves, opens the settings $settings', async (row) => {
    const world = new SimulatedWorld({ status: 'ready', permissions: row.answer });
    const { navigator, toasts, controller } = await open(page, { world, os: row.os });
    await elapse(0);
    expect(toasts()).toEqual(row.leaves ? ['Please turn on the permission switch.'] : []);
    expect(navigator.stack.map((entry) => entry.path)).toEqual(
      row.leaves ? ['/application'] : ['/application', page.route],
    );
    expect(controller.isClosed).toBe(row.leaves);
    expect(world.requests.includes('appSettings')).toBe(row.settings);
  });

  it('releases the overlay, the foreground service, the scan, the adapter subscription and the link on close', async () => {
    const { world, navigator, controller } = await open(page, { remembered: [A], devices: [{ id: A }] });
    world.advertise(A);
    await elapse(200);
    navigator.back();
    await elapse(0);
    expect(controller.isClosed).toBe(true);
    expect(overlayStore.content).toBeNull();
    expect(nativeCalls()).toContain('stopService');
    expect(world.links).toEqual([]);
    expect(world.scanActive).toBe(false);
    world.setStatus('poweredOff');
    await elapse(1000);
    expect(world.requests).not.toContain('enable');
    expect(controller.state.bleStatus).toBe('ready');
  });
});

describe.each(PAGES)('the $name page: an unusable adapter', (page) => {
  it.each<AdapterStatus>(['poweredOff', 'unauthorized', 'unsupported', 'locationServicesDisabled'])(
    'asks Android to switch Bluetooth on when it is %s',
    async (status) => {
      const { world, controller, ui } = await open(page, { world: new SimulatedWorld({ status }) });
      expect(controller.state.bleStatus).toBe(status);
      expect(world.requests).toContain('enable');
      expect(ui.open).toEqual([]);
    },
  );

  it('scans once Android has switched Bluetooth on', async () => {
    const { world, controller } = await open(page, { world: new SimulatedWorld({ status: 'poweredOff' }) });
    expect(world.scanStarts).toBe(0);
    await elapse(300);
    expect(controller.state.bleStatus).toBe('ready');
    expect(world.scanStarts).toBe(1);
  });

  it.each<[AdapterStatus, string]>([
    ['poweredOff', 'Please turn on bluetooth of mobile phone'],
    ['unauthorized', 'Bluetooth unauthorized, Please authorize the bluetooth'],
    ['unsupported', 'Bluetooth unsupported'],
    ['locationServicesDisabled', ''],
  ])('shows one iOS dialog when it is %s: %j', async (status, message) => {
    const { world, ui } = await open(page, { os: 'ios', world: new SimulatedWorld({ status }) });
    expect(ui.only.options).toEqual({ title: 'Tip', message, okLabel: 'Confirm' });
    world.setStatus(status === 'poweredOff' ? 'unsupported' : 'poweredOff');
    await elapse(0);
    expect(ui.open).toHaveLength(1);
    await ui.only.answer('ok');
    expect(world.requests.includes('appSettings')).toBe(status === 'unauthorized');
    expect(world.requests).not.toContain('enable');
  });

  it('cancels a running scan and drops the overlay when the adapter goes off', async () => {
    const { world } = await open(page);
    expect(world.scanActive).toBe(true);
    world.setStatus('poweredOff');
    await elapse(0);
    expect(world.scanActive).toBe(false);
    expect(overlayStore.content).toBeNull();
  });
});

function discovered(id: string, extra: Partial<DiscoveredDevice> = {}): DiscoveredDevice {
  return {
    id,
    name: `dev ${id}`,
    serviceUuids: [],
    serviceData: new Map(),
    manufacturerData: new Uint8Array(),
    ...extra,
  };
}

describe('the device list of the sheet', () => {
  it.each<[string, DiscoveredDevice[], string[]]>([
    ['plain devices in arrival order', [discovered('1'), discovered('2')], ['1', '2']],
    [
      'service UUIDs or service data first',
      [
        discovered('1'),
        discovered('2', { serviceUuids: ['FFF0'] }),
        discovered('3', { serviceData: new Map([['FFF0', new Uint8Array([1])]]) }),
      ],
      ['3', '2', '1'],
    ],
    [
      'a repeat in place, whatever it now advertises',
      [discovered('1'), discovered('2'), discovered('1', { name: 'renamed', serviceUuids: ['FFF0'] })],
      ['1', '2'],
    ],
  ])('lists %s', async (_case, devices, order) => {
    const { flow } = await open(PAGES[1]!, { world: new SimulatedWorld({ status: 'unknown' }) });
    for (const device of devices) flow.scanList(device);
    expect(flow.bleList.map((entry) => entry.id)).toEqual(order);
    expect(flow.bleList.map((entry) => entry.name)).toEqual(
      order.map((id) => devices.findLast((device) => device.id === id)!.name),
    );
  });
});
