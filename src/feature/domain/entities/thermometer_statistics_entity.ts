import { defineRecord, list, type RecordType } from '../../data/model/json_record';
import { EarEntity } from './ear_entity';

/** The thermometer's recent values or statistics, by place of measurement. */
export const ThermometerStatisticsEntity = defineRecord({
  earList: list(EarEntity),
  foreheadList: list(EarEntity),
});
export type ThermometerStatisticsEntity = RecordType<typeof ThermometerStatisticsEntity>;
