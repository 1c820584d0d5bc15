import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../platform/navigation';
import { type DateRangeConfirmCallback, DateRangePicker } from './date_range_picker';
import { lastDaysWindow, rangeDayText } from './date_range_picker_logic';

function columns(group: 'range-start' | 'range-end'): string[][] {
  return [...document.querySelectorAll(`.korvel-${group} .adm-picker-view-column`)].map((column) =>
    [...column.querySelectorAll('.adm-picker-view-column-item')].map((item) => item.textContent ?? ''),
  );
}

function selected(group: 'range-start' | 'range-end'): string[] {
  return [...document.querySelectorAll(`.korvel-${group} .adm-picker-view-column-item-active`)].map(
    (item) => item.textContent ?? '',
  );
}

function pick(group: 'range-start' | 'range-end', column: number, text: string): void {
  const wheel = document.querySelectorAll(`.korvel-${group} .adm-picker-view-column`)[column];
  const item = [...(wheel?.querySelectorAll('.adm-picker-view-column-item') ?? [])].find(
    (candidate) => candidate.textContent === text,
  );
  if (!item) throw new Error(`no row ${text} in column ${column} of ${group}`);
  fireEvent.click(item);
}

describe('DateRangePicker.showDatePicker', () => {
  let navigator: Navigator;
  const onCancel = vi.fn<() => void>();
  const onClose = vi.fn<() => void>();
  const onConfirm = vi.fn<DateRangeConfirmCallback>();

  beforeEach(() => {
    navigator = new Navigator([]);
    vi.clearAllMocks();
  });

  afterEach(async () => {
    await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull());
  });

  async function open() {
    const { minimum, maximum } = lastDaysWindow(90, new Date(2024, 5, 1, 10, 0));
    act(() => {
      DateRangePicker.showDatePicker({
        context: navigator,
        format: 'yyyy-MM-dd',
        minimum,
        maximum,
        initialStart: minimum,
        initialEnd: maximum,
        titleConfig: {
          title: 'Selection time range',
          cancel: 'Cancel',
          confirm: 'Confirm',
          confirmFontWeight: 600,
        },
        onCancel,
        onClose,
        onConfirm,
      });
    });
    await screen.findByText('Selection time range');
  }

  it('offers the window in two-digit wheels and confirms the untouched range', async () => {
    await open();
    const [years, months, days] = columns('range-start');
    expect(years).toEqual(['2024']);
    expect(months).toEqual(['03', '04', '05', '06']);
    expect([days?.at(0), days?.at(-1)]).toEqual(['04', '31']);
    expect(columns('range-end')[2]).toEqual(['01']);
    expect(selected('range-end')).toEqual(['2024', '06', '01']);
    expect(screen.getByText('Confirm').style.fontWeight).toBe('600');

    fireEvent.click(screen.getByText('Confirm'));
    const [start, end, startIndex, endIndex] = onConfirm.mock.calls[0] ?? [];
    expect([start && rangeDayText(start), end && rangeDayText(end)]).toEqual(['2024-3-4', '2024-6-1']);
    expect([startIndex, endIndex]).toEqual([
      [0, 0, 0],
      [0, 3, 0],
    ]);
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(onCancel).not.toHaveBeenCalled();
    expect(navigator.hasOverlay).toBe(false);
  });

  it('rebuilds the end wheels from a moved start and keeps the end day', async () => {
    await open();
    pick('range-start', 1, '05');
    await waitFor(() => expect(columns('range-end')[1]).toEqual(['05', '06']));
    expect(selected('range-start')).toEqual(['2024', '05', '04']);
    expect(selected('range-end')).toEqual(['2024', '06', '01']);

    pick('range-end', 1, '05');
    await waitFor(() => expect(selected('range-end')).toEqual(['2024', '05', '04']));
    expect(columns('range-end')[2]?.at(0)).toBe('04');

    fireEvent.click(screen.getByText('Confirm'));
    const [start, end, startIndex, endIndex] = onConfirm.mock.calls[0] ?? [];
    expect([start && rangeDayText(start), end && rangeDayText(end)]).toEqual(['2024-5-4', '2024-5-4']);
    expect([startIndex, endIndex]).toEqual([
      [0, 2, 3],
      [0, 0, 0],
    ]);
  });

  it('tells the caller of cancel, then closes', async () => {
    await open();
    fireEvent.click(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onClose).not.toHaveBeenCalled();
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('closes on back before any page is popped, with only the close callback', async () => {
    await open();
    act(() => {
      expect(navigator.back()).toBe(true);
    });
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
