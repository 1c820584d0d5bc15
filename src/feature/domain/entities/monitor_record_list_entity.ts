import { defineRecord, int, list, type RecordType, real, text } from '../../data/model/json_record';

/** One record of any device kind; each kind fills its own fields. */
export const MonitorValueEntity = defineRecord({
  /** The `monitorId` of a delete. */
  id: text(),
  monitorTime: text(),
  monitorName: text(),
  createTime: text(),
  color: text(),
  /** °C. */
  temperature: real(),
  duration: text(),
  costTime: text(),
  description: text(),
  /** kg. */
  weight: real(),
  bmi: real(),
  highBloodPressure: int(),
  lowBloodPressure: int(),
  heartRate: int(),
  /** 1 forehead, 2 ear. */
  type: int(),
  avgFetalRate: int(),
  fetalMoveSize: int(),
  /** A fetal heart record kept on the phone. */
  localId: text(),
});
export type MonitorValueEntity = RecordType<typeof MonitorValueEntity>;

/** The records of one day. */
export const MonitorRecordListEntity = defineRecord({ list: list(MonitorValueEntity), createTime: text() });
export type MonitorRecordListEntity = RecordType<typeof MonitorRecordListEntity>;
