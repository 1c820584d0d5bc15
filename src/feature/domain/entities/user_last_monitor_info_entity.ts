import {
  defineRecord,
  int,
  list,
  num,
  type RecordType,
  real,
  record,
  text,
} from '../../data/model/json_record';

/** One band of a scale indicator. */
export const ConfigItemList = defineRecord({
  color: text(),
  name: text(),
  description: text(),
  minValue: real(),
  maxValue: real(),
  monitorResultId: int(),
});
export type ConfigItemList = RecordType<typeof ConfigItemList>;

/** One scale indicator with the service's classification and its bands. */
export const WeightResult = defineRecord({
  monitorResultId: int(),
  value: num(),
  color: text(),
  configItemList: list(ConfigItemList),
  monitorResultDescription: text(),
});
export type WeightResult = RecordType<typeof WeightResult>;

/** One scale result, indicator by indicator. */
export const UserLastMonitorInfoEntity = defineRecord({
  monitorResultsId: int(),
  color: text(),
  weightResult: record(WeightResult),
  /** The BMI; the key is spelt so. */
  bimResult: record(WeightResult),
  bodyFatResult: record(WeightResult),
  bodyWaterResult: record(WeightResult),
  skeletalMuscleResult: record(WeightResult),
  boneResult: record(WeightResult),
  proteinResult: record(WeightResult),
  muscleResult: record(WeightResult),
  visceralFatIndexResult: record(WeightResult),
  subcutaneousFatResult: record(WeightResult),
  leanBodyMassResult: record(WeightResult),
  basalMetabolismResult: record(WeightResult),
  bodyAgeResult: record(WeightResult),
  recordTime: text(),
  bodyScoreResult: record(WeightResult),
});
export type UserLastMonitorInfoEntity = RecordType<typeof UserLastMonitorInfoEntity>;
