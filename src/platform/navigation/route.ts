import type { ComponentType } from 'react';
import type { Registry } from '../registry';

export type RouteParams = Readonly<Record<string, string>>;

export interface BindingContext {
  readonly params: RouteParams;
  readonly registry: Registry;
}

/** Registers a page's repository, use cases and controller when its route is pushed. */
export interface Binding {
  dependencies(context: BindingContext): void;
}

/** A guard: returns the route to go to instead, or nothing to go on. */
export interface RouteMiddleware {
  readonly priority: number;
  redirect(route: string): string | null | undefined;
}

export type PageComponent = ComponentType;

/**
 * Loads a route's bindings, and with them its controllers, services and repositories, when the route is pushed:
 * the code of a page stays out of the first load until someone opens it.
 */
export type BindingLoader = () => Promise<Binding | readonly Binding[]>;

export interface RouteDefinition {
  readonly path: string;
  readonly page: PageComponent;
  readonly binding?: Binding | readonly Binding[] | BindingLoader;
  readonly middlewares?: readonly RouteMiddleware[];
  readonly children?: readonly RouteDefinition[];
}

/** A route of the table with its children flattened: full path, own bindings, own then inherited guards. */
export interface FlatRoute {
  readonly fullPath: string;
  readonly page: PageComponent;
  readonly bindings: readonly Binding[] | BindingLoader;
  readonly middlewares: readonly RouteMiddleware[];
}

/** A page pushed without a route name. */
export interface PageObject {
  readonly page: PageComponent;
  readonly name?: string;
  readonly binding?: Binding | readonly Binding[];
  readonly params?: RouteParams;
}

function joinPath(parent: string, child: string): string {
  return `${parent}${child}`.replace(/\/{2,}/g, '/');
}

export function bindingList(binding: Binding | readonly Binding[] | undefined): readonly Binding[] {
  if (!binding) return [];
  return Array.isArray(binding) ? binding : [binding as Binding];
}

/** Stable sort by ascending priority: guards of equal priority keep their order, own before inherited. */
function byPriority(middlewares: readonly RouteMiddleware[]): RouteMiddleware[] {
  return middlewares
    .map((middleware, index) => ({ middleware, index }))
    .sort((a, b) => a.middleware.priority - b.middleware.priority || a.index - b.index)
    .map(({ middleware }) => middleware);
}

export function flattenRoutes(routes: readonly RouteDefinition[]): FlatRoute[] {
  const flat: FlatRoute[] = [];
  const visit = (route: RouteDefinition, parentPath: string, inherited: readonly RouteMiddleware[]) => {
    const fullPath = parentPath ? joinPath(parentPath, route.path) : route.path;
    const middlewares = [...(route.middlewares ?? []), ...inherited];
    flat.push({
      fullPath,
      page: route.page,
      bindings: typeof route.binding === 'function' ? route.binding : bindingList(route.binding),
      middlewares: byPriority(middlewares),
    });
    for (const child of route.children ?? []) visit(child, fullPath, middlewares);
  };
  for (const route of routes) visit(route, '', []);
  return flat;
}
