/*
 * Forwards thermometer record calls to the repository and returns its answers unchanged, fixing
 * the data type where the repository method asks for one.
 */
import type { ThermometerRepository } from '../../adapters/thermometer_repository';
import type { BloodOxygenEntity } from '../../entities/blood_oxygen_entity';
import { DataType, THERMOMETER_STATISTICS_TYPE } from '../data_types';

/** The thermometer record pages. */
export class ThermometerUsecases {
  constructor(private readonly repository: ThermometerRepository) {}

  getMonitorRecordList(query: BloodOxygenEntity) {
    return this.repository.getMonitorRecordList(query);
  }

  deleteMonitorById(monitorId?: string) {
    return this.repository.deleteMonitorById(DataType.thermometer, monitorId);
  }

  /**
   * The statistics type is a constant here, not a parameter; it sits between the date and the user
   * id.
   */
  getMonitorDataStatisticsList(tempDate?: string, userId?: string) {
    return this.repository.getMonitorDataStatisticsList(
      DataType.thermometer,
      tempDate,
      THERMOMETER_STATISTICS_TYPE,
      userId,
    );
  }
}
