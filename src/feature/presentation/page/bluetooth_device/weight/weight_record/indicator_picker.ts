import { NavKey } from '../../../../../../core/extensions/nav_key';

/** Offers `titles` from `initialRow`; `onChosen` runs with the row of a confirmed choice only. */
export type IndicatorPicker = (
  titles: readonly string[],
  initialRow: number,
  onChosen: (row: number) => void,
) => void;

/** The one-column picker in a bottom sheet, with an empty title; loaded on first use. */
export const showIndicatorPicker: IndicatorPicker = (titles, initialRow, onChosen) => {
  Promise.all([
    import('../../../../widgets/multi_data_picker'),
    import('../../../../widgets/multi_data_picker_delegate'),
  ])
    .then(([{ MultiDataPicker }, { DefaultMultiDataPickerDelegate, MultiDataPickerEntity }]) => {
      const rows = titles.map((title, index) => new MultiDataPickerEntity(title, index));
      new MultiDataPicker({
        title: '',
        context: NavKey.getContext(),
        delegate: new DefaultMultiDataPickerDelegate(rows, initialRow),
        onConfirm: ([row]) => onChosen(row ?? initialRow),
      }).show();
    })
    .catch((error: unknown) => console.error('could not open the indicator picker', error));
};
