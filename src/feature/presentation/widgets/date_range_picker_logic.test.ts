/*
 * Checks the picker's calendar arithmetic and the way its start and end wheels limit each other.
 * The cases for the window and the wheel state run once in each of two time zones, chosen through
 * process.env.TZ. That variable belongs to the whole process, so it is set in a hook or inside a
 * test and put back at the end. Dates that depend on the zone are built inside the tests, because
 * tables and describe bodies are evaluated before the hooks run.
 */
import { differenceInCalendarDays } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  atLocalMidnight,
  type CalendarDay,
  calcDayCountOfMonth,
  calendarDayOf,
  clampPartByPart,
  DatePickerWidgetState,
  lastDaysWindow,
  rangeDayText,
  wheelLabel,
} from './date_range_picker_logic';

/**
 * One zone ahead of UTC and one behind it, so that a day read in UTC by mistake shows up: local
 * midnight in Shanghai is still the day before in UTC, and 23:30 in New York is already the next
 * day.
 */
const ZONES = ['Asia/Shanghai', 'America/New_York'] as const;
const originalTz = process.env.TZ;

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

/**
 * A local date-time late in the evening, so that a reading in the wrong zone lands on another day. Built
 * inside the tests: a table row is built before the zone is set.
 */
function at(...[year, month, day, hour = 23, minute = 30]: [...Ymd, number?, number?]): Date {
  return new Date(year, month - 1, day, hour, minute);
}

/**
 * Reads the local day without leading zeros, so expected texts look like "2024-3-4".
 */
