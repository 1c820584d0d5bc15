import { addDays, lastDayOfMonth, startOfMonth, subDays } from 'date-fns';
import { formatLocalDate, formatLocalDateTime, parseLocalDate } from './local_date';

export { parseLocalDate };

/** Days from the last menstrual date to the due date. */
const PREGNANCY_TERM_DAYS = 280;

function requireLocalDate(text: string): Date {
  const date = parseLocalDate(text);
  if (!date) throw new RangeError(`not a date: "${text}"`);
  return date;
}

/**
 * Dates and date texts of the record pages, the member form and the due date. Day offsets are calendar days:
 * a 24-hour step across a daylight-saving change lands on the wrong day.
 */
export class TimeUtil {
  setCurrentSubtractDateTime(days: number): Date {
    return subDays(new Date(), days);
  }

  setCurrentSubtractDate(days: number): string {
    return formatLocalDate(subDays(new Date(), days));
  }

  setCurrentAddDateTime(days: number, { dateTime }: { dateTime?: Date } = {}): Date {
    return addDays(dateTime ?? new Date(), days);
  }

  setCurrentSpecificDate(): string {
    return formatLocalDate(new Date());
  }

  setCurrentStringDate(): string {
    return formatLocalDate(new Date());
  }

  formatForDate(dateTime: Date): string {
    return formatLocalDateTime(dateTime);
  }

  formatForMicro(milliseconds: number): string {
    return formatLocalDateTime(new Date(milliseconds));
  }

  /** The local date of a "yyyy-M-d" text at 00:00 (a time part, when given, is kept); throws for a non-date. */
  setStringTransformationDateTime(text: string): Date {
    return requireLocalDate(text);
  }

  setStringTransformationDateTimeSs(): number {
    return new Date().getSeconds();
  }

  setStringTransformationDateTimeHour(): number {
    return new Date().getHours();
  }

  setStringTransformationDateTimeDay(): number {
    return new Date().getDate();
  }

  /** The last menstrual date of a due date. */
  setSubtractDateToYMD(dateTime: Date): string {
    return formatLocalDate(subDays(dateTime, PREGNANCY_TERM_DAYS));
  }

  /** The due date of a last menstrual date, given as a date or a local date text. */
  setAddDateWithDateTime(dateTime: Date | string): string {
    const date = typeof dateTime === 'string' ? requireLocalDate(dateTime) : dateTime;
    return formatLocalDate(addDays(date, PREGNANCY_TERM_DAYS));
  }

  getStartMothFor(text: string): string {
    return formatLocalDate(startOfMonth(requireLocalDate(text)));
  }

  getEndMothFor(text: string): string {
    return formatLocalDate(lastDayOfMonth(requireLocalDate(text)));
  }
}
