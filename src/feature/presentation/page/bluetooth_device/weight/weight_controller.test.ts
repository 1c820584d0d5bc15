import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedScale } from '../../../../../platform/ble/simulated/devices/scale';
import { SimulatedWorld } from '../../../../../platform/ble/simulated/simulated_world';
import { tr } from '../../../../../platform/i18n';
import type { FakeNative } from '../../../../../platform/native/fake_native';
import { registry } from '../../../../../platform/registry';
import { ok } from '../../../../../test/fake_remote_data_source';
import { elapse, overlayText, setUpLivePage } from '../../../../../test/live_page_test_kit';
import type { UserLastMonitorInfoEntity } from '../../../../domain/entities/user_last_monitor_info_entity';
import type { UserMemberEntity } from '../../../../domain/entities/user_member_entity';
import { HOME_CONTROLLER } from '../../../common/home_tiles';
import { UnitService } from '../../../common/services/unit_service';
import { eventBus, RefreshEvent } from './refresh_event';
import { WeightBinding } from './weight_binding';
import { COMPOSITION_TIMEOUT_MS, WeightController } from './weight_controller';

const ID = 'D0:4B:7A:00:40:01';
const OTHER = 'D0:4B:7A:00:40:02';
const ACCOUNT = 'acct-1';
const T0 = new Date(2024, 4, 1, 8, 0, 0).getTime();
const DAY_MS = 24 * 3600 * 1000;

