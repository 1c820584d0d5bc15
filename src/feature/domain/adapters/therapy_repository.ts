/*
 * Sets the domain side's contract for therapy records: save and delete resolve to the envelope,
 * list and details to bare data.
 */
import type { BodyMap } from '../../data/data_source/remote_data_source';
import type { ResultResponse } from '../../data/model/result_response_model';
import type { BloodOxygenEntity } from '../entities/blood_oxygen_entity';
import type { MonitorRecordListEntity } from '../entities/monitor_record_list_entity';
import type { PhysioTherapyDetailsEntity } from '../entities/physio_therapy_details_entity';

export abstract class TherapyRepository {
  abstract savePhysiotherapy(body: BodyMap): Promise<ResultResponse<unknown>>;
  abstract getMonitorRecordList(query: BloodOxygenEntity): Promise<MonitorRecordListEntity[] | undefined>;
  /**
   * Undefined when the reply has no data, so check before reading fields.
   */
  abstract getPhysiotherapyDetails(monitorId?: string): Promise<PhysioTherapyDetailsEntity | undefined>;
  abstract deleteMonitorById(dataType?: number, monitorId?: string): Promise<ResultResponse<unknown>>;
}
