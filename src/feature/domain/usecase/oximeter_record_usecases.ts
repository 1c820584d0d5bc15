import type { BodyMap, QueryMap } from '../../data/data_source/remote_data_source';
import type { OximeterRecordRepository } from '../adapters/oximeter_record_repository';
import type { BloodOxygenEntity } from '../entities/blood_oxygen_entity';

/** The live oximeter page, its records and its details. */
export class OximeterRecordUsecases {
  constructor(private readonly repository: OximeterRecordRepository) {}

  saveBooldOxygen(body: BodyMap) {
    return this.repository.saveBooldOxygen(body);
  }

  deleteBooldOxygen(id?: string) {
    return this.repository.deleteBooldOxygen(id);
  }

  getBooldOxygenDetailCall(query: QueryMap) {
    return this.repository.getBooldOxygenDetail(query);
  }

  /** The same request, for the details page that shows each number as the service wrote it. */
  getBooldOxygenDetailAsWritten(query: QueryMap) {
    return this.repository.getBooldOxygenDetailAsWritten(query);
  }

  getBooldOxygenList(query: BloodOxygenEntity) {
    return this.repository.getBooldOxygenList(query);
  }

  getBooldOxygenStatistics(type?: number, userId?: string) {
    return this.repository.getBooldOxygenStatistics(type, userId);
  }
}
