import type { Page } from '@playwright/test';
import {
  expect,
  expectTouchableIconButtons,
  expectTouchTargets,
  expectWithinViewportWidth,
  keepScreenshot,
  openAs,
  serveStandIn,
  topPage as shown,
  shownBox,
  signIn,
  slideRowOpen,
  test,
} from './support';

const standIn = serveStandIn();

test.setTimeout(150_000);

/** The page fits the phone and its icon buttons can be hit; returns their names. */
async function checkScreen(page: Page): Promise<string[]> {
  await expectWithinViewportWidth(page);
  return expectTouchableIconButtons(page);
}

for (const [language, locale, back] of [
  ['en', 'en-GB', 'Back'],
  ['zh', 'zh-CN', '返回'],
] as const) {
  test.describe(`in ${locale} at 390 × 844`, () => {
    test.use({ locale });

    test('the device and record pages fit the screen, their icon buttons are big enough and named', async ({
      page,
    }, testInfo) => {
      const { accountId } = await signIn(page, standIn());
      await page.goto('/');
      await expect(page.locator('.korvel-navigator[data-current-route="/application"]')).toBeVisible();

      // The cuff measures once linked; its upload reloads the recent records into the chart.
      await openAs(page, '/blood_pressure', accountId);
      const cuff = page.locator('.korvel-ble-item', { hasText: 'KVR BPM' });
      await expect(cuff).toBeVisible({ timeout: 20_000 });
      await checkScreen(page);
      await cuff.click();
      await expect
        .poll(() => standIn().requests({ path: '/abroad/v1/monitor/getRecentMonitorRecordList' }).length, {
          timeout: 60_000,
        })
        .toBe(2);
      await expect(shown(page).locator('.korvel-value-lines canvas')).toBeVisible();
      await expect(page.getByRole('alert')).toBeHidden({ timeout: 5000 });
      expect(await checkScreen(page)).toEqual([back, language === 'en' ? 'Help' : '帮助']);
      await expectTouchTargets(shown(page).locator('.korvel-bp-retest'), 'Retest');
      await keepScreenshot(page, testInfo, `blood-pressure-${language}`);

      await openAs(page, '/oximeter', accountId);
      const oximeter = page.locator('.korvel-ble-item', { hasText: 'KVR Oximeter' });
      await expect(oximeter).toBeVisible({ timeout: 20_000 });
      await oximeter.click();
      await expect(shown(page).locator('[data-testid="oximeter-SPO2"]')).not.toHaveText('--', {
        timeout: 10_000,
      });
      await shown(page).locator('.korvel-oximeter-foot button').click();
      const spo2Chart = shown(page).locator('.korvel-line-chart').first();
      await expect
        .poll(async () => Number(await spo2Chart.getAttribute('data-points')), { timeout: 15_000 })
        .toBeGreaterThanOrEqual(10);
      await checkScreen(page);
      await keepScreenshot(page, testInfo, `oximeter-${language}`);

      await openAs(page, '/blood_pressure_record', accountId);
      await expect(shown(page).locator('.korvel-value-lines canvas')).toBeVisible();
      await checkScreen(page);
      await keepScreenshot(page, testInfo, `blood-pressure-statistics-${language}`);
      await shown(page).locator('[role="tab"]').nth(1).click();
      const row = shown(page).locator('.korvel-swipe-row').first();
      await expect(row).toBeVisible();
      const remove = row.locator('.korvel-swipe-action');
      expect(await shownBox(remove), 'the delete action at rest').toBeNull();
      await checkScreen(page);
      await keepScreenshot(page, testInfo, `blood-pressure-records-${language}`);
      await slideRowOpen(page, row);
      await expect.poll(async () => (await shownBox(remove))?.left ?? 390).toBeLessThan(390 - 100);
      await keepScreenshot(page, testInfo, `blood-pressure-records-swiped-${language}`);

      await openAs(page, '/oximeterrecord', accountId);
      await expect(shown(page).locator('.korvel-draw-chart canvas')).toBeVisible();
      await checkScreen(page);
      await keepScreenshot(page, testInfo, `oximeter-statistics-${language}`);
      await shown(page).locator('[role="tab"]').nth(1).click();
      const session = shown(page).locator('.korvel-oximeter-record-row').first();
      await expect(session).toBeVisible();
      expect(await shownBox(shown(page).locator('.korvel-swipe-action').first())).toBeNull();
      await checkScreen(page);
      await keepScreenshot(page, testInfo, `oximeter-records-${language}`);
      await session.click();
      await expect(page.locator('.korvel-navigator[data-current-route="/oximeter_details"]')).toBeVisible();
      await expect(shown(page).locator('canvas').first()).toBeVisible();
      await checkScreen(page);
      await keepScreenshot(page, testInfo, `oximeter-details-${language}`);
    });
  });
}

test.describe('a toast beside a dialog', () => {
  test.use({ locale: 'zh-CN' });

  test('a failed oximeter upload toasts above the retry question, not over it', async ({
    page,
    consoleGuard,
  }, testInfo) => {
    standIn().addFault({ path: '/abroad/v1/monitor/saveBooldOxygen', status: 503 });
    consoleGuard.expectError(/status of 503/);
    const { accountId } = await signIn(page, standIn());
    await page.goto('/');
    await expect(page.locator('.korvel-navigator[data-current-route="/application"]')).toBeVisible();
    await openAs(page, '/oximeter', accountId);
    await page.locator('.korvel-ble-item', { hasText: 'KVR Oximeter' }).click({ timeout: 20_000 });
    await expect(shown(page).locator('[data-testid="oximeter-SPO2"]')).not.toHaveText('--', {
      timeout: 10_000,
    });
    const button = shown(page).locator('.korvel-oximeter-foot button');
    await button.click();
    await expect
      .poll(async () =>
        Number(await shown(page).locator('.korvel-line-chart').first().getAttribute('data-points')),
      )
      .toBeGreaterThanOrEqual(6);
    await button.click();
    await page.locator('.korvel-alert-ok').click();

    const question = page.getByRole('alertdialog').filter({ hasText: '血氧数据未保存，是否重新保存？' });
    await expect(question).toBeVisible();
    const toast = page.getByRole('alert');
    await expect(toast).toBeVisible();
    const [toastBox, dialogBox] = await Promise.all([toast.boundingBox(), question.boundingBox()]);
    expect(toastBox && dialogBox).toBeTruthy();
    expect(toastBox!.y + toastBox!.height, 'the toast ends above the dialog').toBeLessThanOrEqual(
      dialogBox!.y,
    );
    await keepScreenshot(page, testInfo, 'upload-failed-toast-and-question-zh');
  });
});