/** The reply of the native algorithm in the tests: every entry a text. */
const REPLY = {
  BFP: '20.3',
  SLM: '45.1',
  BMC: '4.2',
  BWP: '55.6',
  PP: '17.9',
  SMM: '41.0',
  VFR: '8',
  BMI: '25.1',
  SBW: '63.6',
  MC: '2.1',
  WC: '-8.9',
  FC: '-3.5',
  BMR: '1650',
  MA: '31',
  SBC: '86',
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const member = (extra: Partial<UserMemberEntity> = {}): UserMemberEntity => ({
  memberUserId: 'member-7',
  primaryUserId: 'member-7',
  abroadCheckedFlag: true,
  sex: '1',
  birthday: '1990-05-01',
  frontHeight: 170,
  ...extra,
});

async function openPage({
  remembered = [ID] as string[],
  members = [member()] as UserMemberEntity[] | (() => UserMemberEntity[]),
  last = undefined as UserLastMonitorInfoEntity | undefined,
  os = 'android' as 'android' | 'ios',
  pickHeight = vi.fn(async (_initial: number): Promise<number | null> => 175),
} = {}) {
  const world = new SimulatedWorld({ status: 'ready' });
  const scale = new SimulatedScale(world, { id: ID, autoWeigh: false, advertiseEveryMs: null });
  const env = await setUpLivePage(
    (ui) => ({ '/weight': new WeightBinding(ui, pickHeight), '/unit': { dependencies: () => {} } }),
    {
      world,
      os,
      stored: {
        user_info: JSON.stringify({ id: ACCOUNT }),
        ...(remembered.length ? { Weight_MAC_ADDRESS_LIST: JSON.stringify(remembered) } : {}),
      },
    },
  );
  const native = env.services.platform.channels as FakeNative;
  native.answerWith('send', REPLY);
  env.remote
    .on('listUserMemberPregnant', () => ok(typeof members === 'function' ? members() : members))
    .reply('getUserLastMonitorInfo', ok(last))
    .reply('saveWeightData', ok('w1'))
    .reply('saveOrUpdateMemberPregnant', ok());
  const home = { handleData: vi.fn(async () => {}) };
  registry.put(HOME_CONTROLLER, home);
  void env.navigator.toNamed('/weight');
  const controller = registry.find(WeightController);
  await elapse(0);
  /** The scale shows a reading and advertises it once. */
  const show = async (weightTenthsKg: number, impedance: number, stable: boolean) => {
    scale.show({ weightTenthsKg, impedance, stable });
    world.advertise(ID);
    await elapse(0);
  };
  const requests = () => native.callsOf('send').map((call) => call.arguments);
  const uploads = () => env.remote.argsOf('saveWeightData').map(([body]) => body);
  return { ...env, world, scale, native, controller, home, show, requests, uploads, pickHeight };
}

describe('a weighing', () => {
  it('is latched once at its first stable reading: one request, one upload, then the last result', async () => {
    const page = await openPage();
    await page.show(700, 0, false);
    expect(page.controller.state.weight).toBe('70.0');
    expect(page.controller.state.connectionState).toBe('connected');
    await page.show(725, 500, true);
    await page.show(725, 500, true);
    expect(page.requests()).toEqual([
      { sex: '1', age: '34', height: '170', weight: '725', impedance: '500' },
    ]);
    expect(Object.keys(page.requests()[0] as object)).toEqual([
      'sex',
      'age',
      'height',
      'weight',
      'impedance',
    ]);
    expect(page.uploads()).toHaveLength(1);
    expect(page.toasts()).toContain('Save success');
    expect(page.home.handleData).toHaveBeenCalledOnce();
    expect(page.remote.argsOf('getUserLastMonitorInfo')).toEqual([
      [4, 'member-7'],
      [4, 'member-7'],
    ]);

    // Losing the scale does not reopen the latch; only an unsteady reading does.
    await elapse(2000);
    await page.show(725, 500, true);
    expect(page.requests()).toHaveLength(1);
    await page.show(600, 0, false);
    await page.show(612, 480, true);
    expect(page.requests()).toHaveLength(2);
  });

  it('uploads every key in order as a text, bone the algorithm bone value and not the skeletal muscle', async () => {
    const page = await openPage();
    const now = Date.now();
    await page.show(725, 500, true);
    expect(JSON.stringify(page.uploads()[0])).toBe(
      JSON.stringify({
        beginTime: now,
        endTime: now,
        version: now,
        collectionType: 2,
        businessId: 4,
        type: 3,
        equipmentName: '',
        equipmentMac: '',
        userId: 'member-7',
        monitorData: {
          data: {
            basalMetabolism: '1650',
            bmi: '25.1',
            bodyScoer: '86',
            bodyAge: '31',
            bodyFat: '20.3',
            bodyWater: '55.6',
            bone: '4.2',
            leanBodyMass: '57.8',
            height: '1.70',
            muscle: '45.1',
            protein: '17.9',
            skeletalMuscle: '41.0',
            subcutaneousFat: '1',
            visceralFatIndex: '8',
            weight: '72.5',
          },
        },
      }),
    );
  });

  it.each<[string, unknown, Record<string, string>]>([
    [
      'missing and unreadable entries as "", numbers as their text',
      { ...REPLY, BMC: undefined, SBC: true, VFR: 9, BMI: null },
      { bone: '', bodyScoer: '', visceralFatIndex: '9', bmi: '', bodyFat: '20.3' },
    ],
    [
      'a reply that is not a map with its BMI alone, from the weight and the height',
      'done',
      { bone: '', bodyFat: '', bmi: '25.1', leanBodyMass: '72.5' },
    ],
  ])('still uploads a weighing with %s', async (_, reply, expected) => {
    const page = await openPage();
    page.native.answerWith('send', reply);
    await page.show(725, 500, true);
    const [body] = page.uploads() as { monitorData: { data: Record<string, string> } }[];
    expect(body?.monitorData.data).toMatchObject(expected);
  });

  it('uploads with the BMI alone when the native side has not answered within 5 s, and drops its late answer', async () => {
    const page = await openPage();
    let answer: ((reply: unknown) => void) | undefined;
    page.native.answerWith(
      'send',
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await page.show(725, 500, true);
    await elapse(COMPOSITION_TIMEOUT_MS - 1);
    expect(page.uploads()).toEqual([]);
    await elapse(1);
    const [body] = page.uploads() as { monitorData: { data: Record<string, string> } }[];
    expect(body?.monitorData.data).toMatchObject({ bodyFat: '', bone: '', bmi: '25.1', weight: '72.5' });
    answer?.(REPLY);
    await elapse(0);
    expect(page.controller.state.bfp).toBe('--');
    expect(page.uploads()).toHaveLength(1);
  });

  it.each([
    { delayMs: 4900, fate: 'applied to the upload', uploaded: { bodyFat: '20.3', bone: '4.2' } },
    { delayMs: 5000, fate: 'dropped, the weighing uploaded without it', uploaded: { bodyFat: '', bone: '' } },
  ])('takes an answer of the algorithm after $delayMs ms: $fate', async ({ delayMs, uploaded }) => {
    const page = await openPage();
    page.native.answerWith('send', () => new Promise((resolve) => setTimeout(() => resolve(REPLY), delayMs)));
    await page.show(725, 500, true);
    await elapse(6000);
    const bodies = page.uploads() as { monitorData: { data: Record<string, string> } }[];
    expect(bodies.map((body) => body.monitorData.data)).toEqual([expect.objectContaining(uploaded)]);
  });

  it('gives a weighing without impedance its BMI alone, without asking the algorithm', async () => {
    const page = await openPage();
    await page.show(725, 0, true);
    expect(page.requests()).toEqual([]);
    const [body] = page.uploads() as { monitorData: { data: Record<string, string> } }[];
    expect(body?.monitorData.data).toEqual({
      basalMetabolism: '',
      bmi: '25.1',
      bodyScoer: '',
      bodyAge: '',
      bodyFat: '',
      bodyWater: '',
      bone: '',
      leanBodyMass: '72.5',
      height: '1.70',
      muscle: '',
      protein: '',
      skeletalMuscle: '',
      subcutaneousFat: '1',
      visceralFatIndex: '',
      weight: '72.5',
    });
  });

  it('keeps a weighing whose upload fails on the phone: no "Save success", no reload, no home refresh', async () => {
    // The last result shown before is an earlier, classified weighing.
    const page = await openPage({
      last: {
        monitorResultsId: 3,
        color: '#FFFFB000',
        weightResult: { value: 80.1, monitorResultId: 3, color: '#FFFFB000' },
        recordTime: '2024-04-30 07:00:00',
      },
    });
    expect(page.controller.state).toMatchObject({ state: 'Overweight', time: '2024-04-30 07:00:00' });
    page.remote.fail('saveWeightData', new Error('offline'));
    vi.setSystemTime(new Date(2024, 4, 1, 9, 30, 5));
    await page.show(725, 500, true);
    // The new weighing is shown with its own time, and without the earlier one's classification and tiles.
    expect(page.controller.state).toMatchObject({
      weight: '72.5',
      time: '2024-05-01 09:30:05',
      state: '',
      stateColor: '#FFFFFF',
      userLastMonitorInfoEntity: [],
    });
    expect(page.toasts()).toEqual(['The measurement is kept on this phone and will be sent automatically']);
    expect(page.remote.argsOf('getUserLastMonitorInfo')).toHaveLength(1);
    expect(page.home.handleData).not.toHaveBeenCalled();
    expect(overlayText()).not.toMatch(/^loading/);
    expect(page.services.unsent.kept.map((kept) => [kept.path, kept.body])).toEqual([
      ['/abroad/v1/monitor/saveWeightData', page.uploads()[0]],
    ]);
  });

  it.each([
    ['uploaded at once', () => ok('w1'), []],
    [
      'kept on the phone when that upload fails',
      () => Promise.reject(new Error('offline')),
      ['saveWeightData'],
    ],
  ])(
    'of a page closed while the algorithm is asked is %s, with its BMI alone and no overlay',
    async (_case, answer, kept) => {
      const page = await openPage();
      page.remote.on('saveWeightData', answer);
      page.native.answerWith('send', () => new Promise(() => {}));
      await page.show(725, 500, true);
      page.navigator.back();
      await elapse(0);
      const [body] = page.uploads() as { monitorData: { data: Record<string, string> } }[];
      expect(body?.monitorData.data).toMatchObject({ weight: '72.5', bmi: '25.1', bodyFat: '', bone: '' });
      expect(overlayText()).not.toMatch(/^loading/);
      expect(page.services.unsent.kept.map((entry) => entry.path.split('/').at(-1))).toEqual(kept);
      await elapse(COMPOSITION_TIMEOUT_MS);
      expect(page.uploads()).toHaveLength(1);
    },
  );
});

describe('following the scale', () => {
  it('keeps a scale silent for exactly 1000 ms and drops it at the first check after', async () => {
    const page = await openPage();
    await page.show(700, 0, false);
    await elapse(1000);
    expect(page.controller.state.connectionState).toBe('connected');
    await elapse(100);
    expect(page.controller.state.connectionState).toBe('disconnected');
    expect([page.controller.isBroadcast, page.controller.broadcastResult]).toEqual([false, null]);
  });

  it('does not check while the adapter is not ready', async () => {
    // On iOS the page asks for Bluetooth instead of switching it on.
    const page = await openPage({ os: 'ios' });
    await page.show(700, 0, false);
    page.world.setStatus('poweredOff');
    await elapse(3000);
    expect(page.controller.state.connectionState).toBe('connected');
  });

  it('follows the first of two remembered scales and the other only once the first has been silent', async () => {
    const page = await openPage({ remembered: [ID, OTHER] });
    const other = new SimulatedScale(page.world, { id: OTHER, autoWeigh: false, advertiseEveryMs: null });
    await page.show(700, 0, false);
    other.show({ weightTenthsKg: 550, impedance: 0, stable: false });
    page.world.advertise(OTHER);
    await elapse(0);
    expect(page.controller.state.weight).toBe('70.0');
    await elapse(1100);
    page.world.advertise(OTHER);
    await elapse(0);
    expect([page.controller.state.weight, page.controller.broadcastResult?.id]).toEqual(['55.0', OTHER]);
  });
});

describe('the last result', () => {
  const result = (value: number | undefined, monitorResultId = 1) => ({
    value,
    monitorResultId,
    color: '#FF24C789',
  });

  it.each<[string, UserLastMonitorInfoEntity | undefined, Record<string, unknown>]>([
    [
      'a classified result',
      {
        monitorResultsId: 3,
        color: '#FFFFB000',
        weightResult: result(72.5),
        bimResult: result(25.1, 3),
        bodyFatResult: result(20),
        bodyAgeResult: result(31),
        bodyScoreResult: result(86),
        recordTime: '2024-05-01 08:00:00',
      },
      {
        weight: '72.5',
        bmi: '25.1',
        bfp: '20',
        ma: '31',
        sbc: '86',
        state: 'Overweight',
        stateColor: '#FFFFB000',
      },
    ],
    [
      'a level without a text and a weight without a value',
      { monitorResultsId: 5, weightResult: result(undefined) },
      { weight: '--', state: '', stateColor: '#FFFFFF', time: '--' },
    ],
    ['no result at all', undefined, { weight: '--', bmi: '--', sbc: '--', time: '--', state: '' }],
  ])('applies %s', async (_, last, expected) => {
    const page = await openPage({ last });
    expect(page.controller.state).toMatchObject(expected);
    expect(page.controller.state.userLastMonitorInfoEntity).toHaveLength(13);
    expect(page.controller.state.stringList[0]).toBe('weight');
  });

  it('shows the reply to the latest request when an earlier one comes last', async () => {
    const page = await openPage();
    let answerFirst: (() => void) | undefined;
    page.remote.on(
      'getUserLastMonitorInfo',
      () =>
        new Promise((resolve) => {
          answerFirst = () => resolve(ok({ weightResult: result(60) }));
        }),
    );
    const first = page.controller.getUserLastMonitorInfo('member-7');
    page.remote.reply('getUserLastMonitorInfo', ok({ weightResult: result(72.5) }));
    await page.controller.getUserLastMonitorInfo('member-7');
    answerFirst?.();
    await first;
    expect(page.controller.state.weight).toBe('72.5');
  });

  it('reloads with the weight suffixes of the new unit on a refresh event', async () => {
    const page = await openPage();
    expect(page.controller.unitList.slice(0, 2)).toEqual(['KG', '']);
    UnitService.to.changeUnit('lb');
    eventBus.fire(new RefreshEvent());
    await elapse(0);
    expect(page.controller.unitList[0]).toBe('LB');
    expect(page.controller.unitList[10]).toBe('LB');
    expect(page.remote.argsOf('getUserLastMonitorInfo')).toHaveLength(2);
  });
});

describe('the member', () => {
  it.each([
    ['10,000 days', 10_000, '27'],
    ['10,100 days', 10_100, '28'],
  ])('born %s ago is %s, rounded in 365-day years', async (_, days, age) => {
    const birthday = new Date(T0 - days * DAY_MS);
    const text = `${birthday.getFullYear()}-${birthday.getMonth() + 1}-${birthday.getDate()}`;
    const page = await openPage({ members: [member({ birthday: text, frontHeight: 165 })] });
    expect([page.controller.age, page.controller.height]).toEqual([age, '165']);
    expect(page.pickHeight).not.toHaveBeenCalled();
  });

  it('is asked for a height from 170, saved with the account as its primary user, and loaded again', async () => {
    let saved = false;
    const pickHeight = vi.fn(async (_initial: number): Promise<number | null> => {
      saved = true;
      return 175;
    });
    const page = await openPage({
      // Once saved, the service has the height.
      members: () => [member({ frontHeight: saved ? 175 : undefined, primaryUserId: 'member-7' })],
      pickHeight,
    });
    expect(pickHeight).toHaveBeenCalledWith(170);
    const [entity] = page.remote.argsOf('saveOrUpdateMemberPregnant').map(([sent]) => sent);
    expect(entity).toMatchObject({ memberUserId: 'member-7', frontHeight: 175, primaryUserId: ACCOUNT });
    expect(page.controller.height).toBe('175');
    expect(page.remote.argsOf('listUserMemberPregnant')).toEqual([[ACCOUNT], [ACCOUNT]]);
  });

  it('leaves the page when the height is not given', async () => {
    const page = await openPage({
      members: [member({ frontHeight: undefined })],
      pickHeight: vi.fn(async () => null),
    });
    expect(page.navigator.current).toBe('/application');
    expect(page.remote.argsOf('saveOrUpdateMemberPregnant')).toEqual([]);
  });

  it('keeps 18 years, 170 cm and the sex "0" without a current member', async () => {
    const page = await openPage({ members: [member({ abroadCheckedFlag: false })] });
    expect([page.controller.age, page.controller.height]).toEqual(['18', '170']);
    page.controller.userMember = {};
    await page.show(725, 500, true);
    expect(page.requests()[0]).toMatchObject({ sex: '0', age: '18', height: '170' });
  });
});

describe('the scan', () => {
  it('offers a scale not remembered yet, and follows "KVR Scale" once tapped while the scan goes on', async () => {
    const page = await openPage({ remembered: [] });
    expect([page.controller.timeout, overlayText()]).toEqual([15, 'loading: Scanning...']);
    await page.show(700, 0, false);
    const [sheet] = page.ui.sheets;
    expect(sheet?.props.results.map((entry) => entry.name)).toEqual(['KVR Scale']);
    sheet?.props.onSelect(sheet.props.results[0]!);
    await elapse(0);
    expect(sheet?.closed).toBe(true);
    expect(page.services.auth.weightMacAddressList).toEqual([ID]);
    expect(page.world.scanActive).toBe(true);
    await page.show(725, 500, true);
    expect(page.uploads()).toHaveLength(1);
    expect(page.world.links).toEqual([]);
  });

  it('links a scale of another listed name and names it in the upload', async () => {
    const page = await openPage({ remembered: [] });
    const other = new SimulatedScale(page.world, {
      id: OTHER,
      name: 'ElecScalesBH',
      autoWeigh: false,
      advertiseEveryMs: null,
    });
    other.show({ weightTenthsKg: 725, impedance: 500, stable: false });
    page.world.advertise(OTHER);
    await elapse(0);
    const [sheet] = page.ui.sheets;
    sheet?.props.onSelect(sheet.props.results[0]!);
    await elapse(200);
    expect(page.controller.state.deviceName).toBe('ElecScalesBH');
    expect(page.world.links.map((link) => link.deviceId)).toEqual([OTHER]);
    expect(page.controller.flow.currentDevice?.id).toBe(OTHER);
  });

  it('says "超过10min未操作，已停止测量" after 600 s without a scale, with one remembered', async () => {
    const page = await openPage();
    await elapse(600_000);
    expect(page.ui.only.options.message).toBe('超过10min未操作，已停止测量');
    expect(tr('超过10min未操作，已停止测量')).toBe('超过10min未操作，已停止测量');
  });
});
