import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  expectTouchableIconButtons,
  expectWithinViewportWidth,
  homeMember,
  homeTile,
  keepScreenshot,
  logIn,
  preferenceKey,
  serveStandIn,
  test,
  topPage,
} from './support';

const standIn = serveStandIn();

test.setTimeout(120_000);

/** The seeded account holder, the current member after a login. */
const HOLDER = '1580000000000000001';

const backArrow = (page: Page) => topPage(page).locator('.korvel-app-bar-back');

/** Binds the unit of that name from the bind page's sheet and waits for the list to show it linked. */
async function bind(page: Page, name: string) {
  const sheetRow = page.locator('.korvel-ble-item', { hasText: name });
  await expect(sheetRow).toBeVisible({ timeout: 15_000 });
  await sheetRow.click();
  await expect.poll(() => currentRoute(page)).toBe('/TENS_Therapy_list');
  await expect(page.locator('.korvel-ble-sheet')).toHaveCount(0);
  const row = topPage(page).getByTestId('tens-unit').filter({ hasText: name });
  await expect(row.locator('.korvel-tens-row-linked')).toBeVisible({ timeout: 10_000 });
}

test.describe('in English', () => {
  test.use({ locale: 'en-GB' });

  test('a member binds two TENS units, runs a treatment on one, and finds it in the records', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await logIn(page);
    await expect(homeMember(page, HOLDER)).toHaveAttribute('data-checked', 'true');
    await homeTile(page, 'physical').live.click();
    await expect.poll(() => currentRoute(page)).toBe('/TENS_Therapy_list');

    const list = topPage(page);
    await expect(list.getByText('No Date')).toBeVisible();
    await keepScreenshot(page, testInfo, 'tens-empty-list');
    await list.locator('.korvel-nodata-button button').click();
    await expect.poll(() => currentRoute(page)).toBe('/TENS_Therapy_list/TENS_Therapy_bind');
    await expect(page.locator('.korvel-ble-item').first()).toBeVisible({ timeout: 15_000 });
    await keepScreenshot(page, testInfo, 'tens-bind-sheet');
    await bind(page, 'KVR Therapy 01');

    await list.getByRole('button', { name: 'Add Device' }).click();
    await expect(page.getByTestId('water-ripple')).toBeVisible();
    await keepScreenshot(page, testInfo, 'tens-bind-ripple');
    await bind(page, 'KVR Therapy 02');
    // The newest unit heads the list.
    await expect(list.getByTestId('tens-unit')).toHaveText([/^1KVR Therapy 02/, /^2KVR Therapy 01/]);
    await expectWithinViewportWidth(page);
    await expectTouchableIconButtons(page);
    await keepScreenshot(page, testInfo, 'tens-list');

    await list.getByTestId('tens-unit').filter({ hasText: 'KVR Therapy 01' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/TENS_Therapy_list/TENS_Therapy');
    const live = topPage(page);
    await expect(live.getByText('Connected, measure according to instructions')).toBeVisible();
    await expect(live.getByText('85%')).toBeVisible();
    await keepScreenshot(page, testInfo, 'tens-live-ready');

    await live.getByRole('button', { name: 'Start Measuring' }).click();
    await expect(live.getByText('Set current')).toBeVisible({ timeout: 5000 });
    const current = live.getByTestId('tens-stepper-value');
    await expect(current).toHaveText('01');
    await live.getByRole('button', { name: 'Increase' }).click();
    await expect(current).toHaveText('02', { timeout: 5000 });
    await expect(live.getByTestId('tens-run-duration')).toHaveText(/^1[45]:\d\d$/);
    await expectWithinViewportWidth(page);
    await expectTouchableIconButtons(page);
    await keepScreenshot(page, testInfo, 'tens-live-running');

    await live.getByRole('button', { name: 'End Measuring' }).click();
    await page.locator('.korvel-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Save success')).toBeVisible({ timeout: 10_000 });
    await expect(live.getByRole('button', { name: 'Start Measuring' })).toBeVisible();
    const saved = standIn().requests({ path: '/abroad/v1/monitor/savePhysiotherapy' });
    expect(saved).toHaveLength(1);
    const body = saved[0]?.body as {
      userId: string;
      equipmentName: string;
      monitorData: { data: { list: { itemName: string; electricCurrent: number; duration: string }[] } };
    };
    expect(body.userId).toBe(HOLDER);
    expect(body.equipmentName).toBe('KVR Therapy 01');
    expect(body.monitorData.data.list.map((item) => item.itemName)).toEqual([
      '综合',
      '针灸',
      '敲打',
      '刮痧',
      '按摩',
    ]);
    expect(body.monitorData.data.list[0]).toMatchObject({ electricCurrent: 2 });
    expect(body.monitorData.data.list[0]?.duration).toMatch(/^00:\d\d\.\d+$/);

    // Back to the list, and out of the feature: the units are unlinked as the pages go.
    await backArrow(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/TENS_Therapy_list');
    await backArrow(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/application');

    await homeTile(page, 'physical').records.click();
    await expect.poll(() => currentRoute(page)).toBe('/therapy_record');
    const records = topPage(page);
    await expect(records.getByText(/^Alex.* physiotherapy records$/)).toBeVisible();
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    await expect(records.getByText(day, { exact: true })).toBeVisible({ timeout: 10_000 });
    const row = records.locator('.korvel-therapy-record-row').first();
    await expect(row).toContainText(day);
    await expect(row).toContainText('Maximum current2mA');
    await keepScreenshot(page, testInfo, 'therapy-records');
    await row.click();
    await expect.poll(() => currentRoute(page)).toBe('/tens_details');
    const details = topPage(page);
    await expect(details.getByText('Starting time')).toBeVisible();
    await expect(details.getByTestId('tens-details-item')).toHaveCount(1);
    await expect(details.getByTestId('tens-details-item')).toContainText('综合');
    await expect(details.getByTestId('tens-details-item')).toContainText('2mA');
    await keepScreenshot(page, testInfo, 'tens-details');
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the TENS pages and records read in Chinese', async ({ page }, testInfo) => {
    await page.goto('/');
    // Two units bound before: the app reads them at start.
    const units = JSON.stringify([
      {
        userId: HOLDER,
        tensInfoList: [
          { name: 'KVR Therapy 01', macAddress: 'D0:4B:7A:00:50:01', projectName: '3' },
          { name: 'KVR-TN582 03', macAddress: 'D0:4B:7A:00:50:03', projectName: '1' },
        ],
      },
    ]);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      preferenceKey('TENS_local_list'),
      units,
    ] as const);
    await page.reload();
    await logIn(page);
    await expect(homeMember(page, HOLDER)).toHaveAttribute('data-checked', 'true');
    await homeTile(page, 'physical').live.click();
    await expect.poll(() => currentRoute(page)).toBe('/TENS_Therapy_list');
    const list = topPage(page);
    // The first unit seen is selected and linked at its next sighting, the other at its first.
    await expect(list.locator('.korvel-tens-row-linked')).toHaveCount(2, { timeout: 15_000 });
    await keepScreenshot(page, testInfo, 'tens-list-zh');
    await list.getByTestId('tens-unit').first().click();
    const live = topPage(page);
    await expect(live.getByRole('button', { name: '开始测量' })).toBeVisible();
    await keepScreenshot(page, testInfo, 'tens-live-zh');
    await live.getByRole('button', { name: '开始测量' }).click();
    await expect(live.getByRole('button', { name: '结束测量' })).toBeVisible({ timeout: 5000 });
    await keepScreenshot(page, testInfo, 'tens-live-running-zh');
    await backArrow(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/TENS_Therapy_list');
    await backArrow(page).click();
    await page.locator('.korvel-alert').getByRole('button').last().click();
    await expect.poll(() => currentRoute(page)).toBe('/application');

    await homeTile(page, 'physical').records.click();
    await expect.poll(() => currentRoute(page)).toBe('/therapy_record');
    const records = topPage(page);
    await records.getByText('90天').click();
    await expect(records.locator('.korvel-therapy-record-row').first()).toBeVisible({ timeout: 10_000 });
    await keepScreenshot(page, testInfo, 'therapy-records-zh');
    await records.locator('.korvel-therapy-record-row').first().click();
    await expect(topPage(page).getByTestId('tens-details-item').first()).toBeVisible();
    await keepScreenshot(page, testInfo, 'tens-details-zh');
  });
});
