/*
 * Walks the static imports of each entry module by reading source text, and collects the packages
 * reached on the way. The entries must reach no package whose name starts with uplot. The last
 * test is the counterpart: it shows that the walk does find uPlot from the chart module itself, so
 * an empty result means something.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
/** What pages import; none of it may load uPlot before a chart is shown. */
const ENTRY_POINTS = [
  'chart_card.tsx',
  'lazy_line_chart.tsx',
  'draw_chart.tsx',
  'broken_line_chart.tsx',
  'oximeter_chart_view.ts',
  'oximeter_details_chart_view.ts',
  'blood_pressure_chart_view.ts',
  'value_lines_chart.tsx',
];

/** Static imports only: `import x from`, `import 'x'` and `export … from`; `import type` is erased. */
function staticImports(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  // Needs white space after the keyword at a line start, so `import('./line_chart')` does not
  // match; clauses over several lines do.
  const found = source.matchAll(/^(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm);
  return [...found].map((match) => match[1]!);
}

function resolveLocal(from: string, imported: string): string | null {
  if (!imported.startsWith('.')) return null;
  const base = resolve(dirname(from), imported);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    // Reading a directory throws as a missing file does, so a folder import falls through to its
    // index.ts.
    try {
      readFileSync(candidate);
      return candidate;
    } catch {}
  }
  return null;
}

function reachablePackages(entry: string): Set<string> {
  const packages = new Set<string>();
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || file.endsWith('.css')) return;
    // Marked before its imports are visited, so modules that import each other do not recurse
    // forever.
    seen.add(file);
    for (const imported of staticImports(file)) {
      const local = resolveLocal(file, imported);
      if (local) visit(local);
      else if (!imported.startsWith('.')) packages.add(imported);
    }
  };
  visit(join(here, entry));
  return packages;
}

describe('the chart modules that pages import', () => {
  it.each(ENTRY_POINTS)('%s loads no uPlot up front', (entry) => {
    expect([...reachablePackages(entry)].filter((name) => name.startsWith('uplot'))).toEqual([]);
  });

  it('reach the uPlot chart through a dynamic import only', () => {
    expect(readFileSync(join(here, 'lazy_line_chart.tsx'), 'utf8')).toMatch(/import\('\.\/line_chart'\)/);
    expect([...reachablePackages('line_chart.tsx')]).toContain('uplot');
  });
});
