/*
 * Forwards therapy record calls to the repository and returns its answers unchanged. The delete
 * call alone adds a data type, because its repository method takes one ahead of the id.
 */
import type { TherapyRepository } from '../../adapters/therapy_repository';
import type { BloodOxygenEntity } from '../../entities/blood_oxygen_entity';
import { DataType } from '../data_types';

/** The therapy record and detail pages. */
export class TherapyUsecases {
  constructor(private readonly repository: TherapyRepository) {}

  getMonitorRecordList(query: BloodOxygenEntity) {
    return this.repository.getMonitorRecordList(query);
  }

  getPhysiotherapyDetails(monitorId?: string) {
    return this.repository.getPhysiotherapyDetails(monitorId);
  }

  deleteMonitorById(monitorId?: string) {
    return this.repository.deleteMonitorById(DataType.therapy, monitorId);
  }
}
