/*
 * Hands the navigator and a page's own stack entry down the React tree; the hooks throw on the
 * null default, so they work only under the matching provider.
 */
import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackInterceptor, Navigator, PageEntry } from './navigator';
import type { RouteParams } from './route';

export const NavigatorContext = createContext<Navigator | null>(null);
export const PageEntryContext = createContext<PageEntry | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorHost');
  return navigator;
}

export function usePageEntry(): PageEntry {
  const entry = useContext(PageEntryContext);
  if (!entry) throw new Error('usePageEntry outside a page');
  return entry;
}

export function useRouteParams(): RouteParams {
  return usePageEntry().params;
}

/** While the page is mounted, back asks `interceptor` whether it may leave. */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const navigator = useNavigator();
  const { key } = usePageEntry();
  const latest = useRef(interceptor);
  latest.current = interceptor;
  // Registers once per navigator and key; going through the ref, back asks the latest render's
  // interceptor without registering again when a page passes a new closure.
  useEffect(() => navigator.interceptBack(key, () => latest.current()), [navigator, key]);
}
