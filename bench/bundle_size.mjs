// What the browser fetches to show the start route, against its budget: the JavaScript and CSS files that a
// fresh profile in Chromium has fetched from the production build by the time the first route is shown, gzipped,
// each file's share per package or app folder from its source map. On a phone the platform's own chunks take the
// simulated platform's place, as index.html preloads them for each. `node bench/bundle_size.mjs`
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { appRoot, budgetLine, launchChromium, openFresh, root, startApp } from './support.mjs';

const BUDGET_KB = 120;
const BUDGET_FILES = 8;
const outDir = join(root, 'bench', '.dist-bundle');
const PLATFORM_MODULES = {
  phone: 'src/platform/capacitor/capacitor_platform.ts',
  browser: 'src/platform/simulated/simulated_platform.ts',
};

// ---- source-map attribution ---------------------------------------------------------------------------
const VLQ = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((char, index) => [char, index]),
);

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = VLQ[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Characters of generated code per source file; code that maps to no source counts as "(unmapped)". */
function charactersBySource(code, map) {
  const lines = code.split('\n');
  const counts = new Map();
  const add = (source, count) => counts.set(source, (counts.get(source) ?? 0) + count);
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineNumber) => {
    const line = lines[lineNumber] ?? '';
    let column = 0;
    let covered = 0;
    const segments = lineMappings ? lineMappings.split(',') : [];
    const decoded = segments.map((segment) => {
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) sourceIndex += sourceDelta;
      return { column, source: sourceDelta === undefined ? null : map.sources[sourceIndex] };
    });
    decoded.forEach((segment, at) => {
      const end = decoded[at + 1]?.column ?? line.length;
      add(segment.source ?? '(unmapped)', end - segment.column);
      covered += end - segment.column;
    });
    add('(unmapped)', line.length + 1 - covered);
  });
  return counts;
}

/** A package by its name in node_modules; the app's code by the folder that says what it is. */
function owner(source) {
  if (source === '(unmapped)') return 'bundler runtime and glue (unmapped)';
  const packagePath = source.split('node_modules/').at(-1);
  if (packagePath !== source) {
    const [first, second] = packagePath.split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const path = relative(appRoot, join(outDir, 'assets', source));
  if (!path.startsWith('src/')) return path.includes('rolldown') || path.includes('vite') ? 'bundler' : path;
  if (path.startsWith('src/config/langs/')) return 'app: translation tables';
  if (path.startsWith('src/feature/presentation/')) return 'app: presentation';
  if (path.startsWith('src/feature/')) return 'app: data and domain';
  if (path.startsWith('src/platform/')) return 'app: platform layer';
  return 'app: shell (start-up, config, core)';
}

function measure(fileName) {
  const code = readFileSync(join(outDir, fileName), 'utf8');
  const gzipKb = gzipSync(code).length / 1000;
  const rawKb = Buffer.byteLength(code) / 1000;
  if (fileName.endsWith('.css')) return { fileName, rawKb, gzipKb, shares: new Map([['CSS', gzipKb]]) };
  const mapPath = join(outDir, `${fileName}.map`);
  // The bundler's own runtime chunk comes without a map.
  const map = existsSync(mapPath) ? JSON.parse(readFileSync(mapPath, 'utf8')) : { mappings: '', sources: [] };
  const shares = new Map();
  for (const [source, characters] of charactersBySource(code, map)) {
    const name = owner(source);
    shares.set(name, (shares.get(name) ?? 0) + (characters / code.length) * gzipKb);
  }
  return { fileName, rawKb, gzipKb, shares };
}

function report(title, files, starts = new Map()) {
  const measured = [...files].map(measure).sort((a, b) => b.gzipKb - a.gzipKb);
  const total = measured.reduce((sum, file) => sum + file.gzipKb, 0);
  const shares = new Map();
  for (const file of measured) {
    for (const [name, kb] of file.shares) shares.set(name, (shares.get(name) ?? 0) + kb);
  }
  console.log(`\n${title}`);
  for (const file of measured) {
    const start = starts.has(file.fileName)
      ? `  asked for at ${starts.get(file.fileName).toFixed(0)} ms`
      : '';
    console.log(
      `  ${file.gzipKb.toFixed(1).padStart(6)} KB gzipped  ${file.rawKb.toFixed(0).padStart(5)} KB raw  ${file.fileName}${start}`,
    );
  }
  console.log('  by package or app folder (gzipped, shared out in proportion to raw size):');
  for (const [name, kb] of [...shares].sort((a, b) => b[1] - a[1])) {
    if (kb >= 0.05) console.log(`  ${kb.toFixed(1).padStart(6)} KB  ${name}`);
  }
  return { files: measured.length, kb: total };
}

/** A chunk of the manifest with its CSS and the chunks it imports statically, as file names. */
function closure(manifest, key, files = new Set()) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) closure(manifest, imported, files);
  return files;
}

/**
 * The phone's start, from the browser's: the simulated platform's own files replaced by the phone platform's,
 * as index.html preloads them for each, or else as the module graph has them. Null when the build has no
 * platform chosen as it starts.
 */
function phoneFiles(manifest, fetched, html) {
  const preloads = html.match(/const files = (\{.*\});/)?.[1];
  if (preloads) {
    const files = JSON.parse(preloads);
    const strip = (href) => href.replace(/^\//, '');
    const browserOnly = files.browser.map(strip).filter((file) => !files.native.map(strip).includes(file));
    return new Set([...fetched.filter((file) => !browserOnly.includes(file)), ...files.native.map(strip)]);
  }
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!manifest[PLATFORM_MODULES.phone] || !manifest[PLATFORM_MODULES.browser] || !entry) return null;
  const shared = closure(manifest, entry);
  const browserOnly = [...closure(manifest, PLATFORM_MODULES.browser)].filter((file) => !shared.has(file));
  const phone = closure(manifest, PLATFORM_MODULES.phone);
  return new Set([...fetched.filter((file) => !browserOnly.includes(file)), ...phone]);
}

const app = await startApp({ outDir, sourcemap: true });
try {
  const browser = await launchChromium();
  let shown;
  try {
    shown = await openFresh(browser, app.url);
  } finally {
    await browser.close();
  }
  const starts = new Map();
  for (const { name, start } of shown.fetched) {
    const url = new URL(name);
    if (url.origin === app.url && /\.(js|css)$/.test(url.pathname)) starts.set(url.pathname.slice(1), start);
  }
  const fetched = [...starts.keys()];
  const figures = [
    [
      'browser platform',
      report(
        `Fetched by Chromium before the first route (${shown.route}) was shown, on the browser platform:`,
        fetched,
        starts,
      ),
    ],
  ];
  const phone = phoneFiles(app.manifest, fetched, readFileSync(join(outDir, 'index.html'), 'utf8'));
  if (phone) {
    figures.push([
      'phone platform',
      report(
        'The same on a phone, its platform in place of the simulated one (as index.html preloads it):',
        phone,
      ),
    ]);
  }
  console.log('\nWhat the start route needs, against the budgets:');
  for (const [name, figure] of figures) {
    console.log(budgetLine(`  JS and CSS files, ${name}`, figure.files, BUDGET_FILES, 'files', 0));
    console.log(budgetLine(`  gzipped, ${name}`, figure.kb, BUDGET_KB, 'KB'));
  }
} finally {
  await app.close();
}
