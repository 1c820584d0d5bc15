export type Curve = (t: number) => number;

/** The CSS cubic-bezier timing function through (0, 0), (x1, y1), (x2, y2), (1, 1); x1 and x2 in 0 to 1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const along = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * (1 - s) * s * s + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control x in 0..1, so bisection always converges.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 32; step += 1) {
      const middle = (low + high) / 2;
      if (along(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return along(y1, y2, (low + high) / 2);
  };
}

export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** What the controller drives: a horizontally scrolling element. */
export type ScrollTarget = Pick<HTMLElement, 'scrollLeft' | 'addEventListener' | 'removeEventListener'>;

type Listener = (offset: number) => void;

/**
 * Whether the element is shown. One inside a hidden page (a page under another) has no box and keeps no scroll
 * position: it reads 0 and ignores what is set, so neither may move the controller.
 */
function hasBox(target: ScrollTarget): boolean {
  return (target as Partial<Pick<Element, 'closest'>>).closest?.('[hidden]') == null;
}

/** A user's own gesture ends an animation started from code. */
const INTERRUPTING_EVENTS = ['pointerdown', 'wheel', 'touchstart'] as const;

/**
 * The horizontal scroll position of one chart, kept outside React so that page controllers can move it and
 * listen to it. Positions set before the view attaches are applied when it does.
 */
export class ScrollController {
  private target: ScrollTarget | null = null;
  private current: number;
  private readonly listeners = new Set<Listener>();
  private animation: { frame: number; done: () => void } | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(
    initialOffset = 0,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    this.current = Math.max(0, initialOffset);
  }

  get offset(): number {
    return this.current;
  }

  get hasClients(): boolean {
    return this.target !== null;
  }

  /** Called by the view that scrolls; returns the detach. */
  attach(target: ScrollTarget): () => void {
    this.detach();
    this.target = target;
    target.addEventListener('scroll', this.onScroll, { passive: true });
    for (const type of INTERRUPTING_EVENTS)
      target.addEventListener(type, this.onUserGesture, { passive: true });
    // Where its size is observed, the element gets its place from the first report, after the frame's layout:
    // set now, from the commit that made it, the scroll would lay the new page out inside that commit.
    if (!this.watchShown(target)) this.move(this.current);
    return () => {
      if (this.target === target) this.detach();
    };
  }

  detach(): void {
    const target = this.target;
    if (!target) return;
    this.stopAnimation();
    target.removeEventListener('scroll', this.onScroll);
    for (const type of INTERRUPTING_EVENTS) target.removeEventListener(type, this.onUserGesture);
    this.stopWatching?.();
    this.stopWatching = null;
    this.target = null;
  }

  /** The element has a box again (its page is back on top): it is put back where the controller is. */
  reapply(): void {
    const target = this.target;
    if (target && hasBox(target) && target.scrollLeft !== this.current) target.scrollLeft = this.current;
  }

  /** Called with the new offset whenever it changes, by the user or from code; returns the removal. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    this.move(offset);
  }

  /** Resolves when the animation ends, is interrupted or is replaced by another move. */
  animateTo(offset: number, durationMs = 200, curve: Curve = easeOut): Promise<void> {
    this.stopAnimation();
    if (!this.target || durationMs <= 0) {
      this.move(offset);
      return Promise.resolve();
    }
    const from = this.current;
    return new Promise<void>((resolve) => {
      let start: number | null = null;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        this.move(from + (offset - from) * curve(t));
        if (t < 1 && this.animation) this.animation.frame = this.frames.request(step);
        else this.finishAnimation();
      };
      this.animation = { frame: this.frames.request(step), done: resolve };
    });
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }

  private readonly onScroll = () => {
    if (this.target && hasBox(this.target)) this.update(this.target.scrollLeft);
  };

  /** Puts the element in place at its first size report and back in place at each later one; false without. */
  private watchShown(target: ScrollTarget): boolean {
    if (typeof ResizeObserver === 'undefined' || !(target instanceof Element)) return false;
    let placed = false;
    const observer = new ResizeObserver(() => {
      if (this.target !== target) return;
      if (placed) this.reapply();
      else this.move(this.current);
      placed = true;
    });
    observer.observe(target);
    this.stopWatching = () => observer.disconnect();
    return true;
  }

  private readonly onUserGesture = () => this.stopAnimation();

  private move(offset: number): void {
    const wanted = Math.max(0, offset);
    if (!this.target || !hasBox(this.target)) {
      this.update(wanted);
      return;
    }
    this.target.scrollLeft = wanted;
    // The element clamps to its extent; report where it really is.
    this.update(this.target.scrollLeft);
  }

  private update(offset: number): void {
    if (offset === this.current) return;
    this.current = offset;
    for (const listener of [...this.listeners]) listener(offset);
  }

  private stopAnimation(): void {
    const animation = this.animation;
    if (!animation) return;
    this.frames.cancel(animation.frame);
    this.finishAnimation();
  }

  private finishAnimation(): void {
    const animation = this.animation;
    this.animation = null;
    animation?.done();
  }
}
