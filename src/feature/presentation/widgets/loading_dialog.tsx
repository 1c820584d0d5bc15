import { CenterPopup, Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { mountOverlay } from '../../../core/overlay/overlay_root';
import { tr } from '../../../platform/i18n';
import { BtnFlatButtonWidget } from './buttons';
import { graphemes, limitCharacters, TextEditingController } from './text_editing_controller';
import './loading_dialog.css';

export const LOADING_DIALOG_MAX_LENGTH = 50;

export interface LoadingDialogOptions {
  readonly title: string;
  /** The field's starting text. */
  readonly text: string;
  /** Receives the field's text, as typed (empty included), before the dialog closes. */
  readonly onSave: (text: string) => void;
}

export interface LoadingDialogProps extends LoadingDialogOptions {
  readonly onClose: () => void;
}

/** The one-line text dialog: a title, a field of at most 50 characters, "Save" and "Cancel". */
export const LoadingDialog = observer(function LoadingDialog({
  title,
  text,
  onSave,
  onClose,
}: LoadingDialogProps) {
  const [field] = useState(() => new TextEditingController(limitCharacters(text, LOADING_DIALOG_MAX_LENGTH)));
  return (
    <div className="korvel-loading-dialog" role="dialog" aria-label={title}>
      <div className="korvel-loading-dialog-title">{title}</div>
      <div className="korvel-loading-dialog-field">
        <Input
          autoFocus
          value={field.text}
          onChange={(value) => field.setText(limitCharacters(value, LOADING_DIALOG_MAX_LENGTH))}
          autoComplete="off"
        />
        <span className="korvel-loading-dialog-counter">
          {graphemes(field.text).length}/{LOADING_DIALOG_MAX_LENGTH}
        </span>
      </div>
      <div className="korvel-loading-dialog-save">
        <BtnFlatButtonWidget
          height={45}
          text={tr('Save')}
          onPressed={() => {
            onSave(field.text);
            onClose();
          }}
        />
      </div>
      <button type="button" className="korvel-loading-dialog-cancel" onClick={onClose}>
        {tr('Cancel')}
      </button>
    </div>
  );
});

/**
 * Shows the dialog over the root navigator; a tap beside it does not close it, back does. Returns a call that
 * closes it from code.
 */
export function showLoadingDialog(options: LoadingDialogOptions): () => void {
  const handle = mountOverlay(
    ({ visible, close, gone }) => (
      <CenterPopup
        visible={visible}
        closeOnMaskClick={false}
        afterClose={gone}
        bodyClassName="korvel-loading-dialog-popup"
      >
        <LoadingDialog {...options} onClose={() => close()} />
      </CenterPopup>
    ),
    { centred: true },
  );
  return () => handle.close();
}
