import {
  test as base,
  type ConsoleMessage,
  expect,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { SEEDED } from '../dev/stand_in/seed';
import { DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET, type StandIn, startStandIn } from '../dev/stand_in/server';

export { expect };

/**
 * What a test says about the page's console. Every test fails on a `pageerror` or a `console.error` it did
 * not announce, and on any console message that holds a secret as the phone's native bridge would write it
 * to the system log (`JSON.stringify` of each object argument).
 */
export interface ConsoleGuard {
  /** An error this test provokes on purpose, matched against the message's text. */
  expectError(pattern: RegExp): void;
  /** A value that must never reach the console. */
  secret(value: string): void;
}

/** As Capacitor's bridge serialises a console call for the native log. */
async function bridgeText(message: ConsoleMessage): Promise<string> {
  const args = await Promise.all(
    message.args().map((arg) =>
      arg
        .evaluate((value) => {
          try {
            return typeof value === 'object' ? JSON.stringify(value) : String(value);
          } catch {
            return '';
          }
        })
        .catch(() => ''),
    ),
  );
  return `${message.text()}\n${args.join(' ')}`;
}

export const test = base.extend<{ consoleGuard: ConsoleGuard }>({
  consoleGuard: [
    async ({ page }, use) => {
      const expected: RegExp[] = [];
      const secrets = new Set([SEEDED.password, DEFAULT_CLIENT_SECRET]);
      const errors: string[] = [];
      const printed: Promise<string>[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        // Serialised at once: the arguments are gone once the page navigates.
        printed.push(bridgeText(message));
        if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
      });
      await use({
        expectError: (pattern) => void expected.push(pattern),
        secret: (value) => void (value && secrets.add(value)),
      });
      const texts = await Promise.all(printed);
      const leaks = texts.filter((text) => [...secrets].some((secret) => text.includes(secret)));
      expect(leaks, 'console messages holding a secret').toEqual([]);
      const unexpected = errors.filter((error) => !expected.some((pattern) => pattern.test(error)));
      expect(unexpected, 'page errors and console errors the test did not expect').toEqual([]);
    },
    { auto: true },
  ],
});

/** The keys under which the browser build keeps the phone's preferences and the token. */
export const preferenceKey = (key: string) => `korvel.pref.${key}`;
export const secureKey = (key: string) => `korvel.secure.${key}`;

/**
 * A fresh stand-in service for the test file; every page of the file talks to it, through the app's own
 * stored host.
 */
export function serveStandIn(): () => StandIn {
  let standIn: StandIn | undefined;
  test.beforeAll(async () => {
    // The app's pages may read the service's replies, as in development; no other origin may.
    const app = new URL(test.info().project.use.baseURL ?? '').origin;
    standIn = await startStandIn({ port: 0, allowedOrigins: [app] });
  });
  test.afterAll(async () => {
    await standIn?.close();
  });
  test.beforeEach(async ({ page }) => {
    const service = standIn;
    if (!service) throw new Error('the stand-in service did not start');
    service.reset();
    await page.addInitScript(
      ([key, url]) => {
        if (!localStorage.getItem(key)) localStorage.setItem(key, url);
      },
      [preferenceKey('host'), service.url] as const,
    );
  });
  test.afterEach(({ consoleGuard }) => {
    for (const session of standIn?.state.sessions.values() ?? []) {
      consoleGuard.secret(session.token);
      consoleGuard.secret(session.refreshToken);
    }
    for (const request of standIn?.requests() ?? []) {
      consoleGuard.secret(/^Bearer\s+(\S+)/.exec(request.headers.authorization ?? '')?.[1] ?? '');
    }
  });
  return () => {
    if (!standIn) throw new Error('the stand-in service is not running');
    return standIn;
  };
}

export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('korvel.e2e.seeded')) return;
    sessionStorage.setItem('korvel.e2e.seeded', '1');
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(values));
}

export async function currentRoute(page: Page): Promise<string | null> {
  return page.locator('.korvel-navigator').getAttribute('data-current-route');
}

export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), preferenceKey(key));
}

/** Waits until the dialog has faded in, so the kept picture shows it as a person sees it. */
export async function dialogSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('.adm-center-popup-wrap').evaluate((wrap) => getComputedStyle(wrap).opacity))
    .toBe('1');
}

/** Keeps what a person would see as a test artefact. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: false });
}

/**
 * Records every toast text the page shows, in order, and keeps it after the toast has gone: a toast that the
 * next overlay replaces at once (a scan's indicator, say) is still seen. Call before the page loads.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { korvelToastsShown: shown });
    new MutationObserver(() => {
      for (const alert of document.querySelectorAll('[role="alert"]')) {
        const text = alert.textContent ?? '';
        if (text !== '' && shown.at(-1) !== text) shown.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { korvelToastsShown?: string[] }).korvelToastsShown ?? []);
}

/** The RGBA bytes of a PNG, decoded by the page, row after row. */
async function decodedPixels(page: Page, png: Buffer): Promise<{ width: number; data: number[] }> {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d');
    if (!context) return { width: 0, data: [] };
    context.drawImage(image, 0, 0);
    return { width: image.width, data: [...context.getImageData(0, 0, image.width, image.height).data] };
  }, png.toString('base64'));
}

