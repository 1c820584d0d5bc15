import { parseLocalDate } from '../../../core/utils/local_date';
import { bool, defineRecord, int, type RecordType, text } from '../../data/model/json_record';

const MS_PER_WEEK = 1000 * 60 * 60 * 24 * 7;

/** Whole weeks from the date to now, truncated toward zero; 0 for an absent date or one that is no date. */
function getWeek(date?: string | null): number {
  if (date == null) return 0;
  // Local time: `new Date("2024-01-05")` would read a date alone as UTC midnight.
  const start = parseLocalDate(date);
  if (start === null) return 0;
  // `|| 0` turns the -0 of a date less than a week ahead into 0.
  return Math.trunc((Date.now() - start.getTime()) / MS_PER_WEEK) || 0;
}

const codec = defineRecord(
  {
    birthday: text(),
    chineseName: text(),
    email: text(),
    /** Height in centimetres. */
    frontHeight: int(),
    imageUrl: text(),
    /** The member's id: the `currentUserId` of every measurement. */
    memberUserId: text(),
    nationality: text(),
    primaryUserId: text(),
    sex: text(),
    surname: text(),
    memberNumber: int(),
    identity: int(),
    /** True for the member that the service holds as the current one. */
    abroadCheckedFlag: bool(),
    /** Date of the last menstruation, for the pregnancy week. */
    lastMenstrual: text(),
  },
  {
    write: [
      'abroadCheckedFlag',
      'birthday',
      'chineseName',
      'email',
      'frontHeight',
      'imageUrl',
      'memberUserId',
      'nationality',
      'primaryUserId',
      'sex',
      'surname',
      'memberNumber',
      'identity',
      'lastMenstrual',
    ],
  },
);

/** A family member of the account. */
export type UserMemberEntity = RecordType<typeof codec>;
export const UserMemberEntity = { ...codec, getWeek };
