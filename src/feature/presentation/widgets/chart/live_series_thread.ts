import type { Box } from './line_chart_config';
import { LiveSeriesPainter, type PaintTarget, type SeriesPicture } from './live_series_painter';

/** The first message to a series worker: its canvas, at the page's pixel ratio. */
export interface LiveSeriesInit {
  readonly pixelRatio: number;
}

export type LiveSeriesMessage =
  { readonly kind: 'place'; readonly box: Box } | { readonly kind: 'draw'; readonly picture: SeriesPicture };

function isInit(message: unknown): message is LiveSeriesInit & { canvas: PaintTarget } {
  return typeof message === 'object' && message !== null && 'canvas' in message && 'pixelRatio' in message;
}

/** The worker's side: the first message brings the canvas, the others place and draw on it as the page would. */
export function liveSeriesReceiver(): (message: unknown) => void {
  let painter: LiveSeriesPainter | null = null;
  return (message) => {
    if (isInit(message)) {
      painter = new LiveSeriesPainter(message.canvas, message.pixelRatio);
      return;
    }
    const order = message as LiveSeriesMessage;
    if (order.kind === 'place') painter?.place(order.box);
    else painter?.draw(order.picture);
  };
}
