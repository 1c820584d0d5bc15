import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateTexts } from '../../../../../platform/i18n';
import {
  addMonthsTo,
  arrowTarget,
  calendarDayKey,
  dayAccessibilityLabel,
  dayCellState,
  entryFocus,
  firstDayOffset,
  focusAfterPaging,
  monthDelta,
  monthGrid,
  monthTooltips,
  recordDayKeys,
  yearCells,
  yearScrollOffset,
} from './calendar_logic';

const ZONES = ['Asia/Shanghai', 'America/New_York'] as const;
const originalTz = process.env.TZ;

afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

type Ymd = readonly [number, number, number];

/** Built inside the tests: a table row is built before the zone is set. */
const day = ([year, month, date]: Ymd) => new Date(year, month - 1, date);
const key = (date: Date | null) => (date ? calendarDayKey(date) : null);

describe('firstDayOffset', () => {
  it.each([
    [2026, 8, 6],
    [2024, 2, 4],
    [2023, 2, 3],
    [2024, 3, 5],
    [2024, 11, 5],
    [2026, 3, 0],
    [2000, 1, 6],
    [1970, 1, 4],
    [2090, 1, 0],
  ])('%i-%i starts after %i blanks', (year, month, blanks) => {
    expect(firstDayOffset(year, month)).toBe(blanks);
  });
});

describe.each(ZONES)('in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  describe('monthGrid', () => {
    // March and November 2024 hold the clock changes of New York; a 24-hour step would repeat or skip a day.
    it.each([
      [[2026, 8, 1], 6, 31, 6],
      [[2024, 2, 1], 4, 29, 5],
      [[2023, 2, 1], 3, 28, 5],
      [[2026, 2, 1], 0, 28, 4],
      [[2024, 3, 1], 5, 31, 6],
      [[2024, 11, 1], 5, 30, 5],
    ] as const)('lays out %j: %i blanks, %i days, %i weeks', (month, blanks, days, weeks) => {
      const cells = monthGrid(day(month));
      const dates = cells.flatMap((cell) => (cell.kind === 'day' ? [cell.date] : []));
      expect(cells.slice(0, blanks).every((cell) => cell.kind === 'blank')).toBe(true);
      expect(dates.map((date) => date.getDate())).toEqual(
        Array.from({ length: days }, (_, index) => index + 1),
      );
      expect(dates.every((date) => date.getMonth() === month[1] - 1 && date.getHours() === 0)).toBe(true);
      expect(Math.ceil(cells.length / 7)).toBe(weeks);
    });
  });

  describe('months', () => {
    it.each([
      [[2026, 1, 15], -1, '2025-12-01'],
      [[2025, 12, 31], 1, '2026-01-01'],
      [[2024, 3, 31], -1, '2024-02-01'],
      [[2024, 11, 3], 13, '2025-12-01'],
    ] as const)('%j plus %i months starts on %s', (date, months, expected) => {
      expect(key(addMonthsTo(day(date), months))).toBe(expected);
    });

    it('counts 1441 pages from January 1970 to January 2090', () => {
      expect(monthDelta(day([1970, 1, 1]), day([2090, 1, 1])) + 1).toBe(1441);
      expect(monthDelta(day([2026, 3, 31]), day([2025, 12, 1]))).toBe(-3);
    });

    it.each([
      ['January', [2026, 1, 1], 'Previous Month December 2025', 'Next Month February 2026'],
      ['December', [2026, 12, 1], 'Previous Month November 2026', 'Next Month January 2027'],
      ['the first month', [2020, 3, 1], null, 'Next Month April 2020'],
      ['the last month', [2030, 6, 1], 'Previous Month May 2030', null],
    ] as const)('names the neighbours of %s', (_, month, previous, next) => {
      expect(monthTooltips(day(month), day([2020, 3, 15]), day([2030, 6, 2]), dateTexts('en'))).toEqual({
        previous,
        next,
      });
    });
  });

  describe('dayCellState', () => {
    const bounds = () => ({
      firstDate: day([2024, 3, 10]),
      lastDate: day([2024, 11, 3]),
      selectedDate: day([2024, 6, 5]),
      todayDate: day([2024, 6, 5]),
    });

    it.each([
      ['the day before the first', [2024, 3, 9], {}, { disabled: true, decoration: null }],
      ['the first day', [2024, 3, 10], {}, { disabled: false, decoration: null }],
      ['the last day', [2024, 11, 3], {}, { disabled: false, decoration: null }],
      ['the day after the last', [2024, 11, 4], {}, { disabled: true, decoration: null }],
      ['today when selected', [2024, 6, 5], {}, { selected: true, today: true, decoration: 'selected' }],
      [
        'today when another day is selected',
        [2024, 6, 5],
        { selectedDate: [2024, 6, 6] },
        { decoration: 'today' },
      ],
      [
        'today before the first day',
        [2024, 3, 1],
        { todayDate: [2024, 3, 1] },
        { today: true, decoration: null },
      ],
    ] as const)('treats %s', (_, date, overrides, expected) => {
      const given = { ...bounds() };
      if ('selectedDate' in overrides) given.selectedDate = day(overrides.selectedDate);
      if ('todayDate' in overrides) given.todayDate = day(overrides.todayDate);
      expect(dayCellState(day(date), given)).toMatchObject(expected);
    });

    it.each([
      ['en', '16, Wed, December 16, 2026'],
      ['zh-CN', '16, 2026年12月16日周三'],
    ])('labels a day with its number and the date in %s', (tag, label) => {
      expect(dayAccessibilityLabel(day([2026, 12, 16]), dateTexts(tag))).toBe(label);
    });
  });

  describe('keyboard focus', () => {
    const first = () => day([2024, 1, 5]);
    const last = () => day([2024, 3, 31]);

    it.each([
      [[2024, 1, 31], 'ArrowDown', false, '2024-02-07'],
      [[2024, 3, 1], 'ArrowLeft', false, '2024-02-29'],
      [[2024, 3, 1], 'ArrowLeft', true, '2024-03-02'],
      [[2024, 3, 10], 'ArrowRight', false, '2024-03-11'],
      [[2024, 3, 10], 'ArrowUp', false, '2024-03-03'],
      [[2024, 3, 25], 'ArrowDown', false, null],
      [[2024, 1, 5], 'ArrowLeft', false, null],
      [[2024, 1, 11], 'ArrowUp', false, null],
    ] as const)('moves from %j with %s (right to left: %s) to %s', (from, arrow, rtl, expected) => {
      expect(key(arrowTarget(day(from), arrow, rtl, first(), last()))).toBe(expected);
    });

    it.each([
      ['the selected day', [2024, 3, 12], [2024, 3, 20], '2024-03-12'],
      ['today', [2024, 2, 12], [2024, 3, 20], '2024-03-20'],
      ['the 1st', [2024, 2, 12], [2024, 4, 20], '2024-03-01'],
    ] as const)('enters March 2024 on %s', (_, selected, today, expected) => {
      expect(key(entryFocus(day([2024, 3, 1]), day(selected), day(today)))).toBe(expected);
    });

    it.each([
      [[2024, 1, 15], [2024, 2, 1], '2024-02-15'],
      [[2024, 1, 31], [2024, 2, 1], '2024-02-01'],
      [[2024, 2, 29], [2024, 3, 1], '2024-03-29'],
      [[2024, 3, 7], [2024, 3, 1], '2024-03-07'],
    ] as const)('keeps the focused day %j in the page of %j as %s', (focused, month, expected) => {
      expect(key(focusAfterPaging(day(focused), day(month)))).toBe(expected);
    });
  });

  describe('record marks', () => {
    it('keys record days by the local day, from dates and from texts', () => {
      const marks = recordDayKeys([
        '2024-03-10',
        '2024-3-11',
        '2024-11-03 08:00:00',
        'not a date',
        new Date(2024, 10, 4, 23, 59),
      ]);
      expect([...marks].sort()).toEqual(['2024-03-10', '2024-03-11', '2024-11-03', '2024-11-04']);
      // A day of the grid finds its mark; a text read as UTC would have marked 9 March in New York.
      const march = monthGrid(day([2024, 3, 1])).flatMap((cell) => (cell.kind === 'day' ? [cell.date] : []));
      expect(march.filter((date) => marks.has(calendarDayKey(date))).map((date) => date.getDate())).toEqual([
        10, 11,
      ]);
    });
  });
});

