import { defineRecord, int, type RecordType, real, text } from '../../data/model/json_record';

/** One temperature value, of the ear or the forehead. */
export const EarEntity = defineRecord({
  color: text(),
  description: text(),
  /** The level, 1 to 6. */
  monitorResultsId: int(),
  monitorResults: text(),
  /** °C. */
  monitorValue: real(),
  name: text(),
  type: int(),
  recordTime: text(),
  /** A text holding an integer time value. */
  monitorDate: text(),
});
export type EarEntity = RecordType<typeof EarEntity>;
