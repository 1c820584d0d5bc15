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
  launchChromium,
  median,
  openFresh,
  root,
  startApp,
} from './support.mjs';

const RUNS = 5;
const LIGHTHOUSE_RUNS = 3;
const BUDGET_FIRST_ROUTE_MS = 800;
const BUDGET_PERFORMANCE = 97;
// 13 and later want Node 22; this machine and CI run Node 20.
const LIGHTHOUSE = 'lighthouse@12.2.3';
const scratch = join(root, 'bench', '.scratch');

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

function printScores(how, reports) {
  const mid = (name) => median(reports.map((report) => report[name]));
  console.log(
    `\nLighthouse ${LIGHTHOUSE.split('@')[1]}, mobile (simulated slow 4G, 4× CPU), start route ${how}, ${LIGHTHOUSE_RUNS} runs:`,
  );
  console.log(`  performance: ${reports.map((report) => report.performance).join(', ')}`);
  const performance = mid('performance');
  const ratio = (performance / BUDGET_PERFORMANCE).toFixed(2);
  console.log(
    `  performance, median                          ${String(performance).padStart(12)}   ≥ ${BUDGET_PERFORMANCE}      ratio ${ratio}  ${performance >= BUDGET_PERFORMANCE ? 'within' : 'UNDER'}`,
  );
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
    for (let run = 0; run < RUNS; run++) runs.push(await openFresh(browser, app.url, { cpu: 4 }));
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
    // Over HTTP/2, as a host of the web build serves it, and over a plain HTTP/1.1 server: the budget holds for both.
    const served = certificate
      ? await startApp({ outDir: join(root, 'bench', '.dist-startup-tls'), https: certificate })
      : app;
    try {
      const reports = await lighthouseRuns(installed.cli, served.url);
      printScores(`over ${certificate ? 'HTTP/2' : 'HTTP/1.1'}`, reports);
      if (certificate)
        printScores('over HTTP/1.1, six connections a host', await lighthouseRuns(installed.cli, app.url));
    } finally {
      if (served !== app) await served.close();
    }
  }
} finally {
  await app.close();
}
