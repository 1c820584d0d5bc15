/** Waits `ms` on the timers, or only a microtask for 0, so that 0 needs no timer to be advanced. */
export function pause(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
