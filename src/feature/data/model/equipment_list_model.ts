import { defineRecord, int, type RecordType, text } from './json_record';

/** A device category of the overseas equipment list. */
export const EquipmentListModel = defineRecord({
  name: text(),
  /** The category code; an integer here, unlike `DeviceModel.value`. */
  value: int(),
  english: text(),
  imgUrl: text(),
});
export type EquipmentListModel = RecordType<typeof EquipmentListModel>;
