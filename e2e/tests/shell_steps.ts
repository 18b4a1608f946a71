import type { Page, Route } from '@playwright/test';
import { expect, signIn, test as base } from '../support/fixtures';
import { screenSettled } from '../support/screen_settled';
import { BRIDGE_ERROR_HEADER } from '../../app/src/platform/http/bridge_protocol';

/** Every test of the shell watches the page for uncaught errors, named or not. */
export const test = base.extend<{ errorWatch: void }>({
  errorWatch: [
    async ({ pageErrors: _pageErrors }, use) => {
      await use();
    },
    { auto: true },
  ],
});

export { expect };
// The same accessibility check as the other screens' tests.
export { seriousAxeFindings } from '../support/axe';

/** The demo employee as the seed words them in English. */
export const demoEmployee = { name: 'Omar Hassan', role: 'Field Supervisor \u2022 Operations' };

export async function signInAsDemo(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByRole('heading', { level: 1, name: demoEmployee.name })).toBeVisible();
  await screenSettled(page);
}

/** How a call can fail, with the text the user is shown for it. */
export interface FailureKind {
  readonly name: string;
  readonly text: string;
  respond(route: Route): Promise<void>;
}

export const failureKinds: readonly FailureKind[] = [
  {
    name: 'the server unreachable',
    text: 'Cannot reach the server. Check your connection and try again.',
    respond: (route) => route.abort('connectionrefused'),
  },
  {
    name: 'an HTTP 500',
    text: 'Odoo returned HTTP 500.',
    respond: (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }),
  },
  {
    name: 'a malformed reply',
    text: 'Odoo returned a non-JSON response.',
    respond: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '<html>proxy error' }),
  },
  {
    name: 'a request the bridge refuses',
    text: 'Something went wrong. Please try again.',
    respond: (route) =>
      route.fulfill({ status: 400, headers: { [BRIDGE_ERROR_HEADER]: 'bad_path' }, body: '' }),
  },
];

/** The next call to `path` fails the given way; later calls reach the server. */
export async function failNextCall(page: Page, path: string, kind: FailureKind): Promise<void> {
  await page.route(`**${path}`, (route) => kind.respond(route), { times: 1 });
}

/** Holds the calls to `path`, after the first `passing` ones, until the returned function is called. */
export async function holdCalls(
  page: Page,
  path: string,
  passing = 0,
): Promise<() => Promise<void>> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let seen = 0;
  await page.route(`**${path}`, async (route) => {
    seen += 1;
    if (seen > passing) await released;
    await route.continue();
  });
  // Once released, later calls pass straight through.
  return async () => {
    release();
  };
}

/** Counts the calls the page makes to `path` from now on. */
export function countCalls(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

/** A finger dragging the scrolling list down from near its top, as a user pulls to refresh. */
/** A finger dragging the shown screen down from near its top. */
export async function pullToRefresh(page: Page, startY = 140): Promise<void> {
  await screenSettled(page);
  // A pull only starts once the spinner of the last one has closed. Screens below the shown
  // one keep their own refresher, so only the shown screen's counts.
  const refresher = page.locator(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-refresher',
  );
  await expect(refresher).toBeAttached();
  await expect(refresher).not.toHaveClass(
    /\brefresher-(active|pulling|ready|refreshing|cancelling|completing)\b/,
  );
  const touch = await page.context().newCDPSession(page);
  const x = 206;
  let y = startY;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 16; step += 1) {
    y += 22;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * The Android back button as the UI toolkit delivers it: an `ionBackButton` event whose
 * listeners register handlers, of which only the highest priority runs.
 */
export async function pressAndroidBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const handlers: { priority: number; handler: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register(priority: number, handler: () => unknown) {
            handlers.push({ priority, handler });
          },
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    await handlers[0]?.handler();
  });
}

/** Records the addresses the app asks the browser to open instead of leaving the machine. */
export async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { kelvraOpened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () =>
    page.evaluate(() => {
      const opened: unknown = Reflect.get(window, 'kelvraOpened');
      return Array.isArray(opened) ? opened.map(String) : [];
    });
}

/** The language choice the profile screen keeps on the device. */
export async function storeLanguage(page: Page, code: 'en' | 'ar'): Promise<void> {
  await page.addInitScript((value) => {
    localStorage.setItem('kelvra.preferences.app_language_code', value);
  }, code);
}
