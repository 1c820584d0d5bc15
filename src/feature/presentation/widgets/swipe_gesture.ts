/** How far a finger moves before a row tells a swipe from a scroll. */
export const SWIPE_DECIDE_PX = 8;

/** A flick faster than this (px per ms) opens or closes the row whatever its offset. */
const FLICK_PX_PER_MS = 0.5;

/** What a move of (dx, dy) from the touch point is: undecided while short, then a swipe or a scroll. */
export function swipeAxis(dx: number, dy: number): 'x' | 'y' | null {
  if (Math.abs(dx) < SWIPE_DECIDE_PX && Math.abs(dy) < SWIPE_DECIDE_PX) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}

/** The row's offset while dragged: from closed (0) to fully open (-actionWidth), never past either. */
export function dragOffset(start: number, dx: number, actionWidth: number): number {
  return Math.min(0, Math.max(-actionWidth, start + dx));
}

/** Where a released row settles: a flick decides, otherwise the side of the halfway point it was left on. */
export function settlesOpen(offset: number, actionWidth: number, velocity: number): boolean {
  if (velocity <= -FLICK_PX_PER_MS) return true;
  if (velocity >= FLICK_PX_PER_MS) return false;
  return offset < -actionWidth / 2;
}
