import { type CanvasWorker, startCanvasWorker } from '../../../../platform/worker/canvas_worker';
import type { Box } from './line_chart_config';
import { type SeriesPicture, seriesPicture } from './live_series_painter';
import { type LiveSeriesInit, type LiveSeriesMessage, liveSeriesReceiver } from './live_series_thread';
import workerUrl from './live_series_worker.ts?worker&url';

/**
 * The canvas a live chart's series are drawn on, over its plot area. Where the web view allows, a worker of its
 * own draws them: a tick then costs the page's thread neither the drawing nor a frame. Elsewhere the page draws.
 */
export class LiveSeriesSurface {
  private readonly worker: CanvasWorker | null;
  /** Without a worker, the worker's own receiver, on this thread. */
  private readonly local: ((message: unknown) => void) | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    pixelRatio = globalThis.devicePixelRatio || 1,
  ) {
    const init: LiveSeriesInit = { pixelRatio };
    this.worker = startCanvasWorker(workerUrl, canvas, init);
    if (!this.worker) {
      this.local = liveSeriesReceiver();
      this.local({ ...init, canvas });
    }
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
    this.send({ kind: 'place', box: { left, top, width, height } });
  }

  draw(config: SeriesPicture): void {
    this.send({ kind: 'draw', picture: seriesPicture(config) });
  }

  destroy(): void {
    this.worker?.terminate();
  }

  private send(message: LiveSeriesMessage): void {
    if (this.worker) this.worker.post(message);
    else this.local?.(message);
  }
}
