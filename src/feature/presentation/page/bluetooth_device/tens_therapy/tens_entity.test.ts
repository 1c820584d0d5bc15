import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StringEx } from '../../../../../core/extensions/string_ex';
import { overlayStore } from '../../../../../core/loading/overlay_store';
import type { ResultResponse } from '../../../../../feature/data/model/result_response_model';
import { SimulatedTensUnit } from '../../../../../platform/ble/simulated/devices/tens_unit';
import { SimulatedWorld } from '../../../../../platform/ble/simulated/simulated_world';
import { registry } from '../../../../../platform/registry';
import { setUpAppServices } from '../../../../../test/app_services';
import { FakeRemoteDataSource, ok } from '../../../../../test/fake_remote_data_source';
import { elapse, FakeDevicePageUi } from '../../../../../test/live_page_test_kit';
import { TherapyRepositoryImp } from '../../../../data/repositories/therapy_repository_imp';
import { TherapyUsecases } from '../../../../domain/usecase/therapy_usecases';
import { HOME_CONTROLLER } from '../../../common/home_tiles';
import { BleService } from '../../../common/korvel_bluetooth/ble_service';
import { AuthService } from '../../../common/services/auth_service';
import { UnsentMeasurements } from '../../../common/services/unsent_measurements';
import { TENSEntity } from './tens_entity';

const ID = 'D0:4B:7A:00:50:01';
const START = 1_700_000_000_000;

/** A status frame with the fields where the unit puts them; every other position holds filler. */
function frame(state: string, { battery = '85', item = '0', current = '05', remaining = '15:00' } = {}) {
  return Array.from(`ES0000${battery}_${item}_${current}_${remaining}${state}`, (char) => char.charCodeAt(0));
}

