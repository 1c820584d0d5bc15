import { action, computed, makeObservable, observableShallow, runInAction } from 'mobx';
import { registry as appRegistry, type Registry, type ScopeId } from '../registry';
import { preloadPage } from './lazy_page';
import {
  type Binding,
  type BindingLoader,
  bindingList,
  type FlatRoute,
  flattenRoutes,
  type PageComponent,
  type PageObject,
  type RouteDefinition,
  type RouteParams,
} from './route';
import { parseRouteName } from './route_name';

/** One page on the stack. */
export interface PageEntry {
  readonly key: ScopeId;
  /** The name it was opened by, after redirects, query included. */
  readonly name: string;
  readonly path: string;
  readonly params: RouteParams;
  readonly page: PageComponent;
  /** Settles once bindings that load with the route have been run; null when they ran as it was pushed. */
  readonly ready: Promise<void> | null;
}

/** Asked before a back gesture or back arrow leaves the page: true lets it leave. */
export type BackInterceptor = () => boolean | Promise<boolean>;

interface StackItem {
  readonly entry: PageEntry;
  readonly settle: (result: unknown) => void;
  interceptor: BackInterceptor | null;
}

interface Overlay {
  readonly close: (result?: unknown) => void;
  /** Back does nothing while it is on top: only its own buttons close it. */
  readonly modal: boolean;
}

export class RouteNotFoundError extends Error {
  constructor(name: string) {
    super(`no route matches "${name}"`);
    this.name = 'RouteNotFoundError';
  }
}

export interface NavigatorOptions {
  registry?: Registry;
  /** Called when back is pressed on the last page (Android leaves the app). */
  onExit?: () => void;
  /** Called when a page left again because its code or its bindings could not be loaded or run. */
  onOpenFailure?: (error: unknown) => void;
}

const MAX_REDIRECTS = 16;

/**
 * The page stack: named routes with query parameters, guards that may redirect, one binding run per push,
 * and the clean-up of exactly what a route's binding registered when the route leaves the stack.
 */
export class Navigator {
  private readonly routes: FlatRoute[];
  private readonly registry: Registry;
  private readonly onExit: () => void;
  private readonly onOpenFailure: (error: unknown) => void;
  private items: StackItem[] = [];
  private readonly overlays: Overlay[] = [];
  private sequence = 0;

  constructor(routes: readonly RouteDefinition[], options: NavigatorOptions = {}) {
    this.routes = flattenRoutes(routes);
    this.registry = options.registry ?? appRegistry;
    this.onExit = options.onExit ?? (() => {});
    this.onOpenFailure = options.onOpenFailure ?? (() => {});
    makeObservable<Navigator, 'items'>(this, {
      items: observableShallow,
      stack: computed,
      current: computed,
      toNamed: action,
      offNamed: action,
      offAllNamed: action,
      push: action,
      back: action,
      until: action,
    });
  }

  get stack(): readonly PageEntry[] {
    return this.items.map((item) => item.entry);
  }

  /** The name of the page on top, "" before the first push. */
  get current(): string {
    return this.items.at(-1)?.entry.name ?? '';
  }

  get currentEntry(): PageEntry | undefined {
    return this.items.at(-1)?.entry;
  }

  get flatRoutes(): readonly FlatRoute[] {
    return this.routes;
  }

  /** Pushes a named route; resolves with the page's result when the page leaves the stack. */
  toNamed<R = unknown>(name: string): Promise<R | undefined> {
    return this.navigate<R>(name, () => {});
  }

  /** Replaces the top page. */
  offNamed<R = unknown>(name: string): Promise<R | undefined> {
    return this.navigate<R>(name, () => {
      const top = this.items.at(-1);
      if (top) this.removeItem(top, undefined);
    });
  }

  /** Clears the stack and pushes the route. */
  offAllNamed<R = unknown>(name: string): Promise<R | undefined> {
    return this.navigate<R>(name, () => {
      this.closeOverlays();
      for (const item of [...this.items].reverse()) this.removeItem(item, undefined);
    });
  }

  /** Pushes a page that has no route name. */
  push<R = unknown>(page: PageObject): Promise<R | undefined> {
    const name = page.name ?? `page-object-${this.sequence + 1}`;
    return this.open<R>({
      name,
      path: name,
      params: page.params ?? {},
      page: page.page,
      bindings: bindingList(page.binding),
    });
  }

  /** Closes the top dialog, or pops the top page with a result; the last page is never popped. */
  back(result?: unknown): boolean {
    const overlay = this.overlays.at(-1);
    if (overlay?.modal) return true;
    if (overlay) {
      this.overlays.pop();
      overlay.close(result);
      return true;
    }
    if (this.items.length <= 1) return false;
    this.removeItem(this.items.at(-1)!, result);
    return true;
  }

  /** Pops pages until the top one matches (a path, or a test of the entry). */
  until(target: string | ((entry: PageEntry) => boolean)): void {
    const matches = typeof target === 'string' ? (entry: PageEntry) => entry.path === target : target;
    this.closeOverlays();
    while (this.items.length > 1 && !matches(this.items.at(-1)!.entry)) {
      this.removeItem(this.items.at(-1)!, undefined);
    }
  }

