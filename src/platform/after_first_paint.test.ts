import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './after_first_paint';

/** A browser that reports paints: `paint(name)` hands the observers an entry. */
function paintingBrowser() {
  const observers = new Set<(names: string[]) => void>();
  class FakeObserver {
    static readonly supportedEntryTypes = ['paint'];
    constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
    private readonly listener = (names: string[]) =>
      this.callback({ getEntriesByName: (name) => names.filter((entry) => entry === name) });
    observe() {
      observers.add(this.listener);
    }
    disconnect() {
      observers.delete(this.listener);
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  const paint = (name: string) => {
    for (const listener of [...observers]) listener([name]);
  };
  return { paint, observers };
}

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the first contentful paint, runs once, and stops observing', async () => {
    vi.useFakeTimers();
    const browser = paintingBrowser();
    const work = vi.fn();
    afterFirstPaint(work);
    browser.paint('first-paint');
    await vi.advanceTimersByTimeAsync(100);
    expect(work).not.toHaveBeenCalled();
    browser.paint('first-contentful-paint');
    await vi.advanceTimersByTimeAsync(10);
    expect(work).toHaveBeenCalledTimes(1);
    // Neither a later paint nor the longest wait runs it again.
    browser.paint('first-contentful-paint');
    await vi.advanceTimersByTimeAsync(5000);
    expect(work).toHaveBeenCalledTimes(1);
    expect(browser.observers.size).toBe(0);
  });

  it('runs after the longest wait in a page that never paints, and at once where paints are not reported', async () => {
    vi.useFakeTimers();
    paintingBrowser();
    const hidden = vi.fn();
    afterFirstPaint(hidden, 3000);
    await vi.advanceTimersByTimeAsync(2999);
    expect(hidden).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(hidden).toHaveBeenCalledTimes(1);
    vi.stubGlobal('PerformanceObserver', undefined);
    const unreported = vi.fn();
    afterFirstPaint(unreported);
    await vi.advanceTimersByTimeAsync(0);
    expect(unreported).toHaveBeenCalledTimes(1);
  });
});
