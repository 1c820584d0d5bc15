/*
 * Checks the easing curves and the scroll controller against fake scrolling elements and a
 * hand-driven frame queue, so neither layout nor real time is involved. The fakes are event
 * targets with a clamped `scrollLeft`; the tests move them, send their events and then compare the
 * element's position with the controller's offset. `ManualFrames` holds the requested callbacks
 * until a test runs them with a time of its choice. Animation promises are checked after one
 * awaited microtask, because their callbacks do not run synchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { cubicBezier, easeOut, type FrameScheduler, ScrollController } from './scroll_controller';

/** A scroller that clamps like an element whose content is `extent` wider than its viewport. */
class FakeScroller extends EventTarget {
  private left = 0;
  constructor(private readonly extent: number) {
    super();
  }
  get scrollLeft(): number {
    return this.left;
  }
  /**
   * Clamps to 0 and `extent`: 500 on an extent of 300 becomes 300. Unlike in a browser, setting
   * the position sends no scroll event; tests that need one dispatch it themselves.
   */
  set scrollLeft(value: number) {
    this.left = Math.min(Math.max(value, 0), this.extent);
  }
  /** The user scrolls: the element moves and then tells. */
  userScroll(to: number): void {
    // The move comes first, so a listener that reads `scrollLeft` during the event sees the new
    // place.
    this.scrollLeft = to;
    this.dispatchEvent(new Event('scroll'));
  }
}

/** A scroller whose page can be hidden: then it reads 0, ignores what is set and forgets its place. */
class HideableScroller extends FakeScroller {
  hidden = false;
  /**
   * Getter and setter are overridden together: a subclass that defined just one of them would hide
   * the inherited other.
   */
  override get scrollLeft(): number {
    return this.hidden ? 0 : super.scrollLeft;
  }
  override set scrollLeft(value: number) {
    if (!this.hidden) super.scrollLeft = value;
  }
  /**
   * Answers for the `[hidden]` selector alone, as an element inside a hidden page would.
   */
  closest(selector: string): unknown {
    return selector === '[hidden]' && this.hidden ? this : null;
  }
  hide(): void {
    // Goes through `super` to the stored position itself, so the old place is really lost: once
    // shown again, the element reads 0 until something sets it.
    super.scrollLeft = 0;
    this.hidden = true;
  }
}

/**
 * A frame scheduler without a clock: callbacks wait until `run` is called with the time they are
 * to see.
 */
class ManualFrames implements FrameScheduler {
  private readonly queue = new Map<number, (now: number) => void>();
  private next = 1;
  request(callback: (now: number) => void): number {
    const id = this.next++;
    this.queue.set(id, callback);
    return id;
  }
  cancel(id: number): void {
    this.queue.delete(id);
  }
  get pending(): number {
    return this.queue.size;
  }
  run(now: number): void {
    // The queue is copied and emptied before the callbacks run. A frame requested by a callback
    // therefore waits for the next `run`; looping over the live map would call it in this one.
    // Cancelling from within a callback no longer stops those already copied.
    const callbacks = [...this.queue.values()];
    this.queue.clear();
    for (const callback of callbacks) callback(now);
  }
}

describe('easing', () => {
  it('runs from 0 to 1 and rises throughout', () => {
    // 101 samples, so that both ends, 0 and 1, are included.
    const samples = Array.from({ length: 101 }, (_, i) => easeOut(i / 100));
    expect(samples[0]).toBe(0);
    expect(samples[100]).toBe(1);
    expect(samples.every((value, i) => i === 0 || value >= samples[i - 1]!)).toBe(true);
  });

  it('meets the curve through its control points: ease-out is at 0.5 when a third of the time is gone', () => {
    // At bezier parameter 0.5 the control points (0, 0) and (0.58, 1) give x = 0.3425 and y = 0.5.
    expect(easeOut(0.3425)).toBeCloseTo(0.5, 6);
    // With both control points on the diagonal the curve is the straight line y = x, so 0.3 maps
    // to 0.3.
    expect(cubicBezier(0.25, 0.25, 0.75, 0.75)(0.3)).toBeCloseTo(0.3, 6);
  });
});

