/** A worker that draws on a canvas of the page: the page posts what to draw, and the worker's frames reach the screen without the page's thread. */
export interface CanvasWorker {
  post(message: object): void;
  terminate(): void;
}

/**
 * Hands `canvas`'s drawing to a module worker started from `scriptUrl`; its first message is `init` with the
 * canvas as `canvas`. Null where the web view cannot draw off its main thread (no workers, no OffscreenCanvas):
 * the caller then draws on the canvas itself, which is still untouched. `failed` is told when the worker fails
 * later (its script does not load or throws): the canvas is then gone with it.
 */
export function startCanvasWorker(
  scriptUrl: string,
  canvas: HTMLCanvasElement,
  init: object,
  failed: () => void,
): CanvasWorker | null {
  if (typeof Worker === 'undefined' || typeof canvas.transferControlToOffscreen !== 'function') return null;
  let worker: Worker;
  try {
    worker = new Worker(scriptUrl, { type: 'module' });
  } catch (error) {
    console.warn('canvas worker not started', error);
    return null;
  }
  let offscreen: OffscreenCanvas;
  try {
    // Last, so that a canvas is only given away to a worker that exists.
    offscreen = canvas.transferControlToOffscreen();
  } catch (error) {
    worker.terminate();
    console.warn('canvas not handed to its worker', error);
    return null;
  }
  worker.onerror = (event) => {
    console.error('canvas worker failed', event.message);
    failed();
  };
  worker.postMessage({ ...init, canvas: offscreen }, [offscreen]);
  return {
    post: (message) => worker.postMessage(message),
    terminate: () => worker.terminate(),
  };
}
