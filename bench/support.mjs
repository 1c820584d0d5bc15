// What the benchmarks share: the production build as it ships, served as a phone's browser would load it,
// the stand-in service, Chromium with a phone viewport, and the way figures are printed against budgets.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumPath } from '../scripts/environment.mjs';

export const root = new URL('..', import.meta.url).pathname;
/**
 * The checkout whose build is measured: this one, or another given as `BENCH_ROOT` (an older commit, say), built
 * by its own Vite and served with this checkout's stand-in, so that two builds are measured by the same rules.
 */
export const appRoot = resolve(process.env.BENCH_ROOT ?? root);
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
export const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
/** The benchmarks' own ports, clear of `npm start` (5173, 8787) and the end-to-end run; TLS serving uses the next ones. */
export const PORTS = {
  app: Number(process.env.BENCH_APP_PORT ?? 5215),
  service: Number(process.env.BENCH_SERVICE_PORT ?? 8215),
};

/**
 * The production build exactly as `npm run build` makes it (the checkout's own Vite, configuration and chunks),
 * written to a scratch folder. `sourcemap` writes hidden maps beside the files, without a reference in them, so
 * that the files are byte for byte those of a release build, which ships no maps. Resolves with Vite's manifest
 * of the build: each chunk's file and its static and dynamic imports.
 */
export async function buildApp({ outDir, sourcemap = false, serviceUrl }) {
  rmSync(outDir, { recursive: true, force: true });
  // A fresh profile finds the benchmark's own stand-in, as a phone finds the service: by the build's settings.
  const service = serviceUrl
    ? {
        VITE_API_HOST: serviceUrl,
        VITE_WEB_HOST: `${serviceUrl}/web`,
        VITE_IMAGE_HOST: `${serviceUrl}/files/`,
        VITE_UPLOAD_HOST: serviceUrl,
      }
    : {};
  const args = [
    'build',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--manifest',
    'bench-manifest.json',
    '--logLevel',
    'warn',
  ];
  if (sourcemap) args.push('--sourcemap', 'hidden');
  const built = spawnSync(join(appRoot, 'node_modules', '.bin', 'vite'), args, {
    cwd: appRoot,
    env: { ...process.env, ...service },
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`the build failed:\n${built.stderr || built.stdout}`);
  const manifest = join(outDir, 'bench-manifest.json');
  const chunks = JSON.parse(readFileSync(manifest, 'utf8'));
  rmSync(manifest);
  return chunks;
}

/**
 * A certificate for 127.0.0.1 of the benchmarks' own, made once with openssl into the scratch folder; null where
 * openssl is missing. Only a browser told to ignore certificate errors accepts it.
 */
export function benchCertificate() {
  const folder = join(root, 'bench', '.scratch', 'tls');
  const [key, cert] = [join(folder, 'key.pem'), join(folder, 'cert.pem')];
  if (!existsSync(cert)) {
    mkdirSync(folder, { recursive: true });
    const made = spawnSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '3650', '-subj', '/CN=127.0.0.1'],
        ...['-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert],
      ],
      { stdio: 'ignore' },
    );
    if (made.error || made.status !== 0) return null;
  }
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/**
 * Serves a build as static files with Vite's preview server, like the phone's web view; with a certificate, over
 * TLS and HTTP/2, as any host of the web build serves it.
 */
export async function serveApp(outDir, port = PORTS.app, https = null) {
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, ...(https ? { https } : {}) },
  });
  return {
    url: `${https ? 'https' : 'http'}://127.0.0.1:${port}`,
    close: () => server.close(),
  };
}

