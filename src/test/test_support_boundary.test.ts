import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '..');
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
        .filter((spec) =>
          spec.startsWith('.')
            ? resolve(dirname(file), spec).startsWith(TEST_SUPPORT)
            : TEST_PACKAGES.test(spec),
        )
        .map((spec) => `${relative(SRC, file)} imports ${spec}`),
    );
    expect(offending).toEqual([]);
  });
});
