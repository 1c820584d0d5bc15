// Prints one line, "N passed, N failed", over the unit and end-to-end reports of the last `npm test`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './environment.mjs';

function read(name) {
  const path = join(root, 'reports', name);
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

let passed = 0;
let failed = 0;
const unit = read('vitest.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
const e2e = read('playwright.json');
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || !unit || !e2e ? 1 : 0);
