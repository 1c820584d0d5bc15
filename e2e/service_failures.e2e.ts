import { expect, keepScreenshot, openAs, recordToasts, serveStandIn, signIn, test } from './support';

const standIn = serveStandIn();

test.describe('what the user sees when the service refuses or fails', () => {
  test.use({ locale: 'zh-CN' });

  test('a refused dictionary request at start-up shows the translated "System error" toast', async ({
    page,
    consoleGuard,
  }, testInfo) => {
    consoleGuard.expectError(/dictionary refresh failed RefusalFailure/);
    standIn().addFault({ path: '/abroad/v1/dictionary/getDictionaryByParentId', refusal: { code: 'B0100' } });
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText('系统错误【B0100】');
    await keepScreenshot(page, testInfo, 'refusal-toast-zh');
    await expect(page.getByRole('alert')).toBeHidden({ timeout: 4000 });
  });

  test('a server that is down shows its fixed Chinese message', async ({ page, consoleGuard }) => {
    consoleGuard.expectError(/status of 503/);
    consoleGuard.expectError(/dictionary refresh failed HttpFailure: badResponse/);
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

test.describe('a failed request in the console', () => {
  test.use({ locale: 'en-GB' });

  test('prints its kind, method, path and status, and not the session token', async ({
    page,
    consoleGuard,
  }) => {
    consoleGuard.expectError(/status of 500/);
    const path = '/abroad/v1/monitor/getRecentMonitorRecordList';
    standIn().addFault({ path, status: 500 });
    const { token, accountId } = await signIn(page, standIn());
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const toastsShown = await recordToasts(page);
    await page.goto('/');
    await openAs(page, '/blood_pressure', accountId);
    // The page's scan may show its indicator in the toast's place at once: the toast is seen, not still shown.
    await expect.poll(toastsShown).toContain('Server internal error');
    await expect
      .poll(() => warnings.find((text) => text.startsWith('recent results failed')))
      .toContain(`HttpFailure: badResponse GET ${path} (status 500)`);
    expect(warnings.join('\n')).not.toContain(token);
  });
});
