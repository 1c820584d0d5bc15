import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '../../../../core/loading/overlay_store';
import { registry } from '../../../../platform/registry';
import { ok } from '../../../../test/fake_remote_data_source';
import {
  ACCOUNT_ID,
  DEVICE_KINDS,
  deviceDictionary,
  type HomeWorld,
  member,
  settle,
  setUpHomeWorld,
} from '../../../../test/home_test_kit';
import type { DeviceModel } from '../../../data/model/device_model';
import { ConfigRepositoryImp } from '../../../data/repositories/config_repository_imp';
import { DeviceType } from '../../../domain/entities/device_entity';
import type { UserMemberEntity } from '../../../domain/entities/user_member_entity';
import { ConfigUsecase } from '../../../domain/usecase/config_usecase';
import { Config } from '../../common/dictionary_config/config';
import { HOME_CONTROLLER, refreshHomeTiles } from '../../common/home_tiles';
import { DrawerIndex } from './drawer_index';
import { HomeBinding } from './home_binding';
import { HomeController, UNBUILT_DEVICE_TOAST } from './home_controller';

let world: HomeWorld;

beforeEach(async () => {
  world = await setUpHomeWorld({ bindings: (ui) => ({ '/application': new HomeBinding(ui) }) });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

function prepare(
  members: UserMemberEntity[] | undefined,
  tiles: (userId: string) => DeviceModel[] = () => [],
) {
  world.remote.reply('listUserMemberPregnant', ok(members));
  world.remote.on('getUserIndexToolList', (query) => ok(tiles(String(query.userId))));
}

/** Opens the home page, as the app does, and lets its start run. */
async function openHome(): Promise<HomeController> {
  void world.navigator.toNamed('/application');
  const home = registry.find(HomeController);
  await settle();
  return home;
}

const tileUsers = () => world.remote.argsOf('getUserIndexToolList').map(([query]) => query.userId);
const routes = () => world.navigator.stack.map((entry) => entry.name);

describe('the current member', () => {
  it('is the last member the service flags, with its name, and the tiles are its', async () => {
    world.services.auth.userMember = member('someone from before');
    prepare([
      member('a'),
      member('b', { abroadCheckedFlag: true }),
      member('c', { abroadCheckedFlag: true }),
    ]);
    await openHome();
    const { auth } = world.services;
    expect([auth.currentUserId, auth.currentUserName, auth.userMember.memberUserId]).toEqual([
      'c',
      'name of c',
      'c',
    ]);
    expect(tileUsers()).toEqual(['c']);
    expect(world.remote.onlyArgs('listUserMemberPregnant')).toEqual([ACCOUNT_ID]);
  });

  it('is the account itself when none is flagged, and no member of before stays the session’s', async () => {
    const { auth } = world.services;
    auth.userMember = member('of another account', { sex: '2', lastMenstrual: '2025-01-01 00:00:00' });
    auth.currentUserName = 'Old Name';
    prepare([member('a'), member('b')]);
    await openHome();
    expect([auth.currentUserId, auth.currentUserName, auth.userMember]).toEqual([ACCOUNT_ID, '', {}]);
  });

  it('an account without members is asked to add one, in Chinese, and still gets its tiles', async () => {
    prepare([]);
    await openHome();
    expect(world.ui.alerts.map((alert) => alert.options)).toEqual([
      { title: '添加成员', message: '暂无成员，请添加成员', okLabel: '去添加', barrierDismissible: true },
    ]);
    expect(tileUsers()).toEqual([ACCOUNT_ID]);
    await world.ui.alerts[0]?.answer('ok');
    expect(routes().at(-1)).toBe('/member?memberNumber=&memberUserId=&isUpdate=0');
  });

  it('a failed member load loads no tiles and changes nothing', async () => {
    prepare(undefined);
    world.remote.fail('listUserMemberPregnant', new Error('offline'));
    world.services.auth.currentUserId = 'before';
    await openHome();
    expect(tileUsers()).toEqual([]);
    expect(world.services.auth.currentUserId).toBe('before');
  });
});

describe('switching the member', () => {
  const members = () => [
    member('first', { memberNumber: 1, abroadCheckedFlag: true }),
    member('second', { memberNumber: 2 }),
  ];

  it('sends the chosen id with the first member’s number, then shows the chosen member’s tiles', async () => {
    prepare(members(), (userId) => [{ value: '3', monitorValue: userId === 'second' ? '97' : '95' }]);
    world.remote.reply('saveMemberAbroadCheckedFlag', ok(null));
    const home = await openHome();
    const shown: (string | null)[] = [];
    const switching = home.switchMember('second');
    shown.push(overlayStore.content?.kind ?? null);
    await switching;
    shown.push(overlayStore.content?.kind ?? null);
    expect(shown).toEqual(['loading', null]);
    expect(world.remote.onlyArgs('saveMemberAbroadCheckedFlag')).toEqual([
      { memberUserId: 'second', memberNumber: 1 },
    ]);
    expect(home.state.memberList.map((m) => m.abroadCheckedFlag)).toEqual([false, true]);
    const { auth } = world.services;
    expect([auth.currentUserId, auth.currentUserName, auth.userMember.memberUserId]).toEqual([
      'second',
      'name of second',
      'second',
    ]);
    expect(home.state.deviceList.map((tile) => tile.monitorValue)).toEqual(['97']);
    // The strip follows the checked member, one step per member.
    expect(home.scrollController.offset).toBe(70);
  });

  it('sends nothing for the member that is already current', async () => {
    prepare(members());
    const home = await openHome();
    await home.switchMember('first');
    expect(world.remote.argsOf('saveMemberAbroadCheckedFlag')).toEqual([]);
    expect(overlayStore.content).toBeNull();
    expect(home.scrollController.offset).toBe(0);
  });

  it('a refused switch leaves the current member', async () => {
    prepare(members());
    world.remote.fail('saveMemberAbroadCheckedFlag', new Error('refused'));
    const home = await openHome();
    await expect(home.switchMember('second')).rejects.toThrow('refused');
    expect(world.services.auth.currentUserId).toBe('first');
    expect(home.state.memberList[0]?.abroadCheckedFlag).toBe(true);
  });
});

describe('tile runs that overlap', () => {
  /** The tile requests from now on wait for the test to answer them, in the order they were made. */
  function holdTileReplies(): Array<(tiles: DeviceModel[]) => void> {
    const replies: Array<(tiles: DeviceModel[]) => void> = [];
    world.remote.on(
      'getUserIndexToolList',
      () => new Promise((resolve) => replies.push((tiles) => resolve(ok(tiles)))),
    );
    return replies;
  }

  it('show only the latest started run, also when an older one ends last', async () => {
    prepare([member('first', { abroadCheckedFlag: true }), member('second')]);
    world.remote.reply('saveMemberAbroadCheckedFlag', ok(null));
    const home = await openHome();
    const replies = holdTileReplies();
    // A device page's upload refreshes for the first member, then the user switches to the second.
    const upload = home.handleData();
    const switching = home.switchMember('second');
    await settle();
    replies[1]?.([{ value: '3', monitorValue: 'of second' }]);
    await switching;
    replies[0]?.([{ value: '3', monitorValue: 'of first' }]);
    await upload;
    expect(home.state.deviceList.map((tile) => tile.monitorValue)).toEqual(['of second']);
  });

  it('keep the newer of two runs for the same member when the older reply comes last', async () => {
    prepare([member('first', { abroadCheckedFlag: true })]);
    const home = await openHome();
    const replies = holdTileReplies();
    // Two uploads in quick succession each refresh the tiles of the same member.
    const older = home.handleData();
    const newer = home.handleData();
    await settle();
    replies[1]?.([{ value: '3', monitorValue: '98' }]);
    await newer;
    replies[0]?.([{ value: '3', monitorValue: '95' }]);
    await older;
    expect(home.state.deviceList.map((tile) => tile.monitorValue)).toEqual(['98']);
  });

  it('a run whose member is no longer current is not shown', async () => {
    prepare([member('first', { abroadCheckedFlag: true })], () => [{ value: '3', monitorValue: '95' }]);
    const home = await openHome();
    let reply: (() => void) | null = null;
    world.remote.on('getUserIndexToolList', () => new Promise((resolve) => (reply = () => resolve(ok([])))));
    const run = home.handleData();
    world.services.auth.currentUserId = 'someone else';
    reply!();
    await run;
    expect(home.state.deviceList.map((tile) => tile.monitorValue)).toEqual(['95']);
  });

  it('a refused or failed tile request empties the tiles', async () => {
    prepare([member('first', { abroadCheckedFlag: true })], () => [{ value: '3', monitorValue: '95' }]);
    const home = await openHome();
    world.remote.reply('getUserIndexToolList', { code: 'B0100', success: false });
    await home.handleData();
    expect(home.state.deviceList).toEqual([]);
  });
});

describe('the device pages’ refresh', () => {
  it('reaches the home controller through its token while the home page is open, and nothing after', async () => {
    prepare([member('first', { abroadCheckedFlag: true })], () => [{ value: '3', monitorValue: '95' }]);
    const home = await openHome();
    world.remote.reply('getUserIndexToolList', ok([{ value: '3', monitorValue: '99' }]));
    refreshHomeTiles();
    await settle();
    expect(home.state.deviceList.map((tile) => tile.monitorValue)).toEqual(['99']);
    world.navigator.offAllNamed('/login');
    expect(registry.tryFind(HOME_CONTROLLER)).toBeUndefined();
    expect(home.isClosed).toBe(true);
  });
});

describe('measurements kept on the phone', () => {
  it('go out when the page loads and when it is refreshed, without the overlay', async () => {
    prepare([member('first', { abroadCheckedFlag: true })]);
    const { unsent } = world.services;
    unsent.start();
    const keep = (beginTime: number) =>
      unsent.upload(
        { path: '/abroad/v1/monitor/saveThermometerMonitorDate', body: { beginTime } },
        async () => undefined,
      );
    let loadingShown = false;
    world.remote.on('resendMeasurement', () => {
      loadingShown ||= overlayStore.content?.kind === 'loading';
      return ok();
    });
    const resent = () => world.remote.argsOf('resendMeasurement').map(([, body]) => body);
    await keep(1);
    const home = await openHome();
    expect(resent()).toEqual([{ beginTime: 1 }]);
    await keep(2);
    await home.refreshController.callRefresh();
    await settle();
    expect(resent()).toEqual([{ beginTime: 1 }, { beginTime: 2 }]);
    expect(unsent.kept).toEqual([]);
    expect(loadingShown).toBe(false);
  });
});

describe('what the tiles, the footer and the menu open', () => {
  const tile = (type: DeviceType | undefined) => ({ type });

  it.each([
    [DeviceType.oxygen, '/oximeter'],
    [DeviceType.weight, '/weight'],
    [DeviceType.pressure, '/blood_pressure'],
    [DeviceType.temperature, '/temperature'],
    [DeviceType.physical, '/TENS_Therapy_list'],
  ])('the live half of kind %s opens %s and the tiles reload when it closes', async (type, route) => {
    prepare([member('first', { abroadCheckedFlag: true })]);
    const home = await openHome();
    home.handleToOximeter(tile(type));
    expect(routes().at(-1)).toBe(route);
    const before = tileUsers().length;
    world.navigator.back();
    await settle();
    expect(tileUsers().length).toBe(before + 1);
  });

  it.each([
    [DeviceType.oxygen, '/oximeterrecord', false],
    [DeviceType.pressure, '/blood_pressure_record', false],
    [DeviceType.weight, '/weightrecord', false],
    [DeviceType.temperature, '/temperaturerecord', true],
    [DeviceType.physical, '/therapy_record', false],
    [DeviceType.heartRate, '/fetal_heart_record', false],
  ])('the records half of kind %s opens %s; reloads on return: %s', async (type, route, reloads) => {
    prepare([member('first', { abroadCheckedFlag: true })]);
    const home = await openHome();
    home.handleOximeterRecord(tile(type));
    expect(routes().at(-1)).toBe(route);
    const before = tileUsers().length;
    world.navigator.back();
    await settle();
    expect(tileUsers().length).toBe(before + (reloads ? 1 : 0));
  });

  it.each([DeviceType.suger, undefined])(
    'kind %s has no page: the fixed toast and nothing opened',
    async (type) => {
      prepare([member('first', { abroadCheckedFlag: true })]);
      const home = await openHome();
      home.handleToOximeter(tile(type));
      home.handleOximeterRecord(tile(type));
      expect(world.toasts()).toEqual([UNBUILT_DEVICE_TOAST, UNBUILT_DEVICE_TOAST]);
      expect(UNBUILT_DEVICE_TOAST).toBe('还在开发................................');
      expect(routes()).toEqual(['/application']);
    },
  );

  it('the footer manages the current member’s tiles and refreshes members and tiles only after a save', async () => {
    prepare([member('first', { abroadCheckedFlag: true })]);
    const home = await openHome();
    const cancelled = home.manageDevice();
    expect(routes().at(-1)).toBe('/manger_device?isUpdate=1&userId=first');
    world.navigator.back();
    await cancelled;
    const saved = home.manageDevice();
    world.navigator.back(true);
    await saved;
    expect(world.remote.argsOf('listUserMemberPregnant')).toHaveLength(2);
    expect(tileUsers()).toHaveLength(2);
  });

  it.each([
    [DrawerIndex.Profile, '/application/profile'],
    [DrawerIndex.Device, '/introduce'],
    [DrawerIndex.Setting, '/unit?type=0'],
    [DrawerIndex.Language, '/language'],
    [DrawerIndex.Other, '/other'],
  ])('the menu row %s opens %s', async (index, route) => {
    prepare([member('first', { abroadCheckedFlag: true })]);
    const home = await openHome();
    home.changeIndex(index);
    expect(routes().at(-1)).toBe(route);
  });

  it('builds the tiles again when the unit settings close, their values being converted as they are built', async () => {
    prepare([member('first', { abroadCheckedFlag: true })]);
    const home = await openHome();
    const before = tileUsers().length;
    home.changeIndex(DrawerIndex.Setting);
    world.navigator.back();
    await settle();
    expect(tileUsers()).toHaveLength(before + 1);
    home.changeIndex(DrawerIndex.Language);
    world.navigator.back();
    await settle();
    expect(tileUsers()).toHaveLength(before + 1);
  });
});

describe('adding, editing and deleting members', () => {
  it('reloads the members after the form returns true, and not otherwise', async () => {
    prepare([member('first', { abroadCheckedFlag: true })]);
    const home = await openHome();
    const left = home.handleAddMember();
    world.navigator.back();
    await left;
    const added = home.handleAddMember();
    world.navigator.back(true);
    await added;
    await settle();
    expect(world.remote.argsOf('listUserMemberPregnant')).toHaveLength(2);
  });

  it('edits a member by its number and id', async () => {
    prepare([member('first', { abroadCheckedFlag: true })]);
    const home = await openHome();
    home.updateMember('null', 'first');
    expect(routes().at(-1)).toBe('/member?memberNumber=null&memberUserId=first&isUpdate=1');
  });

  it('deletes only after the confirmation, then reloads the members and runs a full refresh', async () => {
    prepare([member('first', { abroadCheckedFlag: true }), member('second', { memberNumber: 2 })]);
    world.remote.reply('removeMember', ok(null));
    const home = await openHome();
    const cancelled = home.handleDeleteMember('2', 'second');
    await settle();
    await world.ui.alerts[0]?.answer('cancel');
    await cancelled;
    expect(world.remote.argsOf('removeMember')).toEqual([]);

    void home.handleDeleteMember('2', 'second');
    await settle();
    expect(world.ui.alerts[1]?.options).toMatchObject({ title: 'Tip', message: 'Delete the member?' });
    await world.ui.alerts[1]?.answer('ok');
    await settle();
    expect(world.remote.onlyArgs('removeMember')).toEqual([2, 'second']);
    expect(world.toasts()).toEqual(['Delete success']);
    // The start, the reload after the removal and the refresh.
    expect(world.remote.argsOf('listUserMemberPregnant')).toHaveLength(3);
  });
});

describe('a first start without a cached device dictionary', () => {
  /** The dictionary as a fresh phone gets it: nothing cached, the service answering when the test says. */
  async function freshDictionary(): Promise<{ arrive: () => void; fail: () => void }> {
    await world.services.storage.remove('Dictionary');
    registry.delete(Config);
    let arrive = () => {};
    let fail = () => {};
    world.remote.on(
      'getDictionaryByParend',
      () =>
        new Promise((resolve, reject) => {
          arrive = () => resolve(ok([deviceDictionary(DEVICE_KINDS)]));
          fail = () => reject(new Error('offline'));
        }),
    );
    registry.put(
      Config,
      new Config(new ConfigUsecase(new ConfigRepositoryImp(world.remote)), world.services.storage),
    );
    return { arrive: () => arrive(), fail: () => fail() };
  }
  const shown = (home: HomeController) => home.state.deviceList.map((tile) => tile.name);

  it('shows the tiles once the dictionary arrives, and asks for them no more when the same one comes again', async () => {
    const dictionary = await freshDictionary();
    prepare([member('first', { abroadCheckedFlag: true })], () => [{ value: '3', monitorValue: '95' }]);
    const home = await openHome();
    expect(shown(home)).toEqual([]);
    dictionary.arrive();
    await settle();
    expect(shown(home)).toEqual(['Oximeter']);
    const requests = tileUsers().length;
    const again = registry.find(Config).dictionaryCall();
    dictionary.arrive();
    await again;
    await settle();
    expect(tileUsers()).toHaveLength(requests);
  });

  it('asks for the dictionary again on a pull-down when it never came, and shows the tiles', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const dictionary = await freshDictionary();
    prepare([member('first', { abroadCheckedFlag: true })], () => [{ value: '3', monitorValue: '95' }]);
    const home = await openHome();
    dictionary.fail();
    await settle();
    expect(shown(home)).toEqual([]);
    world.remote.reply('getDictionaryByParend', ok([deviceDictionary(DEVICE_KINDS)]));
    await home.onRefresh();
    expect(shown(home)).toEqual(['Oximeter']);
  });
});

describe('the last member deleted', () => {
  it('asks once to add a member, though the removal and the refresh after it both load no members', async () => {
    prepare([member('first', { abroadCheckedFlag: true, memberNumber: 1 })]);
    world.remote.reply('removeMember', ok(null));
    const home = await openHome();
    world.remote.reply('listUserMemberPregnant', ok([]));
    void home.handleDeleteMember('1', 'first');
    await settle();
    await world.ui.alerts[0]?.answer('ok');
    await settle();
    expect(world.remote.argsOf('listUserMemberPregnant')).toHaveLength(3);
    const asked = world.ui.alerts.filter((alert) => alert.options.title === '添加成员');
    expect(asked).toHaveLength(1);
    // Once it is answered, the next load without members asks again.
    await asked[0]?.answer('cancel');
    await home.onRefresh();
    expect(world.ui.alerts.filter((alert) => alert.options.title === '添加成员')).toHaveLength(2);
  });
});

describe('the update check at the start', () => {
  it.each([
    ['android', [[9, 1]]],
    ['ios', [[10, 1]]],
    ['web', []],
  ] as const)('on %s asks %j', async (os, asked) => {
    world = await setUpHomeWorld({ os, bindings: (ui) => ({ '/application': new HomeBinding(ui) }) });
    world.remote.reply('getLatestVersionForApp', ok({ isUpdate: false }));
    const { PackageInfoUtil } = await import('../../../../core/utils/package_info_util');
    await PackageInfoUtil.init();
    prepare([member('first', { abroadCheckedFlag: true })]);
    await openHome();
    expect(world.remote.argsOf('getLatestVersionForApp')).toEqual(asked);
  });
});
