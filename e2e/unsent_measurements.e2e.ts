import type { Page } from '@playwright/test';
import type { MeasurementRecord } from '../dev/stand_in/model';
import {
  currentRoute,
  expect,
  homeTile,
  keepScreenshot,
  logIn,
  openAs,
  preferenceKey,
  serveStandIn,
  signIn,
  test,
  topPage,
} from './support';

const standIn = serveStandIn();

test.setTimeout(180_000);

const MONITOR = '/abroad/v1/monitor';
const PATHS = {
  temperature: `${MONITOR}/saveThermometerMonitorDate`,
  weight: `${MONITOR}/saveWeightData`,
  therapy: `${MONITOR}/savePhysiotherapy`,
  pressure: `${MONITOR}/saveBloodPressureMonitorDate`,
} as const;
const TENS_UNIT = { name: 'KVR Therapy 01', macAddress: 'D0:4B:7A:00:50:01' };

interface Kept {
  readonly account: string;
  readonly path: string;
  readonly body: {
    readonly beginTime: number;
    readonly endTime: number;
    readonly monitorData: {
      readonly data: {
        readonly recordTime?: number;
        readonly temperature?: string;
        readonly pressureDataVo?: { readonly recordTime?: number };
      };
    };
  };
}

/** What the phone keeps, oldest first. */
async function kept(page: Page): Promise<Kept[]> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as Kept[],
    preferenceKey('unsent_measurements'),
  );
}

async function keptPaths(page: Page): Promise<string[]> {
  return (await kept(page)).map((entry) => entry.path);
}

/**
 * When the service says the measurement was taken: its own time, as the phone sent it. A blood pressure result
 * carries it in its values, read from the clock apart from the upload's begin time (they can differ by 1 ms).
 */
function takenAt(entry: Kept): number {
  const { data } = entry.body.monitorData;
  return data.recordTime ?? data.pressureDataVo?.recordTime ?? entry.body.beginTime;
}

/** The service's records of the kind taken at that moment. */
function recordsAt(kind: MeasurementRecord['kind'], time: number): MeasurementRecord[] {
  return standIn().state.data.records.filter((record) => record.kind === kind && record.time === time);
}

const backArrow = (page: Page) => topPage(page).locator('.korvel-app-bar-back');

async function backHome(page: Page) {
  await backArrow(page).click();
  await expect.poll(() => currentRoute(page)).toBe('/application');
}

