/**
 * Runs `work` once the page has first painted content and the main thread is idle: start-up work that the first
 * page does not show stays out of the way of that page. Where the browser reports no paints, when idle; where it
 * does but the page does not paint (a tab in the background), after `latestMs` at most.
 */
export function afterFirstPaint(work: () => void, latestMs = 3000): void {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    whenIdle(work);
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    observer.disconnect();
    whenIdle(work);
  };
  const fallback = setTimeout(run, latestMs);
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) run();
  });
  // Buffered: a paint before this call is reported at once.
  observer.observe({ type: 'paint', buffered: true });
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}
