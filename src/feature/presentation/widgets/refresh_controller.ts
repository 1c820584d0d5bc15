import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

/** What a refresh or load action may resolve with; any other value counts as success, a rejection as fail. */
export const IndicatorResult = {
  success: 'success',
  fail: 'fail',
  noMore: 'noMore',
} as const;
export type IndicatorResult = (typeof IndicatorResult)[keyof typeof IndicatorResult];

/**
 * inactive: hidden; drag: pulled, not yet far enough; armed: a release starts the action; processing: the
 * action runs; processed / failed: its outcome, shown for a moment; noMore: the footer stays at the end.
 */
export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'processing' | 'processed' | 'failed' | 'noMore';

export interface RefreshActions {
  readonly onRefresh: () => unknown;
  readonly onLoad?: (() => unknown) | undefined;
}

export interface RefreshControllerOptions {
  /** How far (after friction) the header or footer must be pulled before a release starts the action. */
  readonly triggerOffset?: number;
  /** The height of the header or footer while its action runs and while its outcome is shown. */
  readonly processingExtent?: number;
  /** How long "Refresh completed" and the like stay up. */
  readonly resultDuration?: number;
  /** Finger travel per pixel of indicator. */
  readonly friction?: number;
  readonly clock?: () => Date;
}

/** Where the list stood when the finger went down: only there can a pull start. */
export interface DragEdges {
  readonly atTop: boolean;
  readonly atBottom: boolean;
}

type Side = 'header' | 'footer';

function isIndicatorResult(value: unknown): value is IndicatorResult {
  return value === 'success' || value === 'fail' || value === 'noMore';
}

/**
 * The state of one pull-to-refresh and load-more list: the gesture, which indicator shows what, and the
 * runs of the list's actions. Pages hold one and start a refresh from code with `callRefresh`.
 */
export class RefreshController {
  headerMode: IndicatorMode = 'inactive';
  footerMode: IndicatorMode = 'inactive';
  headerExtent = 0;
  footerExtent = 0;
  /** Shown as "Update at HH:mm"; a refresh that fails leaves it. */
  lastRefreshAt: Date;
  dragging = false;
  actions: RefreshActions | null = null;

  private readonly triggerOffset: number;
  private readonly processingExtent: number;
  private readonly resultDuration: number;
  private readonly friction: number;
  private readonly clock: () => Date;
  private edges: DragEdges = { atTop: false, atBottom: false };
  private readonly running: Record<Side, Promise<void> | null> = { header: null, footer: null };
  private readonly timers: Record<Side, ReturnType<typeof setTimeout> | null> = {
    header: null,
    footer: null,
  };

  constructor(options: RefreshControllerOptions = {}) {
    this.triggerOffset = options.triggerOffset ?? 70;
    this.processingExtent = options.processingExtent ?? 60;
    this.resultDuration = options.resultDuration ?? 1000;
    this.friction = options.friction ?? 0.5;
    this.clock = options.clock ?? (() => new Date());
    this.lastRefreshAt = this.clock();
    makeObservable<RefreshController, 'setMode' | 'settle' | 'hide'>(this, {
      headerMode: observable,
      footerMode: observable,
      headerExtent: observable,
      footerExtent: observable,
      lastRefreshAt: observableRef,
      dragging: observable,
      actions: observableRef,
      attach: action,
      startDrag: action,
      dragTo: action,
      endDrag: action,
      dispose: action,
      resetFooter: action,
      setMode: action,
      settle: action,
      hide: action,
    });
  }

  get canLoad(): boolean {
    return this.actions?.onLoad != null;
  }

  /** The list binds its actions while it is shown; returns the release. */
  attach(actions: RefreshActions): () => void {
    this.actions = actions;
    return () => {
      if (this.actions !== actions) return;
      runInAction(() => {
        this.actions = null;
      });
    };
  }

  /** Runs the refresh action under the header, as a pull would; a refresh under way is not started again. */
  callRefresh(): Promise<void> {
    return this.run('header');
  }

  /** Runs the load action under the footer; nothing without one, or after "No more". */
  callLoad(): Promise<void> {
    if (this.footerMode === 'noMore') return Promise.resolve();
    return this.run('footer');
  }

