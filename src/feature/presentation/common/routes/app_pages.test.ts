import { describe, expect, it } from 'vitest';
import { flattenRoutes } from '../../../../platform/navigation';
import { AppPages } from './app_pages';

const LAZY = Symbol.for('react.lazy');

describe('the route table', () => {
  it('loads every page and every binding with its route, so that none of them is in the first load', () => {
    const eager = flattenRoutes(AppPages.routes).filter(
      (route) =>
        (route.page as { $$typeof?: symbol }).$$typeof !== LAZY ||
        (Array.isArray(route.bindings) && route.bindings.length > 0),
    );
    expect(eager.map((route) => route.fullPath)).toEqual([]);
  });
});
