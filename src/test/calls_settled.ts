import type { MockInstance } from 'vitest';

/**
 * Resolves once every promise the spied methods have returned is settled, those started meanwhile
 * included: the loads a controller starts by itself, which a test cannot await directly.
 */
export async function callsSettled(...spies: readonly MockInstance[]): Promise<void> {
  let waited = 0;
  for (;;) {
    const pending = spies.flatMap((spy) => spy.mock.results.map((result) => result.value as unknown));
    if (pending.length === waited) return;
    waited = pending.length;
    await Promise.allSettled(pending);
  }
}
