import type { Page } from '@playwright/test';
import {
  ACCOUNTS,
  currentRoute,
  expect,
  expectTouchableIconButtons,
  expectWithinViewportWidth,
  homeMember,
  homeTile,
  keepScreenshot,
  logIn,
  serveStandIn,
  test,
  topPage,
} from './support';

/** The menu has slid fully open and stopped, so that a screenshot shows it as a person sees it. */
async function menuAtRest(page: Page): Promise<void> {
  const drawer = topPage(page).locator('.korvel-drawer');
  await expect(drawer).toHaveAttribute('data-menu-open', 'true');
  const scroller = drawer.locator('.korvel-drawer-scroll');
  await expect(scroller).not.toHaveAttribute('data-animating', /.*/);
  await expect.poll(() => scroller.evaluate((element) => element.scrollLeft)).toBe(0);
}

const standIn = serveStandIn();

const HOLDER = '1580000000000000001';
const FAMILY_MEMBER = '1580000000000000002';

test.setTimeout(90_000);

test.describe('in English', () => {
  test.use({ locale: 'en-GB' });

  test('a fresh start lands on the login page, which refuses a wrong password and nothing is stored', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await keepScreenshot(page, testInfo, 'login-en');
    await logIn(page, { email: ACCOUNTS.demo.email, password: 'Wrong1234' });
    await expect(page.getByRole('alert')).toHaveText('Incorrect email or password【A0211】');
    expect(await currentRoute(page)).toBe('/login');
    expect(await page.evaluate(() => localStorage.getItem('korvel.secure.user_token'))).toBeNull();
  });

  test('the seeded account logs in, sees its members and tiles, measures on the oximeter tile and sees the new value', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await logIn(page);
    await expect.poll(() => currentRoute(page)).toBe('/application');
    await expect(homeMember(page, HOLDER)).toHaveAttribute('data-checked', 'true');
    await expect(homeMember(page, FAMILY_MEMBER)).toBeVisible();
    for (const kind of ['oxygen', 'pressure', 'temperature', 'weight', 'physical']) {
      await expect(homeTile(page, kind).tile).toBeVisible();
    }
    await expect(homeTile(page, 'temperature').tile).toContainText('℃');
    await expectWithinViewportWidth(page);
    await expectTouchableIconButtons(page);
    await keepScreenshot(page, testInfo, 'home-en');

    const oxygen = homeTile(page, 'oxygen');
    const before = await oxygen.tile.locator('.korvel-home-tile-time').textContent();
    await oxygen.live.click();
    await expect.poll(() => currentRoute(page)).toBe('/oximeter');
    const row = page.locator('.korvel-ble-item', { hasText: 'KVR Oximeter' });
    await expect(row).toBeVisible({ timeout: 20_000 });
    await row.click();
    await expect(page.getByText('Connected, measure according to instructions')).toBeVisible({
      timeout: 10_000,
    });
    await page.getByRole('button', { name: 'Start Measuring' }).click();
    const spo2Chart = page.locator('.korvel-oximeter-charts .korvel-line-chart').first();
    await expect
      .poll(async () => Number(await spo2Chart.getAttribute('data-points')), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(16);
    await page.getByRole('button', { name: 'End Measuring' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/oximeter_details');
    const [saved] = standIn().requests({ path: '/abroad/v1/monitor/saveBooldOxygen' });
    const upload = (saved?.body ?? {}) as { userId?: string; beginTime?: number };
    expect(upload.userId).toBe(HOLDER);

    // The details took the live page's place; back from them is the home page, whose tile the upload refreshed.
    await topPage(page).locator('.korvel-app-bar-back').click();
    await expect.poll(() => currentRoute(page)).toBe('/application');
    await expect(oxygen.tile.locator('.korvel-home-tile-time')).not.toHaveText(before ?? '');
    const shown = await oxygen.tile.locator('.korvel-home-tile-time').textContent();
    const stored = new Date(shown?.replace(' ', 'T') ?? '').getTime();
    expect(Math.abs(stored - (upload.beginTime ?? 0))).toBeLessThan(60_000);
    await keepScreenshot(page, testInfo, 'home-after-measurement');
  });

  test('switching members shows the other member’s tiles and the service keeps the choice', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await logIn(page);
    await expect(homeTile(page, 'physical').tile).toBeVisible();
    await homeMember(page, FAMILY_MEMBER).click();
    await expect(homeMember(page, FAMILY_MEMBER)).toHaveAttribute('data-checked', 'true');
    await expect(homeTile(page, 'heartRate').tile).toBeVisible();
    await expect(homeTile(page, 'physical').tile).toHaveCount(0);
    const [flag] = standIn().requests({ path: '/abroad/v1/abroadMember/saveMemberAbroadCheckedFlag' });
    expect(flag?.query).toMatchObject({ memberUserId: FAMILY_MEMBER, memberNumber: '1' });
    await keepScreenshot(page, testInfo, 'home-family-member');
    // The next start finds the same current member.
    await page.reload();
    await expect(homeMember(page, FAMILY_MEMBER)).toHaveAttribute('data-checked', 'true');
  });

  test('the sliding menu opens, and its rows open their pages', async ({ page }, testInfo) => {
    await page.goto('/');
    await logIn(page);
    await expect(homeMember(page, HOLDER)).toBeVisible();
    await topPage(page).locator('.korvel-drawer-button').click();
    await menuAtRest(page);
    await keepScreenshot(page, testInfo, 'menu-en');
    await topPage(page).getByRole('button', { name: 'Unit Setting' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/unit');
    await topPage(page).locator('.korvel-app-bar-back').click();
    await expect.poll(() => currentRoute(page)).toBe('/application');
    await expect(topPage(page).locator('.korvel-drawer')).not.toHaveAttribute('data-menu-open', 'true');
    await topPage(page).locator('.korvel-drawer-button').click();
    await topPage(page).getByRole('button', { name: 'Member Profile' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/application/profile');
    await expect(topPage(page).getByText('Mia')).toBeVisible();
    await expectWithinViewportWidth(page);
    await expectTouchableIconButtons(page);
    await keepScreenshot(page, testInfo, 'profile-en');
  });

  test('an account without members is sent to the first member form', async ({ page }) => {
    await page.goto('/');
    await logIn(page, ACCOUNTS.fresh);
    await expect.poll(() => currentRoute(page)).toBe('/member');
    const stack = await page.locator('.korvel-page').count();
    expect(stack).toBe(1);
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the login and home pages speak Chinese', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.getByText('语言')).toBeVisible();
    await keepScreenshot(page, testInfo, 'login-zh');
    await logIn(page);
    await expect(homeTile(page, 'oxygen').tile).toContainText('血氧仪');
    await expectWithinViewportWidth(page);
    await expectTouchableIconButtons(page);
    await keepScreenshot(page, testInfo, 'home-zh');
    await topPage(page).locator('.korvel-drawer-button').click();
    await expect(topPage(page).getByRole('button', { name: '单位设置' })).toBeVisible();
    await menuAtRest(page);
    await keepScreenshot(page, testInfo, 'menu-zh');
  });
});