describe('ScrollController', () => {
  it('keeps a position set before attaching and applies it on attach, clamped by the element', () => {
    const controller = new ScrollController();
    controller.jumpTo(500);
    expect(controller.offset).toBe(500);
    const element = new FakeScroller(300);
    const seen: number[] = [];
    // Added after the jump, so what it hears comes from attaching: a single call with the clamped
    // 300.
    controller.addListener((offset) => seen.push(offset));
    controller.attach(element);
    expect(element.scrollLeft).toBe(300);
    expect(controller.offset).toBe(300);
    expect(seen).toEqual([300]);
  });

  it('places an element whose size it observes at the first size report, after its layout, not on attach', () => {
    const reports: (() => void)[] = [];
    // The stub keeps the callback of each observer, letting the test decide when a size report
    // arrives.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: () => void) {
          reports.push(report);
        }
        observe() {}
        disconnect() {}
      },
    );
    // Makes the fake element an instance of the global `Element`.
    vi.stubGlobal('Element', FakeScroller);
    try {
      const controller = new ScrollController();
      controller.jumpTo(500);
      const element = new FakeScroller(300);
      controller.attach(element);
      // Until the first report the element is untouched and the wanted 500 is kept unclamped.
      expect(element.scrollLeft).toBe(0);
      expect(controller.offset).toBe(500);
      reports[0]!();
      expect(element.scrollLeft).toBe(300);
      expect(controller.offset).toBe(300);
      // Later reports put it back where the controller is, as a page shown again needs.
      element.scrollLeft = 0;
      reports[0]!();
      expect(element.scrollLeft).toBe(300);
    } finally {
      // Runs even if an expectation fails, so the stubbed globals do not leak into the cases after
      // this one.
      vi.unstubAllGlobals();
    }
  });

  it('tells its listeners of every change by the user or from code, once per change', () => {
    const controller = new ScrollController();
    const element = new FakeScroller(1000);
    controller.attach(element);
    const listener = vi.fn();
    const remove = controller.addListener(listener);
    // Four moves follow but two calls result: the jump to 120 changes nothing, the scroll event at
    // 40 repeats a known position, and the scroll to 10 comes after the listener was removed.
    element.userScroll(120);
    controller.jumpTo(120);
    controller.jumpTo(40);
    element.dispatchEvent(new Event('scroll'));
    remove();
    element.userScroll(10);
    expect(listener.mock.calls).toEqual([[120], [40]]);
  });

  it('lets one chart follow the other only while that one leads, without echo', () => {
    const spo2 = new ScrollController();
    const rate = new ScrollController();
    const spo2Element = new FakeScroller(1000);
    const rateElement = new FakeScroller(1000);
    spo2.attach(spo2Element);
    rate.attach(rateElement);
    // The flags stand for which chart is being led by the user; each listener passes its offset on
    // while its own flag is set.
    const lead = { spo2: false, rate: false };
    const follow = vi.fn();
    spo2.addListener((offset) => lead.spo2 && rate.jumpTo(offset));
    rate.addListener((offset) => {
      follow(offset);
      if (lead.rate) spo2.jumpTo(offset);
    });
    // Neither chart leads yet, so the other one stays at 0.
    spo2Element.userScroll(200);
    expect(rateElement.scrollLeft).toBe(0);
    lead.spo2 = true;
    spo2Element.userScroll(250);
    expect(rateElement.scrollLeft).toBe(250);
    // The jump to 250 reaches the follower's listener once, and its offset is not sent back
    // because `lead.rate` is false.
    expect(follow).toHaveBeenCalledTimes(1);
    expect(spo2.offset).toBe(250);
  });

  it('animates over 200 ms on an ease-out curve and resolves at the end', async () => {
    const frames = new ManualFrames();
    const controller = new ScrollController(0, frames);
    const element = new FakeScroller(1000);
    controller.attach(element);
    controller.jumpTo(100);
    const done = vi.fn();
    void controller.animateTo(500).then(done);
    // The first frame sets the start time, so the element has not moved yet.
    frames.run(1000);
    expect(element.scrollLeft).toBe(100);
    // 50 of 200 ms have passed, a quarter of the time, which is where `easeOut(0.25)` comes from.
    frames.run(1050);
    expect(element.scrollLeft).toBeCloseTo(100 + 400 * easeOut(0.25));
    frames.run(1200);
    expect(element.scrollLeft).toBe(500);
    expect(frames.pending).toBe(0);
    // Gives the resolved promise a turn to call `done`.
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
  });

  it.each([
    ['a jump from code', (controller: ScrollController) => controller.jumpTo(10)],
    ['a new animation', (controller: ScrollController) => void controller.animateTo(20, 0)],
    [
      'the user touching the chart',
      (_: ScrollController, element: FakeScroller) => element.dispatchEvent(new Event('pointerdown')),
    ],
    ['detaching the view', (controller: ScrollController) => controller.detach()],
  ])('stops an animation on %s and resolves it', async (_name, interrupt) => {
    const frames = new ManualFrames();
    const controller = new ScrollController(0, frames);
    const element = new FakeScroller(1000);
    controller.attach(element);
    const done = vi.fn();
    void controller.animateTo(500).then(done);
    frames.run(0);
    // Halfway through the 200 ms, so the animation is under way but short of 500 when it is
    // interrupted.
    frames.run(100);
    interrupt(controller, element);
    // Read after the interruption, as a jump moves the element itself; the frame run next must not
    // move it any further.
    const afterInterrupt = element.scrollLeft;
    frames.run(200);
    expect(frames.pending).toBe(0);
    expect(element.scrollLeft).toBe(afterInterrupt);
    expect(afterInterrupt).not.toBe(500);
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
  });

  it('moves at once without a view, and stops following a detached element', async () => {
    const frames = new ManualFrames();
    const controller = new ScrollController(0, frames);
    // No frames are run here, so this await would hang if the move waited for one.
    await controller.animateTo(330);
    expect(controller.offset).toBe(330);
    expect(frames.pending).toBe(0);
    const element = new FakeScroller(1000);
    const detach = controller.attach(element);
    detach();
    // The detached element moves to 5, but the controller must keep its 330.
    element.userScroll(5);
    expect(controller.offset).toBe(330);
    expect(controller.hasClients).toBe(false);
  });

  it('ends an animation run while its page is hidden where it was going, and is put back there when shown', () => {
    const frames = new ManualFrames();
    const controller = new ScrollController(300, frames);
    const element = new HideableScroller(300);
    controller.attach(element);
    // Starts from 0 so that the animation to 300 has a distance to cover.
    controller.jumpTo(0);
    void controller.animateTo(300);
    element.hide();
    frames.run(0);
    // 500 ms after the first frame, well past the 200 ms, so the animation ends while the element
    // ignores what is set.
    frames.run(500);
    // The hidden element reads 0 at this event; taking that for a scroll by the user would lose
    // the target of 300.
    element.dispatchEvent(new Event('scroll'));
    expect(controller.offset).toBe(300);
    element.hidden = false;
    // The element came back at 0, and the offset kept by the controller puts it at 300 again.
    controller.reapply();
    expect(element.scrollLeft).toBe(300);
  });
});
