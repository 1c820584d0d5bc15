import { addDays, format, lastDayOfMonth, startOfMonth, subDays } from 'date-fns';
import { parseLocalDate } from './local_date';

export { parseLocalDate };

const YMD = 'yyyy-MM-dd';
const YMD_HMS = 'yyyy-MM-dd HH:mm:ss';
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
    return format(subDays(new Date(), days), YMD);
  }

  setCurrentAddDateTime(days: number, { dateTime }: { dateTime?: Date } = {}): Date {
    return addDays(dateTime ?? new Date(), days);
  }

  setCurrentSpecificDate(): string {
    return format(new Date(), YMD);
  }

  setCurrentStringDate(): string {
    return format(new Date(), YMD);
  }

  formatForDate(dateTime: Date): string {
    return format(dateTime, YMD_HMS);
  }

  formatForMicro(milliseconds: number): string {
    return format(new Date(milliseconds), YMD_HMS);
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
    return format(subDays(dateTime, PREGNANCY_TERM_DAYS), YMD);
  }

  /** The due date of a last menstrual date, given as a date or a local date text. */
  setAddDateWithDateTime(dateTime: Date | string): string {
    const date = typeof dateTime === 'string' ? requireLocalDate(dateTime) : dateTime;
    return format(addDays(date, PREGNANCY_TERM_DAYS), YMD);
  }

  getStartMothFor(text: string): string {
    return format(startOfMonth(requireLocalDate(text)), YMD);
  }

  getEndMothFor(text: string): string {
    return format(lastDayOfMonth(requireLocalDate(text)), YMD);
  }
}
