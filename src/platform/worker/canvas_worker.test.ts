import { afterEach, describe, expect, it, vi } from 'vitest';
import { startCanvasWorker } from './canvas_worker';

/** A module worker as the page holds it: what it was sent, and with which objects handed over. */
class FakeWorker {
  static started: FakeWorker[] = [];
  static failing = false;
  readonly sent: { message: unknown; transfer: unknown[] }[] = [];
  terminated = false;
  onerror: ((event: { message: string }) => void) | null = null;

  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {
    if (FakeWorker.failing) throw new Error('no workers here');
    FakeWorker.started.push(this);
  }

  postMessage(message: unknown, transfer: unknown[] = []): void {
    this.sent.push({ message, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }
}

function canvas({ transferable = true, refuses = false } = {}) {
  const offscreen = { offscreen: true };
  const transfer = vi.fn(() => {
    if (refuses) throw new Error('already handed over');
    return offscreen;
  });
  const element = (transferable
    ? { transferControlToOffscreen: transfer }
    : {}) as unknown as HTMLCanvasElement;
  return { element, transfer, offscreen };
}

describe('startCanvasWorker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeWorker.started = [];
    FakeWorker.failing = false;
  });

  it('hands the canvas to a module worker in its first message, then forwards what the page posts', () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { element, offscreen } = canvas();
    const failed = vi.fn();
    const worker = startCanvasWorker('/painter.js', element, { pixelRatio: 3 }, failed);
    const [started] = FakeWorker.started;
    expect([started?.url, started?.options]).toEqual(['/painter.js', { type: 'module' }]);
    worker?.post({ kind: 'draw' });
    expect(started?.sent).toEqual([
      { message: { pixelRatio: 3, canvas: offscreen }, transfer: [offscreen] },
      { message: { kind: 'draw' }, transfer: [] },
    ]);
    expect(failed).not.toHaveBeenCalled();
    worker?.terminate();
    expect(started?.terminated).toBe(true);
  });

  it('tells its starter when the worker fails after the canvas went to it', () => {
    vi.stubGlobal('Worker', FakeWorker);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = vi.fn();
    startCanvasWorker('/painter.js', canvas().element, {}, failed);
    // As a browser reports a script that does not load.
    FakeWorker.started[0]?.onerror?.({ message: 'not found' });
    expect(failed).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it.each([
    ['no workers at all', false, { transferable: true }],
    ['no OffscreenCanvas', true, { transferable: false }],
  ])('leaves the canvas to the page where the web view has %s', (_, workers, options) => {
    if (workers) vi.stubGlobal('Worker', FakeWorker);
    const { element } = canvas(options);
    expect(startCanvasWorker('/painter.js', element, {}, vi.fn())).toBeNull();
    expect(FakeWorker.started).toEqual([]);
  });

  it('keeps the canvas when the worker cannot start, and ends the worker when the canvas cannot be handed over', () => {
    vi.stubGlobal('Worker', FakeWorker);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    FakeWorker.failing = true;
    const unstarted = canvas();
    expect(startCanvasWorker('/painter.js', unstarted.element, {}, vi.fn())).toBeNull();
    // The page can still draw on it.
    expect(unstarted.transfer).not.toHaveBeenCalled();

    FakeWorker.failing = false;
    const refusing = canvas({ refuses: true });
    expect(startCanvasWorker('/painter.js', refusing.element, {}, vi.fn())).toBeNull();
    expect(FakeWorker.started.map((worker) => worker.terminated)).toEqual([true]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
