/** Test support: a 2D context that records what is drawn, for Node and for jsdom (which has no canvas). */

export interface DrawCall {
  readonly name: string;
  readonly args: readonly unknown[];
  /** fillStyle, strokeStyle and lineWidth at the time of the call. */
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly lineWidth: unknown;
}

export interface RecordingContext {
  readonly calls: DrawCall[];
  readonly context: CanvasRenderingContext2D;
  named(name: string): DrawCall[];
}

export function recordingContext(): RecordingContext {
  const calls: DrawCall[] = [];
  const state: Record<string | symbol, unknown> = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    font: '10px sans-serif',
  };
  const special: Record<string, (...args: unknown[]) => unknown> = {
    measureText: (text) => ({ width: String(text).length * 6 }),
    createLinearGradient: () => ({ addColorStop: () => {} }),
    getLineDash: () => [],
  };
  const context = new Proxy(state, {
    get(target, property) {
      if (property in target) return target[property];
      if (typeof property !== 'string') return undefined;
      return (...args: unknown[]) => {
        calls.push({
          name: property,
          args,
          fillStyle: target.fillStyle,
          strokeStyle: target.strokeStyle,
          lineWidth: target.lineWidth,
        });
        return special[property]?.(...args);
      };
    },
    set(target, property, value) {
      target[property] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { calls, context, named: (name) => calls.filter((call) => call.name === name) };
}

/** A path that accepts every call and draws nothing, where the environment has no Path2D. */
class SilentPath {
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: every method of a path is a no-op here
    return new Proxy(this, { get: (target, property) => Reflect.get(target, property) ?? (() => {}) });
  }
}

/** Makes every canvas of the document draw into one recorder; returns it and the undo. */
export function stubCanvases(): { recorder: RecordingContext; restore: () => void } {
  const recorder = recordingContext();
  const prototype = HTMLCanvasElement.prototype;
  const original = Object.getOwnPropertyDescriptor(prototype, 'getContext');
  const hadPath = 'Path2D' in globalThis;
  Object.defineProperty(prototype, 'getContext', { configurable: true, value: () => recorder.context });
  if (!hadPath) Object.defineProperty(globalThis, 'Path2D', { configurable: true, value: SilentPath });
  return {
    recorder,
    restore: () => {
      if (original) Object.defineProperty(prototype, 'getContext', original);
      if (!hadPath) Reflect.deleteProperty(globalThis, 'Path2D');
    },
  };
}
