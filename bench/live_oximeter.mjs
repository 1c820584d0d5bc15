// The live oximeter page of the production build on the simulated platform: signs in, links the simulated
// oximeter, starts a measurement and records Chromium's own trace of it, 60 s unthrottled and then 30 s at 4×
// CPU throttling. A chart update is one tick of the page's worker (every 200 ms): its cost is all the work of
// the page's main thread from that tick to the next, the device's frames and the paints included.
// `node bench/live_oximeter.mjs [seconds unthrottled] [seconds throttled] [--breakdown]`
import { join } from 'node:path';
import {
  budgetLine,
  freshPage,
  launchChromium,
  median,
  percentile,
  root,
  startApp,
  throttleCpu,
} from './support.mjs';

const BREAKDOWN = process.argv.includes('--breakdown');
const [UNTHROTTLED_S = 60, THROTTLED_S = 30] = process.argv
  .slice(2)
  .filter((arg) => arg !== '--breakdown')
  .map(Number);
const BUDGET_UPDATE_MS = 2;
const LONG_TASK_MS = 50;
/** Heap and DOM after a forced collection may differ by this much between start and end and still be flat. */
const FLAT = 1.1;
// Tracing costs the page time of its own: the budget figures come from the task events alone, the breakdown by
// kind of work (`--breakdown`) from a run that records every event and so reads higher.
const CATEGORIES = BREAKDOWN
  ? ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', '__metadata']
  : ['toplevel', 'disabled-by-default-devtools.timeline', '__metadata'];
/** Where a main-thread event's own time goes, by the names Chromium's trace gives them. */
const KINDS = [
  ['garbage collection', /GC|Scavenge|Sweep|Mark/],
  ['style', /UpdateLayoutTree|RecalculateStyles|StyleRecalc|ParseAuthorStyleSheet/],
  ['layout', /^Layout$|UpdateLayout|LayoutShift|IntersectionObserver/],
  ['paint and commit', /Paint|Layerize|Commit|Composite|UpdateLayer|Raster|Decode/],
  [
    'script',
    /FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|Microtask|v8\.|V8\.|ParseHTML|HitTest/,
  ],
];

async function openLiveOximeter(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.korvelApp !== undefined);
  await page.evaluate(() => window.korvelApp.signIn('demo@korvel.test', 'Korvel2024'));
  await page.locator('.korvel-navigator[data-current-route="/application"]').waitFor();
  await page.evaluate(() => window.korvelApp.navigate('/oximeter'));
  await page.locator('.korvel-ble-item', { hasText: 'KVR Oximeter' }).click({ timeout: 30_000 });
  await page.getByText('Connected, measure according to instructions').waitFor({ timeout: 15_000 });
  await page
    .locator('.korvel-oximeter-value')
    .nth(1)
    .filter({ hasNotText: '--' })
    .waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Start Measuring' }).click();
  await page.getByRole('button', { name: 'End Measuring' }).waitFor();
}

/** Heap after a full collection, and the document's nodes. */
async function memory(session) {
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  return { heapMb: metric('JSHeapUsedSize') / 1e6, nodes: metric('Nodes') };
}

/** Main-thread work per tick of the page's worker, from one trace. */
function updates(trace) {
  const events = trace.traceEvents;
  const threadNames = new Map(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name')
      .map((event) => [`${event.pid}:${event.tid}`, event.args.name]),
  );
  const tasksOf = (pattern) =>
    events
      .filter((event) => event.ph === 'X' && event.name === 'RunTask' && event.dur !== undefined)
      .filter((event) => pattern.test(threadNames.get(`${event.pid}:${event.tid}`) ?? ''));
  const main = tasksOf(/^CrRendererMain$/);
  // The worker's thread runs nothing but its 200 ms timer: each task there is a tick.
  const ticks = [];
  for (const task of tasksOf(/^DedicatedWorker/).sort((a, b) => a.ts - b.ts)) {
    if (ticks.length === 0 || task.ts - ticks.at(-1) > 100_000) ticks.push(task.ts);
  }
  const costs = [];
  for (let at = 0; at + 1 < ticks.length; at++) {
    const [start, end] = [ticks[at], ticks[at + 1]];
    let busy = 0;
    for (const task of main) {
      const overlap = Math.min(task.ts + task.dur, end) - Math.max(task.ts, start);
      if (overlap > 0) busy += overlap;
    }
    costs.push(busy / 1000);
  }
  const longTasks = main.filter((task) => task.dur / 1000 > LONG_TASK_MS).length;
  return {
    costs,
    longTasks,
    seconds: (ticks.at(-1) - ticks[0]) / 1e6,
    kinds: selfTimes(events, main, ticks),
  };
}

