import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Util } from './util';

describe('Util.checkClick', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('accepts a tap, refuses taps for the next 2 seconds, then accepts again', () => {
    expect(Util.checkClick()).toBe(true);
    expect(Util.enable).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(Util.checkClick()).toBe(false);
    vi.advanceTimersByTime(999);
    expect(Util.checkClick()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(Util.enable).toBe(true);
    expect(Util.checkClick()).toBe(true);
  });

  it('counts the 2 seconds from the last accepted tap, not from a refused one', () => {
    expect(Util.checkClick()).toBe(true);
    vi.advanceTimersByTime(1900);
    expect(Util.checkClick()).toBe(false);
    vi.advanceTimersByTime(100);
    expect(Util.checkClick()).toBe(true);
  });
});
