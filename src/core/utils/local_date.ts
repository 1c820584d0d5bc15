// Four-digit years only ("24" is no year 24); a zone suffix is refused because these texts are local times.
const LOCAL_DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * A "yyyy-M-d" text (leading zeros optional), optionally followed by " HH:mm:ss", as a LOCAL date; null when it
 * is not one or names a day that does not exist. Never `new Date(text)`: that reads "yyyy-MM-dd" as UTC.
 */
export function parseLocalDate(text: string): Date | null {
  const match = LOCAL_DATE_TEXT.exec(text.trim());
  if (!match) return null;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Noon, which no daylight-saving change skips; `setFullYear` takes years under 100 as they are.
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  // A day that does not exist (February 30) rolls over into another one.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  date.setHours(hour, minute, second, 0);
  return date;
}

const two = (value: number) => String(value).padStart(2, '0');

/** A date's local day as "yyyy-MM-dd" (the texts the service and the record pages exchange). */
export function formatLocalDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A date's local time as "yyyy-MM-dd HH:mm:ss". */
export function formatLocalDateTime(date: Date): string {
  return `${formatLocalDate(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
