import { defineRecord, int, list, type RecordType, text } from '../../data/model/json_record';

/** One therapy item run in a TENS session; the app rewrites `imgUrl` in place. */
export const PhysioTherapyEntity = defineRecord({
  duration: text(),
  electricCurrent: int(),
  totalDuration: text(),
  itemName: text(),
  imgUrl: text(),
});
export type PhysioTherapyEntity = RecordType<typeof PhysioTherapyEntity>;

/** One TENS session with its items. */
export const PhysioTherapyDetailsEntity = defineRecord({
  /** The start of the session; the service spells the key so. */
  benginTime: text(),
  duration: text(),
  list: list(PhysioTherapyEntity),
});
export type PhysioTherapyDetailsEntity = RecordType<typeof PhysioTherapyDetailsEntity>;
