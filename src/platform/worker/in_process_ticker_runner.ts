import { createStream, type Sink } from '../ble/stream';
import type { Ticker, TickerCommand, WorkerRunner } from './ticker';
import { createTickerLoop, type TickerLoop } from './ticker_loop';

/** A ticker run on the test's own timers; it records what the page sent. */
export class InProcessTicker implements Ticker {
  readonly commands: TickerCommand[] = [];
  private readonly sinks = new Set<Sink<string>>();
  private readonly loop: TickerLoop;
  private ended = false;

  constructor(readonly periodMs: number) {
    this.loop = createTickerLoop((message) => {
      // As across a thread boundary: a message never arrives inside the timer's own call.
      for (const sink of this.sinks) sink.add(message);
    });
    this.loop.receive({ periodMs });
  }

  get terminated(): boolean {
    return this.ended;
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
    if (this.ended) return;
    this.commands.push(command);
    this.loop.receive(command);
  }

  terminate(): void {
    if (this.ended) return;
    this.ended = true;
    this.loop.dispose();
    for (const sink of this.sinks) sink.close();
    this.sinks.clear();
  }
}

/** Tests: tickers in this process, driven by vitest's fake timers. */
export class InProcessTickerRunner implements WorkerRunner {
  readonly spawned: InProcessTicker[] = [];

  async spawnTicker(periodMs: number): Promise<Ticker> {
    const ticker = new InProcessTicker(periodMs);
    this.spawned.push(ticker);
    return ticker;
  }

  /** The ticker spawned last; fails when none was. */
  get last(): InProcessTicker {
    const ticker = this.spawned.at(-1);
    if (!ticker) throw new Error('no ticker has been spawned');
    return ticker;
  }
}
