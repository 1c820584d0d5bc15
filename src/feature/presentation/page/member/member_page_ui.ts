import type { PhotoSource } from '../../../../platform/photo/photo_picker';
import { pickOneRow } from '../../widgets/pick_one_row';

export interface MemberDatePick {
  readonly initial: Date | null;
  readonly earliest: Date;
  readonly latest: Date;
  /** Receives the chosen date as "2024-3-5". */
  readonly onConfirm: (text: string) => void;
}

/** The sheets, dialogs and pickers of the member form; tests hand in their own. */
export interface MemberPageUi {
  /** The photo's source from the "Album" / "Photo" sheet; null for "Cancel". */
  choosePhotoSource(): Promise<PhotoSource | null>;
  editText(title: string, text: string, onSave: (text: string) => void): void;
  pickDate(options: MemberDatePick): void;
  /** The height wheel of `rows`, opened on `initialRow`; hands the chosen row's index over. */
  pickHeight(
    title: string,
    rows: readonly string[],
    initialRow: number,
    onConfirm: (row: number) => void,
  ): void;
}

function logged(what: string) {
  return (error: unknown) => console.error(`could not open the ${what}`, error);
}

/** The app's own, each loaded at its first use. */
export const memberPageUi: MemberPageUi = {
  async choosePhotoSource() {
    const { openPhotoSourceSheet } = await import('./photo_source_sheet');
    return openPhotoSourceSheet();
  },

  editText(title, text, onSave) {
    import('../../widgets/loading_dialog')
      .then(({ showLoadingDialog }) => showLoadingDialog({ title, text, onSave }))
      .catch(logged('text dialog'));
  },

  pickDate({ initial, earliest, latest, onConfirm }) {
    import('../../../../core/utils/date_picker_util')
      .then(({ datePickerUtil }) => datePickerUtil.showDatePick(initial, onConfirm, latest, earliest))
      .catch(logged('date picker'));
  },

  pickHeight(title, rows, initialRow, onConfirm) {
    pickOneRow({ title, rows, initialRow, onConfirm });
  },
};
