export { type LazyPage, lazyPage } from './lazy_page';
export {
  type BackInterceptor,
  Navigator,
  type NavigatorOptions,
  type PageEntry,
  type ResolvedRoute,
  RouteNotFoundError,
} from './navigator';
export { NavigatorKey } from './navigator_key';
export {
  type Binding,
  type BindingContext,
  type BindingLoader,
  type FlatRoute,
  flattenRoutes,
  type PageComponent,
  type PageObject,
  type RouteDefinition,
  type RouteMiddleware,
  type RouteParams,
} from './route';
export { parseRouteName, routeWithQuery } from './route_name';