/** Own time (less what is nested inside) of the main thread's events between the first and the last tick. */
function selfTimes(events, main, ticks) {
  const [thread] = main;
  const [from, to] = [ticks[0], ticks.at(-1)];
  const inside = events
    .filter((event) => event.ph === 'X' && event.dur !== undefined && event.pid === thread?.pid)
    .filter((event) => event.tid === thread.tid && event.ts >= from && event.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = new Map();
  const stack = [];
  const close = (until) => {
    while (stack.length && stack.at(-1).end <= until) {
      const done = stack.pop();
      const kind = KINDS.find(([, pattern]) => pattern.test(done.name))?.[0] ?? 'other';
      totals.set(kind, (totals.get(kind) ?? 0) + done.self);
    }
  };
  for (const event of inside) {
    close(event.ts);
    const parent = stack.at(-1);
    if (parent) parent.self -= event.dur;
    stack.push({ name: event.name, end: event.ts + event.dur, self: event.dur });
  }
  close(Number.POSITIVE_INFINITY);
  const updates = Math.max(1, ticks.length - 1);
  return [...totals].map(([kind, us]) => [kind, us / 1000 / updates]).sort((a, b) => b[1] - a[1]);
}

async function measure(browser, page, session, seconds, rate) {
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.waitForTimeout(seconds * 1000);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  return updates(trace);
}

function print(title, result) {
  const { costs, longTasks, seconds } = result;
  console.log(`\n${title}: ${costs.length} chart updates in ${seconds.toFixed(0)} s`);
  console.log(
    `  main thread per update: p50 ${median(costs).toFixed(2)} ms, p95 ${percentile(costs, 0.95).toFixed(2)} ms, max ${Math.max(...costs).toFixed(2)} ms`,
  );
  console.log(`  long tasks (over ${LONG_TASK_MS} ms): ${longTasks}`);
  if (!BREAKDOWN) return;
  const kinds = result.kinds.filter(([, ms]) => ms >= 0.01);
  console.log(
    `  mean per update by kind: ${kinds.map(([kind, ms]) => `${kind} ${ms.toFixed(2)} ms`).join(', ')}`,
  );
}

const app = await startApp({ outDir: join(root, 'bench', '.dist-live') });
try {
  const browser = await launchChromium();
  try {
    const { page } = await freshPage(browser);
    const session = await throttleCpu(page, 1);
    await session.send('Performance.enable');
    await openLiveOximeter(page, app.url);
    // The first pass lets the chart code load and the plot settle.
    await page.waitForTimeout(3000);
    const start = await memory(session);
    const unthrottled = await measure(browser, page, session, UNTHROTTLED_S, 1);
    const throttled = await measure(browser, page, session, THROTTLED_S, 4);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const end = await memory(session);
    const points = await page
      .locator('.korvel-oximeter-charts .korvel-line-chart')
      .first()
      .getAttribute('data-points');

    print('Unthrottled', unthrottled);
    print('4× CPU throttling', throttled);
    console.log(
      `\nHeap ${start.heapMb.toFixed(1)} → ${end.heapMb.toFixed(1)} MB, DOM nodes ${start.nodes} → ${end.nodes}, chart points shown ${points}`,
    );
    console.log('\nAgainst the budgets:');
    console.log(
      budgetLine(
        '  main thread per update, p95, unthrottled',
        percentile(unthrottled.costs, 0.95),
        BUDGET_UPDATE_MS,
        'ms',
        2,
      ),
    );
    console.log(
      `${'  long tasks at 4× CPU'.padEnd(44)} ${String(throttled.longTasks).padStart(12)}   = 0        ${throttled.longTasks === 0 ? 'within' : 'OVER'}`,
    );
    console.log(budgetLine('  heap end / start', end.heapMb / start.heapMb, FLAT, '×', 2));
    console.log(budgetLine('  DOM nodes end / start', end.nodes / start.nodes, FLAT, '×', 2));
  } finally {
    await browser.close();
  }
} finally {
  await app.close();
}
