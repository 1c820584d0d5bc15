/*
 * Forwards blood pressure record calls to the repository and returns its answers unchanged. The
 * delete and statistics calls have their data type fixed here, so callers pass just the id or the
 * filters.
 */
import type { BloodPressureRepository } from '../../adapters/blood_pressure_repository';
import type { BloodOxygenEntity } from '../../entities/blood_oxygen_entity';
import { DataType } from '../data_types';

/** The blood pressure record pages. */
export class BloodPressureUsecases {
  constructor(private readonly repository: BloodPressureRepository) {}

  /**
   * Adds no data type; the query goes on as built.
   */
  getMonitorRecordList(query: BloodOxygenEntity) {
    return this.repository.getMonitorRecordList(query);
  }

  deleteMonitorById(monitorId?: string) {
    return this.repository.deleteMonitorById(DataType.bloodPressure, monitorId);
  }

  getBloodMonitorDataStatisticsList(tempDate?: string, type?: number, userId?: string) {
    return this.repository.getBloodMonitorDataStatisticsList(DataType.bloodPressure, tempDate, type, userId);
  }
}
