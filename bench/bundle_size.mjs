// Measures the first-load JavaScript of the production build against its budget, with the share of each
// large dependency, by building once with those dependencies in chunks of their own.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, 'bench', '.bundle-dist');
const BUDGET_KB = 170;
const SPLIT = [
  'zod',
  'date-fns',
  'mobx',
  'i18next',
  'antd-mobile',
  'react-dom',
  '@react-spring',
  '@use-gesture',
  'lossless-json',
  '@capacitor',
];

const result = await build({
  root,
  logLevel: 'silent',
  build: {
    outDir,
    emptyOutDir: true,
    sourcemap: false,
    rollupOptions: {
      output: {
        manualChunks(id) {
          const name = SPLIT.find((dependency) => id.includes(`node_modules/${dependency}/`));
          return name ? `dep-${name.replace('@', '')}` : undefined;
        },
      },
    },
  },
});

const output = (Array.isArray(result) ? result[0] : result).output;
const chunks = new Map(
  output.filter((item) => item.type === 'chunk').map((chunk) => [chunk.fileName, chunk]),
);
const gzipKb = (fileName) => gzipSync(readFileSync(join(outDir, fileName))).length / 1024;

// What the page loads before the first route: the entry chunk and everything it imports statically.
const initial = new Set();
const visit = (fileName) => {
  if (initial.has(fileName)) return;
  initial.add(fileName);
  for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
};
for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);

const rows = [...initial].map((fileName) => ({ fileName, kb: gzipKb(fileName) })).sort((a, b) => b.kb - a.kb);
const total = rows.reduce((sum, row) => sum + row.kb, 0);
for (const row of rows) console.log(`${row.kb.toFixed(1).padStart(7)} KB  ${row.fileName}`);
console.log(
  `\nfirst load: ${total.toFixed(1)} KB gzipped, ${((total / BUDGET_KB) * 100).toFixed(0)} % of the ${BUDGET_KB} KB budget`,
);
rmSync(outDir, { recursive: true, force: true });
