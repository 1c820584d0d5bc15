import {
  type PointerEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { inNextTask } from '../../../core/utils/in_next_task';
import { tr } from '../../../platform/i18n';
import { dragOffset, settlesOpen, swipeAxis } from './swipe_gesture';
import './swipe_delete_row.css';

function DeleteForeverIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="currentColor">
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zm2.46-7.12 1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14l-2.13-2.12zM15.5 4l-1-1h-5l-1 1H5v2h14V4h-3.5z" />
    </svg>
  );
}

/** A finger on the row: where it started, the row's offset then, and how fast it last moved. */
interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly start: number;
  readonly actionWidth: number;
  axis: 'x' | 'y' | null;
  offset: number;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/** A finger held still this long before it lifts has not flicked. */
const FLICK_WINDOW_MS = 100;

/**
 * A list row that a swipe to the left opens onto one "Delete" action; the action closes the row again, and so does
 * a touch anywhere else. A row of a few plain elements: it follows the finger by its own transform, without a
 * render per move, and a list of them costs no animation or gesture objects per row.
 */
export function SwipeDeleteRow({ onDelete, children }: { onDelete: () => void; children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const actions = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // The click a swipe ends with is the swipe's, not a tap on the row.
  const swiped = useRef(false);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: Event) => {
      if (!(event.target instanceof Node) || !row.current?.contains(event.target)) setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside, true);
    return () => document.removeEventListener('pointerdown', closeOutside, true);
  }, [open]);

  const follow = (offset: number | null) => {
    const element = track.current;
    if (!element) return;
    element.style.transform = offset === null ? '' : `translateX(${offset}px)`;
    element.classList.toggle('korvel-swipe-track--dragged', offset !== null);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swiped.current = false;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const actionWidth = actions.current?.offsetWidth ?? 0;
    const start = open ? -actionWidth : 0;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      start,
      actionWidth,
      axis: null,
      offset: start,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // A mouse let go where the row did not hear of it (before a swipe held it): its moves are no drag.
    if (event.pointerType === 'mouse' && event.buttons === 0) {
      onPointerEnd(event);
      return;
    }
    if (current.axis === null) {
      current.axis = swipeAxis(event.clientX - current.x, event.clientY - current.y);
      if (current.axis === 'x') capture(event);
    }
    if (current.axis !== 'x') return;
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    current.offset = dragOffset(current.start, event.clientX - current.x, current.actionWidth);
    follow(current.offset);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.axis !== 'x') return;
    // A mouse's click comes in the task of its release; a finger that swiped makes none.
    swiped.current = true;
    inNextTask(() => {
      swiped.current = false;
    });
    const still = event.timeStamp - current.lastTime > FLICK_WINDOW_MS;
    follow(null);
    setOpen(settlesOpen(current.offset, current.actionWidth, still ? 0 : current.velocity));
  };

  const onClickCapture = (event: ReactMouseEvent) => {
    if (!swiped.current) return;
    swiped.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  // A tap on an open row's content closes it, and does not open what the row leads to.
  const onContentClickCapture = (event: ReactMouseEvent) => {
    if (!open) return;
    event.preventDefault();
    event.stopPropagation();
    setOpen(false);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: focus leaving the row closes it; no input is handled here
    <div
      ref={row}
      className="korvel-swipe-row"
      data-open={open || undefined}
      onBlur={(event) => {
        if (!(event.relatedTarget instanceof Node) || !row.current?.contains(event.relatedTarget))
          setOpen(false);
      }}
    >
      <div
        ref={track}
        className="korvel-swipe-track"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        <div className="korvel-swipe-content" onClickCapture={onContentClickCapture}>
          {children}
        </div>
        <div ref={actions} className="korvel-swipe-actions">
          <button
            type="button"
            className="korvel-swipe-action"
            // A keyboard reaching the action shows it.
            onFocus={() => setOpen(true)}
            onClick={() => {
              setOpen(false);
              onDelete();
            }}
          >
            <span className="korvel-swipe-delete">
              <DeleteForeverIcon />
              {tr('Delete')}
            </span>
          </button>
        </div>
      </div>
    </div>
  );
}

/** Keeps the finger's moves on the row once it swipes, also where it leaves the row. */
function capture(event: PointerEvent<HTMLDivElement>): void {
  try {
    event.currentTarget.setPointerCapture(event.pointerId);
  } catch {
    // A pointer already gone (or a document without pointer capture) has nothing to keep.
  }
}
