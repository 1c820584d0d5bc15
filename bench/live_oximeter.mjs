// The live oximeter page of the production build on the simulated platform: signs in, links the simulated
// oximeter, starts a measurement and records Chromium's own trace of it, 60 s unthrottled and then 30 s at 4×
// CPU throttling. A chart update is one tick of the page's worker (every 200 ms): its cost is the main-thread
// task that handles the tick and the frame rendered after it, unless the device's notification of a new value
// comes first: that frame shows the value, and counts with the notification as the value's cost, printed apart.
// Beside them, all the main thread's work between two ticks, and the time of the page's workers (the ticker and
// the painters of the charts' series). Beside the app, unthrottled, the browser's floor: what a value costs a bare
// page in the same minutes.
// `node bench/live_oximeter.mjs [seconds unthrottled] [seconds throttled] [--breakdown]`
import { join } from 'node:path';
import {
  budgetLine,
  freshPage,
  launchChromium,
  median,
  ownTimeByKind,
  percentile,
  root,
  startApp,
  tasksOf,
  threadTest,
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
// The tasks alone, each with where it was posted from: the worker's message to the page, a rendering frame.
// Recording more costs the page time of its own, so the breakdown by kind of work (`--breakdown`, DevTools'
// timeline events) comes from a run that reads higher.
const CATEGORIES = ['toplevel', ...(BREAKDOWN ? ['devtools.timeline'] : []), '__metadata'];
const TICK_POSTED_FROM = 'PostMessageToWorkerObject';
const FRAME_POSTED_FROM = 'ScheduledActionSendBeginMainFrame';
/** The simulated device's timer; on a phone, the Bluetooth plugin's message. */
const DEVICE_POSTED_FROM = 'DOMTimer';
async function openLiveOximeter(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.korvelApp !== undefined);
  await page.evaluate(() => window.korvelApp.signIn('demo@korvel.test', 'Korvel2024'));
  await page.locator('.korvel-navigator[data-current-route="/application"]').waitFor();
  await page.evaluate(() => window.korvelApp.navigate('/oximeter'));
  // Taps, as on a phone: no mouse pointer left over the page to be hit-tested at every frame.
  await page.locator('.korvel-ble-item', { hasText: 'KVR Oximeter' }).tap({ timeout: 30_000 });
  await page.getByText('Connected, measure according to instructions').waitFor({ timeout: 15_000 });
  await page
    .locator('.korvel-oximeter-value')
    .nth(1)
    .filter({ hasNotText: '--' })
    .waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Start Measuring' }).tap();
  await page.getByRole('button', { name: 'End Measuring' }).waitFor();
}

