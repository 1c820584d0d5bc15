/** The part of a dedicated worker's global scope that a canvas worker uses. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
}

/** Inside a canvas worker: hands each message of the page to `receive`, the first one with the canvas. */
export function serveCanvasWorker(receive: (message: unknown) => void): void {
  (self as unknown as WorkerScope).onmessage = (event) => {
    try {
      receive(event.data);
    } catch (error) {
      // A picture that cannot be drawn must not end the worker: the next one may be.
      console.error('canvas worker could not draw', error);
    }
  };
}
