import { defineRecord, int, type RecordType, text } from './json_record';

/** One tile of a member's tool list, with its last measurement. */
export const DeviceModel = defineRecord(
  {
    /** The `DeviceType` code as text. */
    value: text(),
    monitorValue: text(),
    createTime: text(),
    color: text(),
    oxygenFlag: int(),
  },
  { write: ['value', 'monitorValue', 'createTime', 'oxygenFlag', 'color'] },
);
export type DeviceModel = RecordType<typeof DeviceModel>;
