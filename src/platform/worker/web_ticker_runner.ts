import { createStream, type Sink } from '../ble/stream';
import type { Ticker, TickerCommand, TickerConfig, WorkerRunner } from './ticker';

class WebTicker implements Ticker {
  private readonly sinks = new Set<Sink<string>>();
  private ended = false;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<unknown>) => {
      for (const sink of this.sinks) sink.add(String(event.data));
    };
    worker.onerror = (event) => console.error('ticker worker failed', event.message);
  }

  readonly messages = createStream<string>((sink) => {
    if (this.ended) {
      sink.close();
      return undefined;
    }
    this.sinks.add(sink);
    return () => {
      this.sinks.delete(sink);
    };
  });

  send(command: TickerCommand): void {
    if (!this.ended) this.worker.postMessage(command);
  }

  terminate(): void {
    if (this.ended) return;
    this.ended = true;
    this.worker.terminate();
    for (const sink of this.sinks) sink.close();
    this.sinks.clear();
  }
}

/** Tickers in a module Web Worker: the browser and the phones' web views. */
export class WebTickerRunner implements WorkerRunner {
  async spawnTicker(periodMs: number): Promise<Ticker> {
    const worker = new Worker(new URL('./ticker_worker.ts', import.meta.url), { type: 'module' });
    const config: TickerConfig = { periodMs };
    worker.postMessage(config);
    return new WebTicker(worker);
  }
}
