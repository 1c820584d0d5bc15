import {
  defineRecord,
  int,
  intList,
  list,
  num,
  numList,
  type RecordType,
  record,
  text,
} from '../../data/model/json_record';

/** The sampled values of a session; the three lists run in parallel, one entry per sample. */
export const OxygenData = defineRecord({ pi: numList(), pr: intList(), spo2: intList() });
export type OxygenData = RecordType<typeof OxygenData>;

/** One row of the evaluation table of a session. */
export const OxygenListResult = defineRecord({ num: text(), sort: int(), stage: text() });
export type OxygenListResult = RecordType<typeof OxygenListResult>;

/** The service's evaluation of a session. */
export const OxygenResult = defineRecord({
  list: list(OxygenListResult),
  piAverageValue: num(),
  prAverageValue: num(),
  prMinValue: num(),
  spo2AverageValue: num(),
  spo2Color: text(),
  spo2MaxValue: num(),
  spo2MinValue: num(),
});
export type OxygenResult = RecordType<typeof OxygenResult>;

/** One oximeter session in detail. */
export const OxygenDetailModel = defineRecord({
  age: int(),
  costTime: text(),
  createTime: text(),
  data: record(OxygenData),
  duration: text(),
  email: text(),
  equipmentName: text(),
  hospitalName: text(),
  id: text(),
  mobile: text(),
  monitorTime: text(),
  pi: num(),
  pr: int(),
  result: record(OxygenResult),
  serialNumber: text(),
  sex: int(),
  spo2: int(),
  surname: text(),
  type: text(),
  userId: text(),
  userName: text(),
  userType: int(),
});
export type OxygenDetailModel = RecordType<typeof OxygenDetailModel>;
