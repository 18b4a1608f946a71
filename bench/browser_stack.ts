import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { startAppServer } from '../app/bridge/app_server';
import { chromiumExecutable } from '../e2e/support/chromium';
import { startServer } from '../server/src/start_server';

export const CPU_SLOWDOWN = 4;
/** On the demo company's head-office site, precise enough for the server to accept at once. */
export const atHeadOffice = { latitude: 30.0276, longitude: 31.4913, accuracy: 12 };

/** The phone the benches measure on: the e2e viewport, touch, English, Cairo's clock. */
export function phoneContextOptions(baseURL: string) {
  return {
    baseURL,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Africa/Cairo',
  } as const;
}

export interface BrowserStack {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly appUrl: string;
  readonly serverUrl: string;
  /** The stand-in's data folder, for a bench that seeds more records. */
  readonly dataDir: string;
  close(): Promise<void>;
}

/**
 * A built app served with its bridge over a freshly seeded stand-in on loopback, and one
 * phone-sized browser context with the location allowed, already signed in as the demo user.
 */
export async function startBrowserStack(distDir: string): Promise<BrowserStack> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvra-bench-data-'));
  const server = await startServer({ host: '127.0.0.1', port: 0, dataDir, seed: true });
  const app = await startAppServer({ host: '127.0.0.1', port: 0, distDir, upstream: server.url });
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  const context = await browser.newContext(phoneContextOptions(app.url));
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(atHeadOffice);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByLabel('Login or Email').fill('demo');
  await page.getByLabel('Password').fill('demo');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: /^Check In \S/ }).waitFor();
  await page.close();
  return {
    browser,
    context,
    appUrl: app.url,
    serverUrl: server.url,
    dataDir,
    async close() {
      await browser.close();
      await app.close();
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Exposes to the bench, as `window[name]`, one of the objects a bench build of the app hands
 * over (`window.__kelvraBench`); a production build hands over nothing.
 */
export async function exposeBenchHandle(
  page: Page,
  name: string,
  handle: 'controller' | 'navigator',
): Promise<void> {
  await page.evaluate(
    ([globalName, handleName]) => {
      const handles: unknown = Reflect.get(window, '__kelvraBench');
      const found: unknown =
        typeof handles === 'object' && handles !== null ? Reflect.get(handles, handleName) : null;
      if (typeof found !== 'object' || found === null) {
        throw new Error(`The app hands over no ${handleName}: is this a bench build?`);
      }
      Reflect.set(window, globalName, found);
    },
    [name, handle] as const,
  );
}

/** Main-thread busy time of the page so far, in milliseconds. */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

export async function throttled(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Resolves after the next frame has been produced. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
