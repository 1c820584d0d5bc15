import type { Locator, Page } from '@playwright/test';
import {
  ACCOUNTS,
  currentRoute,
  dialogSettled,
  expect,
  expectTouchableIconButtons,
  expectWithinViewportWidth,
  keepScreenshot,
  logIn,
  preferenceKey,
  routeStorageToStandIn,
  secureKey,
  serveStandIn,
  signIn,
  storedPreference,
  test,
  topPage,
} from './support';

const standIn = serveStandIn();

test.setTimeout(90_000);

const LANGUAGES = [
  { locale: 'en-GB', code: 'en', suffix: '-en' },
  { locale: 'zh-CN', code: 'zh', suffix: '-zh' },
] as const;

/** Two fingers on the element's centre, spread from `from` to `to` pixels apart, as a phone sends them. */
async function pinch(page: Page, target: Locator, from: number, to: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pinch');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const fingers = (spread: number) => [
    { x: x - spread / 2, y, id: 1 },
    { x: x + spread / 2, y, id: 2 },
  ];
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let step = 1; step <= 8; step++) {
    const spread = from + ((to - from) * step) / 8;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Chooses an entry of one of the region page's three fields through its search dialog. */
async function chooseRegion(page: Page, field: number, name: string): Promise<void> {
  await topPage(page).locator('.korvel-dropdown').nth(field).click();
  const dialog = page.locator('.korvel-search-dialog');
  await dialog.locator('input').fill(name);
  await dialog.getByRole('option', { name, exact: false }).first().click();
  await expect(page.locator('.korvel-custom-dialog')).toBeHidden();
}

async function openMenuRow(page: Page, name: string): Promise<void> {
  await topPage(page).locator('.korvel-drawer-button').click();
  await expect(topPage(page).locator('.korvel-drawer')).toHaveAttribute('data-menu-open', 'true');
  await topPage(page).getByRole('button', { name }).click();
}

const next = (page: Page) => topPage(page).locator('.korvel-account-submit button');
const toast = (page: Page) => page.getByRole('alert');

for (const language of LANGUAGES) {
  test.describe(language.locale, () => {
    test.use({ locale: language.locale });

    test('a new account registers with the e-mailed code, logs in from the login page and reaches its first member’s form', async ({
      page,
      consoleGuard,
    }, testInfo) => {
      const email = `nora.${language.code}@example.com`;
      const password = 'Sunrise2030';
      consoleGuard.secret(password);
      await routeStorageToStandIn(page, standIn());
      await page.goto('/');
      await expect.poll(() => currentRoute(page)).toBe('/login');
      await topPage(page).locator('.korvel-login-register button').click();
      await expect.poll(() => currentRoute(page)).toBe('/country');
      await next(page).click();
      await expect(toast(page)).toHaveText(language.code === 'en' ? 'Please choose country' : '请选择国家');
      await chooseRegion(page, 0, 'New Zealand');
      await chooseRegion(page, 1, 'Auckland');
      await chooseRegion(page, 2, 'Titirangi');
      await keepScreenshot(page, testInfo, `register-region${language.suffix}`);
      await expectWithinViewportWidth(page);
      await next(page).click();

      await expect.poll(() => currentRoute(page)).toBe('/country/registe_email');
      // The hint reads "Email" in every language.
      await expect(topPage(page).locator('input')).toHaveAttribute('placeholder', 'Email');
      await topPage(page).locator('input').fill(email);
      await keepScreenshot(page, testInfo, `register-email${language.suffix}`);
      await next(page).click();
      await expect.poll(() => currentRoute(page)).toBe('/country/registe_email/register_verification');
      const code = standIn().emailCodes(email).at(-1)?.code ?? '';
      expect(code).toMatch(/^\d{6}$/);
      consoleGuard.secret(code);
      await topPage(page).locator('input').fill(code);
      await keepScreenshot(page, testInfo, `register-code${language.suffix}`);
      await next(page).click();

      await expect
        .poll(() => currentRoute(page))
        .toBe('/country/registe_email/register_verification/register');
      const [first, second] = [topPage(page).locator('input').nth(0), topPage(page).locator('input').nth(1)];
      await first.fill(password);
      await second.fill(password);
      await expect(topPage(page).locator('.korvel-register-tick')).toHaveAttribute('aria-pressed', 'true');
      await keepScreenshot(page, testInfo, `register-password${language.suffix}`);
      await expectWithinViewportWidth(page);
      await expectTouchableIconButtons(page);
      await topPage(page).locator('.korvel-register-link').first().click();
      await expect(page.locator('.korvel-web-view-frame')).toHaveAttribute(
        'src',
        new RegExp(`/#/overseasUser\\?type=${language.code}$`),
      );
      await topPage(page).locator('.korvel-app-bar-back').click();
      await next(page).click();

      await expect
        .poll(() => currentRoute(page))
        .toBe('/country/registe_email/register_verification/register/registe_success');
      const [registered] = standIn().requests({ path: '/abroad/v1/abroadUser/registerUser' });
      expect(registered?.body).toMatchObject({
        email,
        nationality: 'New Zealand',
        province: 'Auckland',
        passWord: password,
      });
      await keepScreenshot(page, testInfo, `register-success${language.suffix}`);
      await next(page).click();

      await expect.poll(() => currentRoute(page)).toBe('/login');
      await expect(page.locator('.korvel-page')).toHaveCount(1);
      await expect(topPage(page).locator('input').first()).toHaveValue(email);
      await topPage(page).locator('input[type="password"]').fill(password);
      await topPage(page).locator('.korvel-login-submit button').click();
      await expect.poll(() => currentRoute(page)).toBe('/member');
    });

    test('the seeded account resets its password with the e-mailed code and logs in with the new one', async ({
      page,
      consoleGuard,
    }, testInfo) => {
      const password = 'Harbour2031';
      consoleGuard.secret(password);
      await page.goto('/');
      await topPage(page).locator('input').first().fill(ACCOUNTS.demo.email);
      await topPage(page).locator('.korvel-login-forgot button').click();
      await expect.poll(() => currentRoute(page)).toBe('/forget');
      await expect(topPage(page).locator('input')).toHaveValue(ACCOUNTS.demo.email);
      await keepScreenshot(page, testInfo, `reset-email${language.suffix}`);
      await next(page).click();

      await expect.poll(() => currentRoute(page)).toBe('/forget/verification');
      const code = standIn().emailCodes(ACCOUNTS.demo.email).at(-1)?.code ?? '';
      consoleGuard.secret(code);
      await topPage(page).locator('input').fill(code);
      await next(page).click();

      await expect.poll(() => currentRoute(page)).toBe('/forget/verification/new_password');
      await topPage(page).locator('input').nth(0).fill(password);
      await topPage(page).locator('input').nth(1).fill(password);
      await keepScreenshot(page, testInfo, `reset-password${language.suffix}`);
      await next(page).click();
      await expect(toast(page)).toHaveText(language.code === 'en' ? 'Reset Success' : '重置成功');
      await expect.poll(() => currentRoute(page)).toBe('/login');
      await expect(topPage(page).locator('input').first()).toHaveValue(ACCOUNTS.demo.email);

      await logIn(page, { email: ACCOUNTS.demo.email, password });
      await expect.poll(() => currentRoute(page)).toBe('/application');
    });

    test('the user help lists the device categories, their models and a model’s help page', async ({
      page,
    }, testInfo) => {
      await routeStorageToStandIn(page, standIn());
      await signIn(page, standIn());
      await page.goto('/');
      await openMenuRow(page, language.code === 'en' ? 'User Help' : '用户帮助');
      await expect.poll(() => currentRoute(page)).toBe('/introduce');
      const categories = topPage(page).locator('.korvel-list-row');
      await expect(categories).toHaveCount(6);
      await expect(categories.first()).toContainText(language.code === 'en' ? 'Pulse Oximeter' : '血氧仪');
      await keepScreenshot(page, testInfo, `help-categories${language.suffix}`);
      await topPage(page).locator('[data-category="10"]').click();

      await expect.poll(() => currentRoute(page)).toBe('/infrared');
      await expect(topPage(page).locator('.korvel-app-bar-title')).toHaveText('TENS physical');
      const model = topPage(page).locator('[data-bluetooth-name="KVR-TN582"]');
      await expect(model).toContainText(language.code === 'en' ? 'TENS Therapy Unit TN582' : '理疗仪 TN582');
      await keepScreenshot(page, testInfo, `help-models${language.suffix}`);
      await expectWithinViewportWidth(page);
      expect(await expectTouchableIconButtons(page)).toEqual([language.code === 'en' ? 'Back' : '返回']);
      await model.click();

      const frame = page.locator('.korvel-web-view-frame');
      await expect(frame).toHaveAttribute('src', new RegExp(`&bluetoothName=KVR-TN582&l=${language.code}$`));
      await expect(page.frameLocator('.korvel-web-view-frame').locator('h1')).toBeVisible();
      await keepScreenshot(page, testInfo, `help-page${language.suffix}`);
      await topPage(page).locator('.korvel-app-bar-back').click();
      await expect.poll(() => currentRoute(page)).toBe('/infrared');

      // A category that is no code, as a link could carry it: the categories, saying why.
      await page.evaluate(() => window.korvelApp?.navigate('/infrared?type=abc'));
      await expect(toast(page)).toHaveText(
        language.code === 'en'
          ? 'This device category is unknown: here are all the categories.'
          : '未知的设备类别，以下是全部类别。',
      );
      await expect.poll(() => currentRoute(page)).toBe('/introduce');
      await expect(topPage(page).locator('.korvel-list-row')).toHaveCount(6);
      await keepScreenshot(page, testInfo, `help-unknown-category${language.suffix}`);
    });
  });
}

test.describe('en-GB', () => {
  test.use({ locale: 'en-GB' });

  test('a pinch on the region heading opens the host page, which stores the chosen host', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await topPage(page).locator('.korvel-login-register button').click();
    await expect.poll(() => currentRoute(page)).toBe('/country');
    await pinch(page, topPage(page).locator('.korvel-csc-picker'), 20, 200);
    expect(await currentRoute(page)).toBe('/country');
    await pinch(page, topPage(page).locator('.korvel-register-region-heading'), 20, 200);
    await expect.poll(() => currentRoute(page)).toBe('/set_host');
    await expect(page.locator('.korvel-page')).toHaveCount(3);

    const rows = topPage(page).locator('.korvel-list-row');
    await expect(rows).toHaveText(['测试内网', '测试外网', '灰度', '蓝绿', '正式']);
    // This test's own stand-in is none of the five: the first row is marked.
    await expect(rows.nth(0)).toHaveAttribute('data-chosen', 'true');
    await rows.nth(1).click();
    await keepScreenshot(page, testInfo, 'host');
    await topPage(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('请重启App');
    await expect.poll(() => storedPreference(page, 'host')).toBe('http://127.0.0.1:5555');
    expect(await currentRoute(page)).toBe('/set_host');
  });

  test('the weight unit chosen on the unit page shows on the home tile in pounds', async ({
    page,
  }, testInfo) => {
    await signIn(page, standIn());
    await page.goto('/');
    const weight = topPage(page).locator('.korvel-home-tile[data-device-kind="weight"]');
    await expect(weight.locator('.korvel-home-tile-unit')).toHaveText('kg');
    const kilograms = Number(await weight.locator('.korvel-home-tile-value').textContent());
    expect(kilograms).toBeGreaterThan(0);

    await openMenuRow(page, 'Unit Setting');
    await expect.poll(() => currentRoute(page)).toBe('/unit');
    const row = topPage(page).locator('[data-quantity="4"]');
    await expect(row).toContainText('kg');
    await keepScreenshot(page, testInfo, 'units-en');
    await expectWithinViewportWidth(page);
    await row.click();
    // The wheel's own "next item" control, as a screen reader offers it: kg, then lb.
    await page.locator('.adm-picker-view-column-accessible-button').nth(1).dispatchEvent('click');
    await expect(page.locator('.adm-picker-view-column-item-active')).toHaveText('lb');
    await expect(page.locator('.korvel-picker-wheels')).toBeInViewport({ ratio: 1 });
    await keepScreenshot(page, testInfo, 'units-picker-en');
    await page.locator('.korvel-picker-title-confirm').click();
    await expect(row).toContainText('lb');
    const [saved] = standIn().requests({ path: '/abroad/v1/abroadTool/saveUserUnit' });
    expect(saved?.body).toEqual({ unitValue: '2', userId: '1580000000000000001', value: '4' });
    await expect.poll(() => storedPreference(page, 'unit_weight')).toBe('lb');

    await topPage(page).locator('.korvel-app-bar-back').click();
    await expect.poll(() => currentRoute(page)).toBe('/application');
    const pounds = (kilograms * 2.20462262185).toFixed(1);
    await expect(weight.locator('.korvel-home-tile-unit')).toHaveText('lb');
    await expect(weight.locator('.korvel-home-tile-value')).toHaveText(pounds);
    await keepScreenshot(page, testInfo, 'home-pounds-en');

    // A fresh phone: the login brings the account's units, before the unit page is ever opened.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await logIn(page);
    await expect.poll(() => currentRoute(page)).toBe('/application');
    await expect(weight.locator('.korvel-home-tile-unit')).toHaveText('lb');
    await expect(weight.locator('.korvel-home-tile-value')).toHaveText(pounds);

    // A sign-out leaves the next account on this phone the default units.
    await openMenuRow(page, 'Other');
    await topPage(page).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await expect.poll(() => storedPreference(page, 'unit_weight')).toBeNull();
  });

  test('the language switches to Chinese and back, each time from a new start at "/"', async ({
    page,
  }, testInfo) => {
    await signIn(page, standIn());
    await page.goto('/');
    await openMenuRow(page, 'Language');
    await expect.poll(() => currentRoute(page)).toBe('/language');
    const rows = topPage(page).locator('.korvel-list-row');
    await expect(rows.nth(0)).toHaveAttribute('data-chosen', 'true');
    await rows.nth(1).click();
    await keepScreenshot(page, testInfo, 'language-en');
    await topPage(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/application');
    await expect(page.locator('.korvel-page')).toHaveCount(1);
    await expect.poll(() => storedPreference(page, 'language_code')).toBe('zh');

    await openMenuRow(page, '语言');
    await expect(topPage(page).locator('.korvel-app-bar-title')).toHaveText('语言');
    await expect(topPage(page).locator('.korvel-list-row').nth(1)).toHaveAttribute('data-chosen', 'true');
    await keepScreenshot(page, testInfo, 'language-zh');
    await topPage(page).locator('.korvel-list-row').nth(0).click();
    await topPage(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/application');
    await expect(topPage(page).locator('.korvel-drawer-button')).toBeVisible();
    await expect.poll(() => storedPreference(page, 'language_code')).toBe('en');
    await expect(page.getByText('Management Card')).toBeVisible();
  });

  test('the Other page shows the version, and a cancelled account lands on the login page with no session', async ({
    page,
  }, testInfo) => {
    await signIn(page, standIn());
    await page.goto('/');
    await openMenuRow(page, 'Other');
    await expect.poll(() => currentRoute(page)).toBe('/other');
    await expect(topPage(page).locator('[data-row="version"]')).toHaveText(/^\d+\.\d+\.\d+/);
    await keepScreenshot(page, testInfo, 'other-en');
    await topPage(page).locator('[data-row="cancellation"]').click();
    await expect.poll(() => currentRoute(page)).toBe('/other/other_account');
    await keepScreenshot(page, testInfo, 'cancellation-en');

    await topPage(page).getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(standIn().requests({ path: '/mobile/v1/users/saveUser' })).toEqual([]);
    await topPage(page).getByRole('button', { name: 'Continue' }).click();
    await dialogSettled(page);
    await keepScreenshot(page, testInfo, 'cancellation-question-en');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();

    await expect.poll(() => currentRoute(page)).toBe('/login');
    await expect(page.locator('.korvel-page')).toHaveCount(1);
    const [cancelled] = standIn().requests({ path: '/mobile/v1/users/saveUser' });
    expect(cancelled?.body).toEqual({ id: '1580000000000000001', status: 2 });
    expect(await page.evaluate((key) => localStorage.getItem(key), secureKey('user_token'))).toBeNull();
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    // The cancelled account cannot come back in.
    await logIn(page);
    await expect(toast(page)).toBeVisible();
    expect(await currentRoute(page)).toBe('/login');
  });

  test('"Logout" signs out and the next start opens the login page', async ({ page }) => {
    await signIn(page, standIn());
    await page.goto('/');
    await openMenuRow(page, 'Other');
    await topPage(page).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await expect(page.locator('.korvel-page')).toHaveCount(1);
    expect(standIn().requests({ path: '/auth/oauth/logout' })).toHaveLength(1);
    expect(await page.evaluate((key) => localStorage.getItem(key), secureKey('user_token'))).toBeNull();
    expect(
      await page.evaluate((key) => localStorage.getItem(key), preferenceKey('user_info')),
    ).not.toBeNull();
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/login');
  });
});
