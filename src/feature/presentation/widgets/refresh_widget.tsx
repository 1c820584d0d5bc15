/*
 * Wraps a list in its own scroller and shows the refresh and load indicators that a
 * RefreshController describes. Drags on the scroller are passed to the controller, which decides
 * whether they count as a pull and when an action runs; the header, footer and track observe its
 * modes and extents and render again when these change. The wrapper binds the page's callbacks to
 * the controller while it is mounted and hides any outcome left on show when it goes. The scroller
 * element is kept in state, since both the gesture listeners and the context need it once it
 * exists.
 */
import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useEffect, useRef, useState } from 'react';
import { tr } from '../../../platform/i18n';
import type { IndicatorMode, RefreshController } from './refresh_controller';
import './refresh_widget.css';
import { Spinner } from './spinner';

/** The element the list of a refresh widget scrolls in, once mounted: for a list that makes only the rows in view. */
export const RefreshScroller = createContext<HTMLDivElement | null>(null);

/**
 * A mode without an entry shows no indicator at all. The texts are passed through tr when
 * rendered.
 */
const HEADER_TEXTS: Readonly<Partial<Record<IndicatorMode, string>>> = {
  drag: 'Pull to refresh',
  armed: 'Release to refresh',
  processing: 'Refreshing...',
  processed: 'Refresh completed',
  failed: 'Refresh failed',
};

const FOOTER_TEXTS: Readonly<Partial<Record<IndicatorMode, string>>> = {
  drag: 'Push to load',
  armed: 'Release to load',
  processing: 'Loading...',
  processed: 'Load completed',
  failed: 'Load failed',
  noMore: 'No more',
};

/**
 * Local time with both parts padded to two digits: five past nine gives "09:05".
 */
