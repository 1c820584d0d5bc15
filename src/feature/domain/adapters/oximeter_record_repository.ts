import type { BodyMap, QueryMap } from '../../data/data_source/remote_data_source';
import type { ResultResponse } from '../../data/model/result_response_model';
import type { BloodOxygenEntity } from '../entities/blood_oxygen_entity';
import type { OximeterRecordEntity } from '../entities/oximeter_record_entity';
import type { OximeterStatisticsEntity } from '../entities/oximeter_statistics_entity';
import type { OxygenDetailModel } from '../entities/oxygen_detail_model';
import type { WrittenOxygenDetail } from '../entities/written_oxygen_detail';

export abstract class OximeterRecordRepository {
  /** A silent path: refusals and transport failures come back as envelopes. */
  abstract saveBooldOxygen(body: BodyMap): Promise<ResultResponse<unknown>>;
  abstract deleteBooldOxygen(id?: string): Promise<ResultResponse<unknown>>;
  abstract getBooldOxygenDetail(query: QueryMap): Promise<OxygenDetailModel | undefined>;
  /** The same detail with the written forms of the numbers a page shows as sent. */
  abstract getBooldOxygenDetailAsWritten(query: QueryMap): Promise<WrittenOxygenDetail | undefined>;
  abstract getBooldOxygenList(query: BloodOxygenEntity): Promise<OximeterRecordEntity[] | undefined>;
  /** Empty when the reply has none. */
  abstract getBooldOxygenStatistics(type?: number, userId?: string): Promise<OximeterStatisticsEntity[]>;
}
