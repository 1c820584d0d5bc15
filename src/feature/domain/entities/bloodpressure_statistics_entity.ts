/*
 * Defines the statistics point once as a runtime record and derives the type of the same name from
 * it, so the two cannot drift apart.
 */
import { defineRecord, type RecordType, real, text } from '../../data/model/json_record';

/** One point of the blood pressure statistics. */
export const BloodPressureStatisticsEntity = defineRecord({
  color: text(),
  dataSource: text(),
  highBloodPressure: real(),
  lowBloodPressure: real(),
  heartRate: real(),
  name: text(),
  recordTime: text(),
});
export type BloodPressureStatisticsEntity = RecordType<typeof BloodPressureStatisticsEntity>;
