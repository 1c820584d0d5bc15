/*
 * Sets what the domain side may ask about blood pressure records, leaving the fetching to a
 * subclass. Writes resolve to the service's envelope, so callers can inspect the outcome, while
 * reads resolve to bare lists.
 */
import type { BodyMap } from '../../data/data_source/remote_data_source';
import type { ResultResponse } from '../../data/model/result_response_model';
import type { BloodOxygenEntity } from '../entities/blood_oxygen_entity';
import type { BloodPressDataModel } from '../entities/blood_press_data_model';
import type { BloodPressureStatisticsEntity } from '../entities/bloodpressure_statistics_entity';
import type { MonitorRecordListEntity } from '../entities/monitor_record_list_entity';

export abstract class BloodPressureRepository {
  abstract getRecentMonitorRecordList(
    dataType?: number,
    userId?: string,
  ): Promise<BloodPressDataModel[] | undefined>;
  abstract saveBloodPressureMonitorDate(body: BodyMap): Promise<ResultResponse<unknown>>;
  /**
   * Undefined means the reply had no page or list; an empty array means a page without records.
   */
  abstract getMonitorRecordList(query: BloodOxygenEntity): Promise<MonitorRecordListEntity[] | undefined>;
  abstract deleteMonitorById(dataType?: number, monitorId?: string): Promise<ResultResponse<unknown>>;
  abstract getBloodMonitorDataStatisticsList(
    dataType?: number,
    tempDate?: string,
    type?: number,
    userId?: string,
  ): Promise<BloodPressureStatisticsEntity[] | undefined>;
}
