import { defineRecord, int, type RecordType, text } from '../../data/model/json_record';

/** An app version as the update check returns it. */
export const VersionEntity = defineRecord({
  createId: text(),
  createTime: text(),
  description: text(),
  /** 1 = the update is forced. */
  forceInstall: int(),
  id: text(),
  modifyId: text(),
  modifyTime: text(),
  sortId: int(),
  status: int(),
  summary: text(),
  type: int(),
  versionCode: int(),
  versionName: text(),
  addressUrl: text(),
  /** 1 = an optional update that is offered again. */
  isRemind: int(),
  remindTime: int(),
});
export type VersionEntity = RecordType<typeof VersionEntity>;
