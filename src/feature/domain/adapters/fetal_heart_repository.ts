import type { BodyMap } from '../../data/data_source/remote_data_source';
import type { ResultResponse } from '../../data/model/result_response_model';
import type { BloodOxygenEntity } from '../entities/blood_oxygen_entity';
import type { MonitorRecordListEntity } from '../entities/monitor_record_list_entity';

export abstract class FetalHeartRepository {
  abstract getMonitorRecordList(query: BloodOxygenEntity): Promise<MonitorRecordListEntity[] | undefined>;
  /** `data` is the decoded JSON as the service sent it. */
  abstract getUserEarlyFetalDetail(id?: string): Promise<ResultResponse<unknown>>;
  /** A silent path: refusals and transport failures come back as envelopes. */
  abstract saveEarlyFetalData(body: BodyMap): Promise<ResultResponse<unknown>>;
}
