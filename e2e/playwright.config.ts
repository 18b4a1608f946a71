import { defineConfig, devices } from '@playwright/test';
import { browserEnvironment, chromiumExecutable } from './support/chromium';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  // A failed test leaves its trace and last screenshot here, beside the screenshots the tests
  // save for people to look at (`npx playwright show-trace <file>` replays a trace).
  outputDir: process.env.KELVRA_E2E_OUTPUT ?? './artifacts/failures',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Africa/Cairo',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumExecutable(),
      env: browserEnvironment(),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    },
  },
});
