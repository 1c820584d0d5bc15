import { subDays } from 'date-fns';
import { action, computed, makeObservable, observableRef } from 'mobx';

/** A day of the calendar; month 1–12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** First and last value a wheel offers. */
export type WheelRange = readonly [first: number, last: number];

/** Positions of the year, month and day wheels, each counted from the first value its wheel offers. */
export type WheelPositions = readonly [year: number, month: number, day: number];

export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The day at local midnight (01:00 where the clocks skip midnight; only the day is ever read back). */
export function atLocalMidnight({ year, month, day }: CalendarDay): Date {
  // setFullYear, because the Date constructor reads years 0–99 as 1900–1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function calcDayCountOfMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function clamp(value: number, [first, last]: WheelRange): number {
  return Math.min(Math.max(value, first), last);
}

/** The months a group bounded by `lower`..`upper` offers in `year`. */
export function allowedMonths(year: number, lower: CalendarDay, upper: CalendarDay): WheelRange {
  return [year === lower.year ? lower.month : 1, year === upper.year ? upper.month : 12];
}

/** The days a group bounded by `lower`..`upper` offers in `month` of `year`. */
export function allowedDays(year: number, month: number, lower: CalendarDay, upper: CalendarDay): WheelRange {
  const first = year === lower.year && month === lower.month ? lower.day : 1;
  const last = year === upper.year && month === upper.month ? upper.day : calcDayCountOfMonth(year, month);
  return [first, last];
}

/** Brings a day within a group's bounds part by part: year, then month, then day, not as a whole date. */
export function clampPartByPart(date: CalendarDay, lower: CalendarDay, upper: CalendarDay): CalendarDay {
  const year = clamp(date.year, [lower.year, upper.year]);
  const month = clamp(date.month, allowedMonths(year, lower, upper));
  const day = clamp(date.day, allowedDays(year, month, lower, upper));
  return { year, month, day };
}

/** Where a group bounded by `lower`..`upper` shows `date`. */
export function wheelPositions(date: CalendarDay, lower: CalendarDay, upper: CalendarDay): WheelPositions {
  return [
    date.year - lower.year,
    date.month - allowedMonths(date.year, lower, upper)[0],
    date.day - allowedDays(date.year, date.month, lower, upper)[0],
  ];
}

export interface NormalisedRange {
  readonly start: CalendarDay;
  readonly end: CalendarDay;
  readonly monthRange: WheelRange;
  readonly startDayRange: WheelRange;
  readonly endDayRange: WheelRange;
  readonly startIndex: WheelPositions;
  readonly endIndex: WheelPositions;
}

/**
 * The start is clamped into minimum..maximum; the end only from above, since its lower bound, the start, is
 * the end wheels' own.
 */
export function initData(
  start: CalendarDay,
  end: CalendarDay,
  minimum: CalendarDay,
  maximum: CalendarDay,
): NormalisedRange {
  const startYear = clamp(start.year, [minimum.year, maximum.year]);
  const endYear = Math.min(end.year, maximum.year);
  const monthRange = allowedMonths(startYear, minimum, maximum);
  const startMonth = clamp(start.month, monthRange);
  const endMonth = Math.min(end.month, allowedMonths(endYear, minimum, maximum)[1]);
  const startDayRange = allowedDays(startYear, startMonth, minimum, maximum);
  const normalisedStart = { year: startYear, month: startMonth, day: clamp(start.day, startDayRange) };
  const endDayRange = allowedDays(endYear, endMonth, normalisedStart, maximum);
  const normalisedEnd = { year: endYear, month: endMonth, day: Math.min(end.day, endDayRange[1]) };
  return {
    start: normalisedStart,
    end: normalisedEnd,
    monthRange,
    startDayRange,
    endDayRange,
    startIndex: wheelPositions(normalisedStart, minimum, maximum),
    endIndex: wheelPositions(normalisedEnd, normalisedStart, maximum),
  };
}

/** What one group of wheels offers and shows. */
export interface WheelGroup {
  readonly years: WheelRange;
  readonly months: WheelRange;
  readonly days: WheelRange;
  readonly selected: CalendarDay;
}

function groupOf(selected: CalendarDay, lower: CalendarDay, upper: CalendarDay): WheelGroup {
  return {
    years: [lower.year, upper.year],
    months: allowedMonths(selected.year, lower, upper),
    days: allowedDays(selected.year, selected.month, lower, upper),
    selected,
  };
}

export type ConfirmArguments = readonly [
  start: Date,
  end: Date,
  startIndex: WheelPositions,
  endIndex: WheelPositions,
];

/**
 * The two linked groups of the range picker. A move of one group rebuilds the other, which brings its
 * value within its new bounds and reports it at once; that report is applied here in the same step.
 */
export class DatePickerWidgetState {
  readonly _minDateTime: Date;
  readonly _maxDateTime: Date;
  private readonly minimum: CalendarDay;
  private readonly maximum: CalendarDay;
  private start: CalendarDay;
  private end: CalendarDay;
  _monthRange: WheelRange;
  _startDayRange: WheelRange;
  _endDayRange: WheelRange;
  _startSelectedIndex: WheelPositions;
  _endSelectedIndex: WheelPositions;

