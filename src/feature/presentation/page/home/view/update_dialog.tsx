import { Button, CenterPopup } from 'antd-mobile';
import { mountOverlay } from '../../../../../core/overlay/overlay_root';
import { tr } from '../../../../../platform/i18n';
import type { UpdateDialogOptions } from '../home_page_ui';
import '../../../widgets/alert_dialog.css';
import './update_dialog.css';

/**
 * The app-update dialog: modal, so neither a tap outside nor back closes it, only its buttons. Returns the
 * call that closes it from code; `onGone` runs once it has closed, however.
 */
export function openUpdateDialog(options: UpdateDialogOptions, onGone: () => void): () => void {
  const handle = mountOverlay(
    ({ visible, gone }) => (
      <CenterPopup
        visible={visible}
        closeOnMaskClick={false}
        afterClose={gone}
        bodyClassName="korvel-alert korvel-update-dialog"
        role="alertdialog"
      >
        <div className="korvel-alert-title">{options.title}</div>
        {options.summary !== '' && <div className="korvel-alert-message">{options.summary}</div>}
        <div className="korvel-update-actions">
          <Button className="korvel-update-upgrade" color="primary" block onClick={options.onUpgrade}>
            {tr('upgrade')}
          </Button>
          {!options.forced && (
            <Button className="korvel-update-ignore" fill="none" block onClick={options.onIgnore}>
              {tr('ignore_version')}
            </Button>
          )}
        </div>
      </CenterPopup>
    ),
    { modal: true, onClosed: onGone },
  );
  return () => handle.close();
}
