/*
 * Serves the live thermometer page by forwarding to the repository. Reading recent records fixes
 * the data type here, while a save sends the body as the caller built it.
 */
import type { BodyMap } from '../../data/data_source/remote_data_source';
import type { ThermometerRepository } from '../adapters/thermometer_repository';
import { DataType } from './data_types';

/** The live thermometer page. */
export class ThermometerUsecases {
  constructor(private readonly repository: ThermometerRepository) {}

  getRecentMonitorRecordList(userId?: string) {
    return this.repository.getRecentMonitorRecordList(DataType.thermometer, userId);
  }

  saveThermometerMonitorDate(body: BodyMap) {
    return this.repository.saveThermometerMonitorDate(body);
  }
}