/**
 * The browser's own cost of showing a value on this machine: a bare page with three boxes as the live page's (fixed
 * size, contained), whose texts a timer sets once a second. Its timer task with the frame after it is the least a
 * device value can cost here, whatever the app does. It runs in a renderer of its own beside the app's page while
 * the app is measured unthrottled, so that both figures come from the same minutes of the machine's load.
 */
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">
<div style="display:flex;justify-content:space-evenly;height:110px">${'<span style="display:block;width:56px;height:24px;contain:strict;text-align:center">--</span>'.repeat(3)}</div>
<script>
const texts = [...document.querySelectorAll('span')].map((box) => box.firstChild);
setInterval(() => {
  texts[0].data = String(60 + Math.floor(Math.random() * 40));
  texts[1].data = String(94 + Math.floor(Math.random() * 6));
  texts[2].data = (Math.random() * 10).toFixed(1);
}, 1000);
</script>`;

/** The renderer processes of a trace whose main thread ran a task posted from `postedFrom`. */
function processesRunning(events, postedFrom) {
  const onMain = threadTest(events)(/^CrRendererMain$/);
  return new Set(
    events.filter((event) => event.args?.src_func === postedFrom && onMain(event)).map((event) => event.pid),
  );
}

/**
 * The bare page in a context of its own, opened before the app's page; its renderer is told by its timer, the only
 * one running then, so that the app's renderer can be told from it later.
 */
async function openBarePage(browser) {
  const { context, page } = await freshPage(browser);
  await page.setContent(BARE_PAGE);
  await browser.startTracing(page, { categories: ['toplevel', '__metadata'] });
  await page.waitForTimeout(2500);
  const [pid, ...others] = processesRunning(
    JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents,
    DEVICE_POSTED_FROM,
  );
  if (pid === undefined || others.length > 0) throw new Error("the bare page's renderer is not told apart");
  return { context, pid };
}

/** The main-thread tasks of one renderer process in a trace. */
function mainTasksOf(events, pid) {
  const onMain = threadTest(events)(/^CrRendererMain$/);
  return tasksOf(
    events.filter(
      (event) => event.ph === 'X' && event.dur !== undefined && event.pid === pid && onMain(event),
    ),
  );
}

/** The bare page's values in a trace: each timer task with the frame after it. */
function bareValues(events, pid) {
  const main = mainTasksOf(events, pid);
  const postedFrom = (task, name) => task.args?.src_func === name;
  return main.flatMap((task, at) => {
    if (!postedFrom(task, DEVICE_POSTED_FROM)) return [];
    const frame = main.slice(at + 1).find((next) => postedFrom(next, FRAME_POSTED_FROM));
    return frame ? [(task.dur + frame.dur) / 1000] : [];
  });
}

/** Heap after a full collection, and the document's nodes. */
async function memory(session) {
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  return { heapMb: metric('JSHeapUsedSize') / 1e6, nodes: metric('Nodes') };
}

/** Main-thread work per tick of the page's worker, from one trace (the app's renderer alone: the one that ticks). */
function updates(events) {
  const [pid, ...others] = processesRunning(events, TICK_POSTED_FROM);
  if (pid === undefined || others.length > 0) throw new Error("the app's renderer is not told apart");
  const onThread = threadTest(events);
  const complete = events.filter((event) => event.ph === 'X' && event.dur !== undefined && event.pid === pid);
  const mainEvents = complete.filter(onThread(/^CrRendererMain$/));
  const main = tasksOf(mainEvents);
  const workers = tasksOf(complete.filter(onThread(/^DedicatedWorker/)));
  const postedFrom = (task, name) => task.args?.src_func === name;
  // The page's worker runs nothing but its 200 ms timer: each of its messages is a tick.
  const ticks = main.filter((task) => postedFrom(task, TICK_POSTED_FROM)).map((task) => task.ts);
  const costs = [];
  const windows = [];
  const values = [];
  for (let at = 0; at + 1 < ticks.length; at++) {
    const [start, end] = [ticks[at], ticks[at + 1]];
    const inWindow = main.filter((task) => task.ts >= start && task.ts < end);
    windows.push(inWindow.reduce((sum, task) => sum + task.dur, 0) / 1000);
    const [handled, ...after] = inWindow;
    const notified = after.findIndex((task) => postedFrom(task, DEVICE_POSTED_FROM));
    const beforeValue = notified < 0 ? after : after.slice(0, notified);
    const rendered = beforeValue.find((task) => postedFrom(task, FRAME_POSTED_FROM));
    costs.push((handled.dur + (rendered?.dur ?? 0)) / 1000);
    if (notified >= 0) {
      const valueFrame = after.slice(notified).find((task) => postedFrom(task, FRAME_POSTED_FROM));
      values.push((after[notified].dur + (valueFrame?.dur ?? 0)) / 1000);
    }
  }
  const within = (task) => task.ts >= ticks[0] && task.ts < ticks.at(-1);
  const workerMs = workers.filter(within).reduce((sum, task) => sum + task.dur, 0) / 1000;
  const longTasks = main.filter((task) => task.dur / 1000 > LONG_TASK_MS).length;
  return {
    costs,
    windows,
    values,
    workerMsPerUpdate: workerMs / Math.max(1, ticks.length - 1),
    longTasks,
    seconds: (ticks.at(-1) - ticks[0]) / 1e6,
    kinds: selfTimes(mainEvents, ticks),
  };
}

/** Own time of the main thread's events between the first and the last tick, by kind, per update. */
function selfTimes(mainEvents, ticks) {
  const updates = Math.max(1, ticks.length - 1);
  return ownTimeByKind(mainEvents, ticks[0], ticks.at(-1)).map(([kind, ms]) => [kind, ms / updates]);
}

/** One trace of the app's page at a CPU throttling rate; its events, all renderers' (the bare page's with them). */
async function record(browser, page, session, seconds, rate) {
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.waitForTimeout(seconds * 1000);
  return JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
}

function print(title, result) {
  const { costs, windows, values, workerMsPerUpdate, longTasks, seconds } = result;
  const spread = (values) =>
    `p50 ${median(values).toFixed(2)} ms, p95 ${percentile(values, 0.95).toFixed(2)} ms, max ${Math.max(...values).toFixed(2)} ms`;
  console.log(`\n${title}: ${costs.length} chart updates in ${seconds.toFixed(0)} s`);
  console.log(`  main thread per chart update: ${spread(costs)}`);
  console.log(
    `  main thread per device value shown (${values.length}), its frame with it: ${spread(values)}`,
  );
  console.log(`  main thread between two ticks, all work: ${spread(windows)}`);
  console.log(`  the page's workers per chart update, mean: ${workerMsPerUpdate.toFixed(2)} ms`);
  console.log(`  long tasks (over ${LONG_TASK_MS} ms): ${longTasks}`);
  if (!BREAKDOWN) return;
  const kinds = result.kinds.filter(([, ms]) => ms >= 0.01);
  console.log(
    `  between two ticks by kind (mean): ${kinds.map(([kind, ms]) => `${kind} ${ms.toFixed(2)} ms`).join(', ')}`,
  );
}

const app = await startApp({ outDir: join(root, 'bench', '.dist-live') });
try {
  const browser = await launchChromium();
  try {
    const barePage = await openBarePage(browser);
    const { page } = await freshPage(browser);
    const session = await throttleCpu(page, 1);
    await session.send('Performance.enable');
    await openLiveOximeter(page, app.url);
    // The first pass lets the chart code load and the plot settle.
    await page.waitForTimeout(3000);
    const start = await memory(session);
    const unthrottledEvents = await record(browser, page, session, UNTHROTTLED_S, 1);
    await barePage.context.close();
    const unthrottled = updates(unthrottledEvents);
    const bare = bareValues(unthrottledEvents, barePage.pid);
    const throttled = updates(await record(browser, page, session, THROTTLED_S, 4));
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
    const over = (fraction) => percentile(unthrottled.values, fraction) - percentile(bare, fraction);
    console.log(
      `The browser's floor in the same minutes, a bare page's three texts set by a timer, with their frame (${bare.length}): p50 ${median(bare).toFixed(2)} ms, p95 ${percentile(bare, 0.95).toFixed(2)} ms`,
    );
    console.log(
      `A device value over the floor, unthrottled: p50 ${over(0.5).toFixed(2)} ms, p95 ${over(0.95).toFixed(2)} ms`,
    );
    console.log('\nAgainst the budgets:');
    console.log(
      budgetLine(
        '  a device value with its frame, p95, unthrottled',
        percentile(unthrottled.values, 0.95),
        BUDGET_UPDATE_MS,
        'ms',
        2,
      ),
    );
    console.log(
      budgetLine(
        '  main thread per chart update, p95, unthrottled',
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
