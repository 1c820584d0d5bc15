/*
 * Checks `Registry` through the hooks of the instances it creates and removes. A recording
 * controller appends each hook call to a shared log, so a test can compare the exact order of
 * init, ready and close. The ready scheduler is replaced by a manual queue, which lets a test
 * decide when the paint happens, or remove an instance before it does. Each test starts from
 * `fresh()`, which empties the log and builds a new registry.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller, Service } from './lifecycle';
import { NotRegisteredError, Registry } from './registry';
import { InjectionToken } from './token';

/** Runs ready hooks only when the test says the frame has been painted. */
function manualReady() {
  // Shared by both closures: `schedule` queues a task and returns its cancel function, while
  // `paint` runs what is still queued.
  const pending: Array<() => void> = [];
  const schedule = (task: () => void) => {
    pending.push(task);
    return () => {
      const index = pending.indexOf(task);
      if (index >= 0) pending.splice(index, 1);
    };
  };
  const paint = () => {
    // `splice(0)` empties the queue before any task runs, so a task scheduled by a ready hook
    // waits for the next paint.
    for (const task of pending.splice(0)) task();
  };
  return { schedule, paint };
}

class Recorder extends Controller {
  /**
   * Static, so subclasses such as `Repository` write to the same list and their relative order can
   * be compared.
   */
  static log: string[] = [];
  constructor(readonly label = 'r') {
    super();
  }
  override onInit(): void {
    Recorder.log.push(`init ${this.label}`);
  }
  override onReady(): void {
    Recorder.log.push(`ready ${this.label}`);
  }
  override onClose(): void {
    Recorder.log.push(`close ${this.label}`);
    super.onClose();
  }
}

function fresh() {
  Recorder.log = [];
  const ready = manualReady();
  return { registry: new Registry(ready.schedule), paint: ready.paint };
}

