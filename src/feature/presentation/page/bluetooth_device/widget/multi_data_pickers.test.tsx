import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../../../platform/navigation';
import {
  DefaultMultiDataPickerDelegate,
  MultiDataPickerEntity,
} from '../../../widgets/multi_data_picker_delegate';
import { MultiDataPickers } from './multi_data_pickers';

const heights = Array.from(
  { length: 251 },
  (_, index) => new MultiDataPickerEntity(String(50 + index), 50 + index),
);

function activeTexts(): string[] {
  return [...document.querySelectorAll('.adm-picker-view-column-item-active')].map(
    (item) => item.textContent ?? '',
  );
}

let navigator: Navigator;
const onConfirm = vi.fn<(positions: number[]) => void>();
const onCancel = vi.fn<(positions: number[]) => void>();

beforeEach(() => {
  navigator = new Navigator([]);
  vi.clearAllMocks();
});

afterEach(async () => {
  await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull());
});

async function showPickers(initialRow: number) {
  const delegate = new DefaultMultiDataPickerDelegate(heights, initialRow);
  act(() =>
    new MultiDataPickers({ onCancel, onConfirm, context: navigator, delegate, title: 'Height (cm)' }).show(),
  );
  await screen.findByText('Height (cm)');
}

describe('MultiDataPickers', () => {
  it('stays open on a tap outside; cancel closes and passes the positions', async () => {
    await showPickers(115);
    const mask = document.querySelector('.adm-mask');
    if (mask) fireEvent.click(mask);
    const row = [...document.querySelectorAll('.adm-picker-view-column-item')].find(
      (item) => item.textContent === '180',
    );
    if (row) fireEvent.click(row);
    await waitFor(() => expect(activeTexts()).toEqual(['180']));
    expect(document.querySelector('.adm-popup-body')).not.toBeNull();
    fireEvent.click(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledExactlyOnceWith([130]);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigator.hasOverlay).toBe(false);
  });

  it('confirms the positions and closes', async () => {
    await showPickers(115);
    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([115]);
    expect(onCancel).not.toHaveBeenCalled();
  });
});
