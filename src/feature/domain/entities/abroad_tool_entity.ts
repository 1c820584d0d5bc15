import { defineRecord, type RecordType, text } from '../../data/model/json_record';

/** One unit choice of an account: the unit, the account id and the unit category. */
export const AbroadToolEntity = defineRecord({ unitValue: text(), userId: text(), value: text() });
export type AbroadToolEntity = RecordType<typeof AbroadToolEntity>;
