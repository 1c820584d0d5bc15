/*
 * Loads and saves a user's units through the repository, and reads the unit kinds from the
 * dictionaries that Config holds. The two paths are independent, but unitCall relies on Config
 * being registered before it runs.
 */
import type { DictionaryModel } from '../../data/model/result_response_model';
import { Config } from '../../presentation/common/dictionary_config/config';
import type { UserRepository } from '../adapters/user_repository';
import type { AbroadToolEntity } from '../entities/abroad_tool_entity';

export class UnitUsecases {
  constructor(private readonly repository: UserRepository) {}

  getUserUnitList(userId?: string) {
    return this.repository.getUserUnitList(userId);
  }

  saveUserUnit(unit: AbroadToolEntity) {
    return this.repository.saveUserUnit(unit);
  }

  /** From the cached dictionaries, no request; absent (not empty) until they are loaded. */
  unitCall(): DictionaryModel[] | undefined {
    return Config.to.unitDictionary?.children;
  }
}
