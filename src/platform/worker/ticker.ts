import type { Stream } from '../ble/stream';

export type TickerCommand = 'start' | 'end';

/** What the worker sends at every tick; the page ignores the content. */
export const TICK_MESSAGE = 'Hello from isolate!';

/** The first message a ticker receives: its period, set on the worker's side of the thread boundary. */
export interface TickerConfig {
  readonly periodMs: number;
}

/** A running ticker worker, as the page's side holds it. */
export interface Ticker {
  /** "start" begins the periodic ticks (restarting a running period); "end" stops them. */
  send(command: TickerCommand): void;
  /** The worker's messages, one per tick, in order; a listener hears nothing after `terminate`. */
  readonly messages: Stream<string>;
  /** Ends the worker and its timer; nothing arrives afterwards. */
  terminate(): void;
}

/** Starts workers on a thread of their own. */
export interface WorkerRunner {
  spawnTicker(periodMs: number): Promise<Ticker>;
}

export function isTickerConfig(message: unknown): message is TickerConfig {
  return (
    typeof message === 'object' &&
    message !== null &&
    typeof (message as Partial<TickerConfig>).periodMs === 'number'
  );
}
