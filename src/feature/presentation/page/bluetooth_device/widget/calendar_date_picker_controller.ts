import { isSameDay, startOfDay, startOfMonth } from 'date-fns';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { type DateTexts, interfaceDateTexts } from '../../../../../platform/i18n';
import {
  type ArrowKey,
  addMonthsTo,
  arrowTarget,
  clampDay,
  type DayCellState,
  dayAccessibilityLabel,
  dayCellState,
  entryFocus,
  focusAfterPaging,
  isSameMonth,
  type MonthTooltips,
  monthDelta,
  monthTooltips,
  type YearCell,
  yearCells,
  yearScrollOffset,
} from './calendar_logic';

export type CalendarMode = 'day' | 'year';

export interface CalendarDatePickerSettings {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly todayDate: Date;
  readonly onDateChanged: (date: Date) => void;
  readonly onDisplayedMonthChanged: (date: Date) => void;
  readonly onTodayTap: () => void;
}

export interface Announcement {
  readonly text: string;
  /** Grows with every announcement, so that the same text twice is read twice. */
  readonly serial: number;
}

/** The month calendar's state; the view only draws it and forwards taps, swipes and keys. */
export class CalendarDatePickerController {
  _mode: CalendarMode = 'day';
  /** First day of the displayed month. */
  _currentDisplayedMonthDate: Date;
  _selectedDate: Date;
  /** The day that keyboard focus is on; null until the grid first gains focus. */
  focusedDay: Date | null = null;
  /** Whether keyboard focus is inside the day grid, so that it follows the focused day to a new page. */
  gridHasFocus = false;
  /** -1 or 1 after a step to the previous or next month, 0 after a jump: the direction the page slides in. */
  pageStep: -1 | 0 | 1 = 0;
  announcement: Announcement;
  firstDate: Date;
  lastDate: Date;
  todayDate: Date;
  private initialDate: Date;
  private settings: CalendarDatePickerSettings;

  constructor(
    settings: CalendarDatePickerSettings,
    private readonly tapFeedback: () => void = () => {},
    /** Month and weekday names and "today", in the interface's language unless a test gives its own. */
    private readonly texts: () => DateTexts = interfaceDateTexts,
  ) {
    this.settings = settings;
    this.firstDate = startOfDay(settings.firstDate);
    this.lastDate = startOfDay(settings.lastDate);
    this.todayDate = startOfDay(settings.todayDate);
    this.initialDate = startOfDay(settings.initialDate);
    this._selectedDate = this.initialDate;
    this._currentDisplayedMonthDate = startOfMonth(this.initialDate);
    this.announcement = { text: texts().fullDay(this._selectedDate), serial: 0 };
    makeObservable<CalendarDatePickerController, 'showMonth'>(this, {
      _mode: observable,
      _currentDisplayedMonthDate: observableRef,
      _selectedDate: observableRef,
      focusedDay: observableRef,
      pageStep: observable,
      announcement: observableRef,
      firstDate: observableRef,
      lastDate: observableRef,
      todayDate: observableRef,
      pageCount: computed,
      pageIndex: computed,
      tooltips: computed,
      yearCells: computed,
      update: action,
      handlePreviousMonth: action,
      handleNextMonth: action,
      swipe: action,
      _handleDayChanged: action,
      handleTodayMonth: action,
      tapToday: action,
      _handleModeChanged: action,
      _handleYearChanged: action,
      gridFocused: action,
      handleArrowKey: action,
      gridBlurred: action,
      gridHasFocus: observable,
      showMonth: action,
    });
  }

  /** A rebuild by the page: a new `initialDate` moves the display and the selection, without callbacks. */
  update(settings: CalendarDatePickerSettings): void {
    this.settings = settings;
    const keep = (current: Date, next: Date) => (isSameDay(current, next) ? current : startOfDay(next));
    this.firstDate = keep(this.firstDate, settings.firstDate);
    this.lastDate = keep(this.lastDate, settings.lastDate);
    this.todayDate = keep(this.todayDate, settings.todayDate);
    if (isSameDay(this.initialDate, settings.initialDate)) return;
    this.initialDate = startOfDay(settings.initialDate);
    this._selectedDate = this.initialDate;
    this.showMonth(startOfMonth(this.initialDate), 0, false);
  }

  get pageCount(): number {
    return monthDelta(this.firstDate, this.lastDate) + 1;
  }

  /** The displayed month's page, counted from the month of `firstDate`. */
  get pageIndex(): number {
    return monthDelta(this.firstDate, this._currentDisplayedMonthDate);
  }

  /** The page of today's month, within the range. */
  get todayPage(): number {
    return Math.min(Math.max(monthDelta(this.firstDate, this.todayDate), 0), this.pageCount - 1);
  }

  get _previousMonthDate(): Date {
    return addMonthsTo(this._currentDisplayedMonthDate, -1);
  }

  get _nextMonthDate(): Date {
    return addMonthsTo(this._currentDisplayedMonthDate, 1);
  }

  get title(): string {
    return this.texts().monthTitle(this._currentDisplayedMonthDate);
  }

