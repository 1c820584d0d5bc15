import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigation';
import { NavKey } from '../extensions/nav_key';
import { datePickerUtil, formatPickedDate, initialPickerDate } from './date_picker_util';

describe('formatPickedDate', () => {
  it.each([
    [new Date(2024, 2, 5), '2024-3-5'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [new Date(1905, 0, 10), '1905-1-10'],
  ])('writes %s as %s', (date, text) => {
    expect(formatPickedDate(date)).toBe(text);
  });
});

describe('initialPickerDate', () => {
  const earliest = new Date(1904, 5, 1);
  const latest = new Date(2024, 5, 15, 12, 0);
  const now = new Date(2024, 5, 15, 9, 0);

  it.each([
    ['the initial date', new Date(2000, 1, 29), new Date(2000, 1, 29)],
    ['now without an initial date', null, now],
    ['now for undefined', undefined, now],
    ['the latest date for a later one', new Date(2030, 0, 1), latest],
    ['the earliest date for an earlier one', new Date(1800, 0, 1), earliest],
  ])('starts at %s', (_, initial, expected) => {
    expect(initialPickerDate(initial, earliest, latest, now)).toEqual(expected);
  });
});

describe('datePickerUtil.showDatePick', () => {
  let navigator: Navigator;

  beforeEach(() => {
    navigator = new Navigator([]);
    NavKey.navKey.attach(navigator);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(async () => {
    NavKey.navKey.detach(navigator);
    await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
    vi.restoreAllMocks();
  });

  function open(initial: Date | null, latest: Date, earliest: Date, titleContent?: string) {
    const onConfirm = vi.fn<(text: string) => void>();
    act(() => {
      datePickerUtil.showDatePick(initial, onConfirm, latest, earliest, titleContent ? { titleContent } : {});
    });
    return onConfirm;
  }

  it('shows Cancel, the title and a bold Confirm, and confirms the date without leading zeros', async () => {
    const onConfirm = open(new Date(2024, 2, 5), new Date(2024, 11, 31), new Date(1904, 0, 1), 'Due date');
    expect(await screen.findByText('Due date')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('Confirm').style.fontWeight).toBe('600');
    expect(navigator.hasOverlay).toBe(true);
    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('2024-3-5');
    expect(navigator.hasOverlay).toBe(false);
  });

  it('titles the sheet "Choose" by default and confirms nothing on Cancel', async () => {
    const onConfirm = open(null, new Date(2024, 11, 31), new Date(1904, 0, 1));
    expect(await screen.findByText('Choose')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigator.hasOverlay).toBe(false);
  });

  it('closes on back before any page is popped', async () => {
    const onConfirm = open(new Date(2024, 2, 5), new Date(2024, 11, 31), new Date(1904, 0, 1));
    await screen.findByText('Choose');
    act(() => {
      expect(navigator.back()).toBe(true);
    });
    await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigator.hasOverlay).toBe(false);
  });

  it('cannot go past the latest date', async () => {
    const today = new Date(2024, 5, 15);
    const onConfirm = open(new Date(2030, 0, 1), today, new Date(1904, 5, 15));
    await screen.findByText('Choose');
    const columns = [...document.querySelectorAll('.adm-picker-view-column')].map((column) =>
      [...column.querySelectorAll('.adm-picker-view-column-item')].map((item) => item.textContent),
    );
    expect(columns[0]?.at(0)).toBe('1904');
    expect(columns[0]?.at(-1)).toBe('2024');
    expect(columns[1]?.at(-1)).toBe('6');
    expect(columns[2]?.at(-1)).toBe('15');
    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('2024-6-15');
  });

  it('opens without a navigator attached', async () => {
    NavKey.navKey.detach(navigator);
    const onConfirm = open(new Date(2024, 2, 5), new Date(2024, 11, 31), new Date(1904, 0, 1));
    fireEvent.click(await screen.findByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('2024-3-5');
  });
});
