/*
 * Sets the domain side's contract for thermometer records, with the fetching left to a subclass.
 * Save and delete resolve to the envelope; the reads resolve to lists that may be undefined.
 */
import type { BodyMap } from '../../data/data_source/remote_data_source';
import type { ResultResponse } from '../../data/model/result_response_model';
import type { BloodOxygenEntity } from '../entities/blood_oxygen_entity';
import type { MonitorRecordListEntity } from '../entities/monitor_record_list_entity';
import type { ThermometerStatisticsEntity } from '../entities/thermometer_statistics_entity';

export abstract class ThermometerRepository {
  /**
   * Shares its element type with the statistics below, so a field changed in that entity affects
   * both reads.
   */
  abstract getRecentMonitorRecordList(
    dataType?: number,
    userId?: string,
  ): Promise<ThermometerStatisticsEntity[] | undefined>;
  abstract saveThermometerMonitorDate(body: BodyMap): Promise<ResultResponse<unknown>>;
  abstract getMonitorRecordList(query: BloodOxygenEntity): Promise<MonitorRecordListEntity[] | undefined>;
  abstract deleteMonitorById(dataType?: number, monitorId?: string): Promise<ResultResponse<unknown>>;
  abstract getMonitorDataStatisticsList(
    dataType?: number,
    tempDate?: string,
    type?: number,
    userId?: string,
  ): Promise<ThermometerStatisticsEntity[] | undefined>;
}
