import { addDays, addMonths, isAfter, isBefore, isSameDay, startOfDay, startOfMonth } from 'date-fns';
import { formatLocalDate } from '../../../../../core/utils/local_date';
import { parseLocalDate } from '../../../../../core/utils/time_util';
import type { DateTexts } from '../../../../../platform/i18n';
import { calcDayCountOfMonth } from '../../../widgets/date_range_picker_logic';

export const YEAR_GRID_MIN_CELLS = 18;
export const YEAR_GRID_COLUMNS = 3;
export const YEAR_ROW_HEIGHT = 52;

export function daysInMonth(year: number, month: number): number {
  return calcDayCountOfMonth(year, month);
}

/** Blank cells before day 1: the weekday of the 1st, Sunday 0 to Saturday 6. */
export function firstDayOffset(year: number, month: number): number {
  // In UTC, so that no zone's clock change can move the day.
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month - 1, 1);
  return date.getUTCDay();
}

/** The first day of the month `months` after the month of `date`. */
export function addMonthsTo(date: Date, months: number): Date {
  return addMonths(startOfMonth(date), months);
}

/** Months from the month of `from` to the month of `to`; the page index of `to` counted from `from`. */
export function monthDelta(from: Date, to: Date): number {
  return 12 * (to.getFullYear() - from.getFullYear()) + (to.getMonth() - from.getMonth());
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

export function clampDay(date: Date, firstDate: Date, lastDate: Date): Date {
  if (isBefore(date, firstDate)) return firstDate;
  if (isAfter(date, lastDate)) return lastDate;
  return date;
}

/** The cells after the weekday letters: a blank per first-day offset, then every day at local midnight. */
export type MonthGridCell =
  { readonly kind: 'blank'; readonly column: number } | { readonly kind: 'day'; readonly date: Date };

export function monthGrid(month: Date): MonthGridCell[] {
  const year = month.getFullYear();
  const monthNumber = month.getMonth() + 1;
  const first = startOfMonth(month);
  const blanks: MonthGridCell[] = Array.from({ length: firstDayOffset(year, monthNumber) }, (_, column) => ({
    kind: 'blank',
    column,
  }));
  const days: MonthGridCell[] = Array.from({ length: daysInMonth(year, monthNumber) }, (_, index) => ({
    kind: 'day',
    date: addDays(first, index),
  }));
  return [...blanks, ...days];
}

export interface DayBounds {
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly selectedDate: Date;
  readonly todayDate: Date;
}

export interface DayCellState {
  readonly disabled: boolean;
  readonly selected: boolean;
  readonly today: boolean;
  readonly decoration: 'selected' | 'today' | null;
}

export function dayCellState(date: Date, bounds: DayBounds): DayCellState {
  const disabled = isBefore(date, startOfDay(bounds.firstDate)) || isAfter(date, startOfDay(bounds.lastDate));
  const selected = isSameDay(date, bounds.selectedDate);
  const today = isSameDay(date, bounds.todayDate);
  const decoration = selected ? 'selected' : today && !disabled ? 'today' : null;
  return { disabled, selected, today, decoration };
}

/** A day's number, then the day written out in the interface's language. */
export function dayAccessibilityLabel(date: Date, texts: DateTexts): string {
  return `${date.getDate()}, ${texts.fullDay(date)}`;
}

export interface MonthTooltips {
  /** null while the first month of the range is displayed: the button is disabled. */
  readonly previous: string | null;
  readonly next: string | null;
}

export function monthTooltips(
  displayedMonth: Date,
  firstDate: Date,
  lastDate: Date,
  texts: DateTexts,
): MonthTooltips {
  const isFirst = monthDelta(firstDate, displayedMonth) <= 0;
  const isLast = monthDelta(displayedMonth, lastDate) <= 0;
  return {
    previous: isFirst ? null : `Previous Month ${texts.monthTitle(addMonthsTo(displayedMonth, -1))}`,
    next: isLast ? null : `Next Month ${texts.monthTitle(addMonthsTo(displayedMonth, 1))}`,
  };
}

export type YearLook = 'selected' | 'disabled' | 'today' | 'plain';

export interface YearCell {
  readonly year: number;
  readonly disabled: boolean;
  readonly look: YearLook;
}

/** At least 18 cells; a shorter range sits in the middle between disabled years. */
export function yearCells(
  firstDate: Date,
  lastDate: Date,
  selectedYear: number,
  todayYear: number,
): YearCell[] {
  const firstYear = firstDate.getFullYear();
  const lastYear = lastDate.getFullYear();
  const count = lastYear - firstYear + 1;
  const shift = count < YEAR_GRID_MIN_CELLS ? Math.floor((YEAR_GRID_MIN_CELLS - count) / 2) : 0;
  return Array.from({ length: Math.max(count, YEAR_GRID_MIN_CELLS) }, (_, index) => {
    const year = firstYear + index - shift;
    const disabled = year < firstYear || year > lastYear;
    const look: YearLook =
      year === selectedYear ? 'selected' : disabled ? 'disabled' : year === todayYear ? 'today' : 'plain';
    return { year, disabled, look };
  });
}

/** Brings the selected year's row near the middle; never above the first row. */
export function yearScrollOffset(firstDate: Date, lastDate: Date, selectedYear: number): number {
  const firstYear = firstDate.getFullYear();
  if (lastDate.getFullYear() - firstYear + 1 < YEAR_GRID_MIN_CELLS) return 0;
  return Math.max(0, (Math.floor((selectedYear - firstYear) / YEAR_GRID_COLUMNS) - 2) * YEAR_ROW_HEIGHT);
}

export type ArrowKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown';

export function isArrowKey(key: string): key is ArrowKey {
  return key === 'ArrowLeft' || key === 'ArrowRight' || key === 'ArrowUp' || key === 'ArrowDown';
}

/** The focused day after an arrow key; null when the move would leave the range. */
export function arrowTarget(
  focused: Date,
  key: ArrowKey,
  rightToLeft: boolean,
  firstDate: Date,
  lastDate: Date,
): Date | null {
  const forward = rightToLeft ? -1 : 1;
  const steps: Record<ArrowKey, number> = {
    ArrowLeft: -forward,
    ArrowRight: forward,
    ArrowUp: -7,
    ArrowDown: 7,
  };
  const target = addDays(focused, steps[key]);
  if (isBefore(target, startOfDay(firstDate)) || isAfter(target, startOfDay(lastDate))) return null;
  return target;
}

/** Where keyboard focus starts in a month: the selected day, else today, else the 1st. */
export function entryFocus(month: Date, selectedDate: Date, todayDate: Date): Date {
  if (isSameMonth(selectedDate, month)) return startOfDay(selectedDate);
  if (isSameMonth(todayDate, month)) return startOfDay(todayDate);
  return startOfMonth(month);
}

/** A focused day outside a newly shown month moves to the same day number there, or to the 1st. */
export function focusAfterPaging(focused: Date | null, month: Date): Date | null {
  if (!focused || isSameMonth(focused, month)) return focused;
  const first = startOfMonth(month);
  const day = focused.getDate();
  return day <= daysInMonth(first.getFullYear(), first.getMonth() + 1) ? addDays(first, day - 1) : first;
}

/** The key under which record days are compared. */
export function calendarDayKey(date: Date): string {
  return formatLocalDate(date);
}

/** Record days, as dates or as local "yyyy-MM-dd" texts (a time part is ignored), keyed for `dayBuilder`. */
export function recordDayKeys(days: Iterable<Date | string>): Set<string> {
  const keys = new Set<string>();
  for (const day of days) {
    const date = typeof day === 'string' ? parseLocalDate(day) : day;
    if (date) keys.add(calendarDayKey(date));
  }
  return keys;
}