describe('Registry', () => {
  it('runs the init hook on an immediate registration and the ready hook after the paint', () => {
    const { registry, paint } = fresh();
    registry.put(Recorder, new Recorder('a'));
    expect(Recorder.log).toEqual(['init a']);
    paint();
    expect(Recorder.log).toEqual(['init a', 'ready a']);
  });

  it('creates a lazy registration at its first look-up, once', () => {
    const { registry } = fresh();
    const factory = vi.fn(() => new Recorder('lazy'));
    registry.lazyPut(Recorder, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(registry.isRegistered(Recorder)).toBe(true);
    expect(registry.isCreated(Recorder)).toBe(false);
    const first = registry.find(Recorder);
    expect(registry.find(Recorder)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(Recorder.log).toEqual(['init lazy']);
  });

  it('counts an asynchronous registration only once its factory has resolved', async () => {
    const { registry } = fresh();
    let resolve: (value: Recorder) => void = () => {};
    // `putAsync` calls the factory before its first await, so `resolve` already holds the
    // promise's own function when the test calls it below.
    const pending = registry.putAsync(Recorder, () => new Promise<Recorder>((done) => (resolve = done)));
    expect(registry.isRegistered(Recorder)).toBe(false);
    resolve(new Recorder('async'));
    await expect(pending).resolves.toBeInstanceOf(Recorder);
    expect(registry.isRegistered(Recorder)).toBe(true);
  });

  it('keeps the first registration of a key and ignores later ones', () => {
    const { registry } = fresh();
    const first = registry.put(Recorder, new Recorder('first'));
    // The second instance is discarded without its init hook ever running, and the caller gets the
    // first one back.
    expect(registry.put(Recorder, new Recorder('second'))).toBe(first);
    registry.lazyPut(Recorder, () => new Recorder('third'));
    expect(registry.find(Recorder).label).toBe('first');
  });

  it('tells apart classes of one name, token objects and tags', () => {
    const { registry } = fresh();
    // Each call makes a distinct class with the same name; the registry keys on the class object,
    // so the two do not collide.
    const makeClass = () => class Usecases {};
    const A = makeClass();
    const B = makeClass();
    expect(A.name).toBe(B.name);
    const token = new InjectionToken<string>('Greeting');
    registry.put(A, new A());
    registry.put(B, new B());
    registry.put(token, 'hello');
    registry.put(token, 'tagged', { tag: 'infrared' });
    expect(registry.find(A)).toBeInstanceOf(A);
    expect(registry.find(B)).toBeInstanceOf(B);
    expect(registry.find(token)).toBe('hello');
    expect(registry.find(token, 'infrared')).toBe('tagged');
    // An unknown tag throws; it does not fall back to the untagged registration.
    expect(() => registry.find(token, 'other')).toThrow(NotRegisteredError);
  });

  it('removes exactly what a scope registered, newest first, without creating lazy ones', () => {
    const { registry } = fresh();
    class Repository extends Recorder {}
    class PageController extends Recorder {}
    class Unused extends Recorder {}
    class AppService extends Service {}
    const lazyUnused = vi.fn(() => new Unused('unused'));
    registry.put(AppService, new AppService());
    registry.runInScope('page#1', () => {
      registry.put(Repository, new Repository('repository'));
      registry.lazyPut(PageController, () => new PageController('controller'));
      registry.lazyPut(Unused, lazyUnused);
      // Ignored, because the service was already registered outside any scope; it therefore keeps
      // its null scope and survives the removal of page#1.
      registry.lazyPut(AppService, () => new AppService());
    });
    registry.runInScope('page#2', () => registry.put(Recorder, new Recorder('other page')));
    registry.find(PageController);
    // Drops the init lines, so that the log below holds only what the removal caused.
    Recorder.log = [];

    registry.deleteScope('page#1');

    // The repository has order 1, the controller 2 and `Unused` 3, so removal runs 3, 2, 1.
    // `Unused` was never created, so it leaves without a close.
    expect(Recorder.log).toEqual(['close controller', 'close repository']);
    expect(lazyUnused).not.toHaveBeenCalled();
    expect(registry.isRegistered(PageController)).toBe(false);
    expect(registry.isRegistered(Unused)).toBe(false);
    expect(registry.isRegistered(AppService)).toBe(true);
    expect(registry.isRegistered(Recorder)).toBe(true);
  });

  it('keeps permanent registrations through scope removal and plain deletes', () => {
    const { registry } = fresh();
    registry.runInScope('page#1', () => registry.put(Recorder, new Recorder('kept'), { permanent: true }));
    registry.deleteScope('page#1');
    // The registration outlived its scope, and a plain delete refuses it too, answering false;
    // only `force` removes it.
    expect(registry.delete(Recorder)).toBe(false);
    expect(registry.isRegistered(Recorder)).toBe(true);
    expect(registry.delete(Recorder, '', { force: true })).toBe(true);
    expect(Recorder.log).toContain('close kept');
  });

  it('never calls the ready hook of an instance removed before the paint', () => {
    const { registry, paint } = fresh();
    registry.put(Recorder, new Recorder('short'));
    // Removal cancels the queued ready task, so the paint that follows finds nothing to run.
    registry.delete(Recorder);
    paint();
    expect(Recorder.log).toEqual(['init short', 'close short']);
  });

  it('leaves a lazy registration in place when its factory throws, and refuses a self look-up', () => {
    const { registry } = fresh();
    let attempts = 0;
    registry.lazyPut(Recorder, () => {
      attempts++;
      // A failed creation clears the `creating` mark and keeps the factory, so the next look-up
      // runs it again.
      if (attempts === 1) throw new Error('boom');
      return new Recorder('second try');
    });
    expect(() => registry.find(Recorder)).toThrow('boom');
    expect(registry.find(Recorder).label).toBe('second try');

    class Loop {}
    // The inner look-up meets the entry still marked as being created and throws, where it would
    // otherwise recurse until the stack overflowed.
    registry.lazyPut(Loop, () => registry.find(Loop));
    expect(() => registry.find(Loop)).toThrow(/looked itself up/);
  });

  it('runs releases registered by an instance when it is closed', () => {
    const { registry } = fresh();
    const released: string[] = [];
    class WithTimer extends Controller {
      override onInit(): void {
        this.release(() => released.push('timer'));
        this.release(() => released.push('subscription'));
      }
    }
    const instance = registry.put(WithTimer, new WithTimer());
    registry.delete(WithTimer);
    // Clean-ups run last registered first, so one may still rely on what was set up before it.
    expect(released).toEqual(['subscription', 'timer']);
    expect(instance.isClosed).toBe(true);
  });
});
