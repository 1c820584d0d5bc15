import { reaction } from 'mobx';

/** What the simulation needs of the browser's session history and keyboard. */
export interface HistoryPort {
  /** The state of the entry the browser shows. */
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Moves through the history; the browser reports the arrival later, as a pop. */
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
  onEscape(listener: () => void): () => void;
}

/** The window's history, and Escape pressed anywhere in the document. */
export function windowHistoryPort(target: Window): HistoryPort {
  return {
    get state() {
      return target.history.state;
    },
    pushState: (state) => target.history.pushState(state, ''),
    replaceState: (state) => target.history.replaceState(state, ''),
    go: (delta) => target.history.go(delta),
    onPopState: (listener) => {
      const handle = (event: PopStateEvent) => listener(event.state);
      target.addEventListener('popstate', handle);
      return () => target.removeEventListener('popstate', handle);
    },
    onEscape: (listener) => {
      const handle = (event: KeyboardEvent) => {
        if (event.key === 'Escape' && !event.repeat) listener();
      };
      target.addEventListener('keydown', handle);
      return () => target.removeEventListener('keydown', handle);
    },
  };
}

const KEY = 'korvelPage';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * The phone's back button in a desktop browser. Every page on the navigator's stack has a history entry of its
 * own, above one guard entry; the browser's back button (which has already moved to the entry below) and the
 * Escape key play the phone's back button, and once the app has answered, the history is moved to match its
 * stack again: an entry is given back where the app stayed (a dialog closed, a page kept itself, the first page
 * was not left), and entries are dropped where the app left pages by itself. So back never leaves the app.
 */
export class BrowserBackButton {
  /** The entry the browser shows: 0 the guard, n the n-th page. */
  private depth = 0;
  /** The entry a move of our own is on its way to. */
  private moving: number | null = null;
  private playing = false;

  constructor(
    private readonly port: HistoryPort,
    private readonly pressBack: () => Promise<void>,
  ) {}

  /** Follows a stack of `pageCount()` pages (observable); returns the stop. */
  follow(pageCount: () => number): () => void {
    const count = () => Math.max(0, pageCount());
    // A reload keeps the entries of the last session: the one shown becomes the guard, so none below is reached.
    this.port.replaceState({ [KEY]: 0 });
    this.depth = 0;
    this.moving = null;
    const sync = () => this.sync(count());
    const stopReaction = reaction(count, () => {
      if (!this.playing) sync();
    });
    const stopPop = this.port.onPopState((state) => {
      const arrived = depthOf(state);
      if (this.moving !== null) {
        this.depth = arrived;
        this.moving = null;
        sync();
        return;
      }
      const back = arrived < this.depth;
      this.depth = arrived;
      if (back) this.play(sync);
      else sync();
    });
    const stopEscape = this.port.onEscape(() => this.play(sync));
    sync();
    return () => {
      stopReaction();
      stopPop();
      stopEscape();
    };
  }

  private play(sync: () => void): void {
    if (this.playing) return;
    this.playing = true;
    this.pressBack()
      .catch((error: unknown) => console.error('back', error))
      .finally(() => {
        this.playing = false;
        sync();
      });
  }

  private sync(pages: number): void {
    if (this.moving !== null) return;
    if (pages > this.depth) {
      for (let depth = this.depth + 1; depth <= pages; depth += 1) this.port.pushState({ [KEY]: depth });
      this.depth = pages;
    } else if (pages < this.depth) {
      this.moving = pages;
      this.port.go(pages - this.depth);
    }
  }
}
