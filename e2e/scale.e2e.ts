import { expect, type Page, test } from '@playwright/test';
import { keepScreenshot, openAs, serveStandIn, signIn } from './support';

const standIn = serveStandIn();
const SAVE_PATH = '/abroad/v1/monitor/saveWeightData';

test.setTimeout(90_000);

/** Signs in, opens the live scale, takes the simulated scale from the sheet and waits for the stored weighing. */
async function weigh(page: Page) {
  const { accountId } = await signIn(page, standIn());
  await page.goto('/');
  await openAs(page, '/weight', accountId);
  // The simulated scale wakes shortly after the scan starts; first use offers it in the sheet.
  const row = page.locator('.korvel-ble-item', { hasText: 'KVR Scale' });
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.click();
  await expect.poll(() => standIn().requests({ path: SAVE_PATH }).length, { timeout: 20_000 }).toBe(1);
  const body = standIn().requests({ path: SAVE_PATH })[0]?.body as {
    userId: string;
    monitorData: { data: Record<string, string> };
  };
  expect(body.userId).toBe(accountId);
  return { accountId, data: body.monitorData.data };
}

for (const language of [
  { locale: 'en-GB', suffix: '', recordTab: 'Record', unitTitle: 'Unit Setting' },
  { locale: 'zh-CN', suffix: '-zh', recordTab: '记录', unitTitle: '单位设置' },
]) {
  test.describe(language.locale, () => {
    // The tiles open at once, so that the screenshots show them open.
    test.use({ locale: language.locale, reducedMotion: 'reduce' });

    test('a weighing of the simulated scale is latched, uploaded, shown with its 13 tiles and listed', async ({
      page,
    }, testInfo) => {
      const { accountId, data } = await weigh(page);
      // Every body-composition value of the fake algorithm went up as a text, bone its own value.
      expect(data.bodyFat).toMatch(/^\d+\.\d$/);
      expect(data.bone).not.toBe(data.skeletalMuscle);
      const shown = page.locator('.korvel-page:not([hidden])');
      await expect(shown.getByTestId('weight-value')).toHaveText(data.weight ?? '', { timeout: 10_000 });
      await expect(shown.getByTestId('weight-classification')).not.toHaveText('');
      const tiles = shown.locator('.korvel-expanded-tile');
      await expect(tiles).toHaveCount(13);
      await tiles.nth(1).locator('.korvel-expanded-tile-header').click();
      await expect(tiles.nth(1).getByTestId('range-bar')).toBeVisible();
      await expect(tiles.nth(1).locator('.korvel-indicator-description')).toBeVisible();
      await keepScreenshot(page, testInfo, `scale-weighing${language.suffix}`);

      await shown.locator('.korvel-device-page-bar-button[aria-label="back"]').click();
      await openAs(page, '/weightrecord', accountId);
      const records = page.locator('.korvel-page:not([hidden])');
      await expect(records.locator('.korvel-weight-diagram .korvel-line-chart')).toBeVisible({
        timeout: 10_000,
      });
      await keepScreenshot(page, testInfo, `scale-statistics${language.suffix}`);
      await records.getByText(language.recordTab, { exact: true }).click();
      const first = records.locator('.korvel-weight-record-row').first();
      await expect(first.locator('.korvel-weight-record-weight')).toHaveText(data.weight ?? '');
      await keepScreenshot(page, testInfo, `scale-records${language.suffix}`);

      await first.click();
      const details = page.locator('.korvel-page:not([hidden])');
      await expect(details.getByTestId('weight-value')).toHaveText(data.weight ?? '', { timeout: 10_000 });
      await expect(details.locator('.korvel-expanded-tile')).toHaveCount(13);
      await keepScreenshot(page, testInfo, `scale-details${language.suffix}`);
    });
  });
}
