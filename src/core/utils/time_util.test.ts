import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseLocalDate, TimeUtil } from './time_util';

const ZONES = ['Asia/Shanghai', 'Europe/Berlin', 'America/New_York'] as const;
const util = new TimeUtil();
const originalTz = process.env.TZ;

afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

function localParts(date: Date): number[] {
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
}

it('follows a time zone set at run time', () => {
  process.env.TZ = 'Asia/Shanghai';
  expect(new Date(0).getHours()).toBe(8);
  process.env.TZ = 'America/New_York';
  expect(new Date(0).getHours()).toBe(19);
});

describe.each(ZONES)('in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['getStartMothFor', '2024-03-15', '2024-03-01'],
    ['getStartMothFor', '2024-03-31 23:59:59', '2024-03-01'],
    ['getStartMothFor', '2024-10-01', '2024-10-01'],
    ['getEndMothFor', '2024-02-10', '2024-02-29'],
    ['getEndMothFor', '2023-02-10', '2023-02-28'],
    ['getEndMothFor', '2023-12-05', '2023-12-31'],
    ['getEndMothFor', '2024-03-01', '2024-03-31'],
    ['getEndMothFor', '2024-10-27 12:00:00', '2024-10-31'],
    ['getEndMothFor', '2024-11-1', '2024-11-30'],
  ] as const)('%s(%s) is %s', (operation, text, expected) => {
    expect(util[operation](text)).toBe(expected);
  });

  it.each([
    ['2024-10-07', '2024-01-01'],
    ['2024-03-31', '2023-06-25'],
    ['2025-04-01', '2024-06-25'],
    ['2024-11-03', '2024-01-28'],
  ])('due date %s and last menstrual date %s convert into each other', (due, last) => {
    expect(util.setSubtractDateToYMD(util.setStringTransformationDateTime(due))).toBe(last);
    expect(util.setAddDateWithDateTime(util.setStringTransformationDateTime(last))).toBe(due);
    expect(util.setAddDateWithDateTime(last)).toBe(due);
    expect(util.setAddDateWithDateTime(`${last} 00:00:00`)).toBe(due);
  });

  it('keeps a due date fixed over repeated save and reload cycles', () => {
    let due = '2024-10-07';
    for (let cycle = 0; cycle < 5; cycle++) {
      due = util.setAddDateWithDateTime(util.setSubtractDateToYMD(util.setStringTransformationDateTime(due)));
    }
    expect(due).toBe('2024-10-07');
  });

  it('reads "yyyy-M-d" as local midnight', () => {
    expect(localParts(util.setStringTransformationDateTime('2024-3-5'))).toEqual([2024, 3, 5, 0, 0, 0]);
    expect(localParts(util.setStringTransformationDateTime('2024-03-05'))).toEqual([2024, 3, 5, 0, 0, 0]);
  });

  it('counts day offsets from now in calendar days, keeping the time of day', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 31, 0, 30, 0));
    expect(util.setCurrentSubtractDate(30)).toBe('2024-03-01');
    expect(util.setCurrentSubtractDate(0)).toBe('2024-03-31');
    expect(localParts(util.setCurrentSubtractDateTime(1))).toEqual([2024, 3, 30, 0, 30, 0]);
    expect(localParts(util.setCurrentAddDateTime(1))).toEqual([2024, 4, 1, 0, 30, 0]);
    const from = new Date(2024, 9, 26, 0, 30, 0);
    expect(localParts(util.setCurrentAddDateTime(2, { dateTime: from }))).toEqual([2024, 10, 28, 0, 30, 0]);
  });

  it('reads today and the clock from the current time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 9, 7, 8, 59));
    expect(util.setCurrentSpecificDate()).toBe('2024-01-09');
    expect(util.setCurrentStringDate()).toBe('2024-01-09');
    expect(util.setStringTransformationDateTimeSs()).toBe(59);
    expect(util.setStringTransformationDateTimeHour()).toBe(7);
    expect(util.setStringTransformationDateTimeDay()).toBe(9);
    expect(util.formatForDate(new Date())).toBe('2024-01-09 07:08:59');
  });
});

describe('formatForMicro', () => {
  it.each([
    ['Asia/Shanghai', 0, '1970-01-01 08:00:00'],
    ['America/New_York', 0, '1969-12-31 19:00:00'],
    ['Europe/Berlin', Date.UTC(2024, 2, 31, 1, 0, 5), '2024-03-31 03:00:05'],
    ['Asia/Shanghai', Date.UTC(2024, 0, 1, 15, 4, 5), '2024-01-01 23:04:05'],
  ])('in %s writes %d as %s', (zone, milliseconds, expected) => {
    process.env.TZ = zone;
    expect(util.formatForMicro(milliseconds)).toBe(expected);
  });
});

describe('parseLocalDate', () => {
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });

  it.each([
    ['2024-3-5', [2024, 3, 5, 0, 0, 0]],
    ['2024-12-31 23:59:58', [2024, 12, 31, 23, 59, 58]],
    ['2024-02-29T08:15:00', [2024, 2, 29, 8, 15, 0]],
    ['0099-01-01', [99, 1, 1, 0, 0, 0]],
    // The hour the clocks skip that night reads as the hour after it, not as no date.
    ['2024-03-10 02:30:00', [2024, 3, 10, 3, 30, 0]],
  ])('reads %s in local time', (text, parts) => {
    const date = parseLocalDate(text);
    expect(date && localParts(date)).toEqual(parts);
  });

  it.each([
    '',
    'abc',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '24-3-5',
    '2024-03-05Z',
    '2024-03-05 25:00:00',
    '2024-03-05 10:60:00',
  ])('refuses %j', (text) => {
    expect(parseLocalDate(text)).toBeNull();
  });

  it('makes the operations that need a date throw a RangeError for a non-date', () => {
    expect(() => util.setStringTransformationDateTime('soon')).toThrow(RangeError);
    expect(() => util.getEndMothFor('')).toThrow(RangeError);
    expect(() => util.setAddDateWithDateTime('2024-02-30')).toThrow(RangeError);
  });
});
