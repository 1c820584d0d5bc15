import { type CanvasWorker, startCanvasWorker } from '../../../../platform/worker/canvas_worker';
import type { Box } from './line_chart_config';
import { type SeriesPicture, seriesPicture } from './live_series_painter';
import { type LiveSeriesInit, type LiveSeriesMessage, liveSeriesReceiver } from './live_series_thread';
import workerUrl from './live_series_worker.ts?worker&url';

/**
 * The canvas a live chart's series are drawn on, over its plot area. Where the web view allows, a worker of its
 * own draws them: a tick then costs the page's thread neither the drawing nor a frame. Elsewhere the page draws.
 * The surface takes the canvas over: `destroy` removes it from the page.
 */
export class LiveSeriesSurface {
  private worker: CanvasWorker | null;
  /** Without a worker, the worker's own receiver, on this thread. */
  private local: ((message: unknown) => void) | null = null;
  /** What the page shows now, for the page to draw again should the worker fail. */
  private placed: LiveSeriesMessage | null = null;
  private drawn: LiveSeriesMessage | null = null;
  private readonly init: LiveSeriesInit;

  constructor(
    private canvas: HTMLCanvasElement,
    pixelRatio = globalThis.devicePixelRatio || 1,
  ) {
    this.init = { pixelRatio };
    this.worker = startCanvasWorker(workerUrl, canvas, this.init, () => this.takeOver());
    if (!this.worker) this.drawHere(canvas);
  }

  /** Puts the canvas over the plot area (in CSS pixels of the chart box). */
  place(box: Box): void {
    Object.assign(this.canvas.style, {
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    });
    const { left, top, width, height } = box;
    this.placed = { kind: 'place', box: { left, top, width, height } };
    this.send(this.placed);
  }

  draw(config: SeriesPicture): void {
    this.drawn = { kind: 'draw', picture: seriesPicture(config) };
    this.send(this.drawn);
  }

  destroy(): void {
    this.worker?.terminate();
    this.worker = null;
    this.canvas.remove();
  }

  private drawHere(canvas: HTMLCanvasElement): void {
    this.local = liveSeriesReceiver();
    this.local({ ...this.init, canvas });
  }

  /** The worker's canvas went with it: the page draws on a copy of the element in its place. */
  private takeOver(): void {
    if (!this.worker) return;
    this.worker.terminate();
    this.worker = null;
    const fresh = this.canvas.cloneNode(false) as HTMLCanvasElement;
    this.canvas.replaceWith(fresh);
    this.canvas = fresh;
    this.drawHere(fresh);
    for (const message of [this.placed, this.drawn]) if (message) this.send(message);
  }

  private send(message: LiveSeriesMessage): void {
    if (this.worker) this.worker.post(message);
    else this.local?.(message);
  }
}
