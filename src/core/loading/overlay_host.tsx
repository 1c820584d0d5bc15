import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type OverlayStore, overlayStore } from './overlay_store';
import './overlay_host.css';

/** Holds the page and shows the loading indicator and toasts above it; a toast goes above an open dialog. */
export const OverlayHost = observer(function OverlayHost({
  children,
  store = overlayStore,
}: {
  children: ReactNode;
  store?: OverlayStore;
}) {
  const content = store.content;
  return (
    <div className="korvel-overlay-host">
      {children}
      {content && (
        <div
          className={
            content.kind === 'toast' && store.dialogOpen
              ? 'korvel-overlay korvel-overlay-top'
              : 'korvel-overlay'
          }
          data-blocking={store.blocksTouches ? 'true' : 'false'}
          style={{ pointerEvents: store.blocksTouches ? 'auto' : 'none' }}
        >
          {content.kind === 'loading' ? (
            <div className="korvel-overlay-box" role="status">
              <span className="korvel-spinner" aria-hidden="true" />
              <div className="korvel-overlay-text">{content.text}</div>
            </div>
          ) : (
            <div className="korvel-overlay-box korvel-toast" role="alert">
              {content.text}
            </div>
          )}
        </div>
      )}
    </div>
  );
});
