/*
 * Shows a sheet with up to three linked wheels and reports the chosen row numbers. Opening it
 * builds a state from the delegate; the sheet draws that state and sends wheel moves back to it.
 * The state then resets later columns, and the observing sheet redraws with the new rows and
 * positions. Nothing reaches the caller until confirm, which reads the positions from the state.
 */
import { PickerView } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { tr } from '../../../platform/i18n';
import type { Navigator } from '../../../platform/navigation';
import { type DefaultMultiDataPickerDelegate, MultiDataPickerState } from './multi_data_picker_delegate';
import {
  openPickerSheet,
  PICKER_HEIGHT,
  PICKER_TITLE_HEIGHT,
  type PickerColumn,
  PickerTitleBar,
  type PickerValue,
} from './picker_sheet';

export const MULTI_PICKER_ROW_HEIGHT = 48;

/**
 * Receives zero-based row numbers, not the entries' values; the array is empty when there is no
 * data.
 */
export type MultiDataPickerCallback = (positions: number[]) => void;

export interface MultiDataPickerSheetProps {
  readonly state: MultiDataPickerState;
  readonly title: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** Title bar over the linked columns; the row at a column's recorded position is drawn as selected. */
export const MultiDataPickerSheet = observer(function MultiDataPickerSheet({
  state,
  title,
  onCancel,
  onConfirm,
}: MultiDataPickerSheetProps) {
  const { positions, columns } = state;
  // The value of a wheel row is its index, so the values the wheels report compare directly with
  // the recorded positions.
  const pickerColumns = useMemo(
    (): PickerColumn[] =>
      columns.map((rows, column) =>
        rows.map((text, row) => ({
          label: (
            <span className={row === positions[column] ? 'korvel-picker-row-selected' : 'korvel-picker-row'}>
              {text}
            </span>
          ),
          value: row,
        })),
      ),
    [columns, positions],
  );
  // Keeps the same array until the state replaces its positions, and copies it because the state's
  // array is read-only.
  const value = useMemo((): PickerValue[] => [...positions], [positions]);
  // The wheels report the rows of all columns together, so the first one that differs is taken as
  // the moved column. With positions [2, 1, 1] and values [4, 1, 1], column 0 moves to row 4 and
  // the state becomes [4, 0, 0]. If nothing differs the index is -1 and the report is ignored.
  const onChange = (values: PickerValue[]) => {
    const column = values.findIndex((row, index) => Number(row) !== positions[index]);
    if (column >= 0) state.change(column, Number(values[column]));
  };
  return (
    <div style={{ height: PICKER_HEIGHT + PICKER_TITLE_HEIGHT }}>
      <PickerTitleBar
        cancel={tr('Cancel')}
        title={title}
        confirm={tr('Confirm')}
        confirmStyle={{ fontWeight: 600 }}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
      <div className="korvel-picker-wheels" style={{ height: PICKER_HEIGHT }}>
        <PickerView
          columns={pickerColumns}
          value={value}
          onChange={onChange}
          style={{ '--height': `${PICKER_HEIGHT}px`, '--item-height': `${MULTI_PICKER_ROW_HEIGHT}px` }}
        />
      </div>
    </div>
  );
});

export interface MultiDataPickerOptions<V = unknown> {
  readonly onConfirm: MultiDataPickerCallback;
  readonly context: Navigator | null;
  readonly delegate: DefaultMultiDataPickerDelegate<V>;
  readonly title?: string;
}

/**
 * The multi-column picker whose sheet a tap outside closes. Cancel only closes; confirm closes and then
 * hands over the recorded positions, one per column.
 */
export class MultiDataPicker<V = unknown> {
  readonly onConfirm: MultiDataPickerCallback;
  readonly context: Navigator | null;
  readonly delegate: DefaultMultiDataPickerDelegate<V>;
  readonly title: string;

  constructor({ onConfirm, context, delegate, title = '' }: MultiDataPickerOptions<V>) {
    this.onConfirm = onConfirm;
    this.context = context;
    this.delegate = delegate;
    this.title = title;
  }

  /**
   * The state is new on each call, but it reads its starting rows from the delegate and writes
   * moves back there. Showing the same picker again therefore starts at the rows last turned to,
   * even after a cancel.
   */
  show(): void {
    const state = new MultiDataPickerState(this.delegate);
    openPickerSheet(this.context, { closeOnMaskClick: true }, (sheet) => (
      <MultiDataPickerSheet
        state={state}
        title={this.title}
        onCancel={() => sheet.close()}
        onConfirm={() => {
          sheet.close();
          // A copy gives the caller an array of its own, separate from the one the state holds.
          this.onConfirm([...state.positions]);
        }}
      />
    ));
  }
}
