import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../../platform/registry';
import { ok } from '../../../../../test/fake_remote_data_source';
import {
  ACCOUNT_ID,
  UNIT_DICTIONARIES as DICTIONARIES,
  type HomeWorld,
  quantity,
  settle,
  setUpHomeWorld,
  unit,
} from '../../../../../test/home_test_kit';
import type { AbroadToolEntity } from '../../../../domain/entities/abroad_tool_entity';
import { UnitValue } from '../../../../domain/entities/unit_entity';
import { Config } from '../../../common/dictionary_config/config';
import { RouteUnitMiddleware } from '../../../common/middlewares/route_params_middleware';
import { Routes } from '../../../common/routes/routes';
import { chosenUnit } from '../../../common/services/account_units';
import { UnitService } from '../../../common/services/unit_service';
import type { OneRowPick } from '../../../widgets/pick_one_row';
import { onRefreshEvent } from '../../bluetooth_device/weight/refresh_event';
import { UnitSettingBinding } from './unit_setting_binding';
import { UnitSettingController } from './unit_setting_controller';

const choice = (value: string, unitValue: string): AbroadToolEntity => ({
  unitValue,
  userId: ACCOUNT_ID,
  value,
});

let world: HomeWorld;
let picks: OneRowPick[];
let refreshes: number;
let releaseListener: (() => void) | undefined;

async function setUp({
  language = 'en' as 'en' | 'zh',
  dictionaries = DICTIONARIES,
  member = 'member-2',
} = {}): Promise<void> {
  picks = [];
  world = await setUpHomeWorld({
    language,
    bindings: () => ({ '/unit': new UnitSettingBinding((pick) => picks.push(pick)) }),
    guards: { '/unit': [new RouteUnitMiddleware()] },
  });
  registry.find(Config).handleDictionary(dictionaries);
  // A family member is current: the units still belong to the account.
  world.services.auth.currentUserId = member;
  refreshes = 0;
  releaseListener = onRefreshEvent(() => refreshes++);
}

async function openUnits(type: string): Promise<UnitSettingController> {
  void world.navigator.offAllNamed(Routes.UNIT_SETTING(type));
  const controller = registry.find(UnitSettingController);
  await settle();
  return controller;
}

const units = () => {
  const service = registry.find(UnitService);
  return [service.temperatureUnit, service.weightUnit, service.pressureUnit];
};

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  releaseListener?.();
  vi.restoreAllMocks();
});

describe('the chosen unit of a quantity', () => {
  const WEIGHT = quantity('4', 'Weight', '体重');
  const WEIGHT_UNITS = [unit('kg', '1'), unit('lb', '2'), unit('st', '3'), unit('pound', '2')];
  it.each<[string, AbroadToolEntity[], string | undefined]>([
    ['no choice', [], undefined],
    ['a choice of another quantity', [choice('6', '2')], undefined],
    ['a choice of a unit that does not exist', [choice('4', '9')], undefined],
    ['the last of two choices', [choice('4', '3'), choice('4', '1')], 'kg'],
    ['the last unit with the chosen value', [choice('4', '2')], 'pound'],
    [
      'a later choice that matches nothing keeps the earlier match',
      [choice('4', '3'), choice('4', '9')],
      'st',
    ],
  ])('%s', (_, choices, expected) => {
    expect(chosenUnit(WEIGHT, choices, WEIGHT_UNITS)).toBe(expected);
  });
});

