import {
  ACCOUNTS,
  currentRoute,
  dialogSettled,
  expect,
  fillMemberRow,
  homeMember,
  keepScreenshot,
  logIn,
  preferenceKey,
  seedStorage,
  serveStandIn,
  signIn,
  slideRowOpen,
  storedPreference,
  test,
  topPage,
} from './support';

const standIn = serveStandIn();
const FAMILY_MEMBER = '1580000000000000002';

test.setTimeout(90_000);

for (const language of [
  { locale: 'en-GB', suffix: '-en' },
  { locale: 'zh-CN', suffix: '-zh' },
]) {
  test.describe(language.locale, () => {
    test.use({ locale: language.locale });

    test('the first start greets once, then hands over to the login page', async ({ page }, testInfo) => {
      await seedStorage(page, { [preferenceKey('device_first_open')]: 'true' });
      await page.goto('/');
      await expect.poll(() => currentRoute(page)).toBe('/');
      await expect(page.getByText('欢迎页')).toBeVisible();
      await keepScreenshot(page, testInfo, `welcome${language.suffix}`);
      await page.getByRole('button', { name: '开始使用' }).click();
      await expect.poll(() => currentRoute(page)).toBe('/login');
      expect(await page.locator('.korvel-page').count()).toBe(1);
      await expect.poll(() => storedPreference(page, 'device_first_open')).toBe('false');
    });

    test('an account without members is asked, in Chinese, to add one', async ({ page }, testInfo) => {
      await signIn(page, standIn(), ACCOUNTS.fresh);
      await page.goto('/');
      await expect(page.getByText('暂无成员，请添加成员')).toBeVisible();
      await dialogSettled(page);
      await keepScreenshot(page, testInfo, `no-members-dialog${language.suffix}`);
      await page.getByRole('button', { name: '去添加' }).click();
      await expect.poll(() => currentRoute(page)).toBe('/member');
      // Added from the home page, the form asks for an e-mail address and can be left.
      await expect(topPage(page).locator('[data-row="email"]')).toBeVisible();
      await expect(topPage(page).locator('.korvel-app-bar-back')).toBeVisible();
    });
  });
}

test.describe('members of the seeded account', () => {
  test.use({ locale: 'en-GB' });

  test('a member added from the strip gets its tiles chosen and shows in the strip', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await logIn(page);
    await expect(homeMember(page, FAMILY_MEMBER)).toBeVisible();
    await topPage(page).locator('.korvel-home-member-add').click();
    await expect.poll(() => currentRoute(page)).toBe('/member');
    await fillMemberRow(page, 'name', 'Theo');
    await fillMemberRow(page, 'surname', 'Morgan');
    await topPage(page).locator('[data-row="birthday"]').click();
    await page.locator('.adm-picker-header-button').last().click();
    await topPage(page).getByRole('button', { name: 'next' }).click();
    await expect(page.getByRole('alert')).toHaveText('Please input email address');
    await fillMemberRow(page, 'email', 'theo@korvel.test');
    await topPage(page).locator('[data-row="height"]').click();
    await page.locator('.adm-picker-header-button, .korvel-picker-title-bar button').last().click();
    await expect(topPage(page).locator('[data-row="height"] .korvel-member-value')).toHaveText('170');
    await keepScreenshot(page, testInfo, 'member-added-form');
    await topPage(page).getByRole('button', { name: 'next' }).click();

    await expect.poll(() => currentRoute(page)).toBe('/manger_device');
    const [saved] = standIn().requests({ path: '/abroad/v1/abroadMember/saveOrUpdateMemberPregnant' });
    expect(saved?.body).toMatchObject({ chineseName: 'Theo', email: 'theo@korvel.test', frontHeight: 170 });
    await expect(topPage(page).locator('.korvel-app-bar-back')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('/application');
    await expect(topPage(page).locator('.korvel-home-member', { hasText: 'Theo' })).toBeVisible();
  });

  test('the profile list edits a member and deletes one, but never the account holder', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await logIn(page);
    await topPage(page).locator('.korvel-drawer-button').click();
    await topPage(page).locator('[data-drawer-index="Profile"]').click();
    await expect.poll(() => currentRoute(page)).toBe('/application/profile');

    await topPage(page).locator(`.korvel-profile-row[data-member-id="${FAMILY_MEMBER}"]`).click();
    await expect.poll(() => currentRoute(page)).toBe('/member');
    const form = topPage(page);
    await expect(form.locator('[data-row="name"] .korvel-member-value')).toHaveText('Mia');
    // Mia is pregnant: her due date shows, 280 days after her last menstrual date.
    await expect(form.locator('[data-row="dueDate"] .korvel-member-value')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await keepScreenshot(page, testInfo, 'member-edit');
    await fillMemberRow(page, 'name', 'Amelia');
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('/application/profile');
    await expect(page.getByRole('alert')).toHaveText('Modifying succeeded');
    const list = topPage(page);
    await expect(list.locator(`.korvel-profile-row[data-member-id="${FAMILY_MEMBER}"]`)).toContainText(
      'Amelia',
    );

    // The holder's row does not slide; Mia's does.
    await expect(
      list.locator('.korvel-swipe-row .korvel-profile-row[data-member-id="1580000000000000001"]'),
    ).toHaveCount(0);
    await slideRowOpen(page, list.locator(`.korvel-profile-row[data-member-id="${FAMILY_MEMBER}"]`));
    await list.getByText('Delete', { exact: true }).click();
    await expect(page.getByText('Delete the member?')).toBeVisible();
    await expect(page.getByRole('alert')).toBeHidden({ timeout: 4000 });
    await dialogSettled(page);
    await keepScreenshot(page, testInfo, 'member-delete-question');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Delete success')).toBeVisible();
    await expect(list.locator(`.korvel-profile-row[data-member-id="${FAMILY_MEMBER}"]`)).toHaveCount(0);
    const [removed] = standIn().requests({ path: '/abroad/v1/abroadMember/removeMember' });
    expect(removed?.query).toEqual({ memberNumber: '2', memberUserId: FAMILY_MEMBER });
  });
});
