import {
  currentRoute,
  expect,
  homeMember,
  homeTile,
  keepScreenshot,
  logIn,
  routeStorageToStandIn,
  serveStandIn,
  test,
  topPage,
} from './support';

const standIn = serveStandIn();

test.setTimeout(90_000);

/** The seeded pregnant member. */
const MIA = '1580000000000000002';

function today(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

for (const [locale, language] of [
  ['en-GB', 'en'],
  ['zh-CN', 'zh'],
] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('a pregnant member takes the wired road, the native side saves a recording, and it is listed', async ({
      page,
    }, testInfo) => {
      await routeStorageToStandIn(page, standIn());
      await page.goto('/');
      await logIn(page);
      // Mia is pregnant with her due date ahead: the gate lets the fetal heart tile through.
      await homeMember(page, MIA).click();
      await expect(homeMember(page, MIA)).toHaveAttribute('data-checked', 'true');
      await homeTile(page, 'heartRate').live.click();
      await expect.poll(() => currentRoute(page)).toBe('/fetal_heart_connect');
      const chooser = topPage(page);
      await expect(chooser.getByText('Bluetooth connection')).toBeVisible();
      await expect(chooser.getByText('FHR', { exact: true })).toBeVisible();
      await keepScreenshot(page, testInfo, `fhr-chooser-${language}`);

      await chooser.getByText('Wired connection').click();
      await expect.poll(() => currentRoute(page)).toBe('/fetal_heart_wired');
      await expect(topPage(page).getByText('Schematic diagram of audio cable insertion')).toBeVisible();
      await keepScreenshot(page, testInfo, `fhr-wired-${language}`);

      // The cable goes in: the wired page opens the native measuring page in its wired mode, once.
      await page.evaluate(() => window.korvelSimulation?.native?.plugAudioCable(true));
      await expect
        .poll(() => page.evaluate(() => window.korvelSimulation?.native?.fetalHeart.measuringPage?.type))
        .toBe(2);
      expect(
        await page.evaluate(() =>
          window.korvelSimulation?.native?.callsOf('pushSquarePage').map((c) => c.arguments),
        ),
      ).toEqual([[expect.objectContaining({ userId: MIA, type: 2 })]]);
      expect(await page.evaluate(() => localStorage.getItem('korvel.pref.BLE_HEART_MODE'))).toBe('2');

      // The native page finishes: the sound goes to the object store and the record to the service.
      const finished = await page.evaluate(async (day) => {
        const fetalHeart = window.korvelSimulation?.native?.fetalHeart;
        if (!fetalHeart) throw new Error('no fake native side');
        // A recording made earlier without a connection stays on the phone.
        fetalHeart.keepOnPhone({
          userId: '1580000000000000002',
          monitorTime: `${day} 00:05:00`,
          duration: '05:00',
          avgFetalRate: 137,
          fetalMoveSize: 3,
        });
        return fetalHeart.finishRecording({ avgFetalRate: 144, fetalMoveSize: 9, durationSeconds: 600 });
      }, today());
      expect(finished.address).toMatch(/^http:\/\/127\.0\.0\.1:8787\/files\/.+/);
      expect(finished.saved).toMatch(/^\d+$/);
      const saves = standIn().requests({ path: '/abroad/v1/monitor/saveEarlyFetalData' });
      expect(saves).toHaveLength(1);
      expect(saves[0]?.body).toMatchObject({ userId: MIA, avgFetalRate: 144, audioUrl: finished.address });
      const sound = await fetch(String(finished.address).replace('http://127.0.0.1:8787', standIn().url));
      expect(sound.ok).toBe(true);
      expect((await sound.arrayBuffer()).byteLength).toBeGreaterThan(1000);

      // Back from the wired page is the home page, whose record half opens the records.
      await topPage(page).locator('.korvel-app-bar-back').click();
      await expect.poll(() => currentRoute(page)).toBe('/application');
      // The wired page took the chooser's place: its closing builds the tiles again, with the new recording.
      await expect(homeTile(page, 'heartRate').tile.locator('.korvel-home-tile-value')).toHaveText('144');
      await homeTile(page, 'heartRate').records.click();
      await expect.poll(() => currentRoute(page)).toBe('/fetal_heart_record');
      const records = topPage(page);
      const day = records.locator('.korvel-record-day', { hasText: today() });
      await expect(day).toBeVisible({ timeout: 10_000 });
      const rows = records.locator('.korvel-fhr-record-row');
      // Newest first: the saved recording, then the one kept on the phone; the seeded days follow.
      await expect(rows.nth(0)).toContainText('144FHR9FM');
      await expect(rows.nth(1)).toContainText('137FHR3FM');
      await expect(rows.nth(2)).not.toContainText(today());
      await keepScreenshot(page, testInfo, `fhr-records-${language}`);

      await rows.nth(1).click();
      await expect
        .poll(() => page.evaluate(() => window.korvelSimulation?.native?.fetalHeart.detailPage))
        .toMatchObject({ userId: MIA, monitorId: null, localId: 'local-1' });
      // The week of the pregnancy went to the measuring page: 20 weeks since the seeded last period.
      expect(
        await page.evaluate(() => window.korvelSimulation?.native?.callsOf('pushSquarePage')[0]?.arguments),
      ).toEqual([expect.objectContaining({ week: 20 })]);
    });
  });
}