/** A fresh stand-in service of this checkout that answers CORS for the served app only; `args` add options. */
export async function startStandIn(appUrl, port = PORTS.service, args = []) {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['dev/stand_in/main.ts', '--port', String(port), '--origin', appUrl, ...args],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the stand-in service did not start in 30 s')), 30_000);
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.on('exit', (code) => reject(new Error(`the stand-in service stopped (exit ${code})`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.on('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

export async function launchChromium() {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error("Debian's chromium is needed: apt-get install -y chromium");
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/** A fresh profile: nothing stored, as on a phone after installing. */
export async function freshPage(browser) {
  const context = await browser.newContext({ ...PHONE, locale: 'en-GB' });
  return { context, page: await context.newPage() };
}

/** Chromium's CPU throttling: 4 runs the page four times slower, 1 switches it off. */
export async function throttleCpu(page, rate) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}

export function percentile(values, fraction) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

export const median = (values) => percentile(values, 0.5);

/** One line of a figure against its budget: "  name  3.1 ms  ≤ 4 ms  0.78  within". */
export function budgetLine(name, value, budget, unit, digits = 1) {
  const ratio = value / budget;
  const verdict = ratio <= 1 ? 'within' : 'OVER';
  return `${name.padEnd(44)} ${`${value.toFixed(digits)} ${unit}`.padStart(12)}   ≤ ${budget} ${unit}   ratio ${ratio.toFixed(2)}  ${verdict}`;
}

/**
 * The build served on the benchmark's port with a stand-in of its own; `close` stops both. The build is made
 * with the stand-in as its service, so nothing needs to be stored in the browser first.
 */
export async function startApp({ outDir, https = null, sourcemap = false, standInArgs = [] }) {
  const [appPort, servicePort] = https ? [PORTS.app + 1, PORTS.service + 1] : [PORTS.app, PORTS.service];
  const appUrl = `${https ? 'https' : 'http'}://127.0.0.1:${appPort}`;
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const manifest = await buildApp({ outDir, serviceUrl, sourcemap });
  const standIn = await startStandIn(appUrl, servicePort, standInArgs);
  const app = await serveApp(outDir, appPort, https).catch(async (error) => {
    await standIn.close();
    throw error;
  });
  return {
    url: app.url,
    manifest,
    close: async () => {
      await app.close();
      await standIn.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** What the page says once the first route is shown: read from its console, so that nothing polls the page. */
const SHOWN = 'bench: first route shown';

/**
 * The first frame after the page on top of the stack has content: the first route as a person sees it. Reports
 * when it came, the first contentful paint and the files the page had fetched by then.
 */
function watchFirstRoute(shownMessage) {
  let firstPaint = null;
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint) firstPaint = paint.startTime;
  }).observe({ type: 'paint', buffered: true });
  const shown = () => document.querySelector('.korvel-page:not([hidden]) > *');
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const route = document.querySelector('.korvel-navigator')?.getAttribute('data-current-route');
      setTimeout(() => {
        const at = performance.now();
        const fetched = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= at)
          .map((entry) => ({ name: entry.name, start: entry.startTime }));
        // The paint entry is queued for observers after the frame that painted it.
        const report = () => {
          if (firstPaint === null) return setTimeout(report, 10);
          console.log(shownMessage, JSON.stringify({ at, route, fcp: firstPaint, fetched }));
        };
        report();
      });
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * One start in a fresh profile at `cpu` times slower, to the first route shown. Waiting with `waitForFunction`
 * would have Playwright inject its own script into the page as it starts, about 80 ms of the page's thread at 4×
 * CPU counted as the app's: the page's console tells instead.
 */
export async function openFresh(browser, url, { cpu = 1 } = {}) {
  const { context, page } = await freshPage(browser);
  try {
    if (cpu !== 1) await throttleCpu(page, cpu);
    await context.addInitScript(watchFirstRoute, SHOWN);
    const shownMessage = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(SHOWN),
      timeout: 60_000,
    });
    await page.goto(url);
    return JSON.parse((await shownMessage).text().slice(SHOWN.length + 1));
  } finally {
    await context.close();
  }
}

/** Where a main-thread event's own time goes, by the names Chromium's trace gives them. */
const KINDS = [
  ['garbage collection', /GC|Scavenge|Sweep|Mark/],
  ['style', /UpdateLayoutTree|RecalculateStyles|StyleRecalc|ParseAuthorStyleSheet/],
  ['layout', /^Layout$|UpdateLayout|LayoutShift|IntersectionObserver/],
  ['paint and commit', /Paint|Layerize|Commit|Composite|UpdateLayer|Raster|Decode/],
  [
    'script',
    /FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|Microtask|v8\.|V8\.|ParseHTML|HitTest|PostMessage/,
  ],
];

/**
 * Own time (less what is nested inside) of a thread's complete trace events between two moments (µs), by kind of
 * work, in ms, the largest first. DevTools' timeline events (`devtools.timeline`) name the kinds.
 */
export function ownTimeByKind(events, from, to) {
  const inside = events
    .filter((event) => event.ts >= from && event.ts < to)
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
  return [...totals].map(([kind, us]) => [kind, us / 1000]).sort((a, b) => b[1] - a[1]);
}

const RUN_TASK = 'ThreadControllerImpl::RunTask';
const MICROTASKS = 'BlinkScheduler_PerformMicrotaskCheckpoint';

/**
 * A thread's tasks as the page lives them, from its complete trace events of the `toplevel` category: each
 * `ThreadControllerImpl::RunTask` with the microtask checkpoint that follows it. Promise callbacks (a reply's
 * handling after an await, and the rendering it sets off) run in that checkpoint, outside the RunTask event but
 * in the same task, which no input can interrupt. Each task keeps its RunTask's arguments (where it was posted).
 */
export function tasksOf(threadEvents) {
  const tasks = [];
  const sorted = threadEvents
    .filter((event) => event.name === RUN_TASK || event.name === MICROTASKS)
    .sort((a, b) => a.ts - b.ts);
  for (const event of sorted) {
    const last = tasks.at(-1);
    if (event.name === RUN_TASK) {
      tasks.push({ ts: event.ts, dur: event.dur, args: event.args });
    } else if (last && event.ts + event.dur > last.ts + last.dur) {
      // A checkpoint inside its task is counted already; one after it belongs to it.
      last.dur = event.ts + event.dur - last.ts;
    }
  }
  return tasks;
}

/** A test of a trace's events: true for those of a thread whose name matches `pattern` (`/^CrRendererMain$/`). */
export function threadTest(events) {
  const names = new Map(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name')
      .map((event) => [`${event.pid}:${event.tid}`, event.args.name]),
  );
  return (pattern) => (event) => pattern.test(names.get(`${event.pid}:${event.tid}`) ?? '');
}
