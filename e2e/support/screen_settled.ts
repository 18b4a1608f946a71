import type { Page } from '@playwright/test';

/**
 * Resolves once one screen alone is shown and no page transition is running. While a screen
 * slides in, the one it covers is still shown and can be found by role and text, and faded
 * colours would fail a contrast check; what a person reads is the screen after the move.
 */
export async function screenSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shown = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page')).filter(
      (element) =>
        !element.classList.contains('ion-page-hidden') &&
        !element.classList.contains('ion-page-invisible'),
    );
    const moving = document.getAnimations().some((animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return animation.playState === 'running' && target?.classList.contains('ion-page') === true;
    });
    return shown.length === 1 && !moving;
  });
}
