import type { Page } from '@playwright/test';
import { mainThreadMs, median, nextFrame, throttled, type BrowserStack } from './browser_stack';

const RUNS = 5;

/**
 * Exposes the app's controller to the bench as `window.kelvraBenchController`. The app keeps
 * it private, so it is found where React keeps the context value: on the root's fibers.
 */
async function exposeController(page: Page): Promise<void> {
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
      const controller: unknown =
        typeof value === 'object' && value !== null ? Reflect.get(value, 'controller') : undefined;
      if (
        typeof controller === 'object' &&
        controller !== null &&
        typeof Reflect.get(controller, 'setLanguage') === 'function'
      ) {
        Reflect.set(window, 'kelvraBenchController', controller);
        return;
      }
      pending.push(Reflect.get(fiber, 'child'), Reflect.get(fiber, 'sibling'));
    }
    throw new Error('The app controller was not found.');
  });
}

async function switchTo(page: Page, languageCode: string): Promise<void> {
  await page.evaluate(async (code) => {
    const controller: unknown = Reflect.get(window, 'kelvraBenchController');
    const setLanguage: unknown =
      typeof controller === 'object' && controller !== null
        ? Reflect.get(controller, 'setLanguage')
        : undefined;
    if (typeof setLanguage !== 'function') throw new Error('No controller exposed.');
    await Reflect.apply(setLanguage, controller, [code]);
  }, languageCode);
}

/**
 * Main-thread time of a language switch on the signed-in dashboard, from the call until the
 * next frame: the whole app rebuilt in the other direction. Median of five switches, each way
 * alternating, at the given CPU slowdown.
 */
export async function languageSwitchMs(stack: BrowserStack, rate: number): Promise<number> {
  const page = await stack.context.newPage();
  try {
    await page.goto('/');
    await page.getByRole('button', { name: /^Check In \S/ }).waitFor();
    await exposeController(page);
    // one round trip first, so that both directions' texts and styles have been used once
    await switchTo(page, 'ar');
    await switchTo(page, 'en');
    await nextFrame(page);
    const cdp = await throttled(page, rate);
    const runs: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const before = await mainThreadMs(cdp);
      await switchTo(page, run % 2 === 0 ? 'ar' : 'en');
      await nextFrame(page);
      runs.push((await mainThreadMs(cdp)) - before);
    }
    await switchTo(page, 'en');
    return median(runs);
  } finally {
    await page.close();
  }
}
