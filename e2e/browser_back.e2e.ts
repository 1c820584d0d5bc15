import type { Page } from '@playwright/test';
import { currentRoute, expect, openAs, serveStandIn, signIn, test, topPage } from './support';

const standIn = serveStandIn();

test.setTimeout(90_000);
test.use({ locale: 'en-GB' });

/** The browser's back button; the app stays in this document whatever it answers. */
async function browserBack(page: Page): Promise<void> {
  const url = page.url();
  await page.goBack({ waitUntil: 'commit' });
  expect(page.url()).toBe(url);
  await expect.poll(() => page.evaluate(() => window.korvelApp !== undefined)).toBe(true);
}

test('the browser back button and Escape play the phone back button, and the first page is never left', async ({
  page,
}) => {
  const { accountId } = await signIn(page, standIn());
  await page.goto('/');
  await expect(page.locator('.korvel-navigator[data-current-route="/application"]')).toBeVisible();

  // The first page: back is answered by the app, which stays.
  await browserBack(page);
  await page.keyboard.press('Escape');
  expect(await currentRoute(page)).toBe('/application');

  // The open sliding menu is closed first, as a phone's back closes a drawer, by either key.
  const drawer = topPage(page).locator('.korvel-drawer');
  for (const close of [
    () => browserBack(page),
    () => page.keyboard.press('Escape'),
    // A tap on the strip of the home page that the open menu leaves in sight.
    () => page.touchscreen.tap(370, 400),
  ]) {
    await topPage(page).locator('.korvel-drawer-button').click();
    await expect(drawer).toHaveAttribute('data-menu-open', 'true');
    await close();
    await expect(drawer).not.toHaveAttribute('data-menu-open');
    expect(await currentRoute(page)).toBe('/application');
  }
  // However it was shut, back is the pages' again.
  await openAs(page, '/oximeterrecord', accountId);
  await expect.poll(() => currentRoute(page)).toBe('/oximeterrecord');
  await page.keyboard.press('Escape');
  await expect.poll(() => currentRoute(page)).toBe('/application');

  // Each pushed page is a history entry: back and Escape leave them one by one.
  await openAs(page, '/oximeterrecord', accountId);
  await openAs(page, '/blood_pressure_record', accountId);
  await expect.poll(() => currentRoute(page)).toBe('/blood_pressure_record');
  await browserBack(page);
  await expect.poll(() => currentRoute(page)).toBe('/oximeterrecord');
  await page.keyboard.press('Escape');
  await expect.poll(() => currentRoute(page)).toBe('/application');
  await browserBack(page);
  expect(await currentRoute(page)).toBe('/application');

  // An open picker is closed first, and its page stays.
  await openAs(page, '/blood_pressure_record', accountId);
  await topPage(page).locator('[role="tab"]').nth(1).click();
  await topPage(page).getByText('Customize', { exact: true }).click();
  await expect(page.locator('.korvel-picker-sheet')).toBeVisible();
  await browserBack(page);
  await expect(page.locator('.korvel-picker-sheet')).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/blood_pressure_record');
  await page.keyboard.press('Escape');
  await expect.poll(() => currentRoute(page)).toBe('/application');

  // The device sheet: back closes it and leaves the device page, as on a phone.
  await openAs(page, '/oximeter', accountId);
  const device = page.locator('.korvel-ble-item', { hasText: 'KVR Oximeter' });
  await expect(device).toBeVisible({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  await expect.poll(() => currentRoute(page)).toBe('/application');
  await expect(page.locator('.korvel-ble-sheet')).toHaveCount(0);

  // While measuring, back first closes the question of the page's own back arrow, then leaves without asking.
  await openAs(page, '/oximeter', accountId);
  await device.click({ timeout: 20_000 });
  await expect(topPage(page).locator('[data-testid="oximeter-SPO2"]')).not.toHaveText('--', {
    timeout: 10_000,
  });
  await topPage(page).getByRole('button', { name: 'Start Measuring' }).click();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Measurementing,End the measurement？');
  await browserBack(page);
  await expect(question).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/oximeter');
  await expect(topPage(page).getByRole('button', { name: 'End Measuring' })).toBeVisible();
  await browserBack(page);
  await expect.poll(() => currentRoute(page)).toBe('/application');
  expect(standIn().requests({ path: '/abroad/v1/monitor/saveBooldOxygen' })).toHaveLength(0);
});
