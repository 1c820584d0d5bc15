import { enUS } from '../src/config/langs/en_us';
import { zhCN } from '../src/config/langs/zh_cn';
import {
  currentRoute,
  expect,
  keepScreenshot,
  seedStorage,
  serveStandIn,
  signIn,
  storedPreference,
  test,
} from './support';

const standIn = serveStandIn();

test.describe('start-up on a fresh installation', () => {
  test.describe('phone in Chinese', () => {
    test.use({ locale: 'zh-CN' });

    test('lands on the login page in Chinese and stores "zh"', async ({ page }, testInfo) => {
      await page.goto('/');
      await expect(page.locator('.korvel-navigator[data-current-route="/login"]')).toBeVisible();
      await expect(page.getByText(zhCN['Log in']!, { exact: true })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
      await expect.poll(() => storedPreference(page, 'language_code')).toBe('zh');
      await keepScreenshot(page, testInfo, 'login-zh');
    });
  });

  test.describe('phone in French', () => {
    test.use({ locale: 'fr-FR' });

    test('stores "fr", speaks English, and still speaks English at the next start', async ({
      page,
    }, testInfo) => {
      await page.goto('/');
      await expect(page.getByText(enUS['Log in']!, { exact: true })).toBeVisible();
      expect(await currentRoute(page)).toBe('/login');
      await expect.poll(() => storedPreference(page, 'language_code')).toBe('fr');
      await page.reload();
      await expect(page.getByText(enUS['Log in']!, { exact: true })).toBeVisible();
      await expect.poll(() => storedPreference(page, 'language_code')).toBe('fr');
      await keepScreenshot(page, testInfo, 'login-fr');
    });
  });
});

test.describe('start-up with a stored session', () => {
  test.use({ locale: 'zh-CN' });

  test('a stored token lands on the home page without passing the login page', async ({ page }, testInfo) => {
    await signIn(page, standIn());
    await page.goto('/');
    await expect(page.locator('.korvel-navigator[data-current-route="/application"]')).toBeVisible();
    await expect(page.locator('.korvel-home-tile').first()).toBeVisible();
    await expect.poll(() => storedPreference(page, 'language_code')).toBe('zh');
    await keepScreenshot(page, testInfo, 'home-zh');
  });

  test('a stored language stays in force whatever the phone says', async ({ page }) => {
    await seedStorage(page, { 'korvel.pref.language_code': 'en' });
    await page.goto('/');
    await expect(page.getByText(enUS['Log in']!, { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect.poll(() => storedPreference(page, 'language_code')).toBe('en');
  });
});

test.describe('the platform code', () => {
  /** The files the page asked for ahead, by modulepreload links, as it started. */
  const preloaded = (page: import('@playwright/test').Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
        new URL(link.href).pathname.split('/').pop(),
      ),
    );

  test("is fetched beside the entry, the browser's in a browser and the phone's in a phone's web view", async ({
    page,
  }) => {
    const platformRequests: string[] = [];
    page.on('request', (request) => {
      if (/_platform-/.test(request.url())) platformRequests.push(request.url().split('/').pop() ?? '');
    });
    await page.goto('/');
    await expect(page.locator('.korvel-navigator[data-current-route="/login"]')).toBeVisible();
    const browser = await preloaded(page);
    expect(browser.filter((file) => file?.startsWith('simulated_platform-'))).toHaveLength(1);
    expect(browser.filter((file) => file?.startsWith('capacitor_platform-'))).toEqual([]);
    // Asked for once: the chooser's import finds the preloaded module.
    expect(platformRequests).toHaveLength(1);

    // The bridge of a phone's web view is there before the page's own scripts run.
    const phone = await page.context().newPage();
    await phone.addInitScript(() => {
      Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
    });
    await phone.route('**/assets/index-*.js', (route) => route.abort());
    await phone.goto('/');
    const native = await preloaded(phone);
    expect(native.filter((file) => file?.startsWith('capacitor_platform-'))).toHaveLength(1);
    expect(native.filter((file) => file?.startsWith('simulated_platform-'))).toEqual([]);
  });
});
