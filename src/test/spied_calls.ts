import type { MockInstance } from 'vitest';

/**
 * Settles once every promise the spied method has returned so far has settled, fulfilled or not: a wait for work
 * that code under test starts without handing its promise out, such as a controller's first load.
 */
export function returnsSettled(spy: MockInstance): Promise<unknown> {
  return Promise.allSettled(spy.mock.results.map((result) => result.value));
}
