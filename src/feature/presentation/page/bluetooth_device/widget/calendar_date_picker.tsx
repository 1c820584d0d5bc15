import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type Platform, platform } from '../../../../../platform/platform';
import { IconButton } from '../../../widgets/icon_button';
import {
  CalendarDatePickerController,
  type CalendarDatePickerSettings,
} from './calendar_date_picker_controller';
import { calendarDayKey, isArrowKey, isSameMonth, monthGrid, YEAR_ROW_HEIGHT } from './calendar_logic';
import './calendar_date_picker.css';

/** A swipe shorter than this is a tap. */
const SWIPE_DISTANCE = 40;

export interface CalendarDatePickerProps extends CalendarDatePickerSettings {
  /** Builds the content of a day's cell. */
  readonly dayBuilder: (date: Date) => ReactNode;
  /** Painted behind the selected day. */
  readonly selectedDayDecoration: CSSProperties;
  /** Painted behind today when it is not selected and lies in the range. */
  readonly todayDecoration: CSSProperties;
}

/** A short vibration on Android; none on iOS and where no platform has been chosen (tests). */
function androidTapFeedback(): void {
  let chosen: Platform;
  try {
    chosen = platform();
  } catch {
    return;
  }
  if (chosen.os === 'android') chosen.chrome.tapFeedback();
}

function Chevron({ direction }: { direction: 'left' | 'right' | 'down' }) {
  const paths = { left: 'M15 5l-7 7 7 7', right: 'M9 5l7 7-7 7', down: 'M6 9l6 6 6-6' };
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path d={paths[direction]} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

interface ViewProps {
  readonly controller: CalendarDatePickerController;
}

const ModeToggleButton = observer(function ModeToggleButton({ controller }: ViewProps) {
  const inYearView = controller._mode === 'year';
  return (
    <div className="korvel-calendar-toggle-row">
      <button
        type="button"
        className="korvel-calendar-toggle"
        aria-label="Select year"
        onClick={() => controller._handleModeChanged()}
      >
        <span className="korvel-calendar-toggle-title">{controller.title}</span>
        <span
          className={`korvel-calendar-toggle-arrow${inYearView ? ' korvel-calendar-toggle-arrow-up' : ''}`}
        >
          <Chevron direction="down" />
        </span>
      </button>
      {/* Keeps the title clear of the arrows and the chip. */}
      {inYearView ? null : <div className="korvel-calendar-toggle-gap" />}
    </div>
  );
});

interface DayPickerProps extends ViewProps {
  readonly month: Date;
  readonly dayBuilder: (date: Date) => ReactNode;
  readonly selectedDayDecoration: CSSProperties;
  readonly todayDecoration: CSSProperties;
}

const DayPicker = observer(function DayPicker({
  controller,
  month,
  dayBuilder,
  selectedDayDecoration,
  todayDecoration,
}: DayPickerProps) {
  const grid = useRef<HTMLFieldSetElement>(null);
  const focused = controller.focusedDay;
  const focusedKey = focused && isSameMonth(focused, month) ? calendarDayKey(focused) : null;
  // One tab stop in the grid: the focused day, else the day that focus would start on.
  const tabStopKey = focusedKey ?? calendarDayKey(controller.entryFocusDay);
  const hasFocus = controller.gridHasFocus;
  useLayoutEffect(() => {
    if (!hasFocus || !focusedKey) return;
    grid.current?.querySelector<HTMLElement>(`[data-day="${focusedKey}"]`)?.focus();
  }, [hasFocus, focusedKey]);
  const onKeyDown = (event: KeyboardEvent<HTMLFieldSetElement>) => {
    if (!isArrowKey(event.key)) return;
    event.preventDefault();
    controller.handleArrowKey(event.key, getComputedStyle(event.currentTarget).direction === 'rtl');
  };
  const onBlur = (event: FocusEvent<HTMLFieldSetElement>) => {
    // No related target: the focused cell left with its page, or the window lost focus.
    const next = event.relatedTarget;
    if (next instanceof Node && !event.currentTarget.contains(next)) controller.gridBlurred();
  };
  return (
    <fieldset
      ref={grid}
      aria-label="Day Grid"
      className="korvel-calendar-grid"
      onFocus={() => controller.gridFocused()}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
    >
      {controller.weekdayLetters.map((letter, column) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the columns are the days of the week, in order
        <div key={column} className="korvel-calendar-weekday" aria-hidden="true">
          {letter}
        </div>
      ))}
      {monthGrid(month).map((cell) => {
        if (cell.kind === 'blank')
          return <div key={`blank-${cell.column}`} className="korvel-calendar-blank" />;
        const state = controller.cellState(cell.date);
        const key = calendarDayKey(cell.date);
        const decoration =
          state.decoration === 'selected'
            ? selectedDayDecoration
            : state.decoration === 'today'
              ? todayDecoration
              : null;
        const content = (
          <>
            {decoration ? (
              <span
                className="korvel-calendar-decoration"
                data-decoration={state.decoration}
                style={decoration}
              />
            ) : null}
            <span className="korvel-calendar-day-content">{dayBuilder(cell.date)}</span>
          </>
        );
        if (state.disabled) {
          return (
            <div
              key={key}
              data-day={key}
              className="korvel-calendar-day korvel-calendar-day-disabled"
              aria-hidden="true"
            >
              {content}
            </div>
          );
        }
        return (
          <button
            key={key}
            type="button"
            data-day={key}
            tabIndex={key === tabStopKey ? 0 : -1}
            aria-label={controller.dayLabel(cell.date)}
            aria-pressed={state.selected}
            className="korvel-calendar-day"
            onClick={() => controller._handleDayChanged(cell.date)}
          >
            {content}
          </button>
        );
      })}
    </fieldset>
  );
});

