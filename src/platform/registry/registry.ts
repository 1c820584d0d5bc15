import { hasLifecycle } from './lifecycle';
import { describeToken, type Token } from './token';

export type ScopeId = string;

export interface RegisterOptions {
  tag?: string;
  /** A permanent instance survives the removal of its scope and every delete but a forced one. */
  permanent?: boolean;
  /** The route instance that owns the registration; defaults to the scope of the running binding. */
  scope?: ScopeId | null;
}

interface Entry<T> {
  readonly token: Token<T>;
  readonly tag: string;
  readonly permanent: boolean;
  readonly scope: ScopeId | null;
  readonly order: number;
  factory: (() => T) | null;
  instance: T | undefined;
  created: boolean;
  creating: boolean;
  readyCancel: (() => void) | null;
}

export class NotRegisteredError extends Error {
  constructor(token: Token<unknown>, tag: string) {
    super(`${describeToken(token)}${tag ? ` (tag "${tag}")` : ''} is not registered`);
    this.name = 'NotRegisteredError';
  }
}

/** Runs `task` after the current frame has been painted. */
export type ReadyScheduler = (task: () => void) => () => void;

export const afterPaint: ReadyScheduler = (task) => {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(task, 0);
    });
  } else {
    timer = setTimeout(task, 0);
  }
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
};

/**
 * The app's service registry: instances registered at once, lazily or asynchronously, found by class or token.
 * A registration made while a binding runs belongs to that binding's route and is closed and deleted with it.
 */
export class Registry {
  private readonly entries = new Map<Token<unknown>, Map<string, Entry<unknown>>>();
  private currentScope: ScopeId | null = null;
  private order = 0;
  private readonly loading = new Set<Promise<unknown>>();

  constructor(private readonly scheduleReady: ReadyScheduler = afterPaint) {}

  /** Registers and creates at once (running the init hook); an existing registration is kept and returned. */
  put<T>(token: Token<T>, instance: T, options: RegisterOptions = {}): T {
    const existing = this.entry(token, options.tag ?? '');
    if (existing) return this.resolve(existing);
    const entry = this.add(token, null, options);
    entry.instance = instance;
    entry.created = true;
    this.started(entry);
    return instance;
  }

  /** Registers a factory that runs at the first look-up; an existing registration is kept. */
  lazyPut<T>(token: Token<T>, factory: () => T, options: RegisterOptions = {}): void {
    if (this.entry(token, options.tag ?? '')) return;
    this.add(token, factory, options);
  }

  /** Registers the awaited result of `factory`; the registration counts only once it has resolved. */
  async putAsync<T>(token: Token<T>, factory: () => Promise<T>, options: RegisterOptions = {}): Promise<T> {
    const scope = this.scopeOf(options);
    const instance = await factory();
    return this.put(token, instance, { ...options, scope });
  }

  find<T>(token: Token<T>, tag = ''): T {
    const entry = this.entry(token, tag);
    if (!entry) throw new NotRegisteredError(token, tag);
    return this.resolve(entry);
  }

  tryFind<T>(token: Token<T>, tag = ''): T | undefined {
    const entry = this.entry(token, tag);
    return entry ? this.resolve(entry) : undefined;
  }

  /** Registrations on their way (a route's bindings being loaded): a look-up may wait for them. */
  registering(done: Promise<unknown>): void {
    this.loading.add(done);
    const settled = () => this.loading.delete(done);
    done.then(settled, settled);
  }

  /** Settles when every registration on its way has arrived; null when none is. */
  pendingRegistrations(): Promise<void> | null {
    if (this.loading.size === 0) return null;
    return Promise.allSettled([...this.loading]).then(() => {});
  }

  isRegistered(token: Token<unknown>, tag = ''): boolean {
    return this.entry(token, tag) !== undefined;
  }

  isCreated(token: Token<unknown>, tag = ''): boolean {
    return this.entry(token, tag)?.created ?? false;
  }

  /** Closes and removes one registration; a permanent one only when forced. */
  delete(token: Token<unknown>, tag = '', { force = false } = {}): boolean {
    const entry = this.entry(token, tag);
    if (!entry || (entry.permanent && !force)) return false;
    this.remove(entry);
    return true;
  }

  /** Runs a route's binding so that what it registers belongs to the route. */
  runInScope<R>(scope: ScopeId, body: () => R): R {
    const previous = this.currentScope;
    this.currentScope = scope;
    try {
      return body();
    } finally {
      this.currentScope = previous;
    }
  }

  /** Closes and removes, newest first, every non-permanent registration the scope made. */
  deleteScope(scope: ScopeId): void {
    const owned = this.allEntries()
      .filter((entry) => entry.scope === scope && !entry.permanent)
      .sort((a, b) => b.order - a.order);
    for (const entry of owned) this.remove(entry);
  }

  /** Closes and removes everything, permanent registrations included (tests and restarts). */
  reset(): void {
    for (const entry of this.allEntries().sort((a, b) => b.order - a.order)) this.remove(entry);
  }

  private scopeOf(options: RegisterOptions): ScopeId | null {
    return options.scope !== undefined ? options.scope : this.currentScope;
  }

  private add<T>(token: Token<T>, factory: (() => T) | null, options: RegisterOptions): Entry<T> {
    const tag = options.tag ?? '';
    const entry: Entry<T> = {
      token,
      tag,
      permanent: options.permanent ?? false,
      scope: this.scopeOf(options),
      order: this.order++,
      factory,
      instance: undefined,
      created: false,
      creating: false,
      readyCancel: null,
    };
    let byTag = this.entries.get(token);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(token, byTag);
    }
    byTag.set(tag, entry as Entry<unknown>);
    return entry;
  }

  private entry<T>(token: Token<T>, tag: string): Entry<T> | undefined {
    return this.entries.get(token)?.get(tag) as Entry<T> | undefined;
  }

  private allEntries(): Entry<unknown>[] {
    return [...this.entries.values()].flatMap((byTag) => [...byTag.values()]);
  }

  private resolve<T>(entry: Entry<T>): T {
    if (entry.created) return entry.instance as T;
    if (entry.creating) throw new Error(`${describeToken(entry.token)} looked itself up while being created`);
    const factory = entry.factory;
    if (!factory) throw new NotRegisteredError(entry.token, entry.tag);
    entry.creating = true;
    try {
      entry.instance = factory();
    } finally {
      entry.creating = false;
    }
    entry.created = true;
    entry.factory = null;
    this.started(entry);
    return entry.instance as T;
  }

  private started(entry: Entry<unknown>): void {
    const instance = entry.instance;
    if (!hasLifecycle(instance)) return;
    instance.onInit();
    // The entry may have been removed by its own init hook.
    if (this.entry(entry.token, entry.tag) !== entry) return;
    entry.readyCancel = this.scheduleReady(() => {
      entry.readyCancel = null;
      instance.onReady();
    });
  }

  private remove(entry: Entry<unknown>): void {
    const byTag = this.entries.get(entry.token);
    if (byTag?.get(entry.tag) !== entry) return;
    byTag.delete(entry.tag);
    if (byTag.size === 0) this.entries.delete(entry.token);
    entry.readyCancel?.();
    entry.readyCancel = null;
    if (entry.created && hasLifecycle(entry.instance)) {
      try {
        entry.instance.onClose();
      } catch (error) {
        console.error(`closing ${describeToken(entry.token)} failed`, error);
      }
    }
  }
}

/** The one registry of the running app. */
export const registry = new Registry();
