import type { Page } from '@playwright/test';
import {
  exposeBenchHandle,
  mainThreadMs,
  median,
  nextFrame,
  throttled,
  type BrowserStack,
} from './browser_stack';

const RUNS = 5;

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
    await exposeBenchHandle(page, 'kelvraBenchController', 'controller');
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