  /** Lets the footer load again after "No more". */
  resetFooter(): void {
    if (this.footerMode !== 'noMore') return;
    this.hide('footer');
  }

  startDrag(edges: DragEdges): void {
    this.edges = edges;
    this.dragging = true;
  }

  /** `dy` is the finger's travel since the start, down positive; true when the pull took it from the scroll. */
  dragTo(dy: number): boolean {
    if (!this.dragging) return false;
    if (dy > 0 && this.edges.atTop && this.canPull('header')) {
      this.pull('header', dy);
      return true;
    }
    if (dy < 0 && this.edges.atBottom && this.canPull('footer')) {
      this.pull('footer', -dy);
      return true;
    }
    // The finger went back past where it started.
    for (const side of ['header', 'footer'] as const) {
      if (this.mode(side) === 'drag' || this.mode(side) === 'armed') this.hide(side);
    }
    return false;
  }

  endDrag(): void {
    this.dragging = false;
    for (const side of ['header', 'footer'] as const) {
      if (this.mode(side) === 'armed') void this.run(side);
      else if (this.mode(side) === 'drag') this.hide(side);
    }
  }

  /** The list calls it when it goes away: an outcome still on show would otherwise stay up. */
  dispose(): void {
    this.dragging = false;
    for (const side of ['header', 'footer'] as const) if (this.timers[side] !== null) this.hide(side);
  }

  private mode(side: Side): IndicatorMode {
    return side === 'header' ? this.headerMode : this.footerMode;
  }

  private canPull(side: Side): boolean {
    if (this.running.header || this.running.footer) return false;
    if (side === 'footer') return this.canLoad && this.footerMode !== 'noMore';
    return this.actions != null;
  }

  private pull(side: Side, distance: number): void {
    this.clearTimer(side);
    const extent = distance * this.friction;
    this.setMode(side, extent >= this.triggerOffset ? 'armed' : 'drag', extent);
  }

  private run(side: Side): Promise<void> {
    const running = this.running[side];
    if (running) return running;
    const actionToRun = side === 'header' ? this.actions?.onRefresh : this.actions?.onLoad;
    if (!actionToRun) {
      this.hide(side);
      return Promise.resolve();
    }
    this.clearTimer(side);
    this.setMode(side, 'processing', this.processingExtent);
    const task = (async () => {
      let result: IndicatorResult;
      try {
        const value = await actionToRun();
        result = isIndicatorResult(value) ? value : 'success';
      } catch (error) {
        console.warn(`the list's ${side === 'header' ? 'refresh' : 'load'} failed`, error);
        result = 'fail';
      }
      this.running[side] = null;
      this.settle(side, result);
    })();
    this.running[side] = task;
    return task;
  }

  private settle(side: Side, result: IndicatorResult): void {
    if (side === 'header') {
      if (result === 'fail') {
        this.setMode('header', 'failed', this.processingExtent);
      } else {
        this.lastRefreshAt = this.clock();
        this.setMode('header', 'processed', this.processingExtent);
        // A list reloaded from its start may have more again.
        if (result === 'noMore') this.setMode('footer', 'noMore', this.processingExtent);
        else if (this.footerMode === 'noMore') this.hide('footer');
      }
    } else if (result === 'noMore') {
      this.setMode('footer', 'noMore', this.processingExtent);
      return;
    } else {
      this.setMode('footer', result === 'fail' ? 'failed' : 'processed', this.processingExtent);
    }
    this.timers[side] = setTimeout(() => {
      this.timers[side] = null;
      this.hide(side);
    }, this.resultDuration);
  }

  private hide(side: Side): void {
    this.clearTimer(side);
    this.setMode(side, 'inactive', 0);
  }

  private setMode(side: Side, mode: IndicatorMode, extent: number): void {
    if (side === 'header') {
      this.headerMode = mode;
      this.headerExtent = extent;
    } else {
      this.footerMode = mode;
      this.footerExtent = extent;
    }
  }

  private clearTimer(side: Side): void {
    const timer = this.timers[side];
    if (timer !== null) clearTimeout(timer);
    this.timers[side] = null;
  }
}
