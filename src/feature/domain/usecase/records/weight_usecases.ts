import type { WeightRepository } from '../../adapters/weight_repository';
import type { BloodOxygenEntity } from '../../entities/blood_oxygen_entity';
import { DataType } from '../data_types';

/** The scale's record and measurement detail pages. */
export class WeightUsecases {
  constructor(private readonly repository: WeightRepository) {}

  getMonitorRecordList(query: BloodOxygenEntity) {
    return this.repository.getMonitorRecordList(query);
  }

  getUserWeightDetailForApp(id?: string) {
    return this.repository.getUserWeightDetailForApp(id);
  }

  /** The scale's statistics take no date: the query carries no `tempDate`. */
  getBloodMonitorDataStatisticsList(type?: number, userId?: string) {
    return this.repository.getBloodMonitorDataStatisticsList(DataType.weight, undefined, type, userId);
  }

  deleteMonitorById(monitorId?: string) {
    return this.repository.deleteMonitorById(DataType.weight, monitorId);
  }
}