type MonthPickerProps = Omit<DayPickerProps, 'month'>;

const MonthPicker = observer(function MonthPicker({ controller, ...dayProps }: MonthPickerProps) {
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const { previous, next } = controller.tooltips;
  const month = controller._currentDisplayedMonthDate;
  const slide =
    controller.pageStep === 1
      ? ' korvel-calendar-slide-next'
      : controller.pageStep === -1
        ? ' korvel-calendar-slide-previous'
        : '';
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swipeStart.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
    controller.swipe(dx < 0 ? 1 : -1);
  };
  return (
    <div className="korvel-calendar-month">
      <div className="korvel-calendar-header">
        <div className="korvel-calendar-header-space" />
        <IconButton
          className="korvel-calendar-arrow"
          label="Previous Month"
          title={previous ?? undefined}
          disabled={previous === null}
          onClick={() => controller.handlePreviousMonth()}
        >
          <Chevron direction="left" />
        </IconButton>
        <IconButton
          className="korvel-calendar-arrow"
          label="Next Month"
          title={next ?? undefined}
          disabled={next === null}
          onClick={() => controller.handleNextMonth()}
        >
          <Chevron direction="right" />
        </IconButton>
        <button
          type="button"
          className="korvel-calendar-today korvel-finger-target"
          onClick={() => controller.tapToday()}
        >
          {controller.todayText}
        </button>
      </div>
      <div
        className="korvel-calendar-pager"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          swipeStart.current = null;
        }}
      >
        <div key={calendarDayKey(month)} className={`korvel-calendar-page${slide}`}>
          <DayPicker controller={controller} month={month} {...dayProps} />
        </div>
      </div>
    </div>
  );
});

const YearPicker = observer(function YearPicker({ controller }: ViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = controller.yearScrollOffset;
  }, [controller]);
  return (
    <div className="korvel-calendar-years">
      <div className="korvel-calendar-divider" />
      <div ref={scroller} className="korvel-calendar-year-grid" style={{ gridAutoRows: YEAR_ROW_HEIGHT }}>
        {controller.yearCells.map((cell) => (
          <div key={cell.year} className="korvel-calendar-year-cell" aria-hidden={cell.disabled || undefined}>
            <button
              type="button"
              className={`korvel-calendar-year korvel-calendar-year-${cell.look} korvel-finger-target`}
              disabled={cell.disabled}
              onClick={() => controller._handleYearChanged(cell.year)}
            >
              {cell.year}
            </button>
          </div>
        ))}
      </div>
      <div className="korvel-calendar-divider" />
    </div>
  );
});

interface CalendarViewProps extends ViewProps {
  readonly dayBuilder: (date: Date) => ReactNode;
  readonly selectedDayDecoration: CSSProperties;
  readonly todayDecoration: CSSProperties;
}

const CalendarView = observer(function CalendarView({ controller, ...dayProps }: CalendarViewProps) {
  return (
    <div className="korvel-calendar">
      <div className="korvel-calendar-body">
        {controller._mode === 'day' ? (
          <MonthPicker controller={controller} {...dayProps} />
        ) : (
          <YearPicker controller={controller} />
        )}
      </div>
      <ModeToggleButton controller={controller} />
      <div className="korvel-calendar-announcer" role="status" aria-live="polite">
        <span key={controller.announcement.serial}>{controller.announcement.text}</span>
      </div>
    </div>
  );
});

/**
 * A one-month calendar with a year view. Gregorian days, weeks from Sunday, month and weekday names in the
 * interface's language; the page marks days through `dayBuilder`.
 */
export function CalendarDatePicker({
  dayBuilder,
  selectedDayDecoration,
  todayDecoration,
  ...settings
}: CalendarDatePickerProps) {
  const [controller] = useState(() => new CalendarDatePickerController(settings, androidTapFeedback));
  useLayoutEffect(() => {
    controller.update(settings);
  });
  return (
    <CalendarView
      controller={controller}
      dayBuilder={dayBuilder}
      selectedDayDecoration={selectedDayDecoration}
      todayDecoration={todayDecoration}
    />
  );
}
