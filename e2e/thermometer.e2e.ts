import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  expectTouchableIconButtons,
  expectWithinViewportWidth,
  homeTile,
  keepScreenshot,
  logIn,
  serveStandIn,
  test,
  topPage,
} from './support';

const standIn = serveStandIn();
const SAVE_PATH = '/abroad/v1/monitor/saveThermometerMonitorDate';

test.setTimeout(90_000);

/** The seeded account holder, the current member after a login. */
const HOLDER = '1580000000000000001';

/** Logs in, opens the thermometer from its home tile, links the simulated one and waits for a stored reading. */
async function measure(page: Page) {
  await page.goto('/');
  await logIn(page);
  await homeTile(page, 'temperature').live.click();
  await expect.poll(() => currentRoute(page)).toBe('/temperature');
  const row = page.locator('.korvel-ble-item', { hasText: 'My Thermometer' });
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.click();
  // The simulated thermometer measures 3 s after the link.
  await expect.poll(() => standIn().requests({ path: SAVE_PATH }).length, { timeout: 20_000 }).toBe(1);
  const body = standIn().requests({ path: SAVE_PATH })[0]?.body as {
    userId: string;
    monitorData: { data: { temperature: string; type: number } };
  };
  expect(body.userId).toBe(HOLDER);
  return body.monitorData.data;
}

for (const language of [
  { locale: 'en-GB', suffix: '', recordTab: 'Record', sites: ['Forehead Temperature', 'ear Temperature'] },
  { locale: 'zh-CN', suffix: '-zh', recordTab: '记录', sites: ['额头温度', '耳内温度'] },
]) {
  test.describe(language.locale, () => {
    test.use({ locale: language.locale });

    test('a reading of the simulated thermometer is uploaded, shown with its level and listed in the records', async ({
      page,
    }, testInfo) => {
      const reading = await measure(page);
      const shown = topPage(page);
      await expect(shown.getByTestId('thermometer-value')).toHaveText(reading.temperature, {
        timeout: 10_000,
      });
      await expect(shown.getByTestId('thermometer-level')).not.toHaveText('');
      await expect(shown.getByText(language.sites[reading.type - 1] ?? '', { exact: true })).toBeVisible();
      await expect(shown.locator('.korvel-thermometer-plot .korvel-line-chart')).toBeVisible();
      await expectWithinViewportWidth(page);
      await expectTouchableIconButtons(page);
      await keepScreenshot(page, testInfo, `thermometer-reading${language.suffix}`);

      // Back on the home page, the tile shows the reading the upload refreshed it with.
      await shown.locator('.korvel-app-bar-back').click();
      const tile = homeTile(page, 'temperature');
      await expect(tile.tile.locator('.korvel-home-tile-value')).toHaveText(reading.temperature);
      await tile.records.click();
      await expect.poll(() => currentRoute(page)).toBe('/temperaturerecord');
      const records = topPage(page);
      await expect(records.getByTestId('record-day-dot').first()).toBeVisible({ timeout: 10_000 });
      await expect(records.locator('.korvel-thermometer-plot .korvel-line-chart')).toBeVisible();
      await keepScreenshot(page, testInfo, `thermometer-statistics${language.suffix}`);
      await records.getByText(language.recordTab, { exact: true }).click();
      await expect(records.locator('.korvel-thermometer-record-value').first()).toHaveText(
        reading.temperature,
      );
      await expectWithinViewportWidth(page);
      await expectTouchableIconButtons(page);
      await keepScreenshot(page, testInfo, `thermometer-records${language.suffix}`);
    });
  });
}