describe('year view', () => {
  it('lists every year of a long range without shifting', () => {
    const cells = yearCells(new Date(1970, 0, 1), new Date(2090, 0, 1), 2026, 2025);
    expect(cells).toHaveLength(121);
    expect(cells[0]).toEqual({ year: 1970, disabled: false, look: 'plain' });
    expect(cells.find((cell) => cell.year === 2026)?.look).toBe('selected');
    expect(cells.find((cell) => cell.year === 2025)?.look).toBe('today');
  });

  it('centres a short range between disabled years in 18 cells', () => {
    const cells = yearCells(new Date(2020, 0, 1), new Date(2025, 11, 31), 2022, 2030);
    expect(cells).toHaveLength(18);
    expect(cells.map((cell) => cell.year)).toEqual(Array.from({ length: 18 }, (_, index) => 2014 + index));
    expect(cells.filter((cell) => !cell.disabled).map((cell) => cell.year)).toEqual([
      2020, 2021, 2022, 2023, 2024, 2025,
    ]);
    expect(cells.find((cell) => cell.year === 2019)?.look).toBe('disabled');
    expect(cells.find((cell) => cell.year === 2030)?.look).toBe('disabled');
  });

  it.each([
    ['a short range', 2020, 2025, 2025, 0],
    ['the selected row two rows down', 1970, 2090, 2026, 832],
    ['a selected year in the first rows', 1970, 2090, 1972, 0],
    ['the last year', 1970, 2090, 2090, 1976],
  ])('scrolls %s to its place', (_, firstYear, lastYear, selectedYear, offset) => {
    expect(yearScrollOffset(new Date(firstYear, 0, 1), new Date(lastYear, 0, 1), selectedYear)).toBe(offset);
  });
});
