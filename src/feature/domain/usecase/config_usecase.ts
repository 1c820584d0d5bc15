/*
 * Passes dictionary lookups by parent ids straight on to the repository.
 */
import type { ConfigRepository } from '../adapters/config_repository';

export class ConfigUsecase {
  constructor(private readonly repository: ConfigRepository) {}

  dictionaryCall(parentIds: readonly string[]) {
    return this.repository.getDictionary(parentIds);
  }
}
