/*
 * Sets the domain side's contract for weight records, with the fetching left to a subclass. Writes
 * resolve to the envelope, and the list reads to arrays that may be undefined.
 */
import type { BodyMap } from '../../data/data_source/remote_data_source';
import type { ResultResponse } from '../../data/model/result_response_model';
import type { BloodOxygenEntity } from '../entities/blood_oxygen_entity';
import type { MonitorRecordListEntity } from '../entities/monitor_record_list_entity';
import type { UserLastMonitorInfoEntity } from '../entities/user_last_monitor_info_entity';
import type { WeightStatisticsEntity } from '../entities/weight_statistics_entity';

export abstract class WeightRepository {
  /**
   * Wraps the same entity that `getUserWeightDetailForApp` returns bare: here callers go through
   * the envelope's `data`, there they test for undefined.
   */
  abstract getUserLastMonitorInfo(
    dataType?: number,
    userId?: string,
  ): Promise<ResultResponse<UserLastMonitorInfoEntity>>;
  abstract saveWeight(body: BodyMap): Promise<ResultResponse<unknown>>;
  abstract getMonitorRecordList(query: BloodOxygenEntity): Promise<MonitorRecordListEntity[] | undefined>;
  abstract getUserWeightDetailForApp(id?: string): Promise<UserLastMonitorInfoEntity | undefined>;
  /** The scale's statistics, named like the blood pressure monitor's. */
  abstract getBloodMonitorDataStatisticsList(
    dataType?: number,
    tempDate?: string,
    type?: number,
    userId?: string,
  ): Promise<WeightStatisticsEntity[] | undefined>;
  abstract deleteMonitorById(dataType?: number, monitorId?: string): Promise<ResultResponse<unknown>>;
}
