import { defineRecord, int, type RecordType, text } from '../../data/model/json_record';

const codec = defineRecord({
  beginDate: text(),
  endDate: text(),
  /** Never set: the service expects the key, as null. */
  hospitalId: text(),
  pageNum: int(),
  pageSize: int(),
  /** The current member's id. */
  userId: text(),
  /** The data-type code of the device kind; the oximeter's own query leaves it out. */
  businessId: int(),
});

/** The body of the record-list queries: a date range, a page and the member. */
export type BloodOxygenEntity = RecordType<typeof codec>;
export const BloodOxygenEntity = { toJson: codec.toJson };
