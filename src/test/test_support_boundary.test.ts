import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '..');
const E2E = resolve(SRC, '../e2e');
const TEST_SUPPORT = resolve(SRC, 'test');
const TEST_PACKAGES = /^(vitest|@vitest\/|@testing-library\/|fast-check$|jsdom$|@playwright\/)/;
const IMPORT = /(?:from\s+|import\s*\(\s*|import\s+)'([^']+)'/g;

function productFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return path === TEST_SUPPORT ? [] : productFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('test support', () => {
  it('is never imported by product code, so the build cannot pick it up', () => {
    const offending = productFiles(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(IMPORT)]
        .map((match) => match[1] ?? '')
        .filter((source) =>
          source.startsWith('.')
            ? resolve(dirname(file), source).startsWith(TEST_SUPPORT)
            : TEST_PACKAGES.test(source),
        )
        .map((source) => `${relative(SRC, file)} imports ${source}`),
    );
    expect(offending).toEqual([]);
  });

  it('gives every end-to-end test the console guard of e2e/support.ts, not Playwright’s bare test', () => {
    const bare = readdirSync(E2E)
      .filter((name) => name.endsWith('.e2e.ts'))
      .filter((name) =>
        /import\s*\{[^}]*\btest\b[^}]*\}\s*from\s*'@playwright\/test'/.test(
          readFileSync(join(E2E, name), 'utf8'),
        ),
      );
    expect(bare).toEqual([]);
  });
});
