/*
 * Renders the refresh widget around a small list and checks what a user would see while real DOM
 * events or calls on the controller drive it. Touch and mouse events pass through the widget's
 * native listeners to the controller, whose observable state then changes the indicator texts.
 * Steps that settle a promise are wrapped in an async act, so that the outcome is rendered before
 * it is read. The clock is faked too, since the header prints the time of the last refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorResult, RefreshController } from './refresh_controller';
import { refreshWidget } from './refresh_widget';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Passes onLoad only when given, so a test without it gets a list that cannot load more. The
 * controller is returned for starting runs from code.
 */
function show(onRefresh: () => unknown, onLoad?: () => unknown) {
  const controller = new RefreshController();
  const list = (
    <ul>
      <li>row</li>
    </ul>
  );
  render(refreshWidget(list, controller, onRefresh, onLoad ? { onLoad } : {}));
  return controller;
}

/**
 * Queried anew on each use, because every test renders its own list.
 */
const scroller = () => document.querySelector('.korvel-refresh-scroll') as HTMLElement;

/** A finger from y 0 to `dy`, left down; jsdom has no layout, so the list stands at its top and its end. */
function drag(dy: number) {
  fireEvent.touchStart(scroller(), { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller(), { touches: [{ clientY: dy }] });
}

/**
 * No touches remain after the lift; the end handler reads no position.
 */
function lift() {
  fireEvent.touchEnd(scroller(), { touches: [] });
}

/**
 * textContent joins the indicator's spans without a space, hence 'Refreshing...Update at 08:30'.
 * The "No more" row has no status role and does not appear here.
 */
const status = () => screen.queryAllByRole('status').map((element) => element.textContent);

describe('refreshWidget', () => {
  beforeEach(() => {
    // Months count from 0, so this is 6 May, 08:30. A controller takes its first "Update at" time
    // from this clock when it is built. Only the listed functions are faked.
    vi.useFakeTimers({ now: new Date(2024, 4, 6, 8, 30), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs a refresh started from code under the header and then shows the time of it', async () => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    const controller = show(onRefresh);
    expect(status()).toEqual([]);
    // The clock moves on after the controller was built: the running refresh still shows 08:30,
    // and only its success stamps 09:05.
    vi.setSystemTime(new Date(2024, 4, 6, 9, 5));
    let refresh!: Promise<void>;
    act(() => {
      refresh = controller.callRefresh();
    });
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(status()).toEqual(['Refreshing...Update at 08:30']);
    await act(async () => {
      pending.resolve();
      await refresh;
    });
    expect(status()).toEqual(['Refresh completedUpdate at 09:05']);
    act(() => vi.advanceTimersByTime(1000));
    expect(status()).toEqual([]);
  });

  it('says when to release while pulled, and refreshes on the release', async () => {
    const onRefresh = vi.fn();
    show(onRefresh);
    // 60 of travel becomes an extent of 30, short of the trigger of 70; the move to 200 below
    // gives 100 and arms the header.
    drag(60);
    expect(screen.getByText('Pull to refresh')).toBeTruthy();
    // Taken from the page's own scrolling while pulled.
    expect(fireEvent.touchMove(scroller(), { touches: [{ clientY: 200 }] })).toBe(false);
    expect(screen.getByText('Release to refresh')).toBeTruthy();
    expect(onRefresh).not.toHaveBeenCalled();
    // The async act lets the refresh settle, so the outcome is already on show at the next check.
    await act(async () => lift());
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByText('Refresh completed')).toBeTruthy();
  });

  it('takes a mouse drag like a finger', async () => {
    const onRefresh = vi.fn();
    show(onRefresh);
    fireEvent.mouseDown(scroller(), { clientY: 0, button: 0 });
    // After the mouse goes down the moves are heard on the window, so they need not hit the list.
    fireEvent.mouseMove(window, { clientY: 200 });
    expect(screen.getByText('Release to refresh')).toBeTruthy();
    await act(async () => fireEvent.mouseUp(window));
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('leaves the page to scroll when the pull is short of the trigger', () => {
    const onRefresh = vi.fn();
    show(onRefresh);
    drag(60);
    lift();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(status()).toEqual([]);
  });

  it('shows "Refresh failed" for a rejected refresh and keeps the time of the last good one', async () => {
    const controller = show(() => Promise.reject(new Error('offline')));
    // The later time must not appear: a failed refresh leaves lastRefreshAt as it was.
    vi.setSystemTime(new Date(2024, 4, 6, 23, 59));
    await act(() => controller.callRefresh());
    expect(status()).toEqual(['Refresh failedUpdate at 08:30']);
  });

  it('says when to release while pushed at the end, and shows "Load failed" for a rejected load', async () => {
    const pending = deferred();
    const onLoad = vi.fn(() => pending.promise);
    show(() => {}, onLoad);
    // An upward drag is negative and pulls the footer, again with an extent of 30 and then 100.
    drag(-60);
    expect(status()).toEqual(['Push to load']);
    fireEvent.touchMove(scroller(), { touches: [{ clientY: -200 }] });
    expect(status()).toEqual(['Release to load']);
    lift();
    // The action is called synchronously on the release, so no waiting is needed before this
    // check.
    expect(onLoad).toHaveBeenCalledOnce();
    expect(status()).toEqual(['Loading...']);
    await act(async () => pending.reject(new Error('offline')));
    expect(status()).toEqual(['Load failed']);
    act(() => vi.advanceTimersByTime(1000));
    expect(status()).toEqual([]);
  });

  it('shows "No more" after the last row once a load says so, and keeps it', async () => {
    show(
      () => {},
      () => IndicatorResult.noMore,
    );
    drag(-200);
    await act(async () => lift());
    // Far longer than an ordinary outcome stays up, which shows that "No more" has no timer.
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByText('No more')).toBeTruthy();
    // The result is a bit mask; it equals this single flag only if "No more" comes later in the
    // document and neither element contains the other.
    expect(screen.getByText('row').compareDocumentPosition(screen.getByText('No more'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('offers pull-to-refresh only without onLoad', () => {
    show(() => {});
    fireEvent.touchStart(scroller(), { touches: [{ clientY: 0 }] });
    // fireEvent returns true when nothing called preventDefault, so the push is left to normal
    // scrolling.
    expect(fireEvent.touchMove(scroller(), { touches: [{ clientY: -200 }] })).toBe(true);
    expect(status()).toEqual([]);
    expect(document.querySelector('.korvel-refresh-footer')).toBeNull();
  });

  it('calls the newest callback a page handed over', async () => {
    const controller = new RefreshController();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(refreshWidget(<p>list</p>, controller, first));
    // The controller stays the same and neither render has onLoad, so the actions are not attached
    // again; the second callback must be reached through the ones already bound.
    rerender(refreshWidget(<p>list</p>, controller, second));
    await act(() => controller.callRefresh());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});
