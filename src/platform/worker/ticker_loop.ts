import { isTickerConfig, TICK_MESSAGE } from './ticker';

export interface TickerLoop {
  /** One message from the page. */
  receive(message: unknown): void;
  dispose(): void;
}

const DEFAULT_PERIOD_MS = 200;

/** The worker's side of a ticker; the real worker and the in-process fake run this same code. */
export function createTickerLoop(post: (message: string) => void): TickerLoop {
  let periodMs = DEFAULT_PERIOD_MS;
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  return {
    receive(message) {
      if (isTickerConfig(message)) {
        if (Number.isFinite(message.periodMs) && message.periodMs > 0) periodMs = message.periodMs;
        return;
      }
      if (message === 'end') stop();
      else if (message === 'start') {
        // Two timers would tick twice per period.
        stop();
        timer = setInterval(() => post(TICK_MESSAGE), periodMs);
      }
    },
    dispose: stop,
  };
}