test.describe('in English', () => {
  test.use({ locale: 'en-GB' });

  test('a reading, a weighing and a treatment taken while uploads fail are kept, survive a reload, and arrive once', async ({
    page,
    consoleGuard,
  }, testInfo) => {
    consoleGuard.expectError(/status of 503/);
    consoleGuard.expectError(/Failed to load resource/);
    // Refused, down, and a connection dropped (Chromium sends a dropped POST a second time itself).
    standIn().addFault({ path: PATHS.temperature, status: 503, times: 1000 });
    standIn().addFault({ path: PATHS.weight, hangUp: true, times: 1000 });
    standIn().addFault({ path: PATHS.therapy, refusal: { code: 'B0100' }, times: 1000 });
    const { accountId } = await signIn(page, standIn());
    await page.goto('/');
    // A unit bound before, read at the next start.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      preferenceKey('TENS_local_list'),
      JSON.stringify([{ userId: accountId, tensInfoList: [{ ...TENS_UNIT, projectName: '1' }] }]),
    ] as const);
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/application');

    // The thermometer reads 3 s after its link; its upload is refused by a server that is down.
    await homeTile(page, 'temperature').live.click();
    await page.locator('.korvel-ble-item', { hasText: 'My Thermometer' }).click({ timeout: 20_000 });
    await expect(page.getByRole('alert')).toHaveText(
      'The measurement is kept on this phone and will be sent automatically',
      { timeout: 20_000 },
    );
    await keepScreenshot(page, testInfo, 'measurement-kept');
    await backHome(page);

    // The scale's weighing meets a connection that drops.
    await homeTile(page, 'weight').live.click();
    await page.locator('.korvel-ble-item', { hasText: 'KVR Scale' }).click({ timeout: 20_000 });
    await expect.poll(() => keptPaths(page), { timeout: 30_000 }).toContain(PATHS.weight);
    await backHome(page);

    // A treatment still running when the list page is left by the back button.
    await homeTile(page, 'physical').live.click();
    const row = topPage(page).getByTestId('tens-unit').filter({ hasText: TENS_UNIT.name });
    await expect(row.locator('.korvel-tens-row-linked')).toBeVisible({ timeout: 15_000 });
    await row.click();
    const live = topPage(page);
    await live.getByRole('button', { name: 'Start Measuring' }).click();
    await expect(live.getByRole('button', { name: 'End Measuring' })).toBeVisible({ timeout: 5000 });
    await expect(live.getByTestId('tens-run-duration')).not.toHaveText(/^15:00$/, { timeout: 5000 });
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('/TENS_Therapy_list');
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('/application');
    await expect.poll(() => keptPaths(page), { timeout: 10_000 }).toContain(PATHS.therapy);

    // Kept across a restart while the service still fails them.
    const before = await kept(page);
    expect(new Set(before.map((entry) => entry.path))).toEqual(
      new Set([PATHS.temperature, PATHS.weight, PATHS.therapy]),
    );
    expect(before.every((entry) => entry.account === accountId)).toBe(true);
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/application');
    await expect.poll(() => standIn().requests({ path: PATHS.temperature }).length).toBeGreaterThan(1);
    expect(await kept(page)).toEqual(before);

    // The service is back: the next start sends each, once, with the times it was taken at.
    standIn().clearFaults();
    await page.reload();
    await expect.poll(() => kept(page), { timeout: 20_000 }).toEqual([]);
    for (const entry of before) {
      const kind =
        entry.path === PATHS.temperature ? 'temperature' : entry.path === PATHS.weight ? 'weight' : 'therapy';
      expect(recordsAt(kind, takenAt(entry)), `${kind} taken at ${takenAt(entry)}`).toHaveLength(1);
    }
    const treatment = before.find((entry) => entry.path === PATHS.therapy);
    expect(recordsAt('therapy', takenAt(treatment!))[0]).toMatchObject({
      beginTime: treatment?.body.beginTime,
      endTime: treatment?.body.endTime,
    });
    const reading = before.filter((entry) => entry.path === PATHS.temperature).at(-1);
    await expect(homeTile(page, 'temperature').tile.locator('.korvel-home-tile-value')).toHaveText(
      reading?.body.monitorData.data.temperature ?? '',
    );
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('a blood pressure result whose upload meets an expired session is sent after the login', async ({
    page,
  }, testInfo) => {
    const { accountId } = await signIn(page, standIn());
    await page.goto('/');
    await openAs(page, '/blood_pressure', accountId);
    const row = page.locator('.korvel-ble-item', { hasText: 'KVR BPM' });
    await expect(row).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(() => standIn().requests({ path: `${MONITOR}/getRecentMonitorRecordList` }).length)
      .toBeGreaterThan(0);
    standIn().expireSession();
    await row.click();

    await expect.poll(() => currentRoute(page), { timeout: 60_000 }).toBe('/login');
    await expect(page.getByRole('alert')).toHaveText('测量数据已保存在本机，稍后将自动上传', {
      timeout: 5000,
    });
    await keepScreenshot(page, testInfo, 'measurement-kept-login-zh');
    const [result] = await kept(page);
    expect(result?.path).toBe(PATHS.pressure);
    expect(standIn().requests({ path: PATHS.pressure })).toHaveLength(1);

    await logIn(page);
    await expect.poll(() => kept(page), { timeout: 20_000 }).toEqual([]);
    expect(recordsAt('pressure', takenAt(result!))).toHaveLength(1);
    expect(standIn().requests({ path: PATHS.pressure })).toHaveLength(2);
  });
});
