// What the benchmarks share: the production build as it ships, served as a phone's browser would load it,
// the stand-in service, Chromium with a phone viewport, and the way figures are printed against budgets.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from '../scripts/environment.mjs';

export const root = new URL('..', import.meta.url).pathname;
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
export const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
/** The benchmarks' own ports, clear of `npm start` (5173, 8787) and the end-to-end run; TLS serving uses the next ones. */
export const PORTS = { app: Number(process.env.BENCH_APP_PORT ?? 5215), service: 8215 };

/**
 * The production build exactly as `npm run build` makes it (the project's own configuration, its own chunks),
 * written to a scratch folder. `sourcemap: 'hidden'` writes the maps beside the files without a reference in
 * them, so the files are byte for byte those of a release build, which ships no maps.
 */
export async function buildApp({ outDir, sourcemap = false, plugins = [], serviceUrl }) {
  rmSync(outDir, { recursive: true, force: true });
  // A fresh profile finds the benchmark's own stand-in, as a phone finds the service: by the build's settings.
  if (serviceUrl) {
    Object.assign(process.env, {
      VITE_API_HOST: serviceUrl,
      VITE_WEB_HOST: `${serviceUrl}/web`,
      VITE_IMAGE_HOST: `${serviceUrl}/files/`,
      VITE_UPLOAD_HOST: serviceUrl,
    });
  }
  const result = await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    plugins,
    build: { outDir, emptyOutDir: true, sourcemap: sourcemap ? 'hidden' : false },
  });
  return (Array.isArray(result) ? result[0] : result).output;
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

/** A fresh stand-in service that answers CORS for the served app only. */
export async function startStandIn(appUrl, port = PORTS.service) {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['dev/stand_in/main.ts', '--port', String(port), '--origin', appUrl],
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
export async function startApp({ outDir, https = null }) {
  const [appPort, servicePort] = https ? [PORTS.app + 1, PORTS.service + 1] : [PORTS.app, PORTS.service];
  const appUrl = `${https ? 'https' : 'http'}://127.0.0.1:${appPort}`;
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  await buildApp({ outDir, serviceUrl });
  const standIn = await startStandIn(appUrl, servicePort);
  const app = await serveApp(outDir, appPort, https).catch(async (error) => {
    await standIn.close();
    throw error;
  });
  return {
    url: app.url,
    close: async () => {
      await app.close();
      await standIn.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
