import { defineRecord, int, type RecordType, text } from './json_record';

/** The logged-in account; stored by the session as JSON under "user_info". */
export const UserInfo = defineRecord({
  gradeName: int(),
  roleId: text(),
  nickName: text(),
  roleType: int(),
  clientId: text('client_id'),
  layout: int(),
  imageUrl: text(),
  chineseName: text(),
  /** The account id: the `userId` of member lists, unit lists and account cancellation. */
  id: text(),
  account: text(),
  jti: text(),
});
export type UserInfo = RecordType<typeof UserInfo>;
