// Draws the phone projects' launcher icons and launch screens from the app's logo (assets_src/images/logo.svg).
// Run: node scripts/draw_native_images.mjs   (CHROMIUM_PATH overrides the chromium found on PATH)
// The images are committed; a build never runs this.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, root } from './environment.mjs';

const logo = readFileSync(join(root, 'assets_src', 'images', 'logo.svg'), 'utf8');
const logoBox = Number(logo.match(/viewBox="0 0 ([\d.]+) /)?.[1]);
const tile = logo.match(/<rect\b[^>]*\/>/)?.[0];
const tileColour = tile?.match(/fill="(#[0-9A-Fa-f]{6})"/)?.[1];
if (!(logoBox > 0) || !tile || !tileColour)
  throw new Error('logo.svg: expected a square viewBox and a filled <rect> tile');
const logoBody = logo.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
// The letters without their rounded tile.
const mark = logoBody.replace(tile, '');
const launchBackground = '#FFFFFF';

/** An SVG of `size` pixels showing `body` (in logo units) with `viewBox` around it. */
const svg = (size, viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="${viewBox}">${body}</svg>`;

const square = (px) => ({ width: px, height: px });

// Stores reject an App Store icon with transparency; iOS rounds the corners itself.
const fullBleedIcon = (px) =>
  svg(
    square(px),
    `0 0 ${logoBox} ${logoBox}`,
    `<rect width="${logoBox}" height="${logoBox}" fill="${tileColour}"/>${mark}`,
  );

// Pre-8.0 launchers show the picture as it is: the rounded tile, with the usual margin.
const legacyIcon = (px) => {
  const pad = logoBox / 22;
  return svg(square(px), `${-pad} ${-pad} ${logoBox + 2 * pad} ${logoBox + 2 * pad}`, logoBody);
};

const legacyRoundIcon = (px) => {
  const pad = logoBox / 22;
  const half = logoBox / 2;
  return svg(
    square(px),
    `${-pad} ${-pad} ${logoBox + 2 * pad} ${logoBox + 2 * pad}`,
    `<circle cx="${half}" cy="${half}" r="${half}" fill="${tileColour}"/>${mark}`,
  );
};

// An adaptive icon's layer is 108 dp of which the launcher shows about the middle 72: the logo's box fills those.
const adaptiveForeground = (px) => {
  const margin = logoBox / 4;
  return svg(square(px), `${-margin} ${-margin} ${logoBox + 2 * margin} ${logoBox + 2 * margin}`, mark);
};

/** The logo, `logoPx` wide, centred on the launch colour. */
const launchScreen = (width, height, logoPx) => {
  const scale = logoBox / logoPx;
  const w = width * scale;
  const h = height * scale;
  return svg(
    { width, height },
    `${(logoBox - w) / 2} ${(logoBox - h) / 2} ${w} ${h}`,
    `<rect x="${(logoBox - w) / 2}" y="${(logoBox - h) / 2}" width="${w}" height="${h}" fill="${launchBackground}"/>${logoBody}`,
  );
};

const androidRes = join('android', 'app', 'src', 'main', 'res');
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Android's launch picture up to 11 (12 and newer show the adaptive icon): portrait sizes per density.
const androidLaunch = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const androidLaunchLogoDp = 96;

const images = [];
for (const [density, k] of Object.entries(densities)) {
  const dir = join(androidRes, `mipmap-${density}`);
  images.push({ path: join(dir, 'ic_launcher.png'), svg: legacyIcon(48 * k), opaque: false });
  images.push({ path: join(dir, 'ic_launcher_round.png'), svg: legacyRoundIcon(48 * k), opaque: false });
  images.push({
    path: join(dir, 'ic_launcher_foreground.png'),
    svg: adaptiveForeground(108 * k),
    opaque: false,
  });
  const [width, height] = androidLaunch[density];
  const logoPx = androidLaunchLogoDp * k;
  images.push({
    path: join(androidRes, `drawable-port-${density}`, 'splash.png'),
    svg: launchScreen(width, height, logoPx),
    opaque: true,
  });
  images.push({
    path: join(androidRes, `drawable-land-${density}`, 'splash.png'),
    svg: launchScreen(height, width, logoPx),
    opaque: true,
  });
}
images.push({
  path: join(androidRes, 'drawable', 'splash.png'),
  svg: launchScreen(480, 320, androidLaunchLogoDp),
  opaque: true,
});

const assets = join('ios', 'App', 'App', 'Assets.xcassets');
images.push({
  path: join(assets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
  svg: fullBleedIcon(1024),
  opaque: true,
});
// One square picture filled into every screen: the logo keeps about a third of a phone's width.
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  images.push({
    path: join(assets, 'Splash.imageset', name),
    svg: launchScreen(2732, 2732, 360),
    opaque: true,
  });
}

const colourResource = join(androidRes, 'values', 'ic_launcher_background.xml');
const colourXml = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${tileColour}</color>
</resources>
`;

/** PNG colour type: 2 is RGB, 6 is RGB with alpha. */
const colourType = (png) => png[25];

function write(path, bytes) {
  const target = join(root, path);
  // Unchanged files are left alone so a redraw does not churn the working tree.
  if (existsSync(target) && readFileSync(target).equals(bytes)) {
    console.log(`unchanged ${path}`);
    return;
  }
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`wrote ${path}`);
}

const executablePath = chromiumPath();
if (!executablePath) throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
const browser = await chromium.launch({
  executablePath,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  for (const image of images) {
    const width = Number(image.svg.match(/width="([\d.]+)"/)[1]);
    const height = Number(image.svg.match(/height="([\d.]+)"/)[1]);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${image.svg}`,
    );
    const png = await page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true });
    // Chromium writes an opaque picture without an alpha channel, as the App Store wants its icon.
    if (image.opaque && colourType(png) !== 2)
      throw new Error(`${image.path}: expected an opaque RGB picture`);
    write(image.path, png);
  }
  write(colourResource, Buffer.from(colourXml));
} finally {
  await browser.close();
}
