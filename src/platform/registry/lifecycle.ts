/** The three hooks the registry calls on what it creates: at creation, after the first paint, at removal. */
export interface Lifecycle {
  onInit(): void;
  onReady(): void;
  onClose(): void;
}

export function hasLifecycle(value: unknown): value is Lifecycle {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Lifecycle>).onInit === 'function' &&
    typeof (value as Partial<Lifecycle>).onClose === 'function'
  );
}

abstract class LifecycleBase implements Lifecycle {
  private closedFlag = false;
  private readonly releases: Array<() => void> = [];

  get isClosed(): boolean {
    return this.closedFlag;
  }

  onInit(): void {}
  onReady(): void {}

  /** Subclasses that override this must call super.onClose() so that what was handed to `release` is freed. */
  onClose(): void {
    this.closedFlag = true;
    for (const release of this.releases.splice(0).reverse()) {
      try {
        release();
      } catch (error) {
        console.error('release failed', error);
      }
    }
  }

  /** Registers a clean-up that runs once, in reverse order, when the instance is closed. */
  protected release(cleanup: () => void): void {
    if (this.closedFlag) {
      cleanup();
      return;
    }
    this.releases.push(cleanup);
  }
}

/** Long-lived app services (storage, session, units, Bluetooth). */
export abstract class Service extends LifecycleBase {}

/** Page controllers: created at the view's first look-up, closed when their route is removed. */
export abstract class Controller extends LifecycleBase {}
