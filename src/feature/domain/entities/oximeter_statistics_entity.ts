/*
 * Reads and writes one labelled set of oximeter limits, for instance 94.5 to 99 under the name
 * "03-02".
 */
import { defineRecord, type RecordType, real, text } from '../../data/model/json_record';

/** One bar of the oximeter statistics. */
export const OximeterStatisticsEntity = defineRecord({
  maxValue: real(),
  minValue: real(),
  name: text(),
  minScopeValue: real(),
});
export type OximeterStatisticsEntity = RecordType<typeof OximeterStatisticsEntity>;
