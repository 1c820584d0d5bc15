import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deployment } from '../../../../../config/deployment';
import { registry } from '../../../../../platform/registry';
import { ok } from '../../../../../test/fake_remote_data_source';
import { type HomeWorld, settle, setUpHomeWorld } from '../../../../../test/home_test_kit';
import type { EquipmentListModel } from '../../../../data/model/equipment_list_model';
import { DeviceUsecases } from '../../../../domain/usecase/device_usecases';
import { RouteInfraredMiddleware } from '../../../common/middlewares/route_params_middleware';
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
    guards: { '/infrared': [new RouteInfraredMiddleware()] },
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

  it.each([
    ['en', 'This device category is unknown: here are all the categories.'],
    ['zh', '未知的设备类别，以下是全部类别。'],
  ] as const)(
    'opened with a category that is no code, lists the categories instead, saying so (%s)',
    async (language, toast) => {
      await setUp(language);
      world.remote.reply('getOverseasEquipmentList', ok([category('血氧仪', 6, '{"en":"Pulse Oximeter"}')]));
      void world.navigator.toNamed(Routes.HOME);
      void world.navigator.toNamed(Routes.INFRARED('abc'));
      const categories = registry.find(IntroduceController);
      await settle();
      expect(world.navigator.stack.map((entry) => entry.name)).toEqual([Routes.HOME, Routes.INTRODUCE]);
      expect(world.toasts()).toEqual([toast]);
      expect(categories.state.deviceList).toHaveLength(1);
      expect(world.remote.argsOf('getEquipmentByTypeList')).toEqual([]);
    },
  );

  it.each<[string, string | undefined, string]>([
    ['a plain name', 'KVR-TN582', 'bluetoothName=KVR-TN582&l=en'],
    ['no name', undefined, 'bluetoothName=&l=en'],
    ['a name that would add a language', 'A&l=zh', 'bluetoothName=A%26l%3Dzh&l=en'],
    ['a name that would start the fragment', 'B#l=zh', 'bluetoothName=B%23l%3Dzh&l=en'],
    ['a name that would replace the session', 'C=1&token=x', 'bluetoothName=C%3D1%26token%3Dx&l=en'],
    ['a name with blanks, accents and a plus', 'KVR TN é+', 'bluetoothName=KVR%20TN%20%C3%A9%2B&l=en'],
  ])(
    'opens the help page of a model with %s, every value one parameter of its own',
    async (_, name, tail) => {
      await setUp();
      void world.services.storage.setString('host', 'https://api.example.com:8443/v1');
      world.remote.reply('getEquipmentByTypeList', ok([]));
      const models = await openModels('10');
      models.hanleWebInfo(name === undefined ? {} : { bluetoothName: name });
      expect(opened).toEqual([
        `${deployment.webHost}/appHelpDetails?url=https%3A%2F%2Fapi.example.com%3A8443%2Fv1&token=token-1&${tail}`,
      ]);
      const address = new URL(opened[0] ?? '');
      expect(address.hash).toBe('');
      expect([...address.searchParams]).toEqual([
        ['url', 'https://api.example.com:8443/v1'],
        ['token', 'token-1'],
        ['bluetoothName', name ?? ''],
        ['l', 'en'],
      ]);
    },
  );
});
