// Renders every SVG under assets_src/images/ to a PNG at the same relative path under public/images/.
// Run: node scripts/draw_images.mjs   (CHROMIUM_PATH overrides the chromium found on PATH)
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets_src', 'images');
const targetDir = join(root, 'public', 'images');
// Phones show the images at twice their CSS size; 2x keeps them sharp without bloating the bundle.
const scale = 2;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

function listSvgs(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return listSvgs(path);
      return entry.name.endsWith('.svg') ? [path] : [];
    })
    .sort();
}

function sizeOf(svg, file) {
  const open = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(open.match(/\swidth="([\d.]+)"/)?.[1]);
  const height = Number(open.match(/\sheight="([\d.]+)"/)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> element needs width and height`);
  return { width, height };
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const context = await browser.newContext({ deviceScaleFactor: scale });
  const page = await context.newPage();
  for (const file of listSvgs(sourceDir)) {
    const svg = readFileSync(file, 'utf8');
    const { width, height } = sizeOf(svg, file);
    await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    const png = await page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true });
    const target = join(targetDir, relative(sourceDir, file)).replace(/\.svg$/, '.png');
    const name = relative(root, target);
    // Unchanged files are left alone so a redraw does not churn timestamps or the working tree.
    if (existsSync(target) && readFileSync(target).equals(png)) {
      console.log(`unchanged ${name}`);
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    console.log(`wrote ${name} (${width * scale}x${height * scale})`);
  }
} finally {
  await browser.close();
}