/**
 * How many pixels of what `target` shows on screen are `color` (0xAARRGGBB, within a small tolerance for
 * blending): a canvas drawn by a worker cannot be read back by the page, but what it shows can.
 */
export async function pixelsOfColor(page: Page, target: Locator, color: number): Promise<number> {
  const { data } = await decodedPixels(page, await target.screenshot());
  const rgb = [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff];
  let count = 0;
  for (let at = 0; at < data.length; at += 4) {
    if (rgb.every((value, channel) => Math.abs((data[at + channel] ?? 0) - value) <= 12)) count += 1;
  }
  return count;
}

/** WCAG's relative luminance of an sRGB colour given as bytes. */
function luminance(red: number, green: number, blue: number): number {
  const linear = (byte: number) => {
    const value = byte / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/**
 * The contrast ratio, as WCAG computes it, of the darkest pixel of what `target` shows on screen against its
 * lightest: for dark text on a plain ground, the text's against its ground, with whatever covers either.
 */
export async function shownContrast(page: Page, target: Locator): Promise<number> {
  const { data } = await decodedPixels(page, await target.screenshot());
  let [darkest, lightest] = [1, 0];
  for (let at = 0; at < data.length; at += 4) {
    const value = luminance(data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0);
    darkest = Math.min(darkest, value);
    lightest = Math.max(lightest, value);
  }
  return (lightest + 0.05) / (darkest + 0.05);
}

/** The colour shown at a point of the screen, as bytes. */
export async function shownColor(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const clip = { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 };
  const { data } = await decodedPixels(page, await page.screenshot({ clip }));
  return [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0];
}

/**
 * No x label of a chart is cut where its canvas shows: in the rows of the labels (`band`, from the canvas's
 * top, below every line the chart draws across), neither the first nor the last column of pixels that show of
 * the canvas, inside the boxes that clip it, carries ink. Returns where the canvas shows.
 */
export async function expectXLabelsWhole(
  page: Page,
  canvas: Locator,
  band: readonly [top: number, bottom: number],
  what: string,
): Promise<{ left: number; right: number }> {
  const shown = await canvas.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    let [left, right] = [rect.left, rect.right];
    for (let box = element.parentElement; box; box = box.parentElement) {
      if (getComputedStyle(box).overflowX === 'visible') continue;
      const clip = box.getBoundingClientRect();
      [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
    }
    return { left: Math.ceil(left), right: Math.floor(right), top: rect.top };
  });
  const clip = {
    x: shown.left,
    y: shown.top + band[0],
    width: shown.right - shown.left,
    height: band[1] - band[0],
  };
  const { width, data } = await decodedPixels(page, await page.screenshot({ clip }));
  const inked = (column: number) => {
    for (let row = 0; row < clip.height; row++) {
      const at = (row * width + column) * 4;
      if (Math.min(data[at] ?? 255, data[at + 1] ?? 255, data[at + 2] ?? 255) < 235) return true;
    }
    return false;
  };
  const inkedColumns = Array.from({ length: width }, (_, column) => column).filter(inked);
  expect(inkedColumns.length, `${what}: labels drawn`).toBeGreaterThan(0);
  expect(
    { left: inked(0), right: inked(width - 1) },
    `${what}: a label cut at the edge of the chart shown`,
  ).toEqual({ left: false, right: false });
  return { left: shown.left, right: shown.right };
}

/**
 * Signs a seeded account (the demo account unless told) in on the stand-in and stores the session as the app
 * would after a login.
 */
export async function signIn(
  page: Page,
  standIn: StandIn,
  { email, password }: { email: string; password: string } = SEEDED,
): Promise<{ token: string; accountId: string }> {
  const query = new URLSearchParams({
    password,
    username: email,
    client_id: DEFAULT_CLIENT_ID,
    client_secret: DEFAULT_CLIENT_SECRET,
    grant_type: 'password',
  });
  const reply = await fetch(`${standIn.url}/auth/oauth/token?${query}`, { method: 'POST', body: '{}' });
  const envelope = (await reply.json()) as { data?: { token?: string; userInfo?: { id?: string } } };
  const token = envelope.data?.token ?? '';
  const accountId = envelope.data?.userInfo?.id ?? '';
  if (!token || !accountId) throw new Error('the stand-in refused the seeded account');
  await seedStorage(page, {
    [secureKey('user_token')]: token,
    [preferenceKey('user_info')]: JSON.stringify(envelope.data?.userInfo ?? {}),
  });
  return { token, accountId };
}

/** Opens a route and chooses the current member, as the home page would. */
export async function openAs(
  page: Page,
  route: string,
  memberId: string,
  memberName = 'Alex Morgan',
): Promise<void> {
  await page.waitForFunction(() => window.korvelApp !== undefined);
  await page.evaluate(
    ([id, name, target]) => {
      window.korvelApp?.setCurrentMember(id, name);
      window.korvelApp?.navigate(target);
    },
    [memberId, memberName, route] as const,
  );
}

/** The seeded accounts of the stand-in service. */
export const ACCOUNTS = {
  demo: { email: 'demo@korvel.test', password: 'Korvel2024' },
  /** No member yet: its login leads to the first member's form. */
  fresh: { email: 'new@korvel.test', password: 'Korvel2024' },
} as const;

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.korvel-page:not([hidden])');
}

