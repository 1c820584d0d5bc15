import { type Page, type TestInfo, test } from '@playwright/test';
import { type StandIn, startStandIn } from '../dev/stand_in/server';

/** The keys under which the browser build keeps the phone's preferences and the token. */
export const preferenceKey = (key: string) => `korvel.pref.${key}`;
export const secureKey = (key: string) => `korvel.secure.${key}`;

/**
 * A fresh stand-in service for the test file; every page of the file talks to it, through the app's own
 * stored host.
 */
export function serveStandIn(): () => StandIn {
  let standIn: StandIn | undefined;
  test.beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
  });
  test.afterAll(async () => {
    await standIn?.close();
  });
  test.beforeEach(async ({ page }) => {
    const service = standIn;
    if (!service) throw new Error('the stand-in service did not start');
    service.reset();
    await page.addInitScript(
      ([key, url]) => {
        if (!localStorage.getItem(key)) localStorage.setItem(key, url);
      },
      [preferenceKey('host'), service.url] as const,
    );
  });
  return () => {
    if (!standIn) throw new Error('the stand-in service is not running');
    return standIn;
  };
}

export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('korvel.e2e.seeded')) return;
    sessionStorage.setItem('korvel.e2e.seeded', '1');
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(values));
}

export async function currentRoute(page: Page): Promise<string | null> {
  return page.locator('.korvel-navigator').getAttribute('data-current-route');
}

export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), preferenceKey(key));
}

/** Keeps what a person would see as a test artefact. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: false });
}
