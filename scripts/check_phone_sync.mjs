// `npm test`'s check of the committed phone projects: `cap sync` copies the production build into both and
// rewrites its generated files; it must succeed offline, land the web build, and leave every committed file as
// it was and every file it writes ignored. Needs no Android SDK, Xcode or CocoaPods (sync skips `pod install`).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './environment.mjs';

const projects = ['android', 'ios'];
const webCopies = ['android/app/src/main/assets/public', 'ios/App/App/public'];

const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });
const list = (...args) =>
  git('ls-files', '-z', ...args, '--', ...projects)
    .split('\0')
    .filter(Boolean);
const read = (path) => (existsSync(join(root, path)) ? readFileSync(join(root, path)) : null);
const committed = () => new Map(list().map((path) => [path, read(path)]));
const unignored = () => new Set(list('--others', '--exclude-standard'));

const problems = [];
const before = committed();
const strayBefore = unignored();
// Not interactive (CI set): the command line then neither asks about nor sends usage data.
const sync = spawnSync(join(root, 'node_modules', '.bin', 'cap'), ['sync'], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, CI: 'true' },
});
process.stdout.write(sync.stdout ?? '');
process.stderr.write(sync.stderr ?? '');
if (sync.status !== 0) problems.push(`cap sync exited with ${sync.status ?? sync.signal}`);

const built = readFileSync(join(root, 'dist', 'index.html'));
for (const copy of webCopies) {
  const index = join(root, copy, 'index.html');
  if (!existsSync(index) || !readFileSync(index).equals(built))
    problems.push(`${copy}/index.html is not the build's`);
}
for (const [path, content] of committed()) {
  const earlier = before.get(path);
  if (!content || !earlier || !content.equals(earlier))
    problems.push(`cap sync rewrote the committed ${path}`);
}
for (const path of unignored()) {
  const copied = webCopies.some((copy) => path.startsWith(`${copy}/`));
  if (copied || !strayBefore.has(path)) problems.push(`cap sync wrote ${path}, which git does not ignore`);
}

if (problems.length) {
  console.error(`\nThe phone projects are out of step:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('\nBoth phone projects took the build; nothing committed changed.');
