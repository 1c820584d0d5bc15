import type { AlertAction, AlertOptions } from '../../widgets/alert_dialog';

export interface DatePickOptions {
  readonly title: string;
  readonly earliest: Date;
  readonly latest: Date;
  /** Receives the chosen date as "2024-3-5". */
  readonly onConfirm: (text: string) => void;
}

export interface UpdateDialogOptions {
  readonly title: string;
  readonly summary: string;
  readonly forced: boolean;
  readonly onUpgrade: () => void;
  readonly onIgnore: () => void;
}

/** An update dialog on screen; only its own buttons close it. */
export interface UpdateDialogHandle {
  readonly isShowing: boolean;
  dismiss(): void;
}

/** The dialogs and pickers the home controller opens; tests hand in their own. */
export interface HomePageUi {
  alert(options: AlertOptions): Promise<AlertAction>;
  showDatePick(options: DatePickOptions): void;
  showUpdateDialog(options: UpdateDialogOptions): UpdateDialogHandle;
}

/** The app's dialogs, loaded at their first use so that they stay out of the first load. */
export const homePageUi: HomePageUi = {
  async alert(options) {
    const { showAlertDialog } = await import('../../widgets/alert_dialog');
    return showAlertDialog(options);
  },

  showDatePick({ title, earliest, latest, onConfirm }) {
    import('../../../../core/utils/date_picker_util')
      .then(({ datePickerUtil }) =>
        datePickerUtil.showDatePick(null, onConfirm, latest, earliest, { titleContent: title }),
      )
      .catch((error: unknown) => console.error('could not open the date picker', error));
  },

  showUpdateDialog(options) {
    let showing = true;
    let close: (() => void) | null = null;
    import('./view/update_dialog')
      .then(({ openUpdateDialog }) => {
        if (showing) close = openUpdateDialog(options, () => (showing = false));
      })
      .catch((error: unknown) => {
        showing = false;
        console.error('could not open the update dialog', error);
      });
    return {
      get isShowing() {
        return showing;
      },
      dismiss() {
        showing = false;
        close?.();
      },
    };
  },
};
