import type { Page, TestInfo } from '@playwright/test';

/** The keys under which the browser build keeps the phone's preferences and the token. */
export const preferenceKey = (key: string) => `korvel.pref.${key}`;
export const secureKey = (key: string) => `korvel.secure.${key}`;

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
