import type { Locator, Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  expectTouchTargets,
  expectWithinViewportWidth,
  keepScreenshot,
  openAs,
  serveStandIn,
  signIn,
  test,
  topPage,
} from './support';

const standIn = serveStandIn();

test.setTimeout(120_000);

const LANGUAGES = [
  {
    locale: 'en-GB',
    code: 'en',
    region: ['Country', 'State', 'City'],
    weekdays: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
    today: 'Today',
    month: /^(January|February|March|April|May|June|July|August|September|October|November|December) \d{4}$/,
  },
  {
    locale: 'zh-CN',
    code: 'zh',
    region: ['国家', '州/省', '城市'],
    weekdays: ['日', '一', '二', '三', '四', '五', '六'],
    today: '今天',
    month: /^\d{4}年\d{1,2}月$/,
  },
] as const;

/** The record pages and how many tabs each has (the therapy records have none). */
const RECORD_PAGES = [
  ['/oximeterrecord', 2],
  ['/blood_pressure_record', 2],
  ['/temperaturerecord', 2],
  ['/weightrecord', 2],
  ['/therapy_record', 0],
] as const;

/** The faces the browser drew an element's own text with, and how many glyphs each. */
async function facesOf(page: Page, target: Locator): Promise<Record<string, number>> {
  await target.evaluate((element) => element.setAttribute('data-face-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-face-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return Object.fromEntries(fonts.map((font) => [font.familyName, font.glyphCount]));
  } finally {
    await target.evaluate((element) => element.removeAttribute('data-face-probe'));
    await cdp.detach();
  }
}

const cjkFaces = (faces: Record<string, number>) =>
  Object.keys(faces).filter((face) => /CJK|PingFang|YaHei|Hiragino/.test(face));

for (const language of LANGUAGES) {
  test.describe(`in ${language.locale} at 390 × 844`, () => {
    test.use({ locale: language.locale });

    test('Latin text is set in a Latin face and Chinese in a Chinese one', async ({ page }, testInfo) => {
      standIn();
      await page.goto('/');
      await expect.poll(() => currentRoute(page)).toBe('/login');
      const login = topPage(page);
      const title = await facesOf(page, login.locator('.korvel-login-title'));
      expect(cjkFaces(title), `the title "Korvel Ravadu Pro" drawn with ${JSON.stringify(title)}`).toEqual(
        [],
      );
      const line = login.locator('.korvel-login-register');
      await expect(line).toContainText(language.code === 'en' ? 'Don’t have an account yet?' : '没有账号？');
      const faces = await facesOf(page, line);
      if (language.code === 'en')
        expect(cjkFaces(faces), `"Don’t…" drawn with ${JSON.stringify(faces)}`).toEqual([]);
      else expect(cjkFaces(faces), `"没有账号？" drawn with ${JSON.stringify(faces)}`).not.toEqual([]);
      await keepScreenshot(page, testInfo, `login-${language.code}`);
    });

    test('the record pages’ period selectors and the calendar take a finger, and the calendar speaks the language', async ({
      page,
    }, testInfo) => {
      const { accountId } = await signIn(page, standIn());
      await page.goto('/');
      await expect(page.locator('.korvel-navigator[data-current-route="/application"]')).toBeVisible();
      for (const [route, tabs] of RECORD_PAGES) {
        await openAs(page, route, accountId);
        await expect.poll(() => currentRoute(page)).toBe(route);
        const records = topPage(page);
        for (let tab = 0; tab < Math.max(tabs, 1); tab++) {
          if (tabs > 0) await records.locator('.adm-tabs-tab').nth(tab).click();
          const periods = records.locator('.adm-segmented-item').filter({ visible: true });
          // The thermometer's statistics are a calendar instead.
          if (route !== '/temperaturerecord' || tab === 1) {
            await expectTouchTargets(periods, `${route} tab ${tab}: the periods`);
            // A tap just above the drawn segment chooses it.
            await periods.nth(1).click({ position: { x: 20, y: -6 } });
            await expect(periods.nth(1)).toHaveClass(/adm-segmented-item-selected/);
          }
          await expectWithinViewportWidth(page);
          await keepScreenshot(page, testInfo, `records${route.replace('/', '-')}-${tab}-${language.code}`);
        }
        await page.keyboard.press('Escape');
        await expect.poll(() => currentRoute(page)).toBe('/application');
      }

      await openAs(page, '/temperaturerecord', accountId);
      const calendar = topPage(page).locator('.korvel-calendar');
      await expect(calendar.getByTestId('record-day-dot').first()).toBeVisible({ timeout: 10_000 });
      await expect(calendar.locator('.korvel-calendar-weekday')).toHaveText([...language.weekdays]);
      await expect(calendar.locator('.korvel-calendar-today')).toHaveText(language.today);
      await expect(calendar.locator('.korvel-calendar-toggle-title')).toHaveText(language.month);
      await expectTouchTargets(calendar.locator('.korvel-calendar-day'), 'the days');
      await expectTouchTargets(
        calendar.locator('.korvel-calendar-arrow, .korvel-calendar-today, .korvel-calendar-toggle'),
        'the month’s controls',
      );
      await expectTouchTargets(topPage(page).locator('.korvel-thermometer-legend-key'), 'the legend');
      await expectWithinViewportWidth(page);
      await keepScreenshot(page, testInfo, `calendar-${language.code}`);
      await calendar.locator('.korvel-calendar-toggle').click();
      await expectTouchTargets(calendar.locator('.korvel-calendar-year-selected'), 'the year');
      await keepScreenshot(page, testInfo, `calendar-years-${language.code}`);
    });

    test('the registration’s search dialogs fit the screen and its small controls take a finger', async ({
      page,
    }, testInfo) => {
      standIn();
      await page.goto('/');
      await expect.poll(() => currentRoute(page)).toBe('/login');
      await topPage(page).locator('.korvel-login-register button').click();
      await expect.poll(() => currentRoute(page)).toBe('/country');
      const dialog = page.locator('.korvel-custom-dialog');
      for (const [field, choice] of [
        [0, 'New Zealand'],
        [1, 'Auckland'],
        [2, 'Titirangi'],
      ] as const) {
        await topPage(page).locator('.korvel-dropdown').nth(field).click();
        await expect(dialog.locator('.korvel-search-dialog-title')).toHaveText(language.region[field]);
        await expect(dialog.getByRole('option').first()).toBeVisible();
        await expectWithinViewportWidth(page);
        await expect
          .poll(
            async () => {
              const box = await dialog.boundingBox();
              return box && [box.x, box.x + box.width];
            },
            { message: 'the card keeps 22 from either edge, once it has grown in' },
          )
          .toEqual([22, 368]);
        await expectTouchTargets(dialog.locator('.korvel-search-dialog-close'), 'the close button');
        await keepScreenshot(page, testInfo, `register-dialog-${field}-${language.code}`);
        await dialog.locator('input').fill(choice);
        await dialog.getByRole('option', { name: choice, exact: false }).first().click();
        await expect(dialog).toBeHidden();
      }

      // The agreement tick beside its text, on the password page of the same registration.
      await page.evaluate(() =>
        window.korvelApp?.navigate('/country/registe_email/register_verification/register'),
      );
      const tick = topPage(page).locator('.korvel-register-tick');
      await expectTouchTargets(tick, 'the agreement tick');
      const ticked = await tick.getAttribute('aria-pressed');
      // A tap near the target's corner, well outside the drawn tick, still turns it.
      await tick.click({ position: { x: 4, y: 4 } });
      await expect(tick).not.toHaveAttribute('aria-pressed', ticked ?? '');
      await keepScreenshot(page, testInfo, `register-agreement-${language.code}`);
    });
  });
}