describe('loading the units', () => {
  it('asks for the account’s choices, shows every quantity for "0" and applies them', async () => {
    await setUp();
    world.remote.reply('getUserUnitList', ok([choice('6', '2'), choice('4', '2'), choice('2', '2')]));
    const controller = await openUnits('0');
    expect(world.remote.onlyArgs('getUserUnitList')).toEqual([ACCOUNT_ID]);
    expect(controller.unitSettingEntityState.unitList).toEqual([
      { name: 'Blood pressure', value: '2', unit: 'lbf' },
      { name: 'Weight', value: '4', unit: 'lb' },
      { name: 'Temperature', value: '6', unit: '\u2109' },
    ]);
    expect(controller.state.list.map((entry) => entry.value)).toEqual(['2', '4', '6']);
    expect(units()).toEqual([UnitValue.thermometerF, UnitValue.weightLB, UnitValue.pressurelbf]);
    expect(world.services.storage.getString('unit_weight')).toBe('lb');
    expect(refreshes).toBe(1);
  });

  it('shows only the weight row for "4", names it in Chinese, and still applies the hidden units', async () => {
    await setUp({ language: 'zh' });
    world.remote.reply('getUserUnitList', ok([choice('6', '2'), choice('2', '2')]));
    const controller = await openUnits('4');
    expect(controller.unitSettingEntityState.unitList).toEqual([
      { name: '体重', value: '4', unit: undefined },
    ]);
    // No weight choice: the weight unit stays as it was.
    expect(units()).toEqual([UnitValue.thermometerF, UnitValue.weightKG, UnitValue.pressurelbf]);
  });

  it.each([
    ['no type', Routes.UNIT],
    ['a type of no quantity', Routes.UNIT_SETTING('-1')],
  ])('opened with %s, shows every quantity instead and says so', async (_, route) => {
    await setUp();
    world.remote.reply('getUserUnitList', ok([choice('4', '2')]));
    void world.navigator.offAllNamed(route);
    const controller = registry.find(UnitSettingController);
    await settle();
    expect(world.navigator.current).toBe('/unit?type=0');
    expect(world.toasts()).toEqual(['This measurement is unknown: here are the units of all of them.']);
    expect(controller.unitSettingEntityState.unitList.map((row) => row.value)).toEqual(['2', '4', '6']);
  });

  it('without the unit dictionary shows no rows and applies nothing, yet announces the load', async () => {
    await setUp({ dictionaries: [] });
    world.remote.reply('getUserUnitList', ok([choice('4', '2')]));
    const controller = await openUnits('0');
    expect(controller.unitSettingEntityState.unitList).toEqual([]);
    expect(units()).toEqual([UnitValue.thermometerC, UnitValue.weightKG, UnitValue.pressuremmHg]);
    expect(refreshes).toBe(1);
  });

  it('a failed request keeps the rows, applies nothing and announces nothing', async () => {
    await setUp();
    world.remote.fail('getUserUnitList', new Error('offline'));
    const controller = await openUnits('0');
    expect(controller.unitSettingEntityState.unitList).toEqual([]);
    expect(units()).toEqual([UnitValue.thermometerC, UnitValue.weightKG, UnitValue.pressuremmHg]);
    expect(refreshes).toBe(0);
  });

  it.each<[string, number[]]>([
    ['the older load finishing last', [1, 0]],
    ['the loads finishing in order', [0, 1]],
  ])('of two overlapping loads only the latest started is applied: %s', async (_, order) => {
    await setUp();
    const replies: Array<(choices: AbroadToolEntity[]) => void> = [];
    world.remote.on('getUserUnitList', () => new Promise((resolve) => replies.push((c) => resolve(ok(c)))));
    const controller = await openUnits('4');
    void controller.getUnitSettingData();
    const answers = [[choice('4', '1')], [choice('4', '2')]];
    for (const index of order) {
      replies[index]?.(answers[index] ?? []);
      await settle();
    }
    expect(controller.unitSettingEntityState.unitList).toEqual([{ name: 'Weight', value: '4', unit: 'lb' }]);
    expect(registry.find(UnitService).weightUnit).toBe(UnitValue.weightLB);
    expect(refreshes).toBe(1);
  });
});

describe('changing a unit', () => {
  it('offers the quantity’s units from the shown one, saves the chosen value and loads again', async () => {
    await setUp();
    const saved = [[choice('4', '1')], [choice('4', '2')]];
    world.remote.on('getUserUnitList', () => ok(saved.shift() ?? []));
    world.remote.reply('saveUserUnit', ok());
    const controller = await openUnits('0');
    controller.showMultiDataPicker('4');
    expect(picks.map(({ title, rows, initialRow }) => ({ title, rows, initialRow }))).toEqual([
      { title: '', rows: ['kg', 'lb', 'st'], initialRow: 0 },
    ]);
    picks[0]?.onConfirm(1);
    await settle();
    const [body] = world.remote.onlyArgs('saveUserUnit');
    expect(Object.entries(body)).toEqual([
      ['unitValue', '2'],
      ['userId', ACCOUNT_ID],
      ['value', '4'],
    ]);
    expect(controller.unitSettingEntityState.unitList[1]).toEqual({ name: 'Weight', value: '4', unit: 'lb' });
    expect(registry.find(UnitService).weightUnit).toBe(UnitValue.weightLB);
    expect(refreshes).toBe(2);
  });

  it('a failed save loads nothing again and the row keeps its unit', async () => {
    await setUp();
    world.remote.reply('getUserUnitList', ok([choice('6', '1')]));
    world.remote.fail('saveUserUnit', new Error('refused'));
    const controller = await openUnits('6');
    controller.showMultiDataPicker('6');
    expect(picks[0]?.rows).toEqual(['\u2103', '\u2109']);
    picks[0]?.onConfirm(1);
    await settle();
    expect(world.remote.argsOf('getUserUnitList')).toHaveLength(1);
    expect(controller.unitSettingEntityState.unitList).toEqual([
      { name: 'Temperature', value: '6', unit: '\u2103' },
    ]);
    expect(refreshes).toBe(1);
  });
});