  get tooltips(): MonthTooltips {
    return monthTooltips(this._currentDisplayedMonthDate, this.firstDate, this.lastDate, this.texts());
  }

  /** The letters over the grid's columns, Sunday first. */
  get weekdayLetters(): readonly string[] {
    return this.texts().weekdayLetters;
  }

  get todayText(): string {
    return this.texts().today;
  }

  dayLabel(date: Date): string {
    return dayAccessibilityLabel(date, this.texts());
  }

  get yearCells(): YearCell[] {
    return yearCells(
      this.firstDate,
      this.lastDate,
      this._selectedDate.getFullYear(),
      this.todayDate.getFullYear(),
    );
  }

  get yearScrollOffset(): number {
    return yearScrollOffset(this.firstDate, this.lastDate, this._selectedDate.getFullYear());
  }

  cellState(date: Date): DayCellState {
    return dayCellState(date, {
      firstDate: this.firstDate,
      lastDate: this.lastDate,
      selectedDate: this._selectedDate,
      todayDate: this.todayDate,
    });
  }

  handlePreviousMonth(): void {
    if (this.tooltips.previous === null) return;
    this.announce(this.texts().monthTitle(this._previousMonthDate));
    this.showMonth(this._previousMonthDate, -1, true);
  }

  handleNextMonth(): void {
    if (this.tooltips.next === null) return;
    this.announce(this.texts().monthTitle(this._nextMonthDate));
    this.showMonth(this._nextMonthDate, 1, true);
  }

  /** A horizontal swipe: 1 towards the next month, -1 towards the previous. */
  swipe(step: -1 | 1): void {
    if ((step === 1 ? this.tooltips.next : this.tooltips.previous) === null) return;
    this.showMonth(addMonthsTo(this._currentDisplayedMonthDate, step), step, true);
  }

  /** A tap on an enabled day. */
  _handleDayChanged(date: Date): void {
    const day = startOfDay(date);
    if (this.cellState(day).disabled) return;
    this.focusedDay = day;
    this.tapFeedback();
    this._selectedDate = day;
    this.settings.onDateChanged(day);
  }

  /**
   * Shows today's month, worked out from `todayDate`, and so reports it: a page that loads a month's
   * marks on a month change then has those of today's month, also after a visit to the year view.
   */
  handleTodayMonth(): void {
    const page = this.todayPage;
    console.debug(`initPage${page}`);
    this.showMonth(addMonthsTo(this.firstDate, page), 0, true);
  }

  /** The "Today" chip. */
  tapToday(): void {
    this.handleTodayMonth();
    this.settings.onTodayTap();
  }

  /** The mode toggle. */
  _handleModeChanged(): void {
    this.tapFeedback();
    this._mode = this._mode === 'day' ? 'year' : 'day';
    // Each view starts afresh: the month view's keyboard focus ends with it.
    this.focusedDay = null;
    this.pageStep = 0;
    const texts = this.texts();
    this.announce(
      this._mode === 'day' ? texts.monthTitle(this._selectedDate) : texts.year(this._selectedDate),
    );
  }

  /** A tap on a year: that year in the displayed month, kept within the range; the selection stays. */
  _handleYearChanged(year: number): void {
    this.tapFeedback();
    const picked = new Date(this._currentDisplayedMonthDate);
    picked.setFullYear(year);
    const date = clampDay(picked, this.firstDate, this.lastDate);
    this._mode = 'day';
    this.focusedDay = null;
    this.showMonth(startOfMonth(date), 0, true);
  }

  /** The day that takes keyboard focus when the grid gains it; a day of the range. */
  get entryFocusDay(): Date {
    const day = entryFocus(this._currentDisplayedMonthDate, this._selectedDate, this.todayDate);
    return clampDay(day, this.firstDate, this.lastDate);
  }

  /** The day grid gained keyboard focus. */
  gridFocused(): void {
    this.gridHasFocus = true;
    if (this.focusedDay) return;
    this.focusedDay = this.entryFocusDay;
  }

  /** Keyboard focus went elsewhere. */
  gridBlurred(): void {
    this.gridHasFocus = false;
  }

  handleArrowKey(key: ArrowKey, rightToLeft = false): void {
    if (!this.focusedDay) return;
    const target = arrowTarget(this.focusedDay, key, rightToLeft, this.firstDate, this.lastDate);
    if (!target) return;
    this.focusedDay = target;
    if (!isSameMonth(target, this._currentDisplayedMonthDate)) {
      const step = target < this._currentDisplayedMonthDate ? -1 : 1;
      this.showMonth(startOfMonth(target), step, true);
    }
  }

  private showMonth(month: Date, step: -1 | 0 | 1, report: boolean): void {
    if (isSameMonth(month, this._currentDisplayedMonthDate)) return;
    this._currentDisplayedMonthDate = month;
    this.pageStep = step;
    this.focusedDay = focusAfterPaging(this.focusedDay, month);
    if (report) this.settings.onDisplayedMonthChanged(month);
  }

  private announce(text: string): void {
    this.announcement = { text, serial: this.announcement.serial + 1 };
  }
}
