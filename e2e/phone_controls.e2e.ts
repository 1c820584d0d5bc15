import type { Locator, Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  expectTouchTargets,
  expectWithinViewportWidth,
  expectXLabelsWhole,
  keepScreenshot,
  openAs,
  serveStandIn,
  shownColor,
  shownContrast,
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

/** Starts the app with the demo account signed in, on its home page; returns the account's id. */
async function startSignedIn(page: Page): Promise<string> {
  const { accountId } = await signIn(page, standIn());
  await page.goto('/');
  await expect(page.locator('.korvel-navigator[data-current-route="/application"]')).toBeVisible();
  return accountId;
}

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
      const accountId = await startSignedIn(page);
      for (const [route, tabs] of RECORD_PAGES) {
        await openAs(page, route, accountId);
        await expect.poll(() => currentRoute(page)).toBe(route);
        const records = topPage(page);
        for (let tab = 0; tab < Math.max(tabs, 1); tab++) {
          if (tabs > 0) await records.locator('[role="tab"]').nth(tab).click();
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

    test('the charts’ x labels are whole at the edges of what shows of them, wherever they rest', async ({
      page,
    }, testInfo) => {
      // A member with one thermometer reading in the last day: its chart is a single point.
      await page.route(/getRecentMonitorRecordList\?.*dataType=6/, async (route) => {
        const response = await route.fetch();
        const body = await response.json();
        for (const entry of body.data ?? []) {
          entry.foreheadList = entry.foreheadList.slice(0, 1);
          entry.earList = [];
        }
        await route.fulfill({ response, json: body });
      });
      const accountId = await startSignedIn(page);

      const restAt = async (scroller: Locator, left: number) => {
        await scroller.evaluate((element, to) => element.scrollTo({ left: to }), left);
      };
      const charts = [
        // The oximeter's day: 24 hours of 40-wide columns, labels under the baseline at 200.
        { route: '/oximeterrecord', period: 0, chart: '.korvel-draw-chart', band: [202, 220] },
        // The scale's year: months 90 apart, labels under the plot's 270.
        {
          route: '/weightrecord',
          period: 3,
          chart: '.korvel-weight-diagram .korvel-chart-scroll',
          band: [272, 300],
        },
      ] as const;
      for (const chart of charts) {
        await openAs(page, chart.route, accountId);
        const shown = topPage(page);
        await shown.locator('.adm-segmented-item').filter({ visible: true }).nth(chart.period).click();
        const scroller = shown.locator(chart.chart);
        const canvas = scroller.locator('canvas').first();
        for (const left of [null, 0, 137, 1e6]) {
          if (left !== null) await restAt(scroller, left);
          await expect(async () => {
            await expectXLabelsWhole(page, canvas, chart.band, `${chart.route} at ${left ?? 'rest'}`);
          }).toPass();
          await keepScreenshot(
            page,
            testInfo,
            `chart${chart.route.replace('/', '-')}-${left ?? 'rest'}-${language.code}`,
          );
        }
        await page.keyboard.press('Escape');
        await expect.poll(() => currentRoute(page)).toBe('/application');
      }

      await openAs(page, '/temperature', accountId);
      await page.locator('.korvel-ble-item', { hasText: 'My Thermometer' }).click({ timeout: 20_000 });
      const plot = topPage(page).locator('.korvel-thermometer-plot');
      await expect(plot.locator('.korvel-line-chart')).toHaveAttribute('data-points', '1', {
        timeout: 20_000,
      });
      await expect(page.locator('.korvel-ble-sheet')).toHaveCount(0);
      await expect(async () => {
        await expectXLabelsWhole(page, plot.locator('canvas').first(), [272, 300], 'one thermometer reading');
      }).toPass();
      await keepScreenshot(page, testInfo, `chart-thermometer-single-${language.code}`);
    });

    test('the TENS bind sheet shows that its list of units scrolls, at whichever end rows lie beyond', async ({
      page,
    }, testInfo) => {
      const accountId = await startSignedIn(page);
      await openAs(page, '/TENS_Therapy_list', accountId);
      await topPage(page).locator('.korvel-nodata-button button').click();
      const list = page.locator('.korvel-ble-sheet-list');
      await expect(list.locator('.korvel-ble-item')).toHaveCount(5, { timeout: 20_000 });
      await expect(page.locator('.korvel-ble-sheet')).toBeInViewport({ ratio: 1 });
      const box = await list.boundingBox();
      if (!box) throw new Error('the list is not on screen');
      expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
      // Beside the rows' boxes, in their margin: white where nothing lies beyond, shaded where rows do.
      const shade = async () => ({
        top: (await shownColor(page, box.x + 12, box.y + 2))[0] < 245,
        bottom: (await shownColor(page, box.x + 12, box.y + box.height - 3))[0] < 245,
      });
      await expect.poll(shade).toEqual({ top: false, bottom: true });
      await keepScreenshot(page, testInfo, `tens-bind-sheet-top-${language.code}`);
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect.poll(shade).toEqual({ top: true, bottom: false });
      await keepScreenshot(page, testInfo, `tens-bind-sheet-end-${language.code}`);
    });

    test('the picker wheels’ rows read at 4.5:1 against the wheel, the chosen one darker still', async ({
      page,
    }, testInfo) => {
      const accountId = await startSignedIn(page);
      const wheels = page.locator('.korvel-picker-wheels');
      /** The contrast of every row that shows in the wheels, the chosen ones apart. */
      const rowContrasts = async () => {
        const rows = wheels.locator('.adm-picker-view-column-item');
        const shown = await rows.evaluateAll((elements) =>
          elements.map((element) => {
            const row = element.getBoundingClientRect();
            const wheel = element.closest('.adm-picker-view')?.getBoundingClientRect();
            const centre = row.top + row.height / 2;
            const inside = wheel !== undefined && centre > wheel.top && centre < wheel.bottom;
            const label = element.textContent?.trim() ?? '';
            return inside && label !== '-'
              ? element.classList.contains('adm-picker-view-column-item-active')
              : null;
          }),
        );
        const found = { chosen: [] as number[], others: [] as number[] };
        for (const [index, chosen] of shown.entries()) {
          if (chosen === null) continue;
          const contrast = await shownContrast(page, rows.nth(index));
          (chosen ? found.chosen : found.others).push(contrast);
        }
        return found;
      };
      const expectReadable = async (what: string, rowsBeside: number) => {
        await expect(wheels).toBeInViewport({ ratio: 1 });
        await expect(async () => {
          const { chosen, others } = await rowContrasts();
          expect(others.length, `${what}: rows beside the chosen ones`).toBeGreaterThanOrEqual(rowsBeside);
          expect(Math.min(...others), `${what}: the faintest row`).toBeGreaterThanOrEqual(4.5);
          expect(Math.min(...chosen), `${what}: the chosen rows`).toBeGreaterThan(Math.max(...others));
        }).toPass({ timeout: 10_000 });
      };

      for (const wheel of [
        // Kilograms, then pounds and stones below.
        { name: 'unit', route: '/unit?type=0', open: ['[data-quantity="4"]'], rowsBeside: 2 },
        {
          name: 'height',
          route: '/member?memberNumber=1&memberUserId=1580000000000000001&isUpdate=true',
          open: ['[data-row="height"]'],
          rowsBeside: 3,
        },
        {
          name: 'dates',
          route: '/blood_pressure_record',
          open: ['[role="tab"] >> nth=1', '.adm-segmented-item:visible >> nth=3'],
          rowsBeside: 6,
        },
      ]) {
        await openAs(page, wheel.route, accountId);
        for (const tap of wheel.open) await topPage(page).locator(tap).click();
        await expectReadable(`the ${wheel.name} wheels`, wheel.rowsBeside);
        await keepScreenshot(page, testInfo, `wheel-${wheel.name}-${language.code}`);
        await page.keyboard.press('Escape');
        await expect(wheels).toHaveCount(0);
      }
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
