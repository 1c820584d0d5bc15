import { defineRecord, list, type RecordType, text } from '../../data/model/json_record';

/** One bound TENS unit: its advertised name, its device id and the therapy mode last chosen ("1" when new). */
export const TensInfo = defineRecord({ name: text(), macAddress: text(), projectName: text() });
export type TensInfo = RecordType<typeof TensInfo>;

/** The bound TENS units of one member. */
export const TensDevice = defineRecord({ userId: text(), tensInfoList: list(TensInfo) });
export type TensDevice = RecordType<typeof TensDevice>;
