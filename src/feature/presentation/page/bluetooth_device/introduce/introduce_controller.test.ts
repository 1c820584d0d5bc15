import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deployment } from '../../../../../config/deployment';
import { registry } from '../../../../../platform/registry';
import { ok } from '../../../../../test/fake_remote_data_source';
import { type HomeWorld, settle, setUpHomeWorld } from '../../../../../test/home_test_kit';
import type { EquipmentListModel } from '../../../../data/model/equipment_list_model';
import { DeviceUsecases } from '../../../../domain/usecase/device_usecases';
import { Routes } from '../../../common/routes/routes';
import { HomeBinding } from '../../home/home_binding';
import { InfraredController, infraredTitle } from './infrared_controller';
import { INFRARED_TAG, InfraredBinding, IntroduceBinding } from './introduce_binding';
import { IntroduceController } from './introduce_controller';

let world: HomeWorld;
let opened: string[];

async function setUp(language: 'en' | 'zh' = 'en', withHome = false): Promise<void> {
  opened = [];
  world = await setUpHomeWorld({
    language,
    bindings: (ui) => ({
      ...(withHome ? { '/application': new HomeBinding(ui) } : {}),
      '/introduce': new IntroduceBinding(),
      '/infrared': new InfraredBinding((url) => opened.push(url)),
    }),
  });
}

const category = (name: string, value: number, english?: string): EquipmentListModel => ({
  name,
  value,
  imgUrl: '',
  ...(english === undefined ? {} : { english }),
});

async function openCategories(): Promise<IntroduceController> {
  void world.navigator.offAllNamed(Routes.INTRODUCE);
  const controller = registry.find(IntroduceController);
  await settle();
  return controller;
}

async function openModels(type: string): Promise<InfraredController> {
  void world.navigator.toNamed(Routes.INFRARED(type));
  const controller = registry.find(InfraredController);
  await settle();
  return controller;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the device categories', () => {
  const LIST = [
    category('血氧仪', 6, '{"en":"Pulse Oximeter","zh":"血氧仪"}'),
    category('体脂秤', 3, '{"en":"Body Scale"}'),
    category('血压计', 4),
    category('体温计', 5, 'not json'),
    category('胎心仪', 9, '{"en":7,"zh":"胎心仪"}'),
    category('理疗仪', 10, '["en","TENS"]'),
    category('x', 11, '{"en":"TENS unit","zh":null}'),
  ];

  it.each<['en' | 'zh', (string | undefined)[]]>([
    ['en', ['Pulse Oximeter', 'Body Scale', undefined, undefined, undefined, undefined, undefined]],
    ['zh', ['血氧仪', undefined, undefined, undefined, undefined, undefined, undefined]],
  ])(
    'in %s each is named from its own map; a map that is not one of texts names nothing, the rest still listed',
    async (language, names) => {
      await setUp(language);
      world.remote.reply('getOverseasEquipmentList', ok(LIST));
      const controller = await openCategories();
      expect(controller.state.deviceList.map((entry) => entry.name)).toEqual(names);
      expect(controller.state.deviceList.map((entry) => entry.value)).toEqual([6, 3, 4, 5, 9, 10, 11]);
    },
  );

  it('lists nothing when the request fails, and a tap opens the models of the category', async () => {
    await setUp();
    world.remote.fail('getOverseasEquipmentList', new Error('offline'));
    const controller = await openCategories();
    expect(controller.state.deviceList).toEqual([]);
    controller.handleInfrared('3');
    expect(world.navigator.current).toBe('/infrared?type=3');
  });

  it('works without the home page below, and uses the home page’s use cases when it is there', async () => {
    await setUp('en', true);
    world.remote.reply('getOverseasEquipmentList', ok([]));
    void world.navigator.offAllNamed(Routes.HOME);
    const home = registry.find(DeviceUsecases);
    void world.navigator.toNamed(Routes.INTRODUCE);
    expect(registry.find(IntroduceController).deviceUsecases).toBe(home);
    world.navigator.back();

    void world.navigator.offAllNamed(Routes.INTRODUCE);
    await settle();
    expect(registry.find(IntroduceController).deviceUsecases).not.toBe(home);
    expect(world.remote.argsOf('getOverseasEquipmentList')).toHaveLength(2);
  });
});

describe('the models of a category', () => {
  it.each<[string, string, string]>([
    ['9', 'FHR', 'FHR'],
    ['3', 'Weight', '体重'],
    ['4', 'Blood Pressure', '血压'],
    ['5', 'Thermometer', 'Thermometer'],
    ['6', 'Oxygen', 'Oxygen'],
    ['10', 'TENS physical', 'TENS physical'],
    ['7', '', ''],
  ])('type "%s" is titled "%s" in English and "%s" in Chinese', async (type, en, zh) => {
    await setUp('en');
    expect(infraredTitle(type)).toBe(en);
    await setUp('zh');
    expect(infraredTitle(type)).toBe(zh);
  });

  it('asks for the type as the route gives it and names each model in the app language', async () => {
    await setUp('zh');
    world.remote.reply(
      'getEquipmentByTypeList',
      ok([
        { name: 'TN582', bluetoothName: 'KVR-TN582', language: '{"en":"TENS TN582","zh":"理疗仪 TN582"}' },
        { name: 'plain', bluetoothName: 'KVR Therapy' },
      ]),
    );
    const models = await openModels('7');
    expect(world.remote.onlyArgs('getEquipmentByTypeList')).toEqual([{ type: '7' }]);
    expect(models.state.title).toBe('');
    expect(models.state.deviceList.map((model) => model.name)).toEqual(['理疗仪 TN582', undefined]);
    // Its own use cases, whatever else is registered.
    expect(registry.isRegistered(DeviceUsecases, INFRARED_TAG)).toBe(true);
  });

  it('opens the help page of a model with the host, the session, its Bluetooth name and the language', async () => {
    await setUp();
    world.remote.reply('getEquipmentByTypeList', ok([]));
    const models = await openModels('10');
    models.hanleWebInfo({ bluetoothName: 'KVR-TN582' });
    models.hanleWebInfo({});
    expect(opened).toEqual([
      `${deployment.webHost}/appHelpDetails?url=${deployment.apiHosts.production}&token=token-1&bluetoothName=KVR-TN582&l=en`,
      `${deployment.webHost}/appHelpDetails?url=${deployment.apiHosts.production}&token=token-1&bluetoothName=&l=en`,
    ]);
  });
});
