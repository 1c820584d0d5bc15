import type { Locator, Page, TestInfo } from '@playwright/test';
import { PULSE_RATE_COLOR, SPO2_COLOR } from '../src/feature/presentation/widgets/chart/screen_size';
import {
  currentRoute,
  expect,
  keepScreenshot,
  openAs,
  pixelsOfColor,
  recordToasts,
  serveStandIn,
  signIn,
  test,
} from './support';

const standIn = serveStandIn();

/** Links the simulated oximeter from the scan's sheet and measures until both curves are on screen. */
async function measureUntilCharted(page: Page, accountId: string, testInfo: TestInfo): Promise<Locator[]> {
  await openAs(page, '/oximeter', accountId);

  // First use: no remembered oximeter, so the scan offers what it finds in the sheet.
  const row = page.locator('.korvel-ble-item', { hasText: 'KVR Oximeter' });
  await expect(row).toBeVisible({ timeout: 20_000 });
  await keepScreenshot(page, testInfo, 'oximeter-sheet');
  await row.click();
  await expect(page.getByText('Connected, measure according to instructions')).toBeVisible({
    timeout: 10_000,
  });
  const spo2 = page.locator('.korvel-oximeter-value').nth(1);
  await expect(spo2).not.toContainText('--', { timeout: 10_000 });

  const spo2Chart = page.locator('.korvel-oximeter-charts .korvel-line-chart').first();
  const rateChart = page.locator('.korvel-oximeter-charts .korvel-line-chart').nth(1);
  expect(await pixelsOfColor(page, spo2Chart, SPO2_COLOR)).toBe(0);
  await page.getByRole('button', { name: 'Start Measuring' }).click();
  // A point every 200 ms tick, an upload sample every fifth: 16 points hold four samples.
  await expect
    .poll(async () => Number(await spo2Chart.getAttribute('data-points')), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(16);
  // The curves are on screen, in their colours.
  await expect.poll(() => pixelsOfColor(page, spo2Chart, SPO2_COLOR)).toBeGreaterThan(30);
  await expect.poll(() => pixelsOfColor(page, rateChart, PULSE_RATE_COLOR)).toBeGreaterThan(30);
  return [spo2Chart, rateChart];
}

/** Whether the series canvas of `chart` went to a worker: such a canvas refuses the page a context. */
function handedToWorker(chart: Locator): Promise<boolean> {
  return chart.locator('canvas.korvel-line-chart-layer').evaluate((canvas: HTMLCanvasElement) => {
    try {
      canvas.getContext('2d');
      return false;
    } catch {
      return true;
    }
  });
}

test.setTimeout(90_000);
test.use({ locale: 'en-GB' });

test('a signed-in member finds the oximeter, measures, uploads and sees the session details', async ({
  page,
}, testInfo) => {
  const { accountId } = await signIn(page, standIn());
  await page.goto('/');
  await expect(page.locator('.korvel-navigator[data-current-route="/application"]')).toBeVisible();
  const charts = await measureUntilCharted(page, accountId, testInfo);
  // Drawn off the page's thread: the page can no longer draw on the canvases it handed over.
  for (const chart of charts) expect(await handedToWorker(chart)).toBe(true);
  await keepScreenshot(page, testInfo, 'oximeter-measuring');
  await page.getByRole('button', { name: 'End Measuring' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/oximeter_details');
  await expect(page.getByText('Save success')).toBeVisible();
  const saved = standIn().requests({ path: '/abroad/v1/monitor/saveBooldOxygen' });
  expect(saved).toHaveLength(1);
  const body = saved[0]?.body as {
    userId: string;
    equipmentName: string;
    vo: { spo2: number[]; pr: number[]; pi: number[] };
  };
  expect(body.userId).toBe(accountId);
  expect(body.equipmentName).toBe('KVR Oximeter');
  expect(body.vo.spo2.length).toBeGreaterThanOrEqual(3);
  expect(body.vo.pr).toHaveLength(body.vo.spo2.length);

  // The details page shows the head values and both curves of the session the service stored.
  const head = page.locator('.korvel-page:not([hidden])');
  await expect(head.getByText('Mean Pulse Rate')).toBeVisible();
  await expect(head.locator('canvas').first()).toBeVisible();
  // The confirmation has gone entirely, not left faded over the page.
  await expect(page.locator('.korvel-alert')).toHaveCount(0, { timeout: 3000 });
  await keepScreenshot(page, testInfo, 'oximeter-details');

  // The session is listed among the member's records, and the statistics draw the day's bars.
  await openAs(page, '/oximeterrecord', accountId);
  const records = page.locator('.korvel-page:not([hidden])');
  await expect(records.locator('canvas').first()).toBeVisible();
  await keepScreenshot(page, testInfo, 'oximeter-statistics');
  await records.getByText('Record', { exact: true }).click();
  const today = new Date();
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  await expect(records.getByText(day, { exact: true }).first()).toBeVisible({ timeout: 10_000 });
  await keepScreenshot(page, testInfo, 'oximeter-records');
});

test('the page draws the curves itself when their workers cannot load', async ({
  page,
  consoleGuard,
}, testInfo) => {
  consoleGuard.expectError(/canvas worker failed|Failed to load resource/);
  await page.route('**/live_series_worker-*.js', (route) => route.fulfill({ status: 404 }));
  const { accountId } = await signIn(page, standIn());
  await page.goto('/');
  for (const chart of await measureUntilCharted(page, accountId, testInfo)) {
    expect(await handedToWorker(chart)).toBe(false);
  }
});

test('a permission refused for good shows why, opens the app’s settings and leaves the page', async ({
  page,
}) => {
  const toasts = await recordToasts(page);
  const { accountId } = await signIn(page, standIn());
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('/application');
  await page.evaluate(() => {
    const world = window.korvelSimulation?.world;
    if (!world) throw new Error('no simulated world');
    world.permissions = 'permanentlyDenied';
  });
  await openAs(page, '/oximeter', accountId);
  await expect.poll(toasts).toContain('Please turn on the permission switch.');
  await expect.poll(() => currentRoute(page)).toBe('/application');
  expect(await page.evaluate(() => window.korvelSimulation?.world.requests)).toEqual([
    'permissions',
    'appSettings',
  ]);
});
