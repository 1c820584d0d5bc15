import type { AlertAction, AlertOptions } from '../../../widgets/alert_dialog';
import type { BleBottomSheetProps } from '../widget/ble_bottom_sheet';

/** The dialogs and the device sheet a device page's controller opens; tests hand in their own. */
export interface DevicePageUi {
  alert(options: AlertOptions): Promise<AlertAction>;
  /** Returns the call that closes the sheet from code. */
  openSheet(props: BleBottomSheetProps): () => void;
}

/** The app's alert and sheet, loaded at their first use so that the bindings stay out of the page chunks. */
export const devicePageUi: DevicePageUi = {
  async alert(options) {
    const { showAlertDialog } = await import('../../../widgets/alert_dialog');
    return showAlertDialog(options);
  },

  openSheet(props) {
    let close: (() => void) | null = null;
    let closed = false;
    import('../widget/ble_bottom_sheet')
      .then(({ openBleBottomSheet }) => {
        if (!closed) close = openBleBottomSheet(props);
      })
      .catch((error: unknown) => console.error('could not open the device sheet', error));
    return () => {
      closed = true;
      close?.();
    };
  },
};
