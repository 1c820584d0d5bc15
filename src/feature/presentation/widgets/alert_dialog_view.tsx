import { Button, CenterPopup } from 'antd-mobile';
import { mountOverlay } from '../../../core/overlay/overlay_root';
import type { AlertAction, AlertOptions } from './alert_dialog';
import './alert_dialog.css';

/** The alert itself; loaded on first use through `showAlertDialog`. */
export function openAlertDialog(options: AlertOptions): Promise<AlertAction> {
  return new Promise((resolve) => {
    mountOverlay(
      ({ visible, close, gone }) => (
        <>
          {visible && (
            // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the back gesture is the keyboard path
            <div
              className="korvel-alert-mask"
              onClick={options.barrierDismissible ? () => close('cancel') : undefined}
            />
          )}
          <CenterPopup
            visible={visible}
            mask={false}
            afterClose={gone}
            bodyClassName="korvel-alert"
            role="alertdialog"
          >
            {options.title !== '' && <div className="korvel-alert-title">{options.title}</div>}
            {options.message !== '' && <div className="korvel-alert-message">{options.message}</div>}
            <div className="korvel-alert-actions">
              {options.cancelLabel !== undefined && (
                <Button className="korvel-alert-cancel" fill="none" onClick={() => close('cancel')}>
                  {options.cancelLabel}
                </Button>
              )}
              <Button className="korvel-alert-ok" fill="none" color="primary" onClick={() => close('ok')}>
                {options.okLabel}
              </Button>
            </div>
          </CenterPopup>
        </>
      ),
      { onClosed: (result) => resolve(result === 'ok' ? 'ok' : 'cancel'), centred: true },
    );
  });
}
