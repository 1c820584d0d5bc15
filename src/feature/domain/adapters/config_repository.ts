import type { DictionaryModel } from '../../data/model/result_response_model';

/** The server dictionaries. */
export abstract class ConfigRepository {
  /** Empty when the reply has none. */
  abstract getDictionary(parentIds: readonly string[]): Promise<DictionaryModel[]>;
}
