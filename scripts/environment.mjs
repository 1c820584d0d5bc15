// Makes a fresh clone runnable: node modules, and for the browser tests Debian's chromium with CJK fonts.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

export function ensureNodeModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing node modules (npm ci)...');
  if (
    !run('npm', ['ci', '--no-audit', '--no-fund'], {
      env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
    })
  ) {
    throw new Error('npm ci failed');
  }
}

export function findOnPath(names) {
  for (const directory of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(directory, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export function chromiumPath() {
  return process.env.CHROMIUM_PATH || findOnPath(['chromium', 'chromium-browser']);
}

function hasCjkFonts() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
  }
}

// Flags in the region picker are emoji; without a colour-emoji font the screenshots show boxes.
function hasEmojiFont() {
  try {
    return execFileSync('fc-list', [':charset=1f1f3'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return existsSync('/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf');
  }
}

const isRoot = () => process.getuid?.() === 0;

export function ensureBrowser() {
  const missing = [];
  if (!chromiumPath()) missing.push('chromium');
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
  const emoji = hasEmojiFont() ? [] : ['fonts-noto-color-emoji'];
  if (missing.length === 0 && (emoji.length === 0 || !isRoot())) {
    if (emoji.length)
      console.log('Screenshots will show emoji as boxes: sudo apt-get install -y fonts-noto-color-emoji');
    return;
  }
  if (!isRoot()) {
    throw new Error(
      `The browser tests need Debian's ${missing.join(' and ')}. Install them with:\n  sudo apt-get install -y ${missing.join(' ')}\n(or set CHROMIUM_PATH to a Chromium binary)`,
    );
  }
  missing.push(...emoji);
  console.log(`Installing ${missing.join(' and ')} from Debian's packages...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (
    !run('apt-get', ['update'], { env }) ||
    !run('apt-get', ['install', '-y', '--no-install-recommends', ...missing], { env })
  ) {
    throw new Error(`apt-get install ${missing.join(' ')} failed`);
  }
}
