/*
 * Worker entry point: hands a new live series receiver to the canvas worker scope.
 */
import { serveCanvasWorker } from '../../../../platform/worker/canvas_worker_scope';
import { liveSeriesReceiver } from './live_series_thread';

serveCanvasWorker(liveSeriesReceiver());
