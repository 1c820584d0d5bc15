import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dateTexts } from '../../../../../platform/i18n';
import {
  CalendarDatePickerController,
  type CalendarDatePickerSettings,
} from './calendar_date_picker_controller';
import { calendarDayKey } from './calendar_logic';

const ZONES = ['Asia/Shanghai', 'America/New_York'] as const;
const originalTz = process.env.TZ;

afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

const day = (year: number, month: number, date: number, hour = 0) => new Date(year, month - 1, date, hour);
const keys = (dates: readonly Date[]) => dates.map(calendarDayKey);

/** The thermometer page's settings: 1970 to 2090, today in the afternoon. */
function create(overrides: Partial<CalendarDatePickerSettings> = {}) {
  const events: string[] = [];
  const settings: CalendarDatePickerSettings = {
    initialDate: day(2026, 12, 16, 15),
    firstDate: day(1970, 1, 1),
    lastDate: day(2090, 1, 1),
    todayDate: day(2026, 12, 16, 15),
    onDateChanged: (date) => events.push(`date ${calendarDayKey(date)}`),
    onDisplayedMonthChanged: (date) => events.push(`month ${calendarDayKey(date)}`),
    onTodayTap: () => events.push('today'),
    ...overrides,
  };
  const feedback = vi.fn();
  const controller = new CalendarDatePickerController(settings, feedback);
  return { controller, events, feedback, settings };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(ZONES)('in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it('opens on the month of the initial day with that day selected and announced', () => {
    const { controller } = create();
    expect(controller._mode).toBe('day');
    expect(calendarDayKey(controller._currentDisplayedMonthDate)).toBe('2026-12-01');
    expect(controller._selectedDate.getHours()).toBe(0);
    expect(controller.title).toBe('December 2026');
    expect(controller.pageCount).toBe(1441);
    expect(controller.pageIndex).toBe(683);
    expect(controller.announcement.text).toBe('Wed, December 16, 2026');
  });

  it('writes its month, weekdays, chip and announcements in the language it is given', () => {
    const { settings } = create();
    const controller = new CalendarDatePickerController(
      settings,
      () => {},
      () => dateTexts('zh-CN'),
    );
    expect([controller.title, controller.announcement.text, controller.todayText]).toEqual([
      '2026年12月',
      '2026年12月16日周三',
      '今天',
    ]);
    expect(controller.weekdayLetters).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    controller.handleNextMonth();
    expect(controller.announcement.text).toBe('2027年1月');
    expect(controller.tooltips.previous).toBe('Previous Month 2026年12月');
    controller._handleModeChanged();
    expect(controller.announcement.text).toBe('2026年');
  });

  it('pages with the arrows across the year, reporting each first day and announcing it', () => {
    const { controller, events } = create();
    controller.handleNextMonth();
    expect(controller.title).toBe('January 2027');
    expect(controller.announcement.text).toBe('January 2027');
    controller.handlePreviousMonth();
    controller.handlePreviousMonth();
    expect(keys([controller._previousMonthDate, controller._nextMonthDate])).toEqual([
      '2026-10-01',
      '2026-12-01',
    ]);
    expect(events).toEqual(['month 2027-01-01', 'month 2026-12-01', 'month 2026-11-01']);
    expect(controller.pageStep).toBe(-1);
  });

  it('stops at the first and the last month', () => {
    const { controller, events } = create({
      initialDate: day(2020, 3, 20),
      firstDate: day(2020, 3, 15),
      lastDate: day(2020, 4, 2),
    });
    controller.handlePreviousMonth();
    controller.swipe(-1);
    expect(controller.title).toBe('March 2020');
    controller.swipe(1);
    controller.handleNextMonth();
    controller.swipe(1);
    expect(controller.title).toBe('April 2020');
    expect(events).toEqual(['month 2020-04-01']);
  });

  it('chooses tapped days of the range, the selected one again too, with a vibration each', () => {
    const { controller, events, feedback } = create({ firstDate: day(2026, 12, 10) });
    controller._handleDayChanged(day(2026, 12, 20, 18));
    controller._handleDayChanged(day(2026, 12, 20));
    controller._handleDayChanged(day(2026, 12, 9));
    expect(events).toEqual(['date 2026-12-20', 'date 2026-12-20']);
    expect(feedback).toHaveBeenCalledTimes(2);
    expect(calendarDayKey(controller._selectedDate)).toBe('2026-12-20');
  });

  describe('the Today chip', () => {
    it('goes back to today’s month after a visit to the year view, reporting it before the tap', () => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const { controller, events } = create();
      controller._handleModeChanged();
      controller._handleYearChanged(2030);
      expect(controller.title).toBe('December 2030');
      controller.tapToday();
      expect(controller.title).toBe('December 2026');
      expect(events).toEqual(['month 2030-12-01', 'month 2026-12-01', 'today']);
      expect(console.debug).toHaveBeenLastCalledWith('initPage683');
    });

    it('jumps from the first month of the range too', () => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const { controller, events } = create({ initialDate: day(2026, 1, 10), firstDate: day(2026, 1, 1) });
      controller.tapToday();
      expect(controller.title).toBe('December 2026');
      expect(events).toEqual(['month 2026-12-01', 'today']);
    });

    it('reports no month change when today’s month is shown', () => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const { controller, events } = create();
      controller.tapToday();
      expect(events).toEqual(['today']);
    });
  });

  describe('the year view', () => {
    it.each([
      ['keeps the displayed month', day(2026, 12, 16), 2030, 'December 2030', ['month 2030-12-01']],
      ['keeps the month within the last day', day(2026, 3, 5), 2090, 'January 2090', ['month 2090-01-01']],
      ['reports nothing for the same month', day(2026, 3, 5), 2026, 'March 2026', []],
    ])('%s', (_, initialDate, year, title, events) => {
      const created = create({ initialDate });
      created.controller._handleModeChanged();
      expect(created.controller._mode).toBe('year');
      expect(created.controller.announcement.text).toBe(String(initialDate.getFullYear()));
      created.controller._handleYearChanged(year);
      expect(created.controller._mode).toBe('day');
      expect(created.controller.title).toBe(title);
      expect(created.events).toEqual(events);
      expect(calendarDayKey(created.controller._selectedDate)).toBe(calendarDayKey(initialDate));
      expect(created.feedback).toHaveBeenCalledTimes(2);
    });

    it('announces the month when going back to the day view', () => {
      const { controller } = create();
      controller._handleModeChanged();
      controller._handleModeChanged();
      expect(controller.announcement.text).toBe('December 2026');
    });
  });

  describe('a rebuild by the page', () => {
    it('moves the display and the selection to a new initial day without a callback', () => {
      const { controller, events, settings } = create();
      controller.update({ ...settings, initialDate: day(2025, 7, 4, 9) });
      expect(controller.title).toBe('July 2025');
      expect(calendarDayKey(controller._selectedDate)).toBe('2025-07-04');
      expect(events).toEqual([]);
    });

    it('leaves a paged display alone when the initial day is the same day', () => {
      const { controller, settings } = create();
      controller.handleNextMonth();
      controller.update({ ...settings, initialDate: day(2026, 12, 16, 22) });
      expect(controller.title).toBe('January 2027');
    });

    it('calls the callbacks it was last given', () => {
      const { controller, settings } = create();
      const onDateChanged = vi.fn();
      controller.update({ ...settings, onDateChanged });
      controller._handleDayChanged(day(2026, 12, 1));
      expect(onDateChanged).toHaveBeenCalledOnce();
    });
  });

  describe('keyboard focus', () => {
    it('starts on the selected day and follows the arrows into the next month', () => {
      const { controller, events } = create({ initialDate: day(2026, 12, 31) });
      controller.handleArrowKey('ArrowDown');
      expect(controller.focusedDay).toBeNull();
      controller.gridFocused();
      expect(calendarDayKey(controller.focusedDay ?? new Date(0))).toBe('2026-12-31');
      controller.handleArrowKey('ArrowDown');
      expect(calendarDayKey(controller.focusedDay ?? new Date(0))).toBe('2027-01-07');
      expect(controller.title).toBe('January 2027');
      expect(events).toEqual(['month 2027-01-01']);
    });

    it('ignores a move beyond the last day', () => {
      const { controller } = create({ initialDate: day(2089, 12, 28) });
      controller.gridFocused();
      controller.handleArrowKey('ArrowDown');
      expect(calendarDayKey(controller.focusedDay ?? new Date(0))).toBe('2089-12-28');
      for (let step = 0; step < 5; step++) controller.handleArrowKey('ArrowRight');
      expect(calendarDayKey(controller.focusedDay ?? new Date(0))).toBe('2090-01-01');
    });

    it('carries the focused day number to a month paged to, or the 1st when that month is shorter', () => {
      const { controller } = create({ initialDate: day(2027, 1, 30) });
      controller.gridFocused();
      controller.handleNextMonth();
      expect(calendarDayKey(controller.focusedDay ?? new Date(0))).toBe('2027-02-01');
      controller.swipe(1);
      expect(calendarDayKey(controller.focusedDay ?? new Date(0))).toBe('2027-03-01');
    });
  });
});
