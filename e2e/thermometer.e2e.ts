import type { Page } from '@playwright/test';
import { expect, keepScreenshot, openAs, serveStandIn, signIn, test } from './support';

const standIn = serveStandIn();
const SAVE_PATH = '/abroad/v1/monitor/saveThermometerMonitorDate';

test.setTimeout(90_000);

/** Signs in, opens the live thermometer, links the simulated one from the sheet and waits for a stored reading. */
async function measure(page: Page) {
  const { accountId } = await signIn(page, standIn());
  await page.goto('/');
  await openAs(page, '/temperature', accountId);
  const row = page.locator('.korvel-ble-item', { hasText: 'My Thermometer' });
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.click();
  // The simulated thermometer measures 3 s after the link.
  await expect.poll(() => standIn().requests({ path: SAVE_PATH }).length, { timeout: 20_000 }).toBe(1);
  const body = standIn().requests({ path: SAVE_PATH })[0]?.body as {
    userId: string;
    monitorData: { data: { temperature: string; type: number } };
  };
  expect(body.userId).toBe(accountId);
  return { accountId, reading: body.monitorData.data };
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
      const { accountId, reading } = await measure(page);
      const shown = page.locator('.korvel-page:not([hidden])');
      await expect(shown.getByTestId('thermometer-value')).toHaveText(reading.temperature, {
        timeout: 10_000,
      });
      await expect(shown.getByTestId('thermometer-level')).not.toHaveText('');
      await expect(shown.getByText(language.sites[reading.type - 1] ?? '', { exact: true })).toBeVisible();
      await expect(shown.locator('.korvel-thermometer-plot .korvel-line-chart')).toBeVisible();
      await keepScreenshot(page, testInfo, `thermometer-reading${language.suffix}`);

      await shown.locator('.korvel-device-page-bar-button[aria-label="back"]').click();
      await openAs(page, '/temperaturerecord', accountId);
      const records = page.locator('.korvel-page:not([hidden])');
      await expect(records.getByTestId('record-day-dot').first()).toBeVisible({ timeout: 10_000 });
      await expect(records.locator('.korvel-thermometer-plot .korvel-line-chart')).toBeVisible();
      await keepScreenshot(page, testInfo, `thermometer-statistics${language.suffix}`);
      await records.getByText(language.recordTab, { exact: true }).click();
      await expect(records.locator('.korvel-thermometer-record-value').first()).toHaveText(
        reading.temperature,
      );
      await keepScreenshot(page, testInfo, `thermometer-records${language.suffix}`);
    });
  });
}
