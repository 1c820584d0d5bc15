import { expect, test } from '@playwright/test';
import { keepScreenshot, serveStandIn, signIn } from './support';

const standIn = serveStandIn();

test.describe('what the user sees when the service refuses or fails', () => {
  test.use({ locale: 'zh-CN' });

  test('a refused dictionary request at start-up shows the translated "System error" toast', async ({
    page,
  }, testInfo) => {
    standIn().addFault({ path: '/abroad/v1/dictionary/getDictionaryByParentId', refusal: { code: 'B0100' } });
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText('系统错误【B0100】');
    await keepScreenshot(page, testInfo, 'refusal-toast-zh');
    await expect(page.getByRole('alert')).toBeHidden({ timeout: 4000 });
  });

  test('a server that is down shows its fixed Chinese message', async ({ page }) => {
    standIn().addFault({ path: '/abroad/v1/dictionary/getDictionaryByParentId', status: 503 });
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText('服务器挂了');
  });

  test('requests carry the stored token and the device information, and the dictionaries are cached', async ({
    page,
  }) => {
    const { token } = await signIn(page, standIn());
    await page.goto('/');
    await expect(page.locator('.korvel-navigator[data-current-route="/application"]')).toBeVisible();
    await expect
      .poll(() => standIn().requests({ path: '/abroad/v1/dictionary/getDictionaryByParentId' }).length)
      .toBe(1);
    await expect
      .poll(() => standIn().requests({ path: '/abroad/v1/abroadMember/listUserMemberPregnant' }).length)
      .toBeGreaterThan(0);
    const [members] = standIn().requests({ path: '/abroad/v1/abroadMember/listUserMemberPregnant' });
    expect(members?.headers.authorization).toBe(`Bearer ${token}`);
    const [request] = standIn().requests({ path: '/abroad/v1/dictionary/getDictionaryByParentId' });
    expect(request?.headers.authorization).toBeUndefined();
    expect(JSON.parse(request?.headers.deviceinformation ?? '{}')).toMatchObject({
      bundleId: 'Korvel Ravadu Pro',
    });
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('korvel.pref.Dictionary') ?? '[]').length),
      )
      .toBeGreaterThan(0);
  });
});