let now: number;
let world: SimulatedWorld;
let remote: FakeRemoteDataSource;
let ui: FakeDevicePageUi;
let toasts: string[];
let homeRefreshes: number;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const services = await setUpAppServices();
  services.auth.currentUserId = 'member-7';
  now = START;
  world = new SimulatedWorld();
  remote = new FakeRemoteDataSource();
  ui = new FakeDevicePageUi();
  toasts = [];
  vi.spyOn(StringEx, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    overlayStore.showToast(text);
  });
  homeRefreshes = 0;
  registry.put(HOME_CONTROLLER, {
    handleData: async () => {
      homeRefreshes += 1;
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A unit whose frames the test plays; the simulated unit only takes the writes. */
async function linkedEntity({ link = true } = {}) {
  const unit = new SimulatedTensUnit(world, { id: ID, advertiseEveryMs: null });
  const bleService = new BleService(world.createCentral(), []);
  const therapyUsecases = new TherapyUsecases(new TherapyRepositoryImp(remote));
  const entity = new TENSEntity(
    { bleService, therapyUsecases, ui, now: () => now },
    { name: 'KVR Therapy 01', equipmentMac: ID },
  );
  if (link) {
    bleService.connects(
      unit.peripheral.advertisement,
      (state) => entity.bleConnectState(state),
      (write, notify) => entity.getQualifiedCharacteristic(write, notify),
    );
    await elapse(300);
    world.clearWrites();
  }
  return entity;
}

const written = async () => {
  await elapse(0);
  return world.writesTo(ID).map((write) => String.fromCharCode(...write.bytes));
};

const snapshot = (entity: TENSEntity) => ({
  dianliang: entity.dianliang,
  projectItem: entity.projectItem,
  current: entity.current,
  runDuration: entity.runDuration,
  startState: entity.startState,
  state: entity.state,
  beginTime: entity.beginTime,
  maxCurrentList: entity.maxCurrentList,
});

const play = (entity: TENSEntity, ...frames: number[][]) => {
  for (const bytes of frames) entity.bleOnReadData(bytes);
};

type Body = {
  monitorData: { data: { list: { itemName: string; electricCurrent: number; duration: string }[] } };
};
const uploads = () =>
  remote.argsOf('savePhysiotherapy').map(([body]) => body as unknown as Body & Record<string, unknown>);
const itemsOf = (body: Body) => body.monitorData.data.list;

describe('a status frame', () => {
  it('shows the battery, item, current and remaining time, and a run after a stop starts a treatment', async () => {
    const entity = await linkedEntity();
    play(entity, frame('s'));
    now += 1000;
    play(entity, frame('r', { battery: '85', item: '2', current: '05', remaining: '12:34' }));
    expect(entity).toMatchObject({
      dianliang: '85%',
      projectItem: '3',
      current: '05',
      runDuration: '12:34',
      startState: true,
      beginTime: START + 1000,
      segmentStart: START + 1000,
    });
    expect(entity.maxCurrentList[2]).toBe(5);
  });

  it.each([19, 21])('of %i bytes changes nothing', async (length) => {
    const entity = await linkedEntity();
    const onChange = vi.fn();
    entity.onChange = onChange;
    const before = snapshot(entity);
    play(
      entity,
      frame('r')
        .slice(0, 19)
        .concat(length === 21 ? [0x30, 0x30] : []),
    );
    expect(snapshot(entity)).toEqual(before);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('raises the highest current of the frame’s item in every state, never lowers it', async () => {
    const entity = await linkedEntity();
    play(entity, frame('s', { item: '1', current: '07' }), frame('c', { item: '1', current: '03' }));
    play(entity, frame('r', { item: '4', current: '12' }), frame('l', { item: '4', current: '02' }));
    expect(entity.maxCurrentList).toEqual([0, 7, 0, 0, 12]);
  });

  it('counts characters that are not digits as 0 but shows them as received', async () => {
    const entity = await linkedEntity();
    play(entity, frame('s', { battery: 'x9', item: '?', current: 'ab', remaining: '--:--' }));
    expect(entity).toMatchObject({ dianliang: 'x9%', projectItem: '1', current: 'ab', runDuration: '--:--' });
    expect(entity.maxCurrentList).toEqual([0, 0, 0, 0, 0]);
  });

  it('of an item beyond the five raises no current and still shows its texts', async () => {
    const entity = await linkedEntity();
    play(entity, frame('r', { item: '7', current: '09', remaining: '14:59' }));
    now += 60_000;
    play(entity, frame('s', { item: '7', current: '09' }));
    await elapse(0);
    expect(entity).toMatchObject({ projectItem: '8', current: '09', runDuration: '15:00' });
    expect(entity.maxCurrentList).toEqual([0, 0, 0, 0, 0]);
    expect(itemsOf(uploads()[0]!).map((item) => item.duration)).toEqual(Array(5).fill('00:00'));
  });

  it('never throws, whatever the unit sends', async () => {
    const entity = await linkedEntity();
    remote.reply('savePhysiotherapy', ok());
    const anyFrame = fc.oneof(
      fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 20, maxLength: 20 }),
      fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 30 }),
      fc
        .tuple(fc.constantFrom('r', 's', 'l', 'c', 'x'), fc.string({ minLength: 1, maxLength: 1 }))
        .map(([state, item]) => frame(state, { item })),
    );
    fc.assert(
      fc.property(fc.array(anyFrame, { maxLength: 12 }), (frames) => {
        for (const bytes of frames) {
          entity.bleOnReadData(bytes);
          if (bytes.length === 20) {
            const text = String.fromCharCode(...bytes);
            expect(entity.dianliang).toBe(`${text.slice(6, 8)}%`);
            expect(entity.current).toBe(text.slice(11, 13));
            expect(entity.runDuration).toBe(text.slice(14, 19));
          }
        }
      }),
    );
  });
});

describe('the run state', () => {
  it.each<[string, string, { uploads: number; running: boolean; toasts: string[]; padOff: boolean }]>([
    ['a run that stops', 'srs', { uploads: 1, running: false, toasts: ['Save success'], padOff: false }],
    ['a second stop', 'srss', { uploads: 1, running: false, toasts: ['Save success'], padOff: false }],
    [
      'two runs',
      'srsrs',
      { uploads: 2, running: false, toasts: ['Save success', 'Save success'], padOff: false },
    ],
    ['pads off during a run', 'srl', { uploads: 0, running: false, toasts: ['电极片脱落'], padOff: true }],
    ['pads off while stopped', 'sl', { uploads: 0, running: false, toasts: [], padOff: false }],
    ['a run after pads off', 'srlrs', { uploads: 1, running: false, toasts: ['电极片脱落'], padOff: true }],
    ['charging during a run', 'src', { uploads: 0, running: false, toasts: [], padOff: false }],
    ['a stop after charging', 'srcs', { uploads: 0, running: false, toasts: [], padOff: false }],
    ['an unknown letter', 'srx', { uploads: 0, running: true, toasts: [], padOff: false }],
  ])('%s (%s)', async (_case, letters, expected) => {
    const entity = await linkedEntity();
    remote.reply('savePhysiotherapy', ok());
    for (const letter of letters) {
      now += 1000;
      play(entity, frame(letter));
      await elapse(0);
    }
    expect(uploads()).toHaveLength(expected.uploads);
    expect(entity.startState).toBe(expected.running);
    expect(entity.state).toBe(letters.at(-1));
    expect(toasts).toEqual(expected.toasts);
    expect(entity.padOff).toBe(expected.padOff);
    // With pads off once, a later upload dismisses the overlay instead of saying so.
    expect(overlayStore.content?.kind).not.toBe('loading');
  });

  it('keeps the start of a running treatment on later run frames', async () => {
    const entity = await linkedEntity();
    play(entity, frame('r'));
    now += 5000;
    play(entity, frame('r'));
    expect(entity.beginTime).toBe(START);
  });

  it('goes back to 15 minutes when a run ends, by a stop or by pads off', async () => {
    const entity = await linkedEntity();
    remote.reply('savePhysiotherapy', ok());
    for (const end of ['s', 'l']) {
      entity.addDuration();
      play(entity, frame('r'), frame(end));
      expect(entity.setDuration).toBe(15);
    }
  });

  it('starts the run after pads off anew, keeping the currents of the interrupted one', async () => {
    const entity = await linkedEntity();
    remote.reply('savePhysiotherapy', ok());
    play(entity, frame('r', { item: '1', current: '09' }));
    now += 30_000;
    play(entity, frame('l', { item: '1', current: '09' }));
    now += 10_000;
    play(entity, frame('r', { item: '1', current: '04' }));
    expect(entity.beginTime).toBe(START + 40_000);
    now += 20_000;
    play(entity, frame('s', { item: '1', current: '04' }));
    await elapse(0);
    const [body] = uploads();
    expect(itemsOf(body!)[1]).toEqual({ itemName: '针灸', electricCurrent: 9, duration: '00:20.0' });
  });
});

describe('the treatment upload', () => {
  it('sends the treatment with its five items, no "type" key, and refreshes the home tiles', async () => {
    const entity = await linkedEntity();
    remote.reply('savePhysiotherapy', ok());
    play(entity, frame('s', { item: '1' }), frame('r', { item: '1', current: '03' }));
    play(entity, frame('r', { item: '1', current: '08' }), frame('r', { item: '1', current: '06' }));
    now += 125_250;
    play(entity, frame('s', { item: '1', current: '06' }));
    await elapse(0);
    const [body] = uploads();
    expect(Object.keys(body!)).toEqual([
      'beginTime',
      'endTime',
      'version',
      'collectionType',
      'businessId',
      'equipmentName',
      'equipmentMac',
      'userId',
      'monitorData',
    ]);
    expect(body).toEqual({
      beginTime: START,
      endTime: START + 125_250,
      version: START + 125_250,
      collectionType: 2,
      businessId: 14,
      equipmentName: 'KVR Therapy 01',
      equipmentMac: ID,
      userId: 'member-7',
      monitorData: {
        data: {
          list: [
            { itemName: '综合', electricCurrent: 0, duration: '00:00' },
            { itemName: '针灸', electricCurrent: 8, duration: '02:05.250' },
            { itemName: '敲打', electricCurrent: 0, duration: '00:00' },
            { itemName: '刮痧', electricCurrent: 0, duration: '00:00' },
            { itemName: '按摩', electricCurrent: 0, duration: '00:00' },
          ],
        },
      },
    });
    expect(toasts).toEqual(['Save success']);
    expect(homeRefreshes).toBe(1);
    expect(entity.durationList).toEqual(Array(5).fill('00:00'));
    expect(entity.maxCurrentList).toEqual([0, 0, 0, 0, 0]);
  });

  it('counts an hour and more in minutes', async () => {
    const entity = await linkedEntity();
    remote.reply('savePhysiotherapy', ok());
    play(entity, frame('r'));
    now += 3_600_400;
    play(entity, frame('s'));
    await elapse(0);
    expect(itemsOf(uploads()[0]!)[0]!.duration).toBe('60:00.400');
  });

  it('adds up the segments of an item that runs more than once in a treatment', async () => {
    const entity = await linkedEntity();
    remote.reply('savePhysiotherapy', ok());
    play(entity, frame('s'), frame('r', { item: '0' }));
    now += 10_000;
    entity.handleChangeItem('1');
    play(entity, frame('r', { item: '1' }));
    now += 5_000;
    entity.handleChangeItem('0');
    play(entity, frame('r', { item: '0' }));
    now += 7_000;
    play(entity, frame('s', { item: '0' }));
    await elapse(0);
    expect(itemsOf(uploads()[0]!).map((item) => item.duration)).toEqual([
      '00:17.0',
      '00:05.0',
      '00:00',
      '00:00',
      '00:00',
    ]);
  });

  it('leaves a treatment that starts while the last one uploads to its own bookkeeping', async () => {
    const entity = await linkedEntity();
    let answer: (envelope: ResultResponse<unknown>) => void = () => {};
    remote.on('savePhysiotherapy', () => new Promise((resolve) => (answer = resolve)));
    play(entity, frame('r', { item: '0', current: '09' }));
    now += 60_000;
    play(entity, frame('s', { item: '0', current: '09' }));
    now += 1_000;
    play(entity, frame('r', { item: '2', current: '04' }));
    answer(ok());
    await elapse(0);
    expect(entity.maxCurrentList).toEqual([0, 0, 4, 0, 0]);
    now += 30_000;
    play(entity, frame('s', { item: '2', current: '04' }));
    answer(ok());
    await elapse(0);
    const [first, second] = uploads().map(itemsOf);
    expect(first!.map((item) => [item.electricCurrent, item.duration])[0]).toEqual([9, '01:00.0']);
    expect(second!.map((item) => [item.electricCurrent, item.duration])).toEqual([
      [0, '00:00'],
      [0, '00:00'],
      [4, '00:30.0'],
      [0, '00:00'],
      [0, '00:00'],
    ]);
  });

  it.each([
    ['before the next treatment starts', false],
    ['while the next treatment runs', true],
  ])(
    'keeps a treatment whose upload fails %s as its own record; the next starts afresh',
    async (_case, overlapping) => {
      const entity = await linkedEntity();
      let fail: (error: Error) => void = () => {};
      remote.on('savePhysiotherapy', () => new Promise((_resolve, reject) => (fail = reject)));
      play(entity, frame('r', { item: '0', current: '09' }));
      now += 60_000;
      play(entity, frame('s', { item: '0', current: '09' }));
      await elapse(0);
      if (!overlapping) {
        fail(new Error('offline'));
        await elapse(0);
      }
      now += 1_000;
      play(entity, frame('r', { item: '0', current: '03' }));
      if (overlapping) {
        fail(new Error('offline'));
        await elapse(0);
      }
      expect(toasts).toEqual(['The measurement is kept on this phone and will be sent automatically']);
      now += 20_000;
      remote.reply('savePhysiotherapy', ok());
      play(entity, frame('s', { item: '0', current: '03' }));
      await elapse(0);
      const [failed, next] = uploads();
      expect(next).toMatchObject({ beginTime: START + 61_000, endTime: START + 81_000 });
      expect(itemsOf(next!)[0]).toEqual({ itemName: '综合', electricCurrent: 3, duration: '00:20.0' });
      const kept = registry.find(UnsentMeasurements).kept;
      expect(kept.map((entry) => [entry.path, entry.body])).toEqual([
        ['/abroad/v1/monitor/savePhysiotherapy', failed],
      ]);
      expect(failed).toMatchObject({ beginTime: START, endTime: START + 60_000, version: START + 60_000 });
      expect(itemsOf(failed!)[0]).toEqual({ itemName: '综合', electricCurrent: 9, duration: '01:00.0' });
    },
  );
});

describe('the commands', () => {
  it('starts on the unit’s item for the set minutes, and only after a charging unit stops charging', async () => {
    const entity = await linkedEntity();
    play(entity, frame('c', { item: '3' }));
    entity.handleStart();
    expect(await written()).toEqual([]);
    expect(toasts).toEqual(['设备充电中，不能使用']);
    play(entity, frame('s', { item: '3' }));
    entity.addDuration();
    expect(await written()).toEqual(['est416000']);
    world.clearWrites();
    entity.handleStart();
    expect(await written()).toEqual(['esr6316001']);
  });

  it('asks before ending a running treatment and stops it only on Confirm', async () => {
    const entity = await linkedEntity();
    play(entity, frame('r'));
    entity.handleStart();
    expect(ui.only.options).toEqual({
      title: 'Tip',
      message: 'Are you sure you want to end the physical therapy？',
      okLabel: 'Confirm',
      cancelLabel: 'Cancel',
    });
    await ui.only.answer('cancel');
    expect(await written()).toEqual([]);
    entity.handleStart();
    await ui.only.answer('ok');
    expect(await written()).toEqual(['esp00']);
  });

  it.each<[string, number, 'addDuration' | 'reduceDuration', number, string[], string[]]>([
    ['+ at 15', 15, 'addDuration', 16, ['est416000'], []],
    [
      '+ at 60',
      60,
      'addDuration',
      60,
      [],
      ['Due to the limitation of physiotherapy instrument, the maximum physiotherapy time is 60min'],
    ],
    ['− at 15', 15, 'reduceDuration', 14, ['est414000'], []],
    ['− at 2', 2, 'reduceDuration', 1, ['est401000'], []],
    ['− at 1', 1, 'reduceDuration', 1, [], ['The minimum time of physical therapy is 1min']],
  ])('treatment length %s', async (_case, from, change, to, commands, shown) => {
    const entity = await linkedEntity();
    entity.setDuration = from;
    entity[change]();
    expect(entity.setDuration).toBe(to);
    expect(await written()).toEqual(commands);
    expect(toasts).toEqual(shown);
  });

  it.each<[string, string, 'handleUp' | 'handleDown', string[], string[]]>([
    ['+ at 14', '14', 'handleUp', ['esu100'], []],
    ['+ at 15', '15', 'handleUp', [], ['Maximum current: 15mA']],
    ['− at 02', '02', 'handleDown', ['esd100'], []],
    ['− at 01', '01', 'handleDown', [], ['The minimum current is 1mA']],
  ])('current %s', async (_case, current, change, commands, shown) => {
    const entity = await linkedEntity();
    play(entity, frame('r', { current }));
    entity[change]();
    expect(await written()).toEqual(commands);
    expect(toasts).toEqual(shown);
  });

  it('changes the item: nothing for the current one, the item command while stopped', async () => {
    const entity = await linkedEntity();
    play(entity, frame('s', { item: '2' }));
    entity.handleChangeItem('2');
    expect(await written()).toEqual([]);
    entity.handleChangeItem('4');
    expect(await written()).toEqual(['esI140']);
  });

  it('changes the item of a running treatment after the set-current command and remembers it', async () => {
    const auth = AuthService.to;
    auth.addTENSMacAddress('OTHER', { name: 'first' });
    auth.addTENSMacAddress(ID, { name: 'KVR Therapy 01' });
    const entity = await linkedEntity();
    play(entity, frame('r', { item: '0' }));
    entity.handleChangeItem('2');
    expect(await written()).toEqual(['esv2010', 'esI120']);
    expect(auth.tensInfoListToProjectNameList()).toEqual(['1', '3']);
    // The unit says so in its next frame; the app does not move on its own.
    expect(entity.projectItem).toBe('1');
  });

  it('writes nothing while the unit is not linked, but the treatment length still changes', async () => {
    const entity = await linkedEntity({ link: false });
    play(entity, frame('r', { current: '05' }));
    entity.handleStart();
    await ui.only.answer('ok');
    entity.handleUp();
    entity.handleDown();
    entity.handleChangeItem('3');
    entity.sendHeartbeat();
    await entity.sendClose();
    entity.addDuration();
    expect(entity.setDuration).toBe(16);
    expect(await written()).toEqual([]);
  });
});

describe('the link', () => {
  it('tells the pages before it takes a new state, and toasts a lost link keeping the run state', async () => {
    const entity = await linkedEntity();
    const seen: string[] = [];
    entity.onChange = () => seen.push(entity.connectionState);
    play(entity, frame('r'));
    entity.bleConnectState('disconnected');
    expect(seen).toEqual(['connected', 'connected']);
    expect(entity.connectionState).toBe('disconnected');
    expect(toasts).toEqual(['Bluetooth disconnection, automatic reconnection']);
    expect(entity).toMatchObject({ startState: true, state: 'r' });
  });

  it.each(['connecting', 'disconnecting'] as const)('resets the times while %s', async (state) => {
    const entity = await linkedEntity();
    play(entity, frame('s', { remaining: '09:41' }));
    entity.addDuration();
    entity.bleConnectState(state);
    expect(entity).toMatchObject({ runDuration: '15:00', setDuration: 15 });
  });
});
