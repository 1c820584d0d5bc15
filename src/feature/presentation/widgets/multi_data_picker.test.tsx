/*
 * Opens the multi-column picker over a real navigator and works it as a user would, by tapping
 * rows, buttons and the mask. Two data sets are used: one long column of heights and a three-level
 * tree for linked columns. The helpers read the wheels from the picker library's class names, so
 * they depend on its markup. Results are checked through the shared confirm mock and the
 * navigator's overlay flag.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../platform/navigation';
import { MultiDataPicker } from './multi_data_picker';
import { DefaultMultiDataPickerDelegate, MultiDataPickerEntity } from './multi_data_picker_delegate';

/**
 * Row n holds the number 50 + n, so row 120 is "170" and the last row, 250, is "300".
 */
const heights = Array.from(
  { length: 251 },
  (_, index) => new MultiDataPickerEntity(String(50 + index), 50 + index),
);

/**
 * Each text spells its own path: "A4B0C2" is row 2 under row 0 under row 4. A column showing
 * children of the wrong parent is therefore visible in the text.
 */
const tree = Array.from(
  { length: 6 },
  (_, a) =>
    new MultiDataPickerEntity(
      `A${a}`,
      a,
      Array.from(
        { length: 3 },
        (_, b) =>
          new MultiDataPickerEntity(
            `A${a}B${b}`,
            b,
            Array.from({ length: 3 }, (_, c) => new MultiDataPickerEntity(`A${a}B${b}C${c}`, c)),
          ),
      ),
    ),
);

function wheels(): Element[] {
  return [...document.querySelectorAll('.adm-picker-view-column')];
}

/**
 * Gives the text of the centred row of each wheel, from left to right, as the library marks it.
 * The picker's own selected style is a separate class, checked apart from this.
 */
function activeTexts(): string[] {
  return [...document.querySelectorAll('.adm-picker-view-column-item-active')].map(
    (item) => item.textContent ?? '',
  );
}

/**
 * Searches one column for an exact text and throws when it is missing, so a wrong column fails
 * here with a clear message instead of at a later click.
 */
function row(column: number, text: string): HTMLElement {
  const item = [
    ...(wheels()[column]?.querySelectorAll<HTMLElement>('.adm-picker-view-column-item') ?? []),
  ].find((candidate) => candidate.textContent === text);
  if (!item) throw new Error(`no row ${text} in column ${column}`);
  return item;
}

function tapOutside(): void {
  const mask = document.querySelector('.adm-mask');
  if (!mask) throw new Error('no mask');
  fireEvent.click(mask);
}

let navigator: Navigator;
const onConfirm = vi.fn<(positions: number[]) => void>();

// The confirm mock is shared by the tests, so its calls are cleared; otherwise the "exactly once"
// checks would count earlier tests.
beforeEach(() => {
  navigator = new Navigator([]);
  vi.clearAllMocks();
});

// The closing popup may still be in the document when a test ends, and its buttons would be found
// by the next one.
afterEach(async () => {
  await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull());
});

async function showPicker(data: MultiDataPickerEntity[], initialRow: number, title?: string) {
  const delegate = new DefaultMultiDataPickerDelegate(data, initialRow);
  act(() => new MultiDataPicker({ onConfirm, context: navigator, delegate, title }).show());
  await screen.findByText('Confirm');
}

describe('MultiDataPicker', () => {
  it('opens on the starting row and confirms it untouched, then closes', async () => {
    await showPicker(heights, 120);
    expect(activeTexts()).toEqual(['170']);
    expect(row(0, '170').querySelector('.korvel-picker-row-selected')).not.toBeNull();
    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([120]);
    expect(navigator.hasOverlay).toBe(false);
  });

  it('confirms the last row for a starting row past the end', async () => {
    // Two rows and a starting row of 20: the row is brought back to 1, the last index, before the
    // picker is drawn.
    await showPicker([new MultiDataPickerEntity('kg', 'k'), new MultiDataPickerEntity('lb', 'l')], 20);
    expect(activeTexts()).toEqual(['lb']);
    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([1]);
  });

  it('resets later columns after a move and moves the selected style with the row', async () => {
    await showPicker(tree, 2, 'Area');
    // Only the first column takes the starting row 2; the linked columns start at row 1, which
    // gives A2B1 and A2B1C1.
    expect(activeTexts()).toEqual(['A2', 'A2B1', 'A2B1C1']);
    fireEvent.click(row(0, 'A4'));
    await waitFor(() => expect(activeTexts()).toEqual(['A4', 'A4B0', 'A4B0C0']));
    expect(row(0, 'A4').querySelector('.korvel-picker-row-selected')).not.toBeNull();
    expect(row(0, 'A2').querySelector('.korvel-picker-row-selected')).toBeNull();
    // A move in the last column has no later column to reset, so the first two stay and the result
    // is [4, 0, 2].
    fireEvent.click(row(2, 'A4B0C2'));
    await waitFor(() => expect(activeTexts()).toEqual(['A4', 'A4B0', 'A4B0C2']));
    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([4, 0, 2]);
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByText('Cancel'))],
    ['a tap outside', tapOutside],
    ['back', () => act(() => void navigator.back())],
  ])('closes on %s without a callback', async (_, close) => {
    await showPicker(heights, 120);
    close();
    await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigator.hasOverlay).toBe(false);
  });

  it('shows the title bar alone without data and confirms no positions', async () => {
    // Without entries there are no columns, so the list of positions is empty rather than [0].
    await showPicker([], 0);
    expect(wheels()).toHaveLength(0);
    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([]);
  });
});