/** Logs in through the login page, as a person does. */
export async function logIn(
  page: Page,
  { email, password }: { email: string; password: string } = ACCOUNTS.demo,
): Promise<void> {
  const login = page.locator('.korvel-page[data-route="/login"]');
  await login.locator('input').first().fill(email);
  await login.locator('input[type="password"]').fill(password);
  await login.locator('.korvel-login-submit button').click();
}

/**
 * A home tile of a device kind ("oxygen", "pressure", "temperature", "weight", "heartRate", "physical"): its
 * upper half opens the live page, its lower half the records.
 */
export function homeTile(page: Page, kind: string) {
  const tile = page.locator(
    `.korvel-page[data-route="/application"] .korvel-home-tile[data-device-kind="${kind}"]`,
  );
  return {
    tile,
    live: tile.locator('.korvel-home-tile-live'),
    records: tile.locator('.korvel-home-tile-record'),
  };
}

/** A member of the home page's strip, by its `memberUserId`. */
export function homeMember(page: Page, memberUserId: string) {
  return page.locator(
    `.korvel-page[data-route="/application"] .korvel-home-member[data-member-id="${memberUserId}"]`,
  );
}

/**
 * The build's object-storage and image hosts are the default stand-in's address: this test file's stand-in
 * answers for them, so uploads land where the test looks.
 */
export async function routeStorageToStandIn(page: Page, standIn: StandIn): Promise<void> {
  await page.route(/^http:\/\/127\.0\.0\.1:8787\//, async (route) => {
    const url = route.request().url().replace('http://127.0.0.1:8787', standIn.url);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
}

/** Writes a text row of the member form through its dialog. */
export async function fillMemberRow(page: Page, row: string, text: string): Promise<void> {
  await topPage(page).locator(`[data-row="${row}"]`).click();
  const dialog = page.getByRole('dialog');
  await dialog.locator('input').fill(text);
  await dialog.locator('.korvel-loading-dialog-save button').click();
  await expect(dialog).toHaveCount(0);
}

/** Slides a row toward its start with a finger (a mouse drag would end in a tap on the row). */
export async function slideRowOpen(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(box.x + box.width - 20),
  });
  for (let step = 1; step <= 10; step++) {
    const x = box.x + box.width - 20 - (step * (box.width - 60)) / 10;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * The width rule of the phone pages: nothing shown reaches past the viewport's right edge. What scrolls or is
 * clipped inside a box of the page counts only as far as it shows; a clip by the page itself, at the screen's
 * edge, hides nothing from the rule. Fails with what sticks out and by how far.
 */
export async function expectWithinViewportWidth(page: Page): Promise<void> {
  const past = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const frames = new Set<Element>([document.documentElement, document.body]);
    for (const frame of document.querySelectorAll(
      '#root, .korvel-root-frame, .korvel-overlay-host, .korvel-navigator, .korvel-page',
    ))
      frames.add(frame);
    /**
     * Whether a box hides what passes its sides: one that hides its overflow, or one that scrolls sideways.
     * A box that scrolls up and down (and so, by the rules of CSS, sideways too) hides nothing here: content
     * past its side is content past the screen's edge.
     */
    const clips = (box: Element) => {
      const { overflowX, overflowY } = getComputedStyle(box);
      if (overflowX === 'hidden' || overflowX === 'clip') return true;
      return overflowX !== 'visible' && overflowY !== 'auto' && overflowY !== 'scroll';
    };
    /** The right edge of what shows of a box inside `from`, or null when nothing of it shows. */
    const shownRight = (rect: DOMRect, from: Element | null): number | null => {
      let left = rect.left;
      let right = rect.right;
      for (let box = from; box && !frames.has(box); box = box.parentElement) {
        if (!clips(box)) continue;
        const clip = box.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      return right > left && rect.height > 0 ? right : null;
    };
    const found: string[] = [];
    const describe = (element: Element) =>
      `<${element.tagName.toLowerCase()} class="${element.getAttribute('class') ?? ''}">`;
    for (const element of document.body.querySelectorAll('*')) {
      if (getComputedStyle(element).visibility === 'hidden') continue;
      const right = shownRight(element.getBoundingClientRect(), element.parentElement);
      if (right !== null && right > width + 0.5) found.push(`${describe(element)} to ${right.toFixed(1)}`);
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const textRight = shownRight(range.getBoundingClientRect(), element);
        if (textRight !== null && textRight > width + 0.5)
          found.push(
            `"${node.textContent.trim().slice(0, 30)}" in ${describe(element)} to ${textRight.toFixed(1)}`,
          );
      }
    }
    if (document.documentElement.scrollWidth > width)
      found.push(`the document, ${document.documentElement.scrollWidth} wide`);
    return found;
  });
  expect(past, `past the right edge of the ${await page.evaluate(() => innerWidth)} px viewport`).toEqual([]);
}

