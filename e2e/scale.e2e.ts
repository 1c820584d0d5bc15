import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  homeTile,
  keepScreenshot,
  logIn,
  serveStandIn,
  test,
  topPage,
} from './support';

const standIn = serveStandIn();
const SAVE_PATH = '/abroad/v1/monitor/saveWeightData';

test.setTimeout(90_000);

/** The seeded account holder, the current member after a login. */
const HOLDER = '1580000000000000001';

/** Logs in, opens the scale from its home tile, takes the simulated one from the sheet and waits for the weighing. */
async function weigh(page: Page) {
  await page.goto('/');
  await logIn(page);
  await homeTile(page, 'weight').live.click();
  await expect.poll(() => currentRoute(page)).toBe('/weight');
  // The simulated scale wakes shortly after the scan starts; first use offers it in the sheet.
  const row = page.locator('.korvel-ble-item', { hasText: 'KVR Scale' });
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.click();
  await expect.poll(() => standIn().requests({ path: SAVE_PATH }).length, { timeout: 20_000 }).toBe(1);
  const body = standIn().requests({ path: SAVE_PATH })[0]?.body as {
    userId: string;
    monitorData: { data: Record<string, string> };
  };
  expect(body.userId).toBe(HOLDER);
  return body.monitorData.data;
}

for (const language of [
  {
    locale: 'en-GB',
    suffix: '',
    recordTab: 'Record',
    setting: 'Setting',
    connected: 'Connected, measure according to instructions',
    connecting: 'Connecting, please turn on the device',
  },
  {
    locale: 'zh-CN',
    suffix: '-zh',
    recordTab: '记录',
    setting: '设置',
    connected: '已连接，请按照说明进行测量',
    connecting: '连接中，请打开设备',
  },
]) {
  test.describe(language.locale, () => {
    // The tiles open at once, so that the screenshots show them open.
    test.use({ locale: language.locale, reducedMotion: 'reduce' });

    test('a weighing of the simulated scale is latched, uploaded, shown with its 13 tiles and listed', async ({
      page,
    }, testInfo) => {
      const data = await weigh(page);
      // Every body-composition value of the fake algorithm went up as a text, bone its own value.
      expect(data.bodyFat).toMatch(/^\d+\.\d$/);
      expect(data.bone).not.toBe(data.skeletalMuscle);
      const shown = topPage(page);
      // The head follows the scale: connected while it advertises, connecting again once it sleeps.
      const status = shown.locator('.korvel-device-page-status');
      await expect(status).toHaveText(language.connected);
      await page.evaluate(() => window.korvelSimulation?.devices.scale?.stepOff());
      await expect(status).toHaveText(language.connecting);
      await expect(shown.getByTestId('weight-value')).toHaveText(data.weight ?? '', { timeout: 10_000 });
      await expect(shown.getByTestId('weight-classification')).not.toHaveText('');
      const tiles = shown.locator('.korvel-expanded-tile');
      await expect(tiles).toHaveCount(13);
      await tiles.nth(1).locator('.korvel-expanded-tile-header').click();
      await expect(tiles.nth(1).getByTestId('range-bar')).toBeVisible();
      await expect(tiles.nth(1).locator('.korvel-indicator-description')).toBeVisible();
      await keepScreenshot(page, testInfo, `scale-weighing${language.suffix}`);

      // Pounds chosen on the unit page the scale page opens: back on it, the open page shows them.
      await shown.getByRole('button', { name: language.setting, exact: true }).click();
      await expect.poll(() => currentRoute(page)).toBe('/unit');
      await topPage(page).locator('[data-quantity="4"]').click();
      // The wheel's own "next item" control, as a screen reader offers it: kg, then lb.
      await page.locator('.adm-picker-view-column-accessible-button').nth(1).dispatchEvent('click');
      await expect(page.locator('.adm-picker-view-column-item-active')).toHaveText('lb');
      await page.locator('.korvel-picker-title-confirm').click();
      await expect(topPage(page).locator('[data-quantity="4"]')).toContainText('lb');
      await topPage(page).locator('.korvel-app-bar-back').click();
      await expect.poll(() => currentRoute(page)).toBe('/weight');
      const pounds = (Number(data.weight) * 2.20462262185).toFixed(1);
      await expect(shown.getByTestId('weight-value')).toHaveText(pounds);
      await expect(shown.locator('.korvel-weight-card-unit')).toHaveText('LB');
      await expect(tiles.nth(0).locator('.korvel-expanded-tile-value')).toHaveText(`${pounds}LB`);
      await keepScreenshot(page, testInfo, `scale-pounds${language.suffix}`);

      await shown.locator('.korvel-app-bar-back').click();
      const tile = homeTile(page, 'weight');
      await expect(tile.tile.locator('.korvel-home-tile-value')).toHaveText(pounds);
      await tile.records.click();
      await expect.poll(() => currentRoute(page)).toBe('/weightrecord');
      const records = topPage(page);
      await expect(records.locator('.korvel-weight-diagram .korvel-line-chart')).toBeVisible({
        timeout: 10_000,
      });
      await keepScreenshot(page, testInfo, `scale-statistics${language.suffix}`);
      await records.getByText(language.recordTab, { exact: true }).click();
      const first = records.locator('.korvel-weight-record-row').first();
      await expect(first.locator('.korvel-weight-record-weight')).toHaveText(pounds);
      await keepScreenshot(page, testInfo, `scale-records${language.suffix}`);

      await first.click();
      await expect.poll(() => currentRoute(page)).toBe('/weight_details');
      const details = topPage(page);
      await expect(details.getByTestId('weight-value')).toHaveText(pounds, { timeout: 10_000 });
      await expect(details.locator('.korvel-expanded-tile')).toHaveCount(13);
      await keepScreenshot(page, testInfo, `scale-details${language.suffix}`);
    });
  });
}
