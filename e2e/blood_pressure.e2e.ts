import { expect, homeTile, keepScreenshot, logIn, openAs, serveStandIn, signIn, test } from './support';

const standIn = serveStandIn();

test.setTimeout(120_000);
test.use({ locale: 'en-GB' });

test('a cuff measurement is uploaded, shown with its level, and listed in the records', async ({
  page,
}, testInfo) => {
  // Logged in, then the page is opened from its home tile.
  await page.goto('/');
  await logIn(page);
  await expect(page.locator('.korvel-navigator[data-current-route="/application"]')).toBeVisible();
  const accountId = (await page.evaluate(
    () => JSON.parse(localStorage.getItem('korvel.pref.user_info') ?? '{}').id,
  )) as string;
  await homeTile(page, 'pressure').live.click();

  const row = page.locator('.korvel-ble-item', { hasText: 'KVR BPM' });
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.click();

  // Connected: the start command goes out after 500 ms, the cuff inflates, deflates and reports.
  await expect(page.getByText('Save success')).toBeVisible({ timeout: 60_000 });
  const saved = standIn().requests({ path: '/abroad/v1/monitor/saveBloodPressureMonitorDate' });
  expect(saved).toHaveLength(1);
  const upload = saved[0]?.body as {
    userId: string;
    monitorData: { data: { pressureDataVo: Record<string, number> } };
  };
  const vo = upload.monitorData.data.pressureDataVo;
  expect(vo.highBloodPressure).toBeGreaterThan(vo.lowBloodPressure ?? 0);
  await expect(page.getByText(`${vo.highBloodPressure}.0`, { exact: true })).toBeVisible({ timeout: 10_000 });
  await keepScreenshot(page, testInfo, 'blood-pressure-result');

  expect(upload.userId).toBe(accountId);
  await page.locator('.korvel-page:not([hidden]) .korvel-app-bar-back').click();
  await homeTile(page, 'pressure').records.click();
  await page.getByText('Record', { exact: true }).click();
  const rows = page.locator('.korvel-page:not([hidden])');
  await expect(
    rows.getByText(`${vo.highBloodPressure}/${vo.lowBloodPressure}`, { exact: false }).first(),
  ).toBeVisible({
    timeout: 10_000,
  });
  await keepScreenshot(page, testInfo, 'blood-pressure-records');
});

test('a result whose upload fails stays on the page and is sent again on "Save"', async ({
  page,
  consoleGuard,
}, testInfo) => {
  consoleGuard.expectError(/status of 503/);
  const path = '/abroad/v1/monitor/saveBloodPressureMonitorDate';
  standIn().addFault({ path, status: 503, times: 1 });
  const { accountId } = await signIn(page, standIn());
  await page.goto('/');
  await openAs(page, '/blood_pressure', accountId);
  const row = page.locator('.korvel-ble-item', { hasText: 'KVR BPM' });
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.click();

  await expect(page.getByText('The blood pressure result has not been saved. Save it again?')).toBeVisible({
    timeout: 60_000,
  });
  await keepScreenshot(page, testInfo, 'blood-pressure-upload-failed');
  await expect(page.getByRole('button', { name: 'Retest' })).toBeVisible();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Save success')).toBeVisible({ timeout: 10_000 });
  const [first, again] = standIn()
    .requests({ path })
    .map((request) => request.body);
  expect(again).toEqual(first);
});
