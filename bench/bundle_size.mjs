// The first-load JavaScript of the production build as the browser loads it, against its budget: what
// index.html names (the entry script, its modulepreloads), everything those import statically, and the
// platform chunk that start-up fetches before the first route. Each file's gzipped size is shared out over
// the packages and app folders its source map names. `node bench/bundle_size.mjs`
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { budgetLine, buildApp, root } from './support.mjs';

const BUDGET_KB = 120;
const outDir = join(root, 'bench', '.dist-bundle');
const CHOOSER = join(root, 'src', 'platform', 'index.ts');

// The chunks that the platform chooser imports dynamically, read from the module graph of this very build.
let chooserTargets = [];
const output = await buildApp({
  outDir,
  sourcemap: true,
  plugins: [
    {
      name: 'bench-platform-chooser',
      generateBundle() {
        chooserTargets = this.getModuleInfo(CHOOSER)?.dynamicallyImportedIds ?? [];
      },
    },
  ],
});

const chunks = new Map(
  output.filter((item) => item.type === 'chunk').map((chunk) => [chunk.fileName, chunk]),
);
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const named = [...html.matchAll(/<(?:script|link)[^>]*(?:src|href)="\/([^"]+\.js)"/g)].map(
  (match) => match[1],
);

function closure(start) {
  const files = new Set();
  const visit = (fileName) => {
    if (files.has(fileName) || !chunks.has(fileName)) return;
    files.add(fileName);
    for (const imported of chunks.get(fileName).imports) visit(imported);
  };
  for (const fileName of start) visit(fileName);
  return files;
}

const base = closure(named);
const platforms = chooserTargets.map((id) => {
  const chunk = [...chunks.values()].find((candidate) => candidate.facadeModuleId === id);
  const files = [...closure([chunk.fileName])].filter((fileName) => !base.has(fileName));
  return { name: relative(join(root, 'src', 'platform'), id).split('/')[0], files };
});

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
  const path = relative(root, join(outDir, 'assets', source));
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
  const mapPath = join(outDir, `${fileName}.map`);
  // The bundler's own runtime chunk comes without a map.
  const map = existsSync(mapPath) ? JSON.parse(readFileSync(mapPath, 'utf8')) : { mappings: '', sources: [] };
  const shares = new Map();
  for (const [source, characters] of charactersBySource(code, map)) {
    const name = owner(source);
    shares.set(name, (shares.get(name) ?? 0) + (characters / code.length) * gzipKb);
  }
  return { fileName, rawKb: Buffer.byteLength(code) / 1000, gzipKb, shares };
}

function report(title, files) {
  const measured = [...files].map(measure).sort((a, b) => b.gzipKb - a.gzipKb);
  const total = measured.reduce((sum, file) => sum + file.gzipKb, 0);
  const shares = new Map();
  for (const file of measured) {
    for (const [name, kb] of file.shares) shares.set(name, (shares.get(name) ?? 0) + kb);
  }
  console.log(`\n${title}`);
  for (const file of measured) {
    console.log(
      `  ${file.gzipKb.toFixed(1).padStart(6)} KB gzipped  ${file.rawKb.toFixed(0).padStart(5)} KB raw  ${file.fileName}`,
    );
  }
  console.log('  by package or app folder (gzipped, shared out in proportion to raw size):');
  for (const [name, kb] of [...shares].sort((a, b) => b[1] - a[1])) {
    if (kb >= 0.05) console.log(`  ${kb.toFixed(1).padStart(6)} KB  ${name}`);
  }
  return total;
}

const baseKb = report('Named by index.html and imported statically:', base);
const totals = platforms.map((platform) => ({
  name: platform.name,
  kb: baseKb + report(`Fetched by the platform chooser on the ${platform.name} platform:`, platform.files),
}));
const css = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"/g)]
  .map((match) => gzipSync(readFileSync(join(outDir, match[1]))).length / 1000)
  .reduce((sum, kb) => sum + kb, 0);

console.log(
  '\nFirst load, gzipped JavaScript before the first route (the larger counts against the budget):',
);
for (const total of totals)
  console.log(budgetLine(`  on the ${total.name} platform`, total.kb, BUDGET_KB, 'KB'));
console.log(`  (and ${css.toFixed(1)} KB gzipped CSS named by index.html)`);
