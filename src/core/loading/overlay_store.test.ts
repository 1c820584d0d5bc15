import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayStore } from './overlay_store';

describe('OverlayStore', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('blocks touches with a loading indicator unless told otherwise, and lets them through on dismiss', () => {
    const store = new OverlayStore();
    store.showLoading('Loading...', false);
    expect(store.blocksTouches).toBe(true);
    store.showLoading('Scanning...', true);
    expect(store.content).toEqual({ kind: 'loading', text: 'Scanning...' });
    expect(store.blocksTouches).toBe(false);
    store.dismissLoading();
    expect(store.content).toBeNull();
    expect(store.userInteractions).toBe(true);
  });

  it('keeps the touch setting for a toast that replaces the indicator, and keeps the toast after dismiss', () => {
    const store = new OverlayStore();
    store.showLoading('Loading...', false);
    store.showToast('Incorrect email or password');
    expect(store.content?.kind).toBe('toast');
    expect(store.blocksTouches).toBe(true);
    store.dismissLoading();
    expect(store.content?.text).toBe('Incorrect email or password');
    expect(store.blocksTouches).toBe(false);
    vi.advanceTimersByTime(1999);
    expect(store.content).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(store.content).toBeNull();
  });

  it('gives a second toast its own two seconds', () => {
    const store = new OverlayStore();
    store.showToast('first');
    vi.advanceTimersByTime(1500);
    store.showToast('second');
    vi.advanceTimersByTime(1500);
    expect(store.content?.text).toBe('second');
    vi.advanceTimersByTime(500);
    expect(store.content).toBeNull();
  });

  it('lets a loading indicator replace a toast, which then does not expire it', () => {
    const store = new OverlayStore();
    store.showToast('saved');
    store.showLoading('Loading...', false);
    vi.advanceTimersByTime(5000);
    expect(store.content).toEqual({ kind: 'loading', text: 'Loading...' });
  });
});
