/*
 * Declares the record shapes for scale results: a small record of a colour and a number, and a
 * statistics record that holds one of them under each indicator beside a time text. Each codec
 * constant shares its name with the type derived from it, so a field added to the codec reaches
 * the type by itself.
 */
import { defineRecord, type RecordType, real, record, text } from '../../data/model/json_record';

/** One value of one scale indicator. */
export const WeightStatics = defineRecord({ color: text(), value: real() });
export type WeightStatics = RecordType<typeof WeightStatics>;

/** The scale statistics, one value per indicator. */
export const WeightStatisticsEntity = defineRecord({
  basalMetabolismResult: record(WeightStatics),
  /** The BMI; the key is spelt so. */
  bimResult: record(WeightStatics),
  bodyAgeResult: record(WeightStatics),
  bodyFatResult: record(WeightStatics),
  bodyScoreResult: record(WeightStatics),
  bodyWaterResult: record(WeightStatics),
  boneResult: record(WeightStatics),
  leanBodyMassResult: record(WeightStatics),
  muscleResult: record(WeightStatics),
  proteinResult: record(WeightStatics),
  recordTime: text(),
  skeletalMuscleResult: record(WeightStatics),
  subcutaneousFatResult: record(WeightStatics),
  visceralFatIndexResult: record(WeightStatics),
  weightResult: record(WeightStatics),
});
export type WeightStatisticsEntity = RecordType<typeof WeightStatisticsEntity>;
