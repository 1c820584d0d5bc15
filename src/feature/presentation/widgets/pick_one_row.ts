import { NavKey } from '../../../core/extensions/nav_key';

export interface OneRowPick {
  /** "" for a picker without title. */
  readonly title: string;
  readonly rows: readonly string[];
  /** The row the wheel starts on; confirming without moving it takes this row. */
  readonly initialRow: number;
  /** The chosen row's position. */
  readonly onConfirm: (row: number) => void;
}

/**
 * The one-column `MultiDataPicker` from a controller: loaded on first use, so that controllers can open it
 * without pulling the picker into the first load. Cancel closes it and changes nothing.
 */
export function pickOneRow({ title, rows, initialRow, onConfirm }: OneRowPick): void {
  Promise.all([import('./multi_data_picker'), import('./multi_data_picker_delegate')])
    .then(([{ MultiDataPicker }, { DefaultMultiDataPickerDelegate, MultiDataPickerEntity }]) => {
      const delegate = new DefaultMultiDataPickerDelegate(
        rows.map((text) => new MultiDataPickerEntity(text, text)),
        initialRow,
      );
      new MultiDataPicker({
        title,
        delegate,
        context: NavKey.navKey.current,
        onConfirm: ([row = initialRow]) => onConfirm(row),
      }).show();
    })
    .catch((error: unknown) => console.error('could not open the picker', error));
}
