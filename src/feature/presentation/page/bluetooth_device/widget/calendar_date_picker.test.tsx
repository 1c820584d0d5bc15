import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarDatePicker, type CalendarDatePickerProps } from './calendar_date_picker';
import { calendarDayKey } from './calendar_logic';

const selectedDayDecoration = { background: 'rgb(235, 102, 149)', borderRadius: '50%' };
const todayDecoration = { border: '1px solid rgb(235, 102, 149)', borderRadius: '50%' };

let events: string[];

function props(overrides: Partial<CalendarDatePickerProps> = {}): CalendarDatePickerProps {
  return {
    initialDate: new Date(2026, 7, 20),
    firstDate: new Date(2026, 7, 5),
    lastDate: new Date(2090, 0, 1),
    todayDate: new Date(2026, 7, 18),
    onDateChanged: (date) => events.push(`date ${calendarDayKey(date)}`),
    onDisplayedMonthChanged: (date) => events.push(`month ${calendarDayKey(date)}`),
    onTodayTap: () => events.push('today'),
    dayBuilder: (date) => <span data-testid="day">{date.getDate()}</span>,
    selectedDayDecoration,
    todayDecoration,
    ...overrides,
  };
}

const cell = (key: string) => document.querySelector<HTMLElement>(`[data-day="${key}"]`);
const title = () => screen.getByRole('button', { name: 'Select year' }).textContent;

beforeEach(() => {
  events = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CalendarDatePicker', () => {
  it('draws the month from its first weekday with every day built by the page', () => {
    render(<CalendarDatePicker {...props()} />);
    expect(title()).toBe('August 2026');
    expect(document.querySelectorAll('.korvel-calendar-weekday')).toHaveLength(7);
    expect(document.querySelectorAll('.korvel-calendar-blank')).toHaveLength(6);
    expect(screen.getAllByTestId('day').map((node) => node.textContent)).toEqual(
      Array.from({ length: 31 }, (_, index) => String(index + 1)),
    );
    expect(screen.getByRole('button', { name: 'Next Month' }).title).toBe('Next Month September 2026');
    expect(screen.getByRole('button', { name: 'Previous Month' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Previous Month' }).title).toBe('');
  });

  it('decorates the selected day and today, and takes no taps before the first day', () => {
    render(<CalendarDatePicker {...props()} />);
    expect(cell('2026-08-20')?.querySelector('[data-decoration="selected"]')).not.toBeNull();
    expect(cell('2026-08-18')?.querySelector('[data-decoration="today"]')).not.toBeNull();
    expect(cell('2026-08-20')?.getAttribute('aria-label')).toBe('20, Thu, August 20, 2026');
    expect(cell('2026-08-04')?.tagName).toBe('DIV');
    fireEvent.click(cell('2026-08-04')!);
    fireEvent.click(cell('2026-08-18')!);
    expect(events).toEqual(['date 2026-08-18']);
    expect(cell('2026-08-18')?.querySelector('[data-decoration="selected"]')).not.toBeNull();
    expect(cell('2026-08-18')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('pages by arrow and by swipe, reporting the first day of each month', () => {
    render(<CalendarDatePicker {...props()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Next Month' }));
    expect(title()).toBe('September 2026');
    expect(cell('2026-09-30')).not.toBeNull();
    const pager = document.querySelector('.korvel-calendar-pager')!;
    fireEvent.pointerDown(pager, { clientX: 300, clientY: 100 });
    fireEvent.pointerUp(pager, { clientX: 100, clientY: 110 });
    expect(title()).toBe('October 2026');
    fireEvent.pointerDown(pager, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(pager, { clientX: 110, clientY: 200 });
    expect(events).toEqual(['month 2026-09-01', 'month 2026-10-01']);
  });

  it('shows the year picked in the year view, and today’s month again on the Today chip', () => {
    render(<CalendarDatePicker {...props()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Select year' }));
    expect(screen.getByRole('button', { name: '2026' }).className).toContain('korvel-calendar-year-selected');
    fireEvent.click(screen.getByRole('button', { name: '2030' }));
    expect(title()).toBe('August 2030');
    fireEvent.click(screen.getByText('Today'));
    expect(title()).toBe('August 2026');
    expect(events).toEqual(['month 2030-08-01', 'month 2026-08-01', 'today']);
  });

  it('follows a new initial day from the page without calling back', () => {
    const { rerender } = render(<CalendarDatePicker {...props()} />);
    rerender(<CalendarDatePicker {...props({ initialDate: new Date(2027, 1, 3) })} />);
    expect(title()).toBe('February 2027');
    expect(cell('2027-02-03')?.querySelector('[data-decoration="selected"]')).not.toBeNull();
    expect(events).toEqual([]);
  });

  it('moves keyboard focus with the arrows, into the next month too', () => {
    render(<CalendarDatePicker {...props({ initialDate: new Date(2026, 7, 31) })} />);
    const entry = document.querySelector<HTMLElement>('.korvel-calendar-grid [tabindex="0"]');
    expect(entry?.dataset.day).toBe('2026-08-31');
    act(() => entry?.focus());
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(title()).toBe('September 2026');
    expect((document.activeElement as HTMLElement | null)?.dataset.day).toBe('2026-09-07');
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowLeft' });
    expect((document.activeElement as HTMLElement | null)?.dataset.day).toBe('2026-09-06');
    expect(events).toEqual(['month 2026-09-01']);
  });
});
