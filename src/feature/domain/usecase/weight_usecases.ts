/*
 * Forwards the live scale page's calls to the repository. Reading the last measurement fixes the
 * data type here; a save passes the body through unchanged.
 */
import type { BodyMap } from '../../data/data_source/remote_data_source';
import type { WeightRepository } from '../adapters/weight_repository';
import { DataType } from './data_types';

/** The live scale page. */
export class WeightUsecases {
  constructor(private readonly repository: WeightRepository) {}

  getUserLastMonitorInfo(userId?: string) {
    return this.repository.getUserLastMonitorInfo(DataType.weight, userId);
  }

  saveWeight(body: BodyMap) {
    return this.repository.saveWeight(body);
  }
}
