import { ActionSheet } from 'antd-mobile';
import { mountOverlay } from '../../../../core/overlay/overlay_root';
import { tr } from '../../../../platform/i18n';
import type { PhotoSource } from '../../../../platform/photo/photo_picker';

/** The bottom sheet "Album" / "Photo" / "Cancel"; resolves with the chosen source, null for none. */
export function openPhotoSourceSheet(): Promise<PhotoSource | null> {
  return new Promise((resolve) => {
    mountOverlay(
      ({ visible, close, gone }) => (
        <ActionSheet
          visible={visible}
          actions={[
            { key: 'album', text: tr('Album') },
            { key: 'camera', text: tr('Photo') },
          ]}
          cancelText={tr('Cancel')}
          onAction={(action) => close(action.key)}
          onClose={() => close(null)}
          afterClose={gone}
        />
      ),
      { onClosed: (result) => resolve(result === 'album' || result === 'camera' ? result : null) },
    );
  });
}
