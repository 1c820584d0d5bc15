import { CenterPopup } from 'antd-mobile';
import { type ReactNode, useEffect } from 'react';
import { overlayStore } from '../../../../core/loading/overlay_store';
import './country_picker.css';

export interface CustomDialogProps {
  readonly visible: boolean;
  /** A tap beside the card. */
  readonly onMaskClick: () => void;
  readonly afterClose?: () => void;
  readonly children: ReactNode;
}

/** The card the search dialogs sit in: 280 to 400 square, clear of the screen edges and the keyboard. */
export function CustomDialog({ visible, onMaskClick, afterClose, children }: CustomDialogProps) {
  useEffect(() => (visible ? overlayStore.dialogShown() : undefined), [visible]);
  return (
    <CenterPopup
      visible={visible}
      onMaskClick={onMaskClick}
      afterClose={afterClose}
      destroyOnClose
      bodyClassName="korvel-custom-dialog"
      // The card sets its own width; the popup's default cap of three quarters of the screen would cut it.
      style={{ '--min-width': '280px', '--max-width': '400px' }}
    >
      {children}
    </CenterPopup>
  );
}
