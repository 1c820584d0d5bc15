/*
 * Forwards to the repository without an overlay or error handling of its own, and fixes the data
 * type of the recent list so that callers give only the user.
 */
import type { BodyMap } from '../../data/data_source/remote_data_source';
import type { BloodPressureRepository } from '../adapters/blood_pressure_repository';
import { DataType } from './data_types';

/** The live blood pressure page. */
export class BloodPressureUsecases {
  constructor(private readonly repository: BloodPressureRepository) {}

  getRecentMonitorRecordList(userId?: string) {
    return this.repository.getRecentMonitorRecordList(DataType.bloodPressure, userId);
  }

  saveBloodPressureMonitorDate(body: BodyMap) {
    return this.repository.saveBloodPressureMonitorDate(body);
  }
}
