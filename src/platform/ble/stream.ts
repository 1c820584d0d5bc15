/** Cancelling stops delivery at once and never calls the end handler; it resolves when the platform is done. */
export interface Subscription {
  cancel(): Promise<void>;
}

export interface StreamHandlers {
  readonly onError?: (error: unknown) => void;
  readonly onDone?: () => void;
}

/** A stream of events in the style of the app's device pages: data, errors, an end. */
export interface Stream<T> {
  listen(onData: (value: T) => void, handlers?: StreamHandlers): Subscription;
}

/** The producer's side of one listener. */
export interface Sink<T> {
  add(value: T): void;
  addError(error: unknown): void;
  close(): void;
  readonly closed: boolean;
}

/**
 * A stream whose producer starts when someone listens and stops when the listener cancels. Events are
 * delivered in order, always in a later microtask, never inside `listen` or the producer's own call.
 */
export function createStream<T>(
  start: (sink: Sink<T>) => (() => void | Promise<void>) | undefined,
): Stream<T> {
  return {
    listen(onData, handlers = {}) {
      let active = true;
      let ended = false;
      const deliver = (event: () => void) =>
        queueMicrotask(() => {
          if (active) event();
        });
      const sink: Sink<T> = {
        add: (value) => {
          if (!ended) deliver(() => onData(value));
        },
        addError: (error) => {
          if (!ended) deliver(() => handlers.onError?.(error));
        },
        close: () => {
          if (ended) return;
          ended = true;
          deliver(() => {
            active = false;
            handlers.onDone?.();
          });
        },
        get closed() {
          return ended;
        },
      };
      let stop: (() => void | Promise<void>) | undefined;
      try {
        stop = start(sink);
      } catch (error) {
        sink.addError(error);
        sink.close();
      }
      return {
        cancel: async () => {
          if (!active && ended) return;
          active = false;
          ended = true;
          await stop?.();
        },
      };
    },
  };
}
