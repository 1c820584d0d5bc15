/*
 * Passes fetal heart queries, details and saves to the repository unchanged. It adds no data type
 * of its own, so a record query must already hold everything that selects the records.
 */
import type { BodyMap } from '../../data/data_source/remote_data_source';
import type { FetalHeartRepository } from '../adapters/fetal_heart_repository';
import type { BloodOxygenEntity } from '../entities/blood_oxygen_entity';

export class FetalHeartUsecases {
  constructor(private readonly repository: FetalHeartRepository) {}

  getMonitorRecordList(query: BloodOxygenEntity) {
    return this.repository.getMonitorRecordList(query);
  }

  getUserEarlyFetalDetail(id?: string) {
    return this.repository.getUserEarlyFetalDetail(id);
  }

  saveEarlyFetalData(body: BodyMap) {
    return this.repository.saveEarlyFetalData(body);
  }
}
