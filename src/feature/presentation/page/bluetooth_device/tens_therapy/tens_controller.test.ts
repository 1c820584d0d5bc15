import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedTensUnit } from '../../../../../platform/ble/simulated/devices/tens_unit';
import { SimulatedWorld } from '../../../../../platform/ble/simulated/simulated_world';
import type { FakeNative } from '../../../../../platform/native/fake_native';
import { platform } from '../../../../../platform/platform';
import { registry } from '../../../../../platform/registry';
import { ok } from '../../../../../test/fake_remote_data_source';
import { elapse, overlayText, setUpLivePage } from '../../../../../test/live_page_test_kit';
import { AuthService } from '../../../common/services/auth_service';
import { TENSBinding } from './tens_binding';
import { STOP_ANSWER_WAIT_MS, TENS_BIND_ROUTE, TENS_LIVE_ROUTE, TENSController } from './tens_controller';

const A = 'D0:4B:7A:00:50:0A';
const B = 'D0:4B:7A:00:50:0B';
const C = 'D0:4B:7A:00:50:0C';
const D = 'D0:4B:7A:00:50:0D';
const NAMES: Record<string, string> = {
  [A]: 'KVR Therapy A',
  [B]: 'KVR-TN582 B',
  [C]: 'KVR Therapy C',
  [D]: 'KVR Therapy D',
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // Closed while the warnings are still held back: the close commands find the links already gone.
  registry.reset();
  await elapse(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const storedUnits = (ids: readonly string[], userId = 'member-7') =>
  JSON.stringify([
    { userId: 'someone-else', tensInfoList: [{ name: 'theirs', macAddress: 'FF', projectName: '2' }] },
    { userId, tensInfoList: ids.map((id) => ({ name: NAMES[id], macAddress: id, projectName: '1' })) },
  ]);

/** The TENS list page opened for member-7, with the given units in the air and remembered. */
async function open({
  remembered = [],
  units = [A, B, C, D],
  world = new SimulatedWorld({ status: 'ready' }),
  silent = [],
  answerDelayMs,
}: {
  remembered?: readonly string[];
  units?: readonly string[];
  world?: SimulatedWorld;
  silent?: readonly string[];
  /** How long the units take to answer a command. */
  answerDelayMs?: number;
} = {}) {
  const simulated = Object.fromEntries(
    units.map((id) => [
      id,
      new SimulatedTensUnit(world, {
        id,
        name: NAMES[id] ?? `KVR Therapy ${id}`,
        advertiseEveryMs: null,
        connection: silent.includes(id) ? { answer: 'silent' } : {},
        ...(answerDelayMs === undefined ? {} : { answerDelayMs }),
      }),
    ]),
  );
  const env = await setUpLivePage((ui) => ({ '/TENS_Therapy_list': new TENSBinding(ui) }), {
    world,
    stored: remembered.length ? { TENS_local_list: storedUnits(remembered) } : {},
    plainRoutes: [TENS_LIVE_ROUTE, TENS_BIND_ROUTE, '/therapy_record'],
  });
  env.remote.reply('savePhysiotherapy', ok());
  void env.navigator.toNamed('/TENS_Therapy_list');
  const controller = registry.find(TENSController);
  await elapse(0);
  const sent = (id: string) => world.writesTo(id).map((write) => String.fromCharCode(...write.bytes));
  const routes = () => env.navigator.stack.map((entry) => entry.path);
  const macs = () => controller.state.TENSList.map((unit) => unit.equipmentMac);
  const sighting = async (id: string) => {
    world.advertise(id);
    await elapse(300);
  };
  return { ...env, controller, simulated, sent, routes, macs, sighting };
}

const storedMacs = () => (AuthService.to.storedTensUnits() ?? []).map((unit) => unit.macAddress);

describe('the remembered units', () => {
  it('come in stored order; with none there is no heartbeat', async () => {
    const { controller, world } = await open();
    expect(controller.state.TENSList).toEqual([]);
    await elapse(1000);
    expect(world.writes).toEqual([]);
    const again = await open({ remembered: [B, A] });
    expect(again.macs()).toEqual([B, A]);
    expect(again.controller.state.TENSList.map((unit) => unit.name)).toEqual([NAMES[B], NAMES[A]]);
  });

  it('select the first one seen and link it at its next sighting; the others link at their first', async () => {
    const { controller, world, sighting } = await open({ remembered: [A, B] });
    await sighting(A);
    expect(controller.selectedEntity?.equipmentMac).toBe(A);
    expect(world.links).toEqual([]);
    await sighting(B);
    expect(world.links).toEqual([{ deviceId: B, state: 'connected' }]);
    await sighting(A);
    expect(world.links.map((link) => link.deviceId).sort()).toEqual([A, B]);
    expect(controller.state.TENSList.map((unit) => unit.connectionState)).toEqual(['connected', 'connected']);
  });

  it('are kept alive by a heartbeat every 300 ms, whose status frames they show', async () => {
    const { controller, sighting, sent, simulated } = await open({ remembered: [A, B] });
    await sighting(A);
    await sighting(B);
    await sighting(A);
    const before = [sent(A).length, sent(B).length] as const;
    await elapse(900);
    expect(sent(A).slice(before[0])).toEqual(['esh00', 'esh00', 'esh00']);
    expect(sent(B).slice(before[1])).toEqual(['esh00', 'esh00', 'esh00']);
    simulated[B]!.setBattery(42);
    await elapse(300);
    expect(controller.state.TENSList[0]!.dianliang).toBe('85%');
    expect(controller.state.TENSList[1]!.dianliang).toBe('42%');
  });

  it('link again at the next sighting after their link drops', async () => {
    const { world, sighting, toasts, controller } = await open({ remembered: [A, B] });
    await sighting(A);
    await sighting(A);
    world.dropLink(A);
    await elapse(0);
    expect(controller.state.TENSList[0]!.connectionState).toBe('disconnected');
    expect(toasts()).toContain('Bluetooth disconnection, automatic reconnection');
    await sighting(A);
    expect(world.links).toEqual([{ deviceId: A, state: 'connected' }]);
  });

  it('ask to scan again or leave when a link attempt never connects', async () => {
    const { ui, sighting, routes, world, controller } = await open({ remembered: [A, B], silent: [B] });
    await sighting(A);
    await sighting(B);
    await elapse(5000);
    expect(ui.only.options).toMatchObject({
      title: 'Bluetooth connection timeout',
      okLabel: 'Continue',
      cancelLabel: 'Exit',
    });
    await ui.only.answer('cancel');
    expect(routes()).toEqual(['/application']);
    expect(controller.isClosed).toBe(true);
    expect(world.scanActive).toBe(false);
  });
});

describe('the scan', () => {
  it('looks for names containing either pattern for 600 s, then offers Continue or Exit', async () => {
    const { ui, world } = await open({ units: [] });
    await elapse(599_000);
    expect(ui.open).toEqual([]);
    await elapse(1000);
    expect(ui.only.options).toMatchObject({ title: 'Tip', okLabel: 'Continue', cancelLabel: 'Exit' });
    await ui.only.answer('ok');
    expect(world.scanStarts).toBe(2);
    expect(world.scanActive).toBe(true);
  });

  it('goes on after a sighting, so other units are still found', async () => {
    const { sighting, controller } = await open({ remembered: [A] });
    await sighting(C);
    await elapse(600_000);
    await sighting(A);
    expect(controller.selectedEntity?.equipmentMac).toBe(A);
    expect(controller.scanResults.map((result) => result.id)).toEqual([C]);
  });
});

describe('binding', () => {
  async function onBindPage(options: Parameters<typeof open>[0] = {}) {
    const env = await open(options);
    env.controller.handleBind();
    env.controller.setBindMode(true);
    await elapse(0);
    return env;
  }

  it('opens one sheet at the first unremembered unit; later units extend it, remembered ones link', async () => {
    const { ui, sighting, world, controller } = await onBindPage({ remembered: [A] });
    await sighting(A);
    await sighting(C);
    await sighting(D);
    await sighting(C);
    expect(ui.sheets).toHaveLength(1);
    expect(ui.sheets[0]!.props.results.map((result) => result.id)).toEqual([C, D]);
    await sighting(A);
    expect(world.links).toEqual([{ deviceId: A, state: 'connected' }]);
    expect(ui.sheets[0]!.closed).toBe(false);
    expect(controller.isSheetShown).toBe(true);
  });

  it('opens no sheet while the bind page is not open', async () => {
    const { ui, sighting, controller } = await open();
    await sighting(C);
    expect(ui.sheets).toEqual([]);
    expect(controller.scanResults.map((result) => result.id)).toEqual([C]);
  });

  it('binds a tapped unit: stored with its name and item 1, first in the list, selected, linked', async () => {
    const { ui, sighting, controller, routes, world, macs } = await onBindPage({ remembered: [A] });
    await sighting(C);
    const sheet = ui.sheets[0]!;
    sheet.props.onSelect(sheet.props.results[0]!);
    expect(sheet.closed).toBe(true);
    expect(routes()).toEqual(['/application', '/TENS_Therapy_list']);
    expect(AuthService.to.storedTensUnits()).toEqual([
      { name: NAMES[A], macAddress: A, projectName: '1' },
      { name: NAMES[C], macAddress: C, projectName: '1' },
    ]);
    expect(macs()).toEqual([C, A]);
    expect(controller.selectedEntity?.equipmentMac).toBe(C);
    await elapse(300);
    expect(world.links).toEqual([{ deviceId: C, state: 'connected' }]);
    expect(controller.isBindMode).toBe(false);
    expect(controller.scanResults).toEqual([]);
  });

  it('leaves the bind page through the sheet’s "Quit"', async () => {
    const { ui, sighting, routes, controller } = await onBindPage();
    await sighting(D);
    ui.sheets[0]!.props.onQuit();
    await elapse(0);
    expect(routes()).toEqual(['/application', '/TENS_Therapy_list']);
    expect(controller.isSheetShown).toBe(false);
  });

  it('refuses a sixth unit', async () => {
    const { controller, toasts, routes } = await open({ remembered: [A, B, C, D, 'D0:4B:7A:00:50:0E'] });
    controller.handleBind();
    await elapse(0);
    expect(toasts()).toEqual(['Bind up to 5 devices']);
    expect(routes()).toEqual(['/application', '/TENS_Therapy_list']);
  });
});

describe('deleting', () => {
  it('refuses the selected unit', async () => {
    const { controller, sighting, toasts } = await open({ remembered: [A, B] });
    await sighting(A);
    controller.deleteDevice(0);
    expect(toasts()).toEqual(['不能删除选中设备']);
    expect(storedMacs()).toEqual([A, B]);
  });

  it('forgets another unit after the confirmation, and ends its link alone', async () => {
    const { controller, sighting, ui, world, macs } = await open({ remembered: [A, B] });
    await sighting(A);
    await sighting(B);
    await sighting(A);
    const tap = controller.state.reloadTap;
    controller.askDeleteDevice(1);
    expect(ui.only.options).toEqual({
      title: '',
      message: 'Do you want to delete this device?？',
      okLabel: 'determine',
      cancelLabel: 'Cancel',
    });
    await ui.only.answer('ok');
    expect(macs()).toEqual([A]);
    expect(storedMacs()).toEqual([A]);
    expect(controller.state.reloadTap).toBeGreaterThan(tap);
    expect(world.links).toEqual([{ deviceId: A, state: 'connected' }]);
  });
});

describe('leaving', () => {
  async function twoLinked() {
    const env = await open({ remembered: [A, B] });
    await env.sighting(A);
    await env.sighting(B);
    await env.sighting(A);
    return env;
  }

  it('asks first while a unit runs, stops every linked unit, then closes each link with the close command', async () => {
    const { controller, ui, sent, world, routes } = await twoLinked();
    controller.state.TENSList[0]!.handleStart();
    await elapse(300);
    expect(controller.isRunDevice()).toBe(true);
    controller.handleBackAction(1);
    expect(ui.only.options).toMatchObject({ title: 'Tip', okLabel: 'Confirm', cancelLabel: 'Cancel' });
    await ui.only.answer('cancel');
    expect(routes()).toEqual(['/application', '/TENS_Therapy_list']);
    controller.handleBackAction(1);
    await ui.only.answer('ok');
    await elapse(100);
    for (const id of [A, B]) expect(sent(id).slice(-2)).toEqual(['esp00', 'esf00']);
    expect(routes()).toEqual(['/application']);
    expect(world.links).toEqual([]);
    const written = world.writes.length;
    world.setStatus('poweredOff');
    world.setStatus('ready');
    await elapse(1000);
    expect(world.writes).toHaveLength(written);
    expect(world.scanStarts).toBe(1);
    expect((platform().channels as FakeNative).callsOf('stopService')).toHaveLength(1);
  });

  const STOPPED_LATE_MS = 400;

  /** Unit A linked and asked to start a treatment. */
  async function starting(options: { answerDelayMs?: number } = {}) {
    const env = await open({ remembered: [A], ...options });
    await env.sighting(A);
    await env.sighting(A);
    env.controller.state.TENSList[0]!.handleStart();
    return env;
  }
  const uploads = (remote: Awaited<ReturnType<typeof open>>['remote']) =>
    remote.argsOf('savePhysiotherapy').map(([body]) => body);

  it.each<[string, (env: Awaited<ReturnType<typeof open>>) => Promise<void>]>([
    [
      'the back arrow and Confirm',
      async ({ controller, ui }) => {
        controller.handleBackAction(1);
        await ui.only.answer('ok');
      },
    ],
    ['the system back', ({ navigator }) => navigator.handleSystemBack()],
  ])(
    'by %s, stops a running treatment and records it once the unit answers late, before the links drop',
    async (_road, leave) => {
      const env = await starting({ answerDelayMs: STOPPED_LATE_MS });
      const linksAtUpload: number[] = [];
      env.remote.on('savePhysiotherapy', () => {
        linksAtUpload.push(env.world.links.length);
        return ok();
      });
      await elapse(STOPPED_LATE_MS);
      const begun = env.controller.state.TENSList[0]!.beginTime;
      await elapse(30_000);
      await leave(env);
      const stopped = Date.now();
      expect(env.routes()).toEqual(['/application']);
      expect(uploads(env.remote)).toEqual([]);
      await elapse(STOPPED_LATE_MS + 100);
      const [body] = uploads(env.remote) as { beginTime: number; endTime: number }[];
      expect(body?.beginTime).toBe(begun);
      expect(body?.endTime).toBeGreaterThan(stopped);
      expect(body?.endTime).toBeLessThanOrEqual(stopped + STOPPED_LATE_MS);
      expect(linksAtUpload).toEqual([1]);
      expect(env.sent(A).filter((text) => text === 'esp00' || text === 'esf00')).toEqual(['esp00', 'esf00']);
      expect(env.world.links).toEqual([]);
      expect(overlayText()).not.toMatch(/^loading/);
    },
  );

  it('records a treatment from its own bookkeeping, ended at the stop, when the unit never answers within 2 s', async () => {
    const env = await starting();
    await elapse(100);
    const begun = env.controller.state.TENSList[0]!.beginTime;
    await elapse(begun + 45_000 - Date.now());
    env.simulated[A]!.stopAnswering();
    await env.navigator.handleSystemBack();
    await elapse(STOP_ANSWER_WAIT_MS - 1);
    expect(uploads(env.remote)).toEqual([]);
    expect(env.world.links).toHaveLength(1);
    await elapse(1);
    const [body] = uploads(env.remote) as {
      beginTime: number;
      endTime: number;
      monitorData: { data: { list: unknown[] } };
    }[];
    expect(body).toMatchObject({ beginTime: begun, endTime: begun + 45_000 });
    expect(body?.monitorData.data.list[0]).toEqual({
      itemName: '综合',
      electricCurrent: 1,
      duration: '00:45.0',
    });
    await elapse(100);
    expect(env.sent(A).at(-1)).toBe('esf00');
    expect(env.world.links).toEqual([]);
  });

  it('records a running treatment whose unit has lost its link at once, without waiting', async () => {
    const env = await starting();
    await elapse(10_000);
    env.world.dropLink(A);
    await elapse(0);
    await env.navigator.handleSystemBack();
    await elapse(0);
    expect(uploads(env.remote)).toMatchObject([{ endTime: Date.now() }]);
  });

  it.each([
    ['says so while units are linked', true, ['设备已断开']],
    ['says nothing when none is', false, []],
  ])('%s', async (_case, linked, shown) => {
    const env = linked ? await twoLinked() : await open({ remembered: [A] });
    env.controller.handleBackAction(1);
    expect(env.toasts()).toEqual(shown);
    expect(env.routes()).toEqual(['/application']);
  });

  it('leaves the live and bind pages for the list by their back arrows', async () => {
    const { controller, routes } = await open({ remembered: [A] });
    controller.changeDevice(0);
    await elapse(0);
    expect(routes()).toEqual(['/application', '/TENS_Therapy_list', TENS_LIVE_ROUTE]);
    expect(controller.selectedEntity?.equipmentMac).toBe(A);
    controller.handleBackAction(2);
    expect(routes()).toEqual(['/application', '/TENS_Therapy_list']);
  });
});
