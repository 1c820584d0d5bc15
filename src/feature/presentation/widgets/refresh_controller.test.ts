/*
 * Drives a RefreshController without any view: the tests attach actions, call the drag methods or
 * start runs from code, and read the modes back. Fake timers control how long an outcome stays up,
 * and a deferred promise holds an action in flight so that the state during a run can be checked.
 * The options keep their defaults, so the distances and times below rest on a friction of 0.5, a
 * trigger of 70 and a result time of 1000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorResult, RefreshController } from './refresh_controller';

/**
 * Exposes the settling functions of a promise, so that a test decides when the action ends.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const atBoth = { atTop: true, atBottom: true };

describe('RefreshController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The controller logs a rejected action with console.warn; the stub keeps that out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs one refresh at a time and ends its indicator when the action settles', async () => {
    const controller = new RefreshController();
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    controller.attach({ onRefresh });
    const first = controller.callRefresh();
    const second = controller.callRefresh();
    // The second call gets the promise of the run under way, so both callers wait for the same
    // action.
    expect(second).toBe(first);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(controller.headerMode).toBe('processing');
    pending.resolve();
    await first;
    expect(controller.headerMode).toBe('processed');
    // The outcome stays for the default 1000 ms, then its timer hides the header.
    vi.advanceTimersByTime(1000);
    expect(controller.headerMode).toBe('inactive');
    expect(controller.headerExtent).toBe(0);
  });

  it('does nothing from code while no list has bound its actions', async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    // attach returns the release; calling it at once leaves the controller with no actions.
    controller.attach({ onRefresh })();
    await controller.callRefresh();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerMode).toBe('inactive');
  });

  // Friction halves the travel: 100 gives an extent of 50, under the trigger of 70, while 160
  // gives 80 and arms.
  it.each([
    ['a short pull', 100, 'drag'],
    ['a pull past the trigger', 160, 'armed'],
  ] as const)('arms the header only past the trigger: %s', (_, distance, mode) => {
    const controller = new RefreshController();
    controller.attach({ onRefresh: () => {} });
    controller.startDrag({ atTop: true, atBottom: false });
    expect(controller.dragTo(distance)).toBe(true);
    expect(controller.headerMode).toBe(mode);
  });

  it('starts nothing for a pull that went back, nor for a pull that began in the middle of the list', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    controller.attach({ onRefresh });
    controller.startDrag({ atTop: true, atBottom: false });
    controller.dragTo(200);
    // Going above the starting point hides the armed header, so endDrag finds nothing to run.
    controller.dragTo(-10);
    controller.endDrag();
    controller.startDrag({ atTop: false, atBottom: false });
    expect(controller.dragTo(200)).toBe(false);
    controller.endDrag();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerMode).toBe('inactive');
  });

  it('takes no push at the end without a load action', () => {
    const controller = new RefreshController();
    controller.attach({ onRefresh: () => {} });
    controller.startDrag(atBoth);
    expect(controller.dragTo(-200)).toBe(false);
    expect(controller.footerMode).toBe('inactive');
  });

  it('keeps "No more" until a refresh succeeds, and takes no load meanwhile', async () => {
    const controller = new RefreshController();
    const onLoad = vi.fn(() => IndicatorResult.noMore);
    const onRefresh = vi.fn();
    controller.attach({ onRefresh, onLoad });
    await controller.callLoad();
    expect(controller.footerMode).toBe('noMore');
    // "No more" sets no timer, so the passing of time does not take it down.
    vi.advanceTimersByTime(5000);
    await controller.callLoad();
    controller.startDrag(atBoth);
    expect(controller.dragTo(-200)).toBe(false);
    expect(onLoad).toHaveBeenCalledOnce();
    // Only the next refresh fails. The controller catches the rejection, so callRefresh still
    // resolves and the footer keeps its mode.
    onRefresh.mockRejectedValueOnce(new Error('offline'));
    await controller.callRefresh();
    expect(controller.footerMode).toBe('noMore');
    await controller.callRefresh();
    expect(controller.footerMode).toBe('inactive');
  });

  it('refuses a pull while a load runs', async () => {
    const controller = new RefreshController();
    const pending = deferred();
    const onRefresh = vi.fn();
    controller.attach({ onRefresh, onLoad: () => pending.promise });
    const load = controller.callLoad();
    controller.startDrag(atBoth);
    // A run on either side blocks pulls on both.
    expect(controller.dragTo(200)).toBe(false);
    controller.endDrag();
    pending.resolve();
    await load;
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('takes down an outcome still on show when the list goes away', async () => {
    const controller = new RefreshController();
    controller.attach({ onRefresh: () => {} });
    await controller.callRefresh();
    expect(controller.headerMode).toBe('processed');
    // The pending timer marks the outcome as still on show; dispose clears it and hides the header
    // without waiting.
    controller.dispose();
    expect(controller.headerMode).toBe('inactive');
  });
});
