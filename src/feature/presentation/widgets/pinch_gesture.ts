import { type PointerEvent, useState } from 'react';

interface Point {
  readonly x: number;
  readonly y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The scale of a two-finger pinch: the spread of the two fingers against their spread when the second one
 * went down. A third finger is ignored; lifting one of the two ends the pinch.
 */
export class PinchTracker {
  private readonly points = new Map<number, Point>();
  private startSpread: number | null = null;

  down(pointerId: number, x: number, y: number): void {
    if (this.points.size >= 2) return;
    this.points.set(pointerId, { x, y });
    if (this.points.size === 2) this.startSpread = this.spread();
  }

  /** The running pinch's scale, or null while there is none (one finger, or two on the same spot). */
  move(pointerId: number, x: number, y: number): number | null {
    if (!this.points.has(pointerId)) return null;
    this.points.set(pointerId, { x, y });
    if (this.startSpread === null || this.startSpread === 0) return null;
    return this.spread() / this.startSpread;
  }

  up(pointerId: number): void {
    if (!this.points.delete(pointerId)) return;
    this.startSpread = null;
  }

  private spread(): number {
    const [a, b] = [...this.points.values()];
    return a && b ? distance(a, b) : 0;
  }
}

export interface PinchHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: (event: PointerEvent) => void;
  readonly onPointerCancel: (event: PointerEvent) => void;
  /** The browser's own pinch-zoom and panning would take the fingers away. */
  readonly style: { readonly touchAction: 'none' };
}

/** Pointer handlers for the element that listens for the pinch; `onScale` hears every move of a pinch. */
export function usePinchScale(onScale: (scale: number) => void): PinchHandlers {
  const [tracker] = useState(() => new PinchTracker());
  const end = (event: PointerEvent) => tracker.up(event.pointerId);
  return {
    onPointerDown: (event) => tracker.down(event.pointerId, event.clientX, event.clientY),
    onPointerMove: (event) => {
      const scale = tracker.move(event.pointerId, event.clientX, event.clientY);
      if (scale !== null) onScale(scale);
    },
    onPointerUp: end,
    onPointerCancel: end,
    style: { touchAction: 'none' },
  };
}
