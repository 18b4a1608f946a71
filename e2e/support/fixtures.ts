import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { startAppServer } from '../../app/bridge/app_server';
import { newBridgeKey } from '../../app/bridge/bridge_handler';
import { runHrCommand } from '../../server/src/hr_console';
import { startServer } from '../../server/src/start_server';
import { screenSettled } from './screen_settled';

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
  hr(...argv: string[]): Promise<string>;
}

interface Fixtures {
  /** The app build to serve; a test file may pick a build of its own with `test.use`. */
  readonly appDist: string;
  readonly backend: Backend;
  /** Uncaught page errors and console errors; asserted empty after every test. */
  readonly pageErrors: string[];
}

export const test = base.extend<Fixtures>({
  appDist: [distDir, { option: true }],
  // A fresh database for every test, so that no test sees another's punches or requests.
  backend: async ({ appDist }, use) => {
    const dataDir = await mkdtemp(join(tmpdir(), 'kelvra-e2e-'));
    const bridgeKey = newBridgeKey();
    const server = await startServer({
      host: '127.0.0.1',
      port: 0,
      dataDir,
      seed: true,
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
        hr: (...argv) => runHrCommand(argv, { dataDir }),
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