function ymd(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

type Ymd = readonly [number, number, number];

const d = (year: number, month: number, day: number): CalendarDay => ({ year, month, day });

describe('calcDayCountOfMonth', () => {
  // The century years matter here: 2000 divides by 400 and has 29 February, while 1900 and 2100
  // divide only by 100 and do not.
  it.each([
    [2024, 2, 29],
    [2000, 2, 29],
    [2100, 2, 28],
    [2023, 2, 28],
    [1900, 2, 28],
    [2023, 1, 31],
    [2023, 4, 30],
    [2023, 8, 31],
    [2023, 9, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(calcDayCountOfMonth(year, month)).toBe(days);
  });
});

describe('clampPartByPart', () => {
  // In the first row January is raised to February, whose offered days are 15 to 28, so 31 becomes
  // 28. Clamping the date as a whole would give 15 February instead.
  it.each([
    [
      'raises the month and lowers the day, not to the minimum',
      d(2023, 1, 31),
      d(2023, 2, 15),
      d(2023, 6, 1),
      d(2023, 2, 28),
    ],
    ['keeps 29 February of a leap year', d(2024, 1, 31), d(2024, 2, 15), d(2024, 6, 1), d(2024, 2, 29)],
    ['lowers each part to the maximum', d(2025, 7, 31), d(2024, 1, 1), d(2024, 6, 15), d(2024, 6, 15)],
    [
      'lowers the day into a shorter month of a lower year',
      d(2025, 2, 10),
      d(2024, 1, 1),
      d(2024, 6, 15),
      d(2024, 2, 10),
    ],
    ['keeps a day inside the bounds', d(2024, 4, 30), d(2024, 3, 4), d(2024, 6, 1), d(2024, 4, 30)],
  ])('%s', (_, day, lower, upper, expected) => {
    expect(clampPartByPart(day, lower, upper)).toEqual(expected);
  });
});

describe('wheel texts', () => {
  // The length of the letter's run in the format sets the width: "MM" pads 3 to "03", "M" leaves
  // it, and "yy" keeps the last two digits of the year.
  it.each([
    ['y', 2024, 'yyyy-MM-dd', '2024'],
    ['M', 3, 'yyyy-MM-dd', '03'],
    ['d', 5, 'yyyy-MM-dd', '05'],
    ['M', 12, 'yyyy-MM-dd', '12'],
    ['M', 3, 'yyyy-M-d', '3'],
    ['y', 2024, 'yy-MM-dd', '24'],
  ] as const)('labels %s %i in %s as %s', (part, value, format, label) => {
    expect(wheelLabel(part, value, format)).toBe(label);
  });

  it.each<[...Ymd, number, number, string]>([
    [2024, 3, 5, 0, 0, '2024-3-5'],
    [2024, 12, 31, 23, 59, '2024-12-31'],
    [2024, 10, 10, 0, 0, '2024-10-10'],
  ])('writes a chosen day %i-%i-%i %i:%i as %s', (year, month, day, hour, minute, text) => {
    expect(rangeDayText(at(year, month, day, hour, minute))).toBe(text);
  });
});

// The tests here leave their zone set; the groups that follow choose their own before they run.
describe('atLocalMidnight', () => {
  it('keeps the day where the clocks skip midnight', () => {
    // São Paulo's clocks went from 00:00 to 01:00 on 4 November 2018.
    process.env.TZ = 'America/Sao_Paulo';
    const date = atLocalMidnight(d(2018, 11, 4));
    expect(calendarDayOf(date)).toEqual(d(2018, 11, 4));
  });

  it('writes years below 100 as they are', () => {
    process.env.TZ = 'Asia/Shanghai';
    expect(atLocalMidnight(d(99, 1, 1)).getFullYear()).toBe(99);
  });
});

describe.each(ZONES)('in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  describe('lastDaysWindow', () => {
    // 00:30 just after a spring change: 89 × 24 hours would reach back to 23:30 of the day before.
    it.each([
      [2024, 6, 6, 0, 30],
      [2024, 4, 15, 0, 10],
      [2024, 12, 1, 23, 50],
      [2024, 1, 20, 12, 0],
    ])('spans 90 calendar days up to %i-%i-%i %i:%i', (year, month, day, hour, minute) => {
      const now = new Date(year, month - 1, day, hour, minute);
      const { minimum, maximum } = lastDaysWindow(90, now);
      expect(maximum).toEqual(now);
      // Both end days belong to the window, so 90 days lie 89 apart. Counting calendar days keeps
      // a day of 23 or 25 hours from changing the result.
      expect(differenceInCalendarDays(maximum, minimum)).toBe(89);
    });
  });

  describe('with the record pages’ window', () => {
    // The window also serves as the initial range, so the start sits on the minimum and the end on
    // today.
    const open = (now: Date) => {
      const { minimum, maximum } = lastDaysWindow(90, now);
      return new DatePickerWidgetState(minimum, maximum, minimum, maximum);
    };

    it('offers the minimum to today in the start wheels and starts both groups at their first rows', () => {
      const state = open(at(2024, 6, 1));
      // March is the minimum's month, so its days begin at 4; the end stands in June, the
      // maximum's month, which offers only day 1.
      expect(state.startGroup).toMatchObject({ years: [2024, 2024], months: [3, 6], days: [4, 31] });
      expect(state.endGroup).toMatchObject({ years: [2024, 2024], months: [3, 6], days: [1, 1] });
      const [start, end, startIndex, endIndex] = state.confirmArguments();
      expect([ymd(start), ymd(end)]).toEqual(['2024-3-4', '2024-6-1']);
      expect([start.getHours(), end.getHours()]).toEqual([0, 0]);
      expect(startIndex).toEqual([0, 0, 0]);
      expect(endIndex).toEqual([0, 3, 0]);
    });

    it('offers both years of a window across a new year, each with its own months', () => {
      const state = open(at(2025, 1, 15));
      expect(state.startGroup).toMatchObject({ years: [2024, 2025], months: [10, 12], days: [18, 31] });
      state.moveStartWheels(d(2025, 1, 3));
      expect(state.startGroup).toMatchObject({ months: [1, 1], days: [1, 15] });
      // Year 2025 - 2024 = 1, month 1 - 1 = 0 because 2025 offers only January, day 3 - 1 = 2.
      expect(state._startSelectedIndex).toEqual([1, 0, 2]);
    });

    it('brings a moved year wheel within the bounds part by part', () => {
      const state = open(at(2025, 1, 15));
      state.moveStartWheels(d(2024, 12, 20));
      // The year 2025 is allowed, December falls to January, the only month offered, and then 20
      // falls to 15, the last day offered.
      state.moveStartWheels(d(2025, 12, 20));
      expect(calendarDayOf(state._startSelectedDateTime)).toEqual(d(2025, 1, 15));
    });

    it('keeps the end when the start moves before it, and counts the end from the new start', () => {
      const state = open(at(2024, 6, 1));
      state.moveStartWheels(d(2024, 4, 15));
      expect(ymd(state._endSelectedDateTime)).toBe('2024-6-1');
      expect(state.endGroup).toMatchObject({ months: [4, 6], days: [1, 1] });
      // The end is still 1 June, but its month wheel now begins at April, so the position drops
      // from 3 to 2.
      expect(state._endSelectedIndex).toEqual([0, 2, 0]);
      expect(state._startSelectedIndex).toEqual([0, 1, 14]);
    });

    it('moves the end to the start when the start passes it', () => {
      const state = open(at(2024, 6, 1));
      state.moveEndWheels(d(2024, 4, 10));
      expect(ymd(state._endSelectedDateTime)).toBe('2024-4-10');
      // The end, 10 April, now lies before the start and is replaced by it. Its wheels then begin
      // at 2 May, which puts all three positions at 0.
      state.moveStartWheels(d(2024, 5, 2));
      const [start, end, , endIndex] = state.confirmArguments();
      expect([ymd(start), ymd(end)]).toEqual(['2024-5-2', '2024-5-2']);
      expect(endIndex).toEqual([0, 0, 0]);
      expect(state.endGroup).toMatchObject({ months: [5, 6], days: [2, 31] });
    });

    it('never lets the end wheels go before the start', () => {
      const state = open(at(2024, 6, 1));
      state.moveStartWheels(d(2024, 5, 20));
      // The start's day is the end wheels' lower bound: May offers 20 to 31, so 3 is raised to 20.
      // A range of a single day is allowed.
      state.moveEndWheels(d(2024, 5, 3));
      expect(ymd(state._endSelectedDateTime)).toBe('2024-5-20');
      expect(ymd(state._startSelectedDateTime)).toBe('2024-5-20');
    });
  });

  describe('keeps an end at the end of a long month', () => {
    // Each start lies in a shorter month than its end, so the 31st survives only if the end's day
    // is limited by the end's own month and year.
    it.each<[string, Ymd, Ymd, Ymd, CalendarDay, string]>([
      ['in the next month', [2023, 2, 20], [2023, 3, 31], [2023, 5, 10], d(2023, 2, 21), '2023-3-31'],
      ['in the next year', [2023, 11, 20], [2024, 1, 31], [2024, 5, 10], d(2023, 11, 25), '2024-1-31'],
    ])('%s', (_, initialStart, initialEnd, maximum, movedStart, end) => {
      const state = new DatePickerWidgetState(
        at(2023, 1, 1),
        at(...maximum),
        at(...initialStart),
        at(...initialEnd),
      );
      expect(ymd(state._endSelectedDateTime)).toBe(end);
      state.moveStartWheels(movedStart);
      expect(ymd(state._endSelectedDateTime)).toBe(end);
      // Reporting the day already selected must change nothing.
      state.moveEndWheels(calendarDayOf(state._endSelectedDateTime));
      expect(ymd(state.confirmArguments()[1])).toBe(end);
    });
  });

  describe('brings initial days within the bounds', () => {
    // The end is lowered part by part and then compared with the start. With a maximum of 1 June
    // 2023, 10 February 2024 becomes 10 February 2023, which is before 1 March, so the start is
    // taken.
    it.each<[string, Ymd, Ymd, string, string]>([
      ['a start before the minimum, part by part', [2023, 1, 31], [2023, 4, 1], '2023-2-28', '2023-4-1'],
      ['an end after the maximum, part by part', [2023, 3, 1], [2024, 5, 10], '2023-3-1', '2023-5-10'],
      ['an end after the maximum in its year', [2023, 3, 1], [2023, 7, 31], '2023-3-1', '2023-6-1'],
      ['an end lowered before the start, to the start', [2023, 3, 1], [2024, 2, 10], '2023-3-1', '2023-3-1'],
      ['an end before the minimum, to the start', [2023, 3, 1], [2022, 12, 1], '2023-3-1', '2023-3-1'],
    ])('%s', (_, initialStart, initialEnd, start, end) => {
      const state = new DatePickerWidgetState(
        at(2023, 2, 15),
        at(2023, 6, 1),
        at(...initialStart),
        at(...initialEnd),
      );
      expect(ymd(state._startSelectedDateTime)).toBe(start);
      expect(ymd(state._endSelectedDateTime)).toBe(end);
    });
  });
});