  /** The back arrow of a page: asks the page's interceptor first. */
  async maybePop(result?: unknown): Promise<boolean> {
    if (this.overlays.length) return this.back(result);
    const top = this.items.at(-1);
    if (!top || this.items.length <= 1) return false;
    if (top.interceptor && !(await top.interceptor())) return false;
    if (this.items.at(-1) !== top) return false;
    return this.back(result);
  }

  /** The system back gesture (Android): dialogs first, then the page's interceptor; the last page leaves the app. */
  async handleSystemBack(): Promise<void> {
    if (this.overlays.length) {
      this.back();
      return;
    }
    const top = this.items.at(-1);
    if (!top) return;
    if (this.items.length <= 1) {
      if (!top.interceptor || (await top.interceptor())) this.onExit();
      return;
    }
    await this.maybePop();
  }

  /** Lets a page decide whether back may leave it; returns the release. */
  interceptBack(key: ScopeId, interceptor: BackInterceptor): () => void {
    const item = this.items.find((candidate) => candidate.entry.key === key);
    if (!item) return () => {};
    item.interceptor = interceptor;
    return () => {
      if (item.interceptor === interceptor) item.interceptor = null;
    };
  }

  /** Tracks a dialog or sheet so that back closes it first; returns the call to make when it closes itself. */
  openOverlay(close: (result?: unknown) => void, { modal = false }: { modal?: boolean } = {}): () => void {
    const overlay: Overlay = { close, modal };
    this.overlays.push(overlay);
    return () => {
      const index = this.overlays.indexOf(overlay);
      if (index >= 0) this.overlays.splice(index, 1);
    };
  }

  get hasOverlay(): boolean {
    return this.overlays.length > 0;
  }

  /** Matches the path and runs the guards, restarting on every redirect. */
  resolve(name: string): ResolvedRoute {
    let current = name;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const parsed = parseRouteName(current);
      const route = this.routes.find((candidate) => candidate.fullPath === parsed.path);
      if (!route) throw new RouteNotFoundError(current);
      const redirect = this.firstRedirect(route, current);
      if (redirect === null) {
        return {
          name: current,
          path: parsed.path,
          params: parsed.params,
          page: route.page,
          bindings: route.bindings,
        };
      }
      current = redirect;
    }
    throw new Error(`too many redirects starting at "${name}"`);
  }

  private firstRedirect(route: FlatRoute, name: string): string | null {
    for (const middleware of route.middlewares) {
      const target = middleware.redirect(name);
      if (target != null && target !== name) return target;
    }
    return null;
  }

  /** Guards run before anything leaves the stack, so a refused or unknown route changes nothing. */
  private navigate<R>(name: string, clearBefore: () => void): Promise<R | undefined> {
    let target: ResolvedRoute;
    try {
      target = this.resolve(name);
    } catch (error) {
      return Promise.reject(error);
    }
    // What leaves goes first: a page pushed again must not have its new registrations deleted with the old page.
    clearBefore();
    return this.open<R>(target);
  }

  private open<R>(target: ResolvedRoute): Promise<R | undefined> {
    const key = `${target.path}#${++this.sequence}`;
    const { bindings } = target;
    const loading = typeof bindings === 'function';
    preloadPage(target.page);
    const entry: PageEntry = {
      key,
      name: target.name,
      path: target.path,
      params: target.params,
      page: target.page,
      ready: loading ? this.loadBindings(key, bindings, target.params) : null,
    };
    if (entry.ready) this.registry.registering(entry.ready);
    if (!loading) {
      try {
        this.runBindings(key, bindings, target.params);
      } catch (error) {
        this.registry.deleteScope(key);
        return Promise.reject(error);
      }
    }
    return new Promise<R | undefined>((resolve) => {
      this.items = [
        ...this.items,
        { entry, settle: resolve as (result: unknown) => void, interceptor: null },
      ];
    });
  }

  private runBindings(key: ScopeId, bindings: readonly Binding[], params: RouteParams): void {
    this.registry.runInScope(key, () => {
      for (const binding of bindings) binding.dependencies({ params, registry: this.registry });
    });
  }

  /**
   * The page is on the stack at once and shows once its bindings have run; a page that has left by then registers
   * nothing, and one whose bindings cannot be loaded or run leaves again.
   */
  private async loadBindings(key: ScopeId, load: BindingLoader, params: RouteParams): Promise<void> {
    try {
      const bindings = bindingList(await load());
      if (!this.items.some((item) => item.entry.key === key)) return;
      this.runBindings(key, bindings, params);
    } catch (error) {
      this.pageFailed(key, error);
    }
  }

  /** Takes a page that cannot be shown off the stack again, saying why; its host reports a view that failed. */
  pageFailed(key: ScopeId, error: unknown): void {
    console.error(`the route ${key} could not be opened`, error);
    this.registry.deleteScope(key);
    const item = this.items.find((candidate) => candidate.entry.key === key);
    if (item) runInAction(() => this.removeItem(item, undefined));
    this.onOpenFailure(error);
  }

  private removeItem(item: StackItem, result: unknown): void {
    this.items = this.items.filter((candidate) => candidate !== item);
    this.registry.deleteScope(item.entry.key);
    item.settle(result);
  }

  private closeOverlays(): void {
    for (const overlay of this.overlays.splice(0).reverse()) overlay.close();
  }
}

export interface ResolvedRoute {
  readonly name: string;
  readonly path: string;
  readonly params: RouteParams;
  readonly page: PageComponent;
  readonly bindings: readonly Binding[] | BindingLoader;
}