/**
 * Every icon button shown (a button with no text of its own) is a touch target of at least 44 × 44 and has an
 * accessible name; `names` lists the names found, for the test to check their language.
 */
export async function expectTouchableIconButtons(page: Page): Promise<string[]> {
  const buttons = await page.evaluate(() =>
    [...document.querySelectorAll('button, [role="button"]:not(:has(button))')]
      .filter((element) => !element.textContent?.trim())
      .map((element) => ({ element, rect: element.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width > 0 && rect.height > 0)
      .map(({ element, rect }) => ({
        name: element.getAttribute('aria-label') ?? element.getAttribute('title') ?? '',
        width: Math.round(rect.width * 10) / 10,
        height: Math.round(rect.height * 10) / 10,
        html: element.outerHTML.slice(0, 80),
      })),
  );
  const small = buttons.filter((button) => button.width < 44 || button.height < 44 || !button.name);
  expect(small, 'icon buttons under 44 × 44 or without a name').toEqual([]);
  return buttons.map((button) => button.name);
}

/** The part of `target` that shows on screen, as clipped by the boxes around it; null when none shows. */
export async function shownBox(target: Locator): Promise<{ left: number; right: number } | null> {
  return target.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    let left = Math.max(rect.left, 0);
    let right = Math.min(rect.right, document.documentElement.clientWidth);
    for (let box = element.parentElement; box; box = box.parentElement) {
      if (getComputedStyle(box).overflowX === 'visible') continue;
      const clip = box.getBoundingClientRect();
      left = Math.max(left, clip.left);
      right = Math.min(right, clip.right);
    }
    return right > left ? { left, right } : null;
  });
}

/**
 * Each element `targets` finds takes a finger's tap: every point of a disc 44 across around its centre (moved
 * inside the screen at its edges) lands on the element or inside it, not on a neighbour or on what covers it;
 * the disc's rim is tried 1.5 in, where the browser's rounding of boxes may give a point to the next one. What
 * is drawn may be smaller; the target may not. Fails with each short target and the points it loses.
 */
export async function expectTouchTargets(targets: Locator, what: string): Promise<void> {
  await expect(targets.first(), `${what}: none shown`).toBeVisible();
  const short = await targets.evaluateAll((elements) => {
    const radius = 22;
    const [width, height] = [document.documentElement.clientWidth, innerHeight];
    const points: [number, number][] = [[0, 0]];
    for (let step = 0; step < 8; step++)
      for (const distance of [radius / 2, radius - 1.5]) {
        const angle = (step * Math.PI) / 4;
        points.push([distance * Math.cos(angle), distance * Math.sin(angle)]);
      }
    const name = (element: Element | null) =>
      element ? element.getAttribute('class') || element.tagName.toLowerCase() : 'nothing';
    const found: string[] = [];
    for (const element of elements) {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const x = Math.min(Math.max(rect.left + rect.width / 2, radius), width - radius);
      const y = Math.min(Math.max(rect.top + rect.height / 2, radius), height - radius);
      const lost = points
        .map(([dx, dy]) => ({ dx, dy, hit: document.elementFromPoint(x + dx, y + dy) }))
        .filter(({ hit }) => !hit || !element.contains(hit))
        .map(({ dx, dy, hit }) => `(${Math.round(dx)},${Math.round(dy)}) on ${name(hit)}`);
      if (lost.length > 0) {
        const label = element.textContent?.trim() || element.getAttribute('aria-label') || name(element);
        const more = lost.length > 3 ? ` and ${lost.length - 3} more` : '';
        found.push(
          `"${label.slice(0, 24)}" ${Math.round(rect.width)}×${Math.round(rect.height)} loses ${lost.slice(0, 3).join(', ')}${more}`,
        );
      }
    }
    return found;
  });
  expect(short, `${what}: targets under 44 × 44`).toEqual([]);
}
