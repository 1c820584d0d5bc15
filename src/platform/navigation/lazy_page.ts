import { type ComponentType, lazy } from 'react';
import { inNextTask } from '../../core/utils/in_next_task';

/** A page whose code loads on first use, and can be asked to start loading before it renders. */
export type LazyPage = ComponentType & { readonly preload: () => void };

/**
 * A lazily loaded page: the navigator starts its code with its route's bindings when the route is pushed,
 * rather than a render later, so that both arrive in one round trip. The loading itself (a stylesheet link per CSS
 * file the page needs, the import) starts in the task after the push: the push's own task shows the page's frame.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): LazyPage {
  let loading: Promise<{ default: ComponentType }> | null = null;
  const once = () => {
    loading ??= new Promise<void>((resolve) => void inNextTask(resolve)).then(load);
    return loading;
  };
  // A failed load is React's to report when it renders the page; starting early must not add a rejection of its own.
  return Object.assign(lazy(once), { preload: () => void once().catch(() => {}) });
}

export function preloadPage(page: ComponentType): void {
  (page as Partial<LazyPage>).preload?.();
}
