import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { startAppServer } from '../../app/bridge/app_server';
import { newBridgeKey } from '../../app/bridge/bridge_handler';
import { runHrCommand } from '../../server/src/hr_console';
import { startServer } from '../../server/src/start_server';
import { screenSettled } from './screen_settled';
import { DEFAULT_TEST_MOMENT, realClock, testClock, type TestClock } from './test_clock';

// KELVRA_APP_DIST lets a build in another folder be tested without touching app/dist.
const distDir =
  process.env.KELVRA_APP_DIST ?? fileURLToPath(new URL('../../app/dist', import.meta.url));
const artifactsDir = fileURLToPath(new URL('../artifacts', import.meta.url));

export interface Backend {
  /** The stand-in server's own address. */
  readonly serverUrl: string;
  /** The app, served with the bridge to that server. */
  readonly appUrl: string;
  readonly dataDir: string;
  /** The HR console on the test's database and clock. */
  hr(...argv: string[]): Promise<string>;
}

interface Fixtures {
  /**
   * The moment the test runs on (ISO text with an offset), or `null` for the machine's own
   * clock. A test file picks another with `test.use({ now: … })`.
   */
  readonly now: string | null;
  /** The clock of the stand-in and the browser, started at `now`. */
  readonly clock: TestClock;
  /** The app build to serve; a test file may pick a build of its own with `test.use`. */
  readonly appDist: string;
  readonly backend: Backend;
  /** Uncaught page errors and console errors; asserted empty after every test. */
  readonly pageErrors: string[];
}

export const test = base.extend<Fixtures>({
  appDist: [distDir, { option: true }],
  now: [DEFAULT_TEST_MOMENT, { option: true }],
  clock: async ({ now }, use) => {
    await use(now === null ? realClock() : testClock(now));
  },
  // A fresh database for every test, so that no test sees another's punches or requests.
  backend: async ({ appDist, clock }, use) => {
    const dataDir = await mkdtemp(join(tmpdir(), 'kelvra-e2e-'));
    const bridgeKey = newBridgeKey();
    const server = await startServer({
      host: '127.0.0.1',
      port: 0,
      dataDir,
      seed: true,
      clock: clock.serverClock,
      settings: { bridgeKey },
    });
    const app = await startAppServer({
      host: '127.0.0.1',
      port: 0,
      distDir: appDist,
      upstream: server.url,
      upstreamKey: bridgeKey,
    });
    try {
      await use({
        serverUrl: server.url,
        appUrl: app.url,
        dataDir,
        hr: (...argv) => runHrCommand(argv, { dataDir, clock: clock.serverClock }),
      });
    } finally {
      await app.close();
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ backend }, use) => {
    await use(backend.appUrl);
  },
  // The browser's Date, timers and animation frames run from the test's moment, at real speed;
  // on the machine's clock too, so that the browser and the stand-in always agree on the time.
  context: async ({ context, clock }, use) => {
    await context.clock.install({ time: clock.now() - (await browserClockLead(context)) });
    await use(context);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        // The browser itself reports failed loads (a 500 a test provoked); those are not the app's.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
          errors.push(`console: ${message.text()}`);
        }
      });
      await use(errors);
      expect(errors, 'the page logged errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * How far the browser's wall clock is ahead of this process's. Playwright's page clock, on each
 * new page, moves the time it was given on by the time since it was given, read on the
 * browser's wall clock from a start read on this process's (and never moves it back), so the
 * two must agree; they do not when this process runs on a faked clock (a test of the calendar
 * under a clock-faking library, which the browser cannot run under).
 */
async function browserClockLead(context: BrowserContext): Promise<number> {
  const probe = await context.newPage();
  try {
    const before = Date.now();
    const browserNow = await probe.evaluate(() => Date.now());
    const lead = browserNow - (before + Date.now()) / 2;
    // Within a second the clocks agree, and the probe's own round trip is no lead.
    return lead < 1_000 ? 0 : lead;
  } finally {
    await probe.close();
  }
}

/** Saves a screenshot under e2e/artifacts/ (ignored by git) for a person to look at, once the screen has settled. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await screenSettled(page);
  await page.screenshot({ path: join(artifactsDir, `${name}.png`), fullPage: false });
}

export async function signIn(page: Page, login = 'demo', password = 'demo'): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Login or Email').fill(login);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}
