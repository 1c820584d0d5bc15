// The record lists of the production build at 4× CPU, against a stand-in with a long history (1,000 more records
// of each kind): opens a records page, shows its Record tab, then loads nine more pages with the push-up
// gesture a finger makes, so that ten pages are shown. For the opening, the tap on the Record tab and each load:
// the time from the route pushed (the finger on the tab, its release from the list) to the frame that shows the
// rows (the list made longer by the page), the page's main-thread work in that time (for the opening, all it sets
// off until the page has settled and the tab is touched), its longest task and its long tasks. `--breakdown` adds where the main thread's time goes (DevTools' timeline events; recording them costs
// the page time of its own, so such a run reads higher).
// `--cpu=1` measures unthrottled. `node bench/records_list.mjs [blood_pressure|oximeter ...] [--breakdown] [--cpu=4]`
import { join } from 'node:path';
import {
  budgetLine,
  freshPage,
  launchChromium,
  median,
  ownTimeByKind,
  root,
  startApp,
  tasksOf,
  threadTest,
  throttleCpu,
} from './support.mjs';

const BREAKDOWN = process.argv.includes('--breakdown');
const PAGES = 10;
const CPU = Number(process.argv.find((arg) => arg.startsWith('--cpu='))?.slice(6) ?? 4);
const LONG_TASK_MS = 50;
const EXTRA_RECORDS = 1000;
const LISTS = {
  blood_pressure: { route: '/blood_pressure_record', row: '.korvel-bp-record-row' },
  oximeter: { route: '/oximeterrecord', row: '.korvel-oximeter-record-row' },
};
const chosen = process.argv.slice(2).filter((name) => name in LISTS);
const names = chosen.length ? chosen : Object.keys(LISTS);
const MESSAGE = 'bench: rows shown';

/**
 * In the page, before any script of the app: each measured step starts at a mark (the records route pushed, a
 * finger on the tab bar, or a finger lifted from the list) and ends at the frame after what it brings is there:
 * the first rows, the rows on the tab shown, the list made longer by the page loaded (whether its rows are made at
 * once or as the list scrolls to them). Nothing here reads the page's layout: a read in the app's tasks would lay
 * the page out in them, work its frame does otherwise. The list's height comes from a resize observer, as each
 * frame lays it out.
 */
