/*
 * Defines the records for oximeter sessions grouped by day; the readings may be fractional here,
 * while the session detail takes only whole numbers for `spo2` and `pr`.
 */
import { defineRecord, list, type RecordType, real, text } from '../../data/model/json_record';

/** One oximeter session. */
export const OximeterValueEntity = defineRecord({
  id: text(),
  monitorTime: text(),
  spo2: real(),
  pr: real(),
  pi: real(),
});
export type OximeterValueEntity = RecordType<typeof OximeterValueEntity>;

/** The oximeter sessions of one day. */
export const OximeterRecordEntity = defineRecord({ list: list(OximeterValueEntity), createTime: text() });
export type OximeterRecordEntity = RecordType<typeof OximeterRecordEntity>;
