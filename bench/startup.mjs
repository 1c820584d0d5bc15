// Start-up of the production build in a fresh profile at 4× CPU throttling: the time to the first route
// shown (median of 5) and the first contentful paint; then, where Lighthouse installs from the npm registry
// into a scratch folder, its mobile scores for the start route (median of 3). `node bench/startup.mjs`
import { execFile, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromiumPath } from '../scripts/environment.mjs';
import {
  benchCertificate,
  budgetLine,
  freshPage,
  launchChromium,
  median,
  root,
  startApp,
  throttleCpu,
} from './support.mjs';

const RUNS = 5;
const LIGHTHOUSE_RUNS = 3;
const BUDGET_FIRST_ROUTE_MS = 1000;
const BUDGET_PERFORMANCE = 97;
// 13 and later want Node 22; this machine and CI run Node 20.
const LIGHTHOUSE = 'lighthouse@12.2.3';
const scratch = join(root, 'bench', '.scratch');

/** What the page says once the first route is shown: read from its console, so that nothing polls the page. */
const SHOWN = 'bench: first route shown';

/** The first frame after the page on top of the stack has content: the first route as a person sees it. */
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
        // The paint entry is queued for observers after the frame that painted it.
        const report = () => {
          if (firstPaint === null) return setTimeout(report, 10);
          console.log(shownMessage, JSON.stringify({ at, route, fcp: firstPaint }));
        };
        report();
      });
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * One fresh start. Waiting with `waitForFunction` would have Playwright inject its own script into the page as it
 * starts, about 80 ms of the page's thread at 4× CPU counted as the app's: the page's console tells instead.
 */
async function timeFirstRoute(browser, url) {
  const { context, page } = await freshPage(browser);
  try {
    await throttleCpu(page, 4);
    await context.addInitScript(watchFirstRoute, SHOWN);
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(SHOWN),
      timeout: 60_000,
    });
    await page.goto(url);
    return JSON.parse((await shown).text().slice(SHOWN.length + 1));
  } finally {
    await context.close();
  }
}

function installLighthouse() {
  const cli = join(scratch, 'node_modules', 'lighthouse', 'cli', 'index.js');
  if (existsSync(cli)) return { cli };
  mkdirSync(scratch, { recursive: true });
  if (!existsSync(join(scratch, 'package.json'))) {
    writeFileSync(join(scratch, 'package.json'), '{ "name": "bench-scratch", "private": true }\n');
  }
  console.log(`Installing ${LIGHTHOUSE} into bench/.scratch ...`);
  const result = spawnSync('npm', ['install', '--no-audit', '--no-fund', '-E', LIGHTHOUSE], {
    cwd: scratch,
    encoding: 'utf8',
  });
  if (result.status !== 0 || !existsSync(cli)) {
    return { error: (result.stderr || result.stdout || 'npm install failed').trim().split('\n').at(-1) };
  }
  return { cli };
}

/** Asynchronously: the app is served from this very process, which must go on answering. */
async function lighthouse(cli, url, run) {
  const outputPath = join(scratch, `lighthouse-${run}.json`);
  await promisify(execFile)(
    process.execPath,
    [
      cli,
      url,
      '--quiet',
      '--form-factor=mobile',
      '--throttling-method=simulate',
      '--only-categories=performance,accessibility,best-practices',
      '--output=json',
      `--output-path=${outputPath}`,
      // The certificate of the HTTP/2 server is the benchmark's own.
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --ignore-certificate-errors',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() ?? '' }, timeout: 180_000 },
  );
  const report = JSON.parse(readFileSync(outputPath, 'utf8'));
  const score = (name) => Math.round((report.categories[name]?.score ?? 0) * 100);
  const audit = (name) => report.audits[name]?.numericValue ?? Number.NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    speedIndex: audit('speed-index'),
  };
}

async function lighthouseRuns(cli, url) {
  const reports = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) reports.push(await lighthouse(cli, `${url}/`, run));
  return reports;
}

function printScores(how, reports, againstBudget) {
  const mid = (name) => median(reports.map((report) => report[name]));
  console.log(
    `\nLighthouse ${LIGHTHOUSE.split('@')[1]}, mobile (simulated slow 4G, 4× CPU), start route ${how}, ${LIGHTHOUSE_RUNS} runs:`,
  );
  console.log(`  performance: ${reports.map((report) => report.performance).join(', ')}`);
  const performance = mid('performance');
  if (againstBudget) {
    const ratio = (performance / BUDGET_PERFORMANCE).toFixed(2);
    console.log(
      `  performance, median                          ${String(performance).padStart(12)}   ≥ ${BUDGET_PERFORMANCE}      ratio ${ratio}  ${performance >= BUDGET_PERFORMANCE ? 'within' : 'UNDER'}`,
    );
  } else {
    console.log(`  performance, median ${performance}`);
  }
  console.log(`  accessibility ${mid('accessibility')}, best practices ${mid('bestPractices')}`);
  console.log(
    `  first contentful paint ${mid('fcp').toFixed(0)} ms, largest contentful paint ${mid('lcp').toFixed(0)} ms, total blocking time ${mid('tbt').toFixed(0)} ms, speed index ${mid('speedIndex').toFixed(0)} ms`,
  );
}

const installed = installLighthouse();
const app = await startApp({ outDir: join(root, 'bench', '.dist-startup') });
try {
  const browser = await launchChromium();
  const runs = [];
  try {
    for (let run = 0; run < RUNS; run++) runs.push(await timeFirstRoute(browser, app.url));
  } finally {
    await browser.close();
  }
  console.log(`\nFresh profile, 4× CPU, ${RUNS} runs; first route ${runs[0].route}:`);
  console.log(`  first route shown (ms): ${runs.map((run) => run.at.toFixed(0)).join(', ')}`);
  console.log(`  first contentful paint (ms): ${runs.map((run) => run.fcp.toFixed(0)).join(', ')}`);
  console.log(
    budgetLine(
      '  time to the first route, median',
      median(runs.map((run) => run.at)),
      BUDGET_FIRST_ROUTE_MS,
      'ms',
      0,
    ),
  );
  console.log(`  first contentful paint, median ${median(runs.map((run) => run.fcp)).toFixed(0)} ms`);

  if (installed.error) {
    console.log(`\nLighthouse could not be installed from the npm registry (${installed.error}): no scores.`);
  } else {
    const certificate = benchCertificate();
    if (!certificate) console.log('\nopenssl is missing: Lighthouse runs over HTTP/1.1 only.');
    // The budget's figure over HTTP/2, as a host of the web build serves it; beside it, a plain HTTP/1.1 server.
    const served = certificate
      ? await startApp({ outDir: join(root, 'bench', '.dist-startup-tls'), https: certificate })
      : app;
    try {
      const reports = await lighthouseRuns(installed.cli, served.url);
      printScores(`over ${certificate ? 'HTTP/2' : 'HTTP/1.1'}`, reports, true);
      if (certificate)
        printScores(
          'over HTTP/1.1, six connections a host',
          await lighthouseRuns(installed.cli, app.url),
          false,
        );
    } finally {
      if (served !== app) await served.close();
    }
  }
} finally {
  await app.close();
}
