// `npm test`: typecheck, lint, unit tests, production build, the phone projects' sync, end-to-end tests in Chromium.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowser, ensureNodeModules, root, run } from './environment.mjs';

const bin = (name) => join(root, 'node_modules', '.bin', name);
const failures = [];

function step(name, command, args) {
  console.log(`\n=== ${name} ===`);
  const ok = run(command, args);
  if (!ok) failures.push(name);
  return ok;
}

try {
  ensureNodeModules();
  ensureBrowser();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

rmSync(join(root, 'reports'), { recursive: true, force: true });
mkdirSync(join(root, 'reports'), { recursive: true });

step('typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
step('lint', bin('biome'), ['check', '.']);
step('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=reports/vitest.json',
]);
if (step('production build', bin('vite'), ['build'])) {
  step('phone projects', process.execPath, [join(root, 'scripts', 'check_phone_sync.mjs')]);
  step('end-to-end tests', bin('playwright'), ['test']);
} else {
  failures.push('phone projects and end-to-end tests (not run: the build failed)');
}

if (failures.length) {
  console.error(`\nFailed: ${failures.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
