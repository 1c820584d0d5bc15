import { defineRecord, int, type RecordType, real, text } from '../../data/model/json_record';

/** One recent blood pressure result with the service's level. */
export const BloodPressDataModel = defineRecord({
  monitorResultsId: int(),
  monitorResults: text(),
  description: text(),
  color: text(),
  recordTime: text(),
  highBloodPressure: real(),
  lowBloodPressure: real(),
  heartRate: real(),
});
export type BloodPressDataModel = RecordType<typeof BloodPressDataModel>;