function hourMinute(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * The top test accepts negative positions, which elastic scrolling can produce. The end test
 * allows one pixel for fractional positions: 599.5 + 400 against a height of 1000 still counts as
 * the end. A list that fits without scrolling is at both edges.
 */
function edgesOf(element: HTMLElement) {
  return {
    atTop: element.scrollTop <= 0,
    atBottom: element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
  };
}

/**
 * Finger and mouse drags on the scroller go to the controller. Native listeners, because React's touchmove
 * is passive and a pull must stop the page from scrolling.
 */
function usePullGesture(element: HTMLDivElement | null, controller: RefreshController): void {
  useEffect(() => {
    // The element is null until the scroller has mounted; the effect runs again once it is set.
    if (!element) return;
    let startY = 0;
    const begin = (y: number) => {
      startY = y;
      // The edges are read once per gesture, so a drag that begins in the middle and scrolls to
      // the top does not turn into a pull.
      controller.startDrag(edgesOf(element));
    };
    const move = (y: number, event: Event) => {
      // dragTo must run on every move because it also updates or hides the indicator; only a move
      // it takes is kept from scrolling. A touchmove can no longer be cancelled once the browser
      // has begun to scroll, hence the check.
      if (controller.dragTo(y - startY) && event.cancelable) event.preventDefault();
    };
    const end = () => controller.endDrag();

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientY, event);
    };
    const onMouseMove = (event: MouseEvent) => move(event.clientY, event);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (event: MouseEvent) => {
      // Only the main button drags.
      if (event.button !== 0) return;
      begin(event.clientY);
      // Listening on the window keeps the drag going, and catches the release, when the mouse
      // leaves the list. Both listeners are added per drag and removed on the release.
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    // This handler never prevents the default, so the browser need not wait for it.
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      // The widget may go away in the middle of a mouse drag, before mouseup has removed these.
      // Removing a listener that is not registered does nothing.
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [element, controller]);
}

/**
 * The height follows the extent, so the header takes no room at 0. While no drag runs, undefined
 * leaves the data attribute out, where false would be written as "false".
 */
const RefreshHeader = observer(function RefreshHeader({ controller }: { controller: RefreshController }) {
  const text = HEADER_TEXTS[controller.headerMode];
  return (
    <div
      className="korvel-refresh-header"
      data-dragging={controller.dragging || undefined}
      style={{ height: controller.headerExtent }}
    >
      {text && (
        <div className="korvel-refresh-indicator" role="status">
          {controller.headerMode === 'processing' && <Spinner className="korvel-refresh-spinner" />}
          <div className="korvel-refresh-texts">
            <span className="korvel-refresh-text">{tr(text)}</span>
            <span className="korvel-refresh-info">
              {tr('Update at ')}
              {hourMinute(controller.lastRefreshAt)}
            </span>
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * Rendered only for a list that can load. It opens with the footer's extent, except for "No more",
 * which the track shows as a row.
 */
const RefreshFooter = observer(function RefreshFooter({ controller }: { controller: RefreshController }) {
  const mode = controller.footerMode;
  const text = FOOTER_TEXTS[mode];
  return (
    <div
      className="korvel-refresh-footer"
      data-dragging={controller.dragging || undefined}
      // "No more" sits after the last row instead; this one only rises under the finger.
      style={{ height: mode === 'noMore' ? 0 : controller.footerExtent }}
    >
      {text && mode !== 'noMore' && (
        <div className="korvel-refresh-indicator" role="status">
          {mode === 'processing' && <Spinner className="korvel-refresh-spinner" />}
          <span className="korvel-refresh-text">{tr(text)}</span>
        </div>
      )}
    </div>
  );
});

const RefreshTrack = observer(function RefreshTrack({
  controller,
  children,
}: {
  controller: RefreshController;
  children: ReactNode;
}) {
  // The header pushes the rows down and the footer lifts them: a running refresh at the default
  // extent gives 60, a push of 200 at the default friction gives -100. "No more" also carries an
  // extent, but must not shift the list because it sits within the track.
  const shift = controller.headerExtent - (controller.footerMode === 'noMore' ? 0 : controller.footerExtent);
  return (
    <div
      className="korvel-refresh-track"
      data-dragging={controller.dragging || undefined}
      style={shift ? { transform: `translateY(${shift}px)` } : undefined}
    >
      {children}
      {controller.footerMode === 'noMore' && (
        <div className="korvel-refresh-no-more">
          <span className="korvel-refresh-text">{tr('No more')}</span>
        </div>
      )}
    </div>
  );
});

export interface RefreshWidgetProps {
  readonly controller: RefreshController;
  readonly onRefresh: () => unknown;
  /** Without it the list has no load-more. */
  readonly onLoad?: (() => unknown) | undefined;
  readonly children: ReactNode;
}

/** A list that scrolls inside, refreshes on a pull down at its top and loads more on a push up at its end. */
export function RefreshWidget({ controller, onRefresh, onLoad, children }: RefreshWidgetProps) {
  const latest = useRef({ onRefresh, onLoad });
  // Updated on each render, so the bound actions reach the newest callbacks without being attached
  // again when a page passes new functions.
  latest.current = { onRefresh, onLoad };
  // Only the presence of onLoad matters for binding: the controller refuses loads and footer pulls
  // without one.
  const hasLoad = onLoad != null;
  // attach returns its release, which becomes the effect's cleanup. That release clears the
  // actions only if they are still the ones it bound, so a newer binding is left alone.
  useEffect(
    () =>
      controller.attach({
        onRefresh: () => latest.current.onRefresh(),
        onLoad: hasLoad ? () => latest.current.onLoad?.() : undefined,
      }),
    [controller, hasLoad],
  );
  // Kept apart from the binding, so that gaining or losing onLoad does not take down an outcome
  // still on show.
  useEffect(() => () => controller.dispose(), [controller]);
  // State rather than a ref: setting it renders again, which hands the mounted element to the
  // gesture hook and to the context.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  usePullGesture(scroller, controller);
  return (
    <div className="korvel-refresh">
      <RefreshHeader controller={controller} />
      <div ref={setScroller} className="korvel-refresh-scroll">
        <RefreshScroller.Provider value={scroller}>
          <RefreshTrack controller={controller}>{children}</RefreshTrack>
        </RefreshScroller.Provider>
      </div>
      {hasLoad && <RefreshFooter controller={controller} />}
    </div>
  );
}

/** The list inside the pull-to-refresh wrapper, driven by `controller`. */
export function refreshWidget(
  list: ReactNode,
  controller: RefreshController,
  onRefresh: () => unknown,
  { onLoad }: { onLoad?: () => unknown } = {},
) {
  // An omitted onLoad arrives as undefined, which leaves the footer out.
  return (
    <RefreshWidget controller={controller} onRefresh={onRefresh} onLoad={onLoad}>
      {list}
    </RefreshWidget>
  );
}
