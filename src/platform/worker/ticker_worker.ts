import { createTickerLoop } from './ticker_loop';

/** The part of a dedicated worker's global scope that the ticker uses. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
const loop = createTickerLoop((message) => scope.postMessage(message));
scope.onmessage = (event) => loop.receive(event.data);
