import { defineRecord, int, type RecordType, text } from './json_record';

/** A device model of one category. */
export const EquipmentInfoListModel = defineRecord({
  id: text(),
  name: text(),
  imgUrl: text(),
  type: int(),
  /** The model's advertised Bluetooth name. */
  bluetoothName: text(),
  area: int(),
  language: text(),
});
export type EquipmentInfoListModel = RecordType<typeof EquipmentInfoListModel>;
