import type { CDPSession, Page } from '@playwright/test';
import { RouteName } from '../app/src/app/route_names';
import { exposeBenchHandle, type BrowserStack } from './browser_stack';

export interface HeapWalk {
  /** Live JS heap on first reaching the dashboard, after a full collection, in bytes. */
  readonly firstDashboardBytes: number;
  /** The same after every other screen was opened and left, back on the dashboard. */
  readonly afterWalkBytes: number;
}

/** Every screen but the first two and the dashboard, in the order of the route table. */
const walk: readonly RouteName[] = Object.values(RouteName).filter(
  (name) => name !== RouteName.splash && name !== RouteName.login && name !== RouteName.dashboard,
);

// Text, not a function: the bench's compiler would wrap a named function in a helper the page
// lacks.
const SETTLED_IN_PAGE = `new Promise((resolve) => {
  const check = () => {
    const settled =
      document.querySelector('.ion-page-invisible') === null &&
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1;
    if (settled) resolve();
    else requestAnimationFrame(check);
  };
  check();
})`;

async function move(page: Page, how: 'push' | 'pop', route?: RouteName): Promise<void> {
  await page.evaluate(
    ([method, name]) => {
      const navigator: unknown = Reflect.get(window, 'kelvraBenchNavigator');
      const call: unknown =
        typeof navigator === 'object' && navigator !== null
          ? Reflect.get(navigator, method)
          : undefined;
      if (typeof call !== 'function') throw new Error('No navigator exposed.');
      Reflect.apply(call, navigator, name === undefined ? [] : [name]);
    },
    [how, route] as const,
  );
  // One page shown, none half-way through its transition, and the screen's first work done.
  // The page watches for it itself: the driver's own waiting would put its selector engine,
  // some 0.3 MB of script, into the page's heap that is being measured.
  await page.evaluate(SETTLED_IN_PAGE);
  await page.waitForTimeout(700);
}

async function liveHeapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The live heap on the dashboard before and after opening and leaving every other screen. */
export async function heapWalk(stack: BrowserStack): Promise<HeapWalk> {
  const page = await stack.context.newPage();
  try {
    await page.goto('/');
    await page.getByRole('button', { name: /^Check In \S/ }).waitFor();
    await page.waitForTimeout(1000);
    await exposeBenchHandle(page, 'kelvraBenchNavigator', 'navigator');
    const cdp = await page.context().newCDPSession(page);
    const firstDashboardBytes = await liveHeapBytes(cdp);
    for (const route of walk) {
      await move(page, 'push', route);
      await move(page, 'pop');
    }
    await page.getByRole('button', { name: /^Check In \S/ }).waitFor();
    return { firstDashboardBytes, afterWalkBytes: await liveHeapBytes(cdp) };
  } finally {
    await page.close();
  }
}
