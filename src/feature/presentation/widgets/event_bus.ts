import type { Stream, Subscription } from '../../../platform/ble/stream';

/** A class of events; `on` keeps the events that are instances of it, subclasses included. */
export type EventType<T extends object> = abstract new (...args: never[]) => T;

type Listener = (event: object) => void;

/**
 * A broadcast channel between pages that do not know each other. Delivery is always in a later microtask,
 * in firing order, to the listeners present at `fire`; nobody listening means the event is dropped.
 */
export class EventBus {
  private readonly listeners = new Set<Listener>();

  fire(event: object): void {
    if (this.listeners.size === 0) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        // A listener cancelled after the fire but before delivery gets nothing more.
        if (!this.listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          console.error('event listener failed', error);
        }
      }
    });
  }

  on(): Stream<object>;
  on<T extends object>(type: EventType<T>): Stream<T>;
  on<T extends object>(type?: EventType<T>): Stream<T> | Stream<object> {
    return {
      listen: (onData: (event: T) => void): Subscription => {
        const listener: Listener = (event) => {
          if (!type || event instanceof type) onData(event as T);
        };
        this.listeners.add(listener);
        return {
          cancel: async () => {
            this.listeners.delete(listener);
          },
        };
      },
    };
  }
}
