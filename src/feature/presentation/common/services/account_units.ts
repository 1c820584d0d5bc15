import { when } from 'mobx';
import { registry } from '../../../../platform/registry';
import { RemoteDataSource } from '../../../data/data_source/remote_data_source';
import type { DictionaryModel } from '../../../data/model/result_response_model';
import { UserRepositoryImp } from '../../../data/repositories/user_repository_imp';
import type { AbroadToolEntity } from '../../../domain/entities/abroad_tool_entity';
import { UnitUsecases } from '../../../domain/usecase/unit_usecases';
import { Config } from '../dictionary_config/config';
import { refreshHomeTiles } from '../home_tiles';
import { AuthService } from './auth_service';
import { UnitService } from './unit_service';

/** A quantity of the unit dictionary with the name of the account's unit for it (none without a choice). */
export interface AccountUnit {
  readonly quantity: DictionaryModel;
  readonly unit: string | undefined;
}

/** The unit dictionary of a quantity code, in dictionary order; none for a code without one. */
export function unitsOf(code: string | undefined): readonly DictionaryModel[] {
  const config = Config.to;
  switch (code) {
    case '2':
      return config.pressureDictionary?.children ?? [];
    case '4':
      return config.weightDictionary?.children ?? [];
    case '6':
      return config.temperatureDictionary?.children ?? [];
    default:
      return [];
  }
}

/** The name of the account's unit for a quantity: of all matching choices and units, the last match wins. */
export function chosenUnit(
  quantity: DictionaryModel,
  choices: readonly AbroadToolEntity[],
  units: readonly DictionaryModel[],
): string | undefined {
  let chosen: string | undefined;
  for (const choice of choices) {
    if (choice.value !== quantity.value) continue;
    for (const unit of units) if (unit.value === choice.unitValue) chosen = unit.name;
  }
  return chosen;
}

/** The units the account chose, by quantity in dictionary order. */
export function accountUnits(
  quantities: readonly DictionaryModel[],
  choices: readonly AbroadToolEntity[],
): AccountUnit[] {
  return quantities.map((quantity) => ({
    quantity,
    unit: chosenUnit(quantity, choices, unitsOf(quantity.value)),
  }));
}

/** Applies every quantity's chosen unit to `UnitService` (a quantity without one keeps its unit); true on a change. */
export function applyAccountUnits(units: readonly AccountUnit[]): boolean {
  const service = UnitService.to;
  const before = [service.temperatureUnit, service.weightUnit, service.pressureUnit];
  for (const { unit } of units) service.changeUnit(unit ?? '');
  const after = [service.temperatureUnit, service.weightUnit, service.pressureUnit];
  return after.some((unit, index) => unit !== before[index]);
}

let loads = 0;

/**
 * After a login and at a start with a session: the account's units, loaded and applied as the unit page does,
 * without its rows and without an overlay or a toast of its own. The home tiles, whose values are converted as
 * they are built, are built again when a unit changed. A fresh phone's dictionaries may still be on their way:
 * the choices wait for them. A load overtaken by a later one, or by a sign-out, applies nothing.
 */
export async function followAccountUnits(
  unitUsecases = new UnitUsecases(new UserRepositoryImp(registry.find(RemoteDataSource))),
): Promise<void> {
  const load = ++loads;
  const auth = AuthService.to;
  const accountId = auth.userInfo.id ?? '';
  const choices = await unitUsecases.getUserUnitList(accountId);
  await when(() => load !== loads || unitUsecases.unitCall() !== undefined);
  if (load !== loads || auth.token === '' || (auth.userInfo.id ?? '') !== accountId) return;
  if (applyAccountUnits(accountUnits(unitUsecases.unitCall() ?? [], choices))) refreshHomeTiles();
}

/** A sign-out: a load still on its way is dropped, and the next account starts from the default units. */
export function forgetAccountUnits(): void {
  loads += 1;
  UnitService.to.resetUnits();
}
