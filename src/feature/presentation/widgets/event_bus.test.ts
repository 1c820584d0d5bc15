/*
 * Checks how events pass from `fire` to the listeners of a bus. Delivery happens in a microtask,
 * so the tests fire, wait for `turn` and only then look at what arrived. The listeners are settled
 * at the moment of firing, and a cancelled one is left out again at delivery.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';

class RefreshEvent {}
/**
 * The subclass separates matching by instanceof from matching the exact class.
 */
class UnitRefreshEvent extends RefreshEvent {}
class OtherEvent {}

/**
 * A timer callback runs after the microtasks already queued, so deliveries pending at the call are
 * finished once this resolves.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  // Gives console.error back even when the test that replaced it fails.
  afterEach(() => vi.restoreAllMocks());

  it('delivers in a later turn, never inside fire, to every listener of the type', async () => {
    const bus = new EventBus();
    const first: object[] = [];
    const second: object[] = [];
    bus.on(RefreshEvent).listen((event) => first.push(event));
    bus.on(RefreshEvent).listen((event) => second.push(event));
    const event = new RefreshEvent();
    bus.fire(event);
    expect(first).toEqual([]);
    expect(second).toEqual([]);
    await turn();
    expect(first).toEqual([event]);
    expect(second).toEqual([event]);
  });

  it('drops what is fired while nobody listens', async () => {
    const bus = new EventBus();
    bus.fire(new RefreshEvent());
    const received = vi.fn();
    bus.on(RefreshEvent).listen(received);
    await turn();
    expect(received).not.toHaveBeenCalled();
  });

  it.each([
    ['the same class', RefreshEvent, [RefreshEvent, UnitRefreshEvent]],
    ['another class', OtherEvent, [OtherEvent]],
    ['a subclass only', UnitRefreshEvent, [UnitRefreshEvent]],
  ])('filters by run-time type: %s', async (_, type, expected) => {
    const bus = new EventBus();
    const received: object[] = [];
    bus.on(type).listen((event) => received.push(event));
    // Fired in this order, which the expected lists follow.
    for (const Event of [RefreshEvent, OtherEvent, UnitRefreshEvent]) bus.fire(new Event());
    await turn();
    expect(received.map((event) => event.constructor)).toEqual(expected);
  });

  it('gives every event, in firing order, to an untyped listener', async () => {
    const bus = new EventBus();
    const received: object[] = [];
    bus.on().listen((event) => received.push(event));
    const events = [new RefreshEvent(), new OtherEvent(), new RefreshEvent()];
    for (const event of events) bus.fire(event);
    await turn();
    expect(received).toEqual(events);
  });

  it('stops after the release, even for an event fired before it and not yet delivered', async () => {
    const bus = new EventBus();
    const cancelled = vi.fn();
    const kept = vi.fn();
    const subscription = bus.on(RefreshEvent).listen(cancelled);
    bus.on(RefreshEvent).listen(kept);
    bus.fire(new RefreshEvent());
    // The listener is removed during the call itself; the await then lets the first event's
    // delivery run, which finds it gone.
    await subscription.cancel();
    bus.fire(new RefreshEvent());
    await turn();
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(2);
  });

  it('does not hand an event to a listener that came after the fire', async () => {
    const bus = new EventBus();
    // Without a listener present, `fire` would drop the event and the late listener would prove
    // nothing.
    bus.on().listen(() => {});
    bus.fire(new RefreshEvent());
    const late = vi.fn();
    bus.on(RefreshEvent).listen(late);
    await turn();
    expect(late).not.toHaveBeenCalled();
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bus = new EventBus();
    // Registered first, so the throw comes before the other listener's turn.
    bus.on().listen(() => {
      throw new Error('broken page');
    });
    const kept = vi.fn();
    bus.on().listen(kept);
    bus.fire(new RefreshEvent());
    await turn();
    expect(kept).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalled();
  });
});