  constructor(minimum: Date, maximum: Date, initialStart: Date, initialEnd: Date) {
    this._minDateTime = minimum;
    this._maxDateTime = maximum;
    this.minimum = calendarDayOf(minimum);
    this.maximum = calendarDayOf(maximum);
    const normalised = initData(
      calendarDayOf(initialStart),
      calendarDayOf(initialEnd),
      this.minimum,
      this.maximum,
    );
    this.start = normalised.start;
    this.end = normalised.end;
    this._monthRange = normalised.monthRange;
    this._startDayRange = normalised.startDayRange;
    this._endDayRange = normalised.endDayRange;
    this._startSelectedIndex = normalised.startIndex;
    this._endSelectedIndex = normalised.endIndex;
    // Both groups are created when the sheet opens, and both report.
    this.reportStart();
    this.reportEnd();
    makeObservable<DatePickerWidgetState, 'start' | 'end'>(this, {
      start: observableRef,
      end: observableRef,
      _monthRange: observableRef,
      _startDayRange: observableRef,
      _endDayRange: observableRef,
      _startSelectedIndex: observableRef,
      _endSelectedIndex: observableRef,
      _startSelectedDateTime: computed,
      _endSelectedDateTime: computed,
      startGroup: computed,
      endGroup: computed,
      moveStartWheels: action,
      moveEndWheels: action,
    });
  }

  get _startSelectedDateTime(): Date {
    return atLocalMidnight(this.start);
  }

  get _endSelectedDateTime(): Date {
    return atLocalMidnight(this.end);
  }

  get startGroup(): WheelGroup {
    return groupOf(this.start, this.minimum, this.maximum);
  }

  get endGroup(): WheelGroup {
    return groupOf(this.end, this.start, this.maximum);
  }

  /** The user moved a start wheel to `wheels` (the values the three wheels show). */
  moveStartWheels(wheels: CalendarDay): void {
    const reported = clampPartByPart(wheels, this.minimum, this.maximum);
    if (compareDays(reported, this.start) === 0) return;
    this.start = reported;
    this._startSelectedIndex = wheelPositions(reported, this.minimum, this.maximum);
    this.rebuild();
    this.reportEnd();
  }

  /** The user moved an end wheel to `wheels`. */
  moveEndWheels(wheels: CalendarDay): void {
    const reported = clampPartByPart(wheels, this.start, this.maximum);
    if (compareDays(reported, this.end) === 0) return;
    this.end = reported;
    this._endSelectedIndex = wheelPositions(reported, this.start, this.maximum);
    this.rebuild();
    this.reportStart();
  }

  /** What the confirm callback receives. */
  confirmArguments(): ConfirmArguments {
    return [
      this._startSelectedDateTime,
      this._endSelectedDateTime,
      this._startSelectedIndex,
      this._endSelectedIndex,
    ];
  }

  private rebuild(): void {
    const normalised = initData(this.start, this.end, this.minimum, this.maximum);
    this.start = normalised.start;
    this.end = normalised.end;
    this._monthRange = normalised.monthRange;
    this._startDayRange = normalised.startDayRange;
    this._endDayRange = normalised.endDayRange;
    this._startSelectedIndex = normalised.startIndex;
    this._endSelectedIndex = normalised.endIndex;
  }

  /** The start group, created anew at the current start, reports where it shows it. */
  private reportStart(): void {
    this.start = clampPartByPart(this.start, this.minimum, this.maximum);
    this._startSelectedIndex = wheelPositions(this.start, this.minimum, this.maximum);
  }

  /** The end group, created anew, starts at the end when it is later than the start, else at the start. */
  private reportEnd(): void {
    const initial = compareDays(this.end, this.start) > 0 ? this.end : this.start;
    this.end = clampPartByPart(initial, this.start, this.maximum);
    this._endSelectedIndex = wheelPositions(this.end, this.start, this.maximum);
  }
}

/** A wheel row's label in the column format: "yyyy" the full year, "MM" and "dd" with a leading zero. */
export function wheelLabel(part: 'y' | 'M' | 'd', value: number, format: string): string {
  const width = new RegExp(`${part}+`).exec(format)?.[0].length ?? 1;
  if (part === 'y') return width === 2 ? String(value % 100).padStart(2, '0') : String(value);
  return String(value).padStart(width, '0');
}

/** Year, month and day without leading zeros ("2024-3-5"), as the record pages write a chosen range. */
export function rangeDayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The record pages' window: the last `days` calendar days including today. Calendar days, not multiples of
 * 24 hours, which near a daylight-saving change would give one day more or less.
 */
export function lastDaysWindow(days: number, now: Date = new Date()): { minimum: Date; maximum: Date } {
  return { minimum: subDays(now, days - 1), maximum: now };
}
