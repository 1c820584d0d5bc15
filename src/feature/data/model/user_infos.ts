import { defineRecord, int, type RecordType, text } from './json_record';

const codec = defineRecord({ id: text(), status: int() });

/** The body of the account cancellation: the account id and the status to set (2). */
export type UserInfos = RecordType<typeof codec>;
export const UserInfos = { toJson: codec.toJson };
