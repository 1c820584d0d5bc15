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

  it.each([
    ['shows a toast meant to follow at once when none is shown', [], 0, ['kept']],
    [
      'waits for the toast shown, and for one that replaced it',
      ['网络异常', '登录已失效!'],
      1999,
      ['登录已失效!'],
    ],
    ['shows it when the toast shown has had its two seconds', ['网络异常'], 2000, ['kept']],
  ])('%s', (_case, before, elapsedMs, shown) => {
    const store = new OverlayStore();
    for (const text of before) store.showToast(text);
    store.afterCurrentToast(() => store.showToast('kept'));
    vi.advanceTimersByTime(elapsedMs);
    expect(store.content?.kind === 'toast' ? [store.content.text] : []).toEqual(shown);
  });

  it('drops a toast meant to follow when a loading indicator comes first', () => {
    const store = new OverlayStore();
    store.showToast('网络异常');
    store.afterCurrentToast(() => store.showToast('kept'));
    store.showLoading('Loading...', false);
    store.showToast('Save success');
    vi.advanceTimersByTime(4000);
    expect(store.content).toBeNull();
  });
});
