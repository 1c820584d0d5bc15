import { defineRecord, int, type RecordType, record, text } from './json_record';
import { UserInfo } from './user_info';

/** The payload of the login; only `token` and `userInfo` are kept by the session. */
export const LoginModel = defineRecord({
  token: text(),
  refreshToken: text(),
  tokenHead: text(),
  userInfo: record(UserInfo),
  expiresIn: int(),
});
export type LoginModel = RecordType<typeof LoginModel>;
