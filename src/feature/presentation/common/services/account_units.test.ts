import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../platform/registry';
import type { Envelope } from '../../../../test/fake_remote_data_source';
import { ok } from '../../../../test/fake_remote_data_source';
import {
  ACCOUNT_ID,
  type HomeWorld,
  settle,
  setUpHomeWorld,
  UNIT_DICTIONARIES,
} from '../../../../test/home_test_kit';
import type { AbroadToolEntity } from '../../../domain/entities/abroad_tool_entity';
import { UnitValue } from '../../../domain/entities/unit_entity';
import { Config } from '../dictionary_config/config';
import { HOME_CONTROLLER } from '../home_tiles';
import { followAccountUnits, forgetAccountUnits } from './account_units';

const choice = (value: string, unitValue: string): AbroadToolEntity => ({
  unitValue,
  userId: ACCOUNT_ID,
  value,
});
/** °F, lb and mmHg. */
const CHOICES = [choice('6', '2'), choice('4', '2'), choice('2', '1')];

let world: HomeWorld;
let tileRefreshes: number;

beforeEach(async () => {
  world = await setUpHomeWorld();
  tileRefreshes = 0;
  registry.put(HOME_CONTROLLER, { handleData: async () => void tileRefreshes++ });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const units = () => {
  const { units: service } = world.services;
  return [service.temperatureUnit, service.weightUnit, service.pressureUnit];
};
const DEFAULTS = [UnitValue.thermometerC, UnitValue.weightKG, UnitValue.pressuremmHg];

describe('the account’s units after a login or a start with a session', () => {
  it.each([
    {
      name: 'takes every chosen unit and stores it, then builds the home tiles again',
      before: null,
      choices: CHOICES,
      expected: [UnitValue.thermometerF, UnitValue.weightLB, UnitValue.pressuremmHg],
      stored: 'lb',
      refreshes: 1,
    },
    {
      name: 'leaves a quantity without a choice as it was, and the tiles as they are when nothing changed',
      before: 'st',
      choices: [choice('6', '1')],
      expected: [UnitValue.thermometerC, UnitValue.weightSt, UnitValue.pressuremmHg],
      stored: 'st',
      refreshes: 0,
    },
  ])('$name', async ({ before, choices, expected, stored, refreshes }) => {
    registry.find(Config).handleDictionary(UNIT_DICTIONARIES);
    if (before) world.services.units.changeUnit(before);
    world.remote.reply('getUserUnitList', ok(choices));
    await followAccountUnits();
    expect(world.remote.onlyArgs('getUserUnitList')).toEqual([ACCOUNT_ID]);
    expect(units()).toEqual(expected);
    expect(tileRefreshes).toBe(refreshes);
    expect(world.services.storage.getString('unit_weight')).toBe(stored);
  });

  it('waits for the dictionaries of a fresh phone, which may come after the choices', async () => {
    world.remote.reply('getUserUnitList', ok(CHOICES));
    const load = followAccountUnits();
    await settle();
    expect(units()).toEqual(DEFAULTS);
    registry.find(Config).handleDictionary(UNIT_DICTIONARIES);
    await load;
    expect(units()).toEqual([UnitValue.thermometerF, UnitValue.weightLB, UnitValue.pressuremmHg]);
  });

  it('applies nothing of a load that a sign-out overtook, and the next account starts from the defaults', async () => {
    registry.find(Config).handleDictionary(UNIT_DICTIONARIES);
    let answer: (envelope: Envelope<'getUserUnitList'>) => void = () => {};
    world.remote.on('getUserUnitList', () => new Promise((resolve) => (answer = resolve)));
    world.services.units.changeUnit('st');
    const load = followAccountUnits();
    await settle();
    forgetAccountUnits();
    answer(ok(CHOICES));
    await load;
    expect(units()).toEqual(DEFAULTS);
    expect(world.services.storage.getString('unit_weight')).toBe('');
  });
});
