import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Navigator } from '../../platform/navigation';
import { NavKey } from '../extensions/nav_key';
import { overlayStore } from '../loading/overlay_store';

export interface OverlayHandle {
  /** Starts the closing animation; later calls do nothing. */
  close(result?: unknown): void;
}

export interface OverlayRender {
  readonly visible: boolean;
  /** Closes with a result (a dialog's chosen action). */
  readonly close: (result?: unknown) => void;
  /** Call once the closing animation has finished: the root is then removed. */
  readonly gone: () => void;
}

/** Every overlay root still in the document, so that all of them can be taken down at once. */
const liveRoots = new Set<() => void>();

/** Lets the navigator close an overlay that may not have mounted yet. */
class OverlayState {
  closed = false;
  hide: (() => void) | null = null;
}

function OverlayHost({
  state,
  render,
  close,
  gone,
}: {
  state: OverlayState;
  render: (props: OverlayRender) => ReactNode;
  close: (result?: unknown) => void;
  gone: () => void;
}) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (state.closed) {
      gone();
      return;
    }
    state.hide = () => setVisible(false);
    // Opened after the first render so that it animates in.
    setVisible(true);
  }, [state, gone]);
  return <>{render({ visible, close, gone })}</>;
}

export interface OverlayOptions {
  /** Receives the closing result once, when closing starts. */
  readonly onClosed?: (result: unknown) => void;
  /** Runs once the overlay has gone and its root is removed. */
  readonly onGone?: () => void;
  /** The navigator that back goes through; the root navigator when not given. */
  readonly navigator?: Navigator | null;
  /** Back leaves it open: only its own buttons close it. */
  readonly modal?: boolean;
  /** A dialog in the middle of the screen: toasts show above it while it is up. */
  readonly centred?: boolean;
}

/**
 * Shows a dialog or sheet above every page, in a root of its own, so that controllers can open it without a
 * view; the navigator knows of it, so back closes it first.
 */
export function mountOverlay(
  render: (props: OverlayRender) => ReactNode,
  {
    onClosed,
    onGone,
    navigator = NavKey.navKey.current,
    modal = false,
    centred = false,
  }: OverlayOptions = {},
): OverlayHandle {
  const state = new OverlayState();
  const releaseDialog = centred ? overlayStore.dialogShown() : () => {};
  const close = (result?: unknown) => {
    if (state.closed) return;
    state.closed = true;
    release();
    releaseDialog();
    onClosed?.(result);
    state.hide?.();
  };
  const release = navigator?.openOverlay(close, { modal }) ?? (() => {});
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  let removed = false;
  const remove = () => {
    if (!liveRoots.delete(remove)) return;
    release();
    releaseDialog();
    root.unmount();
    container.remove();
    onGone?.();
  };
  liveRoots.add(remove);
  const gone = () => {
    if (removed) return;
    removed = true;
    // Unmounting inside React's own commit is not allowed: leave it to the next task.
    setTimeout(remove, 0);
  };
  root.render(<OverlayHost state={state} render={render} close={close} gone={gone} />);
  return { close };
}

/**
 * Takes every overlay out of the document at once, without closing animations or results: for a document
 * that is being torn down (a test's clean-up), where a dialog left open would leak into what comes next.
 */
export function removeAllOverlays(): void {
  for (const remove of [...liveRoots]) remove();
}
