import type { CDPSession, Page } from '@playwright/test';
import { RouteName } from '../app/src/app/route_names';
import type { BrowserStack } from './browser_stack';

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

/**
 * Finds the app's navigator where React keeps the context value, on the root's fibers, and
 * exposes it to the bench as `window.kelvraBenchNavigator`.
 */
async function exposeNavigator(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = document.getElementById('root');
    if (root === null) throw new Error('The page has no #root.');
    const key = Object.keys(root).find((name) => name.startsWith('__reactContainer$'));
    const pending: unknown[] = [key === undefined ? undefined : Reflect.get(root, key)];
    while (pending.length > 0) {
      const fiber = pending.pop();
      if (typeof fiber !== 'object' || fiber === null) continue;
      const props: unknown = Reflect.get(fiber, 'memoizedProps');
      const value: unknown =
        typeof props === 'object' && props !== null ? Reflect.get(props, 'value') : undefined;
      if (
        typeof value === 'object' &&
        value !== null &&
        typeof Reflect.get(value, 'push') === 'function' &&
        typeof Reflect.get(value, 'canPop') === 'function'
      ) {
        Reflect.set(window, 'kelvraBenchNavigator', value);
        return;
      }
      pending.push(Reflect.get(fiber, 'child'), Reflect.get(fiber, 'sibling'));
    }
    throw new Error('The app navigator was not found.');
  });
}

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
  await page.waitForFunction(
    () =>
      document.querySelector('.ion-page-invisible') === null &&
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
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
    await exposeNavigator(page);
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
