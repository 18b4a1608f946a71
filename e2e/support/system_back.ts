import type { Page } from '@playwright/test';

/**
 * What Ionic does with the Android back button: it collects the registered handlers and runs
 * the one of the highest priority. The browser has no such button, so the test dispatches it.
 */
export async function pressSystemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; run: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: () => void) => handlers.push({ priority, run }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
  });
}
