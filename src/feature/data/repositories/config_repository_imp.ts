/*
 * Fetches dictionaries for a list of parent ids through the remote data source; missing data
 * becomes an empty list, while a rejected call still rejects.
 */
import { ConfigRepository } from '../../domain/adapters/config_repository';
import type { RemoteDataSource } from '../data_source/remote_data_source';
import { dataOrEmpty } from './reply_parts';

export class ConfigRepositoryImp extends ConfigRepository {
  constructor(private readonly remote: RemoteDataSource) {
    super();
  }

  async getDictionary(parentIds: readonly string[]) {
    return dataOrEmpty(await this.remote.getDictionaryByParend(parentIds));
  }
}
