import { NavKey } from '../../../../../core/extensions/nav_key';
import { tr } from '../../../../../platform/i18n';

export const LOWEST_HEIGHT_CM = 50;
export const HIGHEST_HEIGHT_CM = 300;

/** Asks for a height in whole centimetres, starting on `initialCm`; null when the picker was cancelled. */
export type HeightPicker = (initialCm: number) => Promise<number | null>;

/** The one-column picker of 50 to 300 cm, which a tap outside does not close; loaded on first use. */
export const showHeightPicker: HeightPicker = async (initialCm) => {
  const [{ MultiDataPickers }, { DefaultMultiDataPickerDelegate, MultiDataPickerEntity }] = await Promise.all(
    [import('../widget/multi_data_pickers'), import('../../../widgets/multi_data_picker_delegate')],
  );
  const rows = Array.from(
    { length: HIGHEST_HEIGHT_CM - LOWEST_HEIGHT_CM + 1 },
    (_, row) => new MultiDataPickerEntity(String(LOWEST_HEIGHT_CM + row), LOWEST_HEIGHT_CM + row),
  );
  return new Promise((resolve) => {
    new MultiDataPickers({
      title: tr('Height (cm)'),
      context: NavKey.getContext(),
      delegate: new DefaultMultiDataPickerDelegate(rows, initialCm - LOWEST_HEIGHT_CM),
      onCancel: () => resolve(null),
      onConfirm: ([row]) => resolve(LOWEST_HEIGHT_CM + (row ?? 0)),
    }).show();
  });
};
