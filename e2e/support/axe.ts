import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { screenSettled } from './screen_settled';
import { shownPageSelectors } from './shown_page';

/**
 * Axe's serious and critical findings on the screen shown (the screens below stay mounted and
 * are audited when they are shown). The date picker's chosen day is left out: the toolkit marks
 * it with aria-selected on a plain button inside its own shadow markup, which the app cannot
 * change.
 */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  await screenSettled(page);
  const [outletPage, standInPage] = shownPageSelectors;
  const results = await new AxeBuilder({ page })
    .include(outletPage)
    .include(standInPage)
    .exclude({ fromShadowDom: ['ion-datetime', 'button.calendar-day-active'] })
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join('; ')}`,
    );
}
