import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/environment.mjs';

const executablePath = chromiumPath() ?? undefined;
// Another checkout's run may hold the default port: E2E_PORT moves this one.
const port = Number(process.env.E2E_PORT ?? 4173);
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/** Runs the phone's Bluetooth central over the plugin's web implementation, on Chromium's emulated radio. */
const WEB_BLUETOOTH_SUITE = 'capacitor_central.e2e.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath, args: chromiumArgs },
  },
  projects: [
    { name: 'chromium', testIgnore: WEB_BLUETOOTH_SUITE, use: { browserName: 'chromium' } },
    {
      name: 'web-bluetooth',
      testMatch: WEB_BLUETOOTH_SUITE,
      use: {
        browserName: 'chromium',
        // Web Bluetooth is off on Linux unless asked for; the radio itself is emulated over CDP.
        launchOptions: { executablePath, args: [...chromiumArgs, '--enable-features=WebBluetooth'] },
      },
    },
  ],
  webServer: {
    command: `node_modules/.bin/vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