function watchRows([rowSelector, message]) {
  const shownTab = '.korvel-record-tab-page:not([hidden])';
  const rows = (within = '') => document.querySelectorAll(`${within} ${rowSelector}`).length;
  let step = 0;
  const start = (what) => {
    const name = `bench-${++step}-${what}`;
    const from = performance.mark(`${name}-from`).startTime;
    // In a task after the frame.
    return () =>
      setTimeout(() => {
        const to = performance.mark(`${name}-to`).startTime;
        console.log(message, JSON.stringify({ name, what, ms: to - from, rows: rows() }));
      });
  };
  const measureRows = (what, rowsOf) => {
    const before = rowsOf();
    const end = start(what);
    const observer = new MutationObserver(() => {
      if (rowsOf() <= before) return;
      observer.disconnect();
      requestAnimationFrame(end);
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
  // The shown list's content (what its scroller scrolls), as the last frame laid it out.
  const laidOutHeight = new WeakMap();
  let onLaidOut = () => {};
  const heights = new ResizeObserver((entries) => {
    for (const entry of entries) laidOutHeight.set(entry.target, entry.borderBoxSize[0].blockSize);
    onLaidOut();
  });
  const shownContent = () => document.querySelector(`${shownTab} .korvel-refresh-scroll > *`);
  const measureGrowth = (what, content) => {
    let before = laidOutHeight.get(content);
    const end = start(what);
    // The observer tells after the frame's layout, before its paint: that frame shows the longer list.
    onLaidOut = () => {
      const height = laidOutHeight.get(content);
      if (before === undefined) before = height;
      if (height <= before) return;
      onLaidOut = () => {};
      end();
    };
  };
  window.benchOpenRecords = (route) => {
    measureRows('open', () => rows());
    // The push in a task of its own, as a tap's handler makes it: this watch's own set-up is not the app's work.
    setTimeout(() => window.korvelApp.navigate(route));
  };
  const on = (event, selector) => event.target instanceof Element && event.target.closest(selector);
  const options = { capture: true, passive: true };
  document.addEventListener(
    'touchstart',
    (event) => {
      if (on(event, '.korvel-tab-bar')) measureRows('tab', () => rows(shownTab));
      const content = on(event, '.korvel-refresh-scroll') && shownContent();
      if (content) heights.observe(content);
    },
    options,
  );
  document.addEventListener(
    'touchend',
    (event) => {
      const content = on(event, '.korvel-refresh-scroll') && shownContent();
      if (content) measureGrowth('load', content);
    },
    options,
  );
}

/**
 * A finger's tap, as Chromium's touch input: a locator's tap would run its own checks in the page first (queries,
 * hit tests that lay the page out), inside the task the tap is measured in.
 */
async function tap(session, { x, y, width, height }) {
  const touchPoints = [{ x: x + width / 2, y: y + height / 2, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger that pushes the end of the list up by 300 px and lets go, as Chromium's touch input. */
async function pushUp(session, x, y) {
  const point = (dy) => [{ x, y: y - dy, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let dy = 30; dy <= 300; dy += 30) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Until the page has nothing left to do for what was asked of it: both tabs made and laid out (and styled and
 * held, where the build does those), the rows of the list shown made (none held for a frame), and the main thread
 * idle with the tab not shown at the same stage before and after.
 */
async function settled(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        // A build that lays its tab not shown out marks it; an older one has nothing to wait for.
        const pages = () => document.querySelector('.korvel-record-tab-pages');
        const laidOut = () => !pages() || pages().hasAttribute('data-laid-out');
        const styledNotHeld = () =>
          pages()?.hasAttribute('data-styled') && !pages().hasAttribute('data-kept');
        // Rows a build shows a few a frame, the others held for the frames between.
        const rowsHeld = () => document.querySelector('.korvel-record-item[data-held]') !== null;
        const ready = () => laidOut() && !styledNotHeld() && !rowsHeld();
        // A stage the build moves on from after a frame (its rows held for one) is not the end of it.
        const stage = () => Object.keys(pages()?.dataset ?? {}).join();
        const idle = () => {
          const before = stage();
          const done = () => (ready() && stage() === before ? resolve() : wait());
          requestIdleCallback(() => requestIdleCallback(done), { timeout: 10_000 });
        };
        const wait = () => (ready() ? idle() : requestAnimationFrame(wait));
        wait();
      }),
  );
}

/** Per step: its main-thread tasks between the two marks (the opening: up to the next step), from Chromium's trace. */
function stepsOf(trace) {
  const events = trace.traceEvents;
  const main = threadTest(events)(/^CrRendererMain$/);
  const marks = new Map(
    events
      .filter((event) => event.cat?.includes('blink.user_timing') && event.name.startsWith('bench-'))
      .map((event) => [event.name, event.ts]),
  );
  const complete = events.filter((event) => event.ph === 'X' && event.dur !== undefined && main(event));
  const tasks = tasksOf(complete);
  const starts = [...marks]
    .filter(([mark]) => mark.endsWith('-from'))
    .map(([, ts]) => ts)
    .sort((a, b) => a - b);
  return (name) => {
    const from = marks.get(`${name}-from`);
    // What the opening sets off after its first rows are shown (rows made in frames of their own, the tab not
    // shown) is its work as well: its tasks are counted up to the tab's touch, made once the page has settled.
    const to = name.endsWith('-open')
      ? (starts.find((ts) => ts > from) ?? Number.POSITIVE_INFINITY)
      : marks.get(`${name}-to`);
    // The task in which the next step starts (the tab's touch) is that step's: the opening's end before it.
    const inside = tasks.filter(
      (task) =>
        task.ts + task.dur > from && (name.endsWith('-open') ? task.ts + task.dur <= to : task.ts < to),
    );
    const durations = inside.map((task) => task.dur / 1000);
    return {
      busyMs: durations.reduce((sum, ms) => sum + ms, 0),
      longestMs: Math.max(0, ...durations),
      longTasks: durations.filter((ms) => ms > LONG_TASK_MS),
      kinds: BREAKDOWN ? ownTimeByKind(complete, from, to) : [],
    };
  };
}

async function measureList(browser, url, { route, row }) {
  const { context, page } = await freshPage(browser);
  try {
    await context.addInitScript(watchRows, [row, MESSAGE]);
    const shown = [];
    page.on('console', (message) => {
      if (message.text().startsWith(MESSAGE))
        shown.push(JSON.parse(message.text().slice(MESSAGE.length + 1)));
    });
    const next = async (count) => {
      while (shown.length < count) await page.waitForEvent('console', { timeout: 60_000 });
    };
    await page.goto(url);
    await page.waitForFunction(() => window.korvelApp !== undefined);
    await page.evaluate(() => window.korvelApp.signIn('demo@korvel.test', 'Korvel2024'));
    await page.locator('.korvel-navigator[data-current-route="/application"]').waitFor();
    const session = await throttleCpu(page, CPU);
    const categories = [
      'toplevel',
      'blink.user_timing',
      ...(BREAKDOWN ? ['devtools.timeline'] : []),
      '__metadata',
    ];
    await browser.startTracing(page, { categories });
    await page.evaluate((path) => window.benchOpenRecords(path), route);
    await next(1);
    await settled(page);
    await tap(
      session,
      await page.locator('.korvel-tab-bar').getByText('Record', { exact: true }).boundingBox(),
    );
    await next(2);
    const scroller = page.locator('.korvel-record-tab-page:not([hidden]) .korvel-refresh-scroll');
    const footer = page.locator('.korvel-refresh-footer [role="status"]');
    for (let load = 1; load < PAGES; load++) {
      // The list at its end and the last load's "Load completed" gone, as a person would push again.
      await footer.waitFor({ state: 'detached' });
      await scroller.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      const box = await scroller.boundingBox();
      await pushUp(session, box.x + box.width / 2, box.y + box.height - 40);
      await next(load + 2);
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const step = stepsOf(trace);
    return shown.map((entry) => ({ ...entry, ...step(entry.name) }));
  } finally {
    await context.close();
  }
}

function print(name, steps) {
  console.log(`\n${name} records, ${CPU}× CPU, ${EXTRA_RECORDS} more records of each kind on the stand-in:`);
  console.log('  step   rows made   shown after   main thread   longest task   long tasks');
  for (const step of steps) {
    console.log(
      `  ${step.what.padEnd(8)} ${String(step.rows).padStart(7)} ${`${step.ms.toFixed(0)} ms`.padStart(13)} ${`${step.busyMs.toFixed(0)} ms`.padStart(13)} ${`${step.longestMs.toFixed(0)} ms`.padStart(14)}   ${step.longTasks.length ? step.longTasks.map((ms) => ms.toFixed(0)).join(', ') : 'none'}`,
    );
    const kinds = step.kinds.filter(([, ms]) => ms >= 0.5);
    if (kinds.length)
      console.log(`           ${kinds.map(([kind, ms]) => `${kind} ${ms.toFixed(0)} ms`).join(', ')}`);
  }
  const loads = steps.filter((step) => step.what === 'load');
  console.log(
    `  load more: median ${median(loads.map((step) => step.ms)).toFixed(0)} ms shown after, ${median(loads.map((step) => step.busyMs)).toFixed(0)} ms of main thread; the last ${loads.at(-1).ms.toFixed(0)} ms`,
  );
}

const app = await startApp({
  outDir: join(root, 'bench', '.dist-records'),
  standInArgs: ['--extra-records', String(EXTRA_RECORDS)],
});
try {
  const browser = await launchChromium();
  const results = [];
  try {
    for (const name of names) results.push([name, await measureList(browser, app.url, LISTS[name])]);
  } finally {
    await browser.close();
  }
  for (const [name, steps] of results) print(name, steps);
  console.log(
    `\nAgainst the budget (no long task at 4× CPU, opening and each load, ten pages shown), at ${CPU}×:`,
  );
  for (const [name, steps] of results) {
    const longTasks = steps.reduce((sum, step) => sum + step.longTasks.length, 0);
    console.log(
      `${`  long tasks, ${name.replace('_', ' ')}`.padEnd(44)} ${String(longTasks).padStart(12)}   = 0        ${longTasks === 0 ? 'within' : 'OVER'}`,
    );
    const longest = Math.max(...steps.map((step) => step.longestMs));
    console.log(budgetLine(`  longest task, ${name.replace('_', ' ')}`, longest, LONG_TASK_MS, 'ms', 0));
  }
} finally {
  await app.close();
}
