import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHINESE } from '../../../../config/app_locale';
import { registry } from '../../../../platform/registry';
import { deferred } from '../../../../test/deferred';
import { ok } from '../../../../test/fake_remote_data_source';
import {
  ACCOUNT_ID,
  DEVICE_KINDS,
  deviceDictionary,
  type HomeWorld,
  settle,
  setUpHomeWorld,
} from '../../../../test/home_test_kit';
import { DeviceType } from '../../../domain/entities/device_entity';
import { Config } from '../../common/dictionary_config/config';
import { positionBeforeRemoval } from '../../widgets/reorderable_list';
import { ManageDeviceBinding } from './manage_device_binding';
import { ManageDeviceController, moveRow, usedTiles } from './manage_device_controller';

let world: HomeWorld;

beforeEach(async () => {
  world = await setUpHomeWorld({ bindings: () => ({ '/manger_device': new ManageDeviceBinding() }) });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function open(route: string, used: string[] | Error, language: 'en' | 'zh' = 'en') {
  if (language === 'zh') world.services.config.onLocaleUpdate(CHINESE);
  if (used instanceof Error) world.remote.fail('getToolList', used);
  else world.remote.reply('getToolList', ok(used.map((value) => ({ value }))));
  void world.navigator.toNamed('/application');
  void world.navigator.toNamed(route);
  const page = registry.find(ManageDeviceController);
  await settle();
  return page;
}

const names = (page: ManageDeviceController) => page.state.deviceList.map((entry) => entry.name);
const routes = () => world.navigator.stack.map((entry) => entry.name);

describe('the list of kinds', () => {
  it('puts the used kinds in the service’s order, then the heading, then the rest of the catalogue', async () => {
    const page = await open('/manger_device?isUpdate=1&userId=m-1', ['4', '14', '4', '99']);
    expect(world.remote.onlyArgs('getToolList')).toEqual([{ userId: 'm-1' }]);
    expect(names(page)).toEqual([
      'Body Scale',
      'TENS Therapy',
      'Unused',
      'Fetal Heart',
      'Blood Pressure',
      'Oximeter',
      'Blood Glucose',
      'Thermometer',
    ]);
  });

  it('names the kinds in Chinese by their "zh" names, and a kind without one by nothing', async () => {
    const dictionary = deviceDictionary(DEVICE_KINDS);
    const oximeter = dictionary.children?.find((child) => child.value === '3');
    if (oximeter) oximeter.english = JSON.stringify({ en: 'Oximeter' });
    registry.find(Config).handleDictionary([dictionary]);
    const page = await open('/manger_device?isUpdate=1&userId=m-1', ['3', '6'], 'zh');
    expect(names(page).slice(0, 2)).toEqual(['', '体温计']);
  });

  it('a member without used kinds starts with the heading; the current member stands in for no user id', async () => {
    world.services.auth.currentUserId = 'current';
    const page = await open('/manger_device', []);
    expect(world.remote.onlyArgs('getToolList')).toEqual([{ userId: 'current' }]);
    expect(page.state.deviceList[0]).toEqual({ name: 'Unused' });
  });

  it.each([
    ['used', ['4']],
    ['unused', []],
  ])('a kind the dictionary lists twice is one row, named by its first entry, when %s', async (_, used) => {
    const dictionary = deviceDictionary([...DEVICE_KINDS, ['4', 'Second Scale', '第二体脂秤']]);
    registry.find(Config).handleDictionary([dictionary]);
    const page = await open('/manger_device?isUpdate=1&userId=m-1', used);
    const scales = page.state.deviceList.filter((entry) => entry.type === DeviceType.weight);
    expect(scales.map((entry) => entry.name)).toEqual(['Body Scale']);
    world.remote.reply('saveUserToolList', ok(null));
    page.exchangData(page.state.deviceList.length - 1, 0);
    await page.handleSave();
    const [body] = world.remote.onlyArgs('saveUserToolList') as [{ list: { value: string }[] }];
    const saved = body.list.map((row) => row.value);
    expect(saved).toEqual([...new Set(saved)]);
  });

  it('entries of the catalogue without a kind are left out, so that no used kind is lost below them', async () => {
    const dictionary = deviceDictionary([['xx', 'Mystery', '谜'], ...DEVICE_KINDS]);
    registry.find(Config).handleDictionary([dictionary]);
    const page = await open('/manger_device?isUpdate=1&userId=m-1', ['xx', '3']);
    expect(names(page).slice(0, 2)).toEqual(['Oximeter', 'Unused']);
    // One heading only: a kind-less entry would stand for a second one.
    expect(page.state.deviceList.filter((entry) => entry.type === undefined)).toHaveLength(1);
  });
});

describe('moving rows', () => {
  it.each([
    [0, 2, ['b', 'a', 'c', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 4, ['a', 'c', 'd', 'b']],
    [2, 2, ['a', 'b', 'c', 'd']],
  ])('(%i, %i) as the list reports it gives %j', (from, to, result) => {
    expect(moveRow(['a', 'b', 'c', 'd'], from, to)).toEqual(result);
  });

  it.each([
    [0, 1, 2],
    [3, 0, 0],
    [2, 2, 2],
  ])('a drag from %i ending at %i is reported as the new position %i', (from, final, reported) => {
    expect(positionBeforeRemoval(from, final)).toBe(reported);
    // Whatever the list reports lands the row where the drag ended.
    expect(moveRow([0, 1, 2, 3], from, reported).indexOf(from)).toBe(final);
  });
});

describe('saving', () => {
  it.each([
    [
      [DeviceType.weight, DeviceType.physical, undefined, DeviceType.oxygen],
      [
        { sortId: 1, value: '4' },
        { sortId: 2, value: '14' },
      ],
    ],
    [[undefined, DeviceType.oxygen], []],
    [
      [DeviceType.suger, DeviceType.heartRate],
      [
        { sortId: 1, value: '5' },
        { sortId: 2, value: '13' },
      ],
    ],
  ])('the rows above the heading %j are saved as %j', (types, rows) => {
    expect(usedTiles(types.map((type) => ({ type })))).toEqual(rows);
  });

  it('a row dragged from below the heading to the top is saved first, and the page goes back with true', async () => {
    world.remote.reply('saveUserToolList', ok(null));
    const page = await open('/manger_device?isUpdate=1&userId=m-1', ['3', '2']);
    // Rows: Oximeter, Blood Pressure, Unused, Fetal Heart, Body Scale, …
    page.exchangData(4, 0);
    await page.handleSave();
    expect(world.remote.onlyArgs('saveUserToolList')).toEqual([
      {
        userId: 'm-1',
        list: [
          { sortId: 1, value: '4' },
          { sortId: 2, value: '3' },
          { sortId: 3, value: '2' },
        ],
      },
    ]);
    expect(world.toasts()).toEqual(['Save success']);
    expect(routes()).toEqual(['/application']);
  });

  it('the first member’s tiles are saved under the account and the app starts afresh on the home page', async () => {
    world.remote.reply('saveUserToolList', ok(null));
    const page = await open(`/manger_device?isUpdate=2&userId=new-member`, ['3']);
    expect(world.remote.onlyArgs('getToolList')).toEqual([{ userId: 'new-member' }]);
    await page.handleSave();
    expect(world.remote.onlyArgs('saveUserToolList')[0]).toMatchObject({ userId: ACCOUNT_ID });
    expect(routes()).toEqual(['/application']);
    expect(world.navigator.stack).toHaveLength(1);
  });

  it.each([
    ['from the home page', '/manger_device?isUpdate=1&userId=m-1'],
    ['after adding a member', '/manger_device?isUpdate=0&userId=m-1'],
  ])('a save that ends after the person went back (%s) leaves the page below in place', async (_, route) => {
    const reply = deferred<ReturnType<typeof ok>>();
    world.remote.on('saveUserToolList', () => reply.promise);
    world.remote.reply('getToolList', ok([{ value: '3' }]));
    void world.navigator.toNamed('/application');
    void world.navigator.toNamed('/application/profile');
    void world.navigator.toNamed(route);
    const page = registry.find(ManageDeviceController);
    await settle();
    const saving = page.handleSave();
    await world.navigator.maybePop();
    reply.resolve(ok(null));
    await saving;
    expect(world.toasts()).toEqual(['Save success']);
    expect(routes()).toEqual(['/application', '/application/profile']);
  });

  it('after a failed load a press sends no empty list but loads again', async () => {
    const page = await open('/manger_device?isUpdate=2&userId=new-member', new Error('offline'));
    expect(page.state.deviceList).toEqual([]);
    world.remote.reply('getToolList', ok([{ value: '3' }]));
    await page.handleSave();
    expect(world.remote.argsOf('saveUserToolList')).toEqual([]);
    expect(names(page)[0]).toBe('Oximeter');
    world.remote.reply('saveUserToolList', ok(null));
    await page.handleSave();
    expect(world.remote.onlyArgs('saveUserToolList')[0]).toMatchObject({ list: [{ sortId: 1, value: '3' }] });
  });

  it('a failed save stays on the page with its order, to be pressed again', async () => {
    world.remote.fail('saveUserToolList', new Error('offline'));
    const page = await open('/manger_device?isUpdate=1&userId=m-1', ['3', '2']);
    page.exchangData(0, 2);
    await expect(page.handleSave()).rejects.toThrow('offline');
    expect(names(page).slice(0, 2)).toEqual(['Blood Pressure', 'Oximeter']);
    expect(routes().at(-1)).toBe('/manger_device?isUpdate=1&userId=m-1');
  });
});
