import type { Page } from '@playwright/test';

/**
 * Resolves once the screen of the current address is the only one shown and no page transition
 * is running. While a screen slides in, the one it covers is still shown and can be found by role
 * and text, its boxes move, and faded colours would fail a contrast check; what a person reads is
 * the screen after the move. Between an address change and the new page's mount the old page
 * stands alone and still, so the page shown must also be the address's own (`data-route`), at
 * rest in the outlet's box, and found so on two frames in a row. A start that opens on the
 * sign-in form shows it before the toolkit's outlet exists, in a box of the outlet's own.
 */
export async function screenSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const state = window as unknown as { __kelvraSettledPage?: Element | null };
      const outlet = document.querySelector('ion-router-outlet, .kelvra-outlet-stand-in');
      const shown = Array.from(outlet?.querySelectorAll(':scope > .ion-page') ?? []).filter(
        (element) =>
          !element.classList.contains('ion-page-hidden') &&
          !element.classList.contains('ion-page-invisible'),
      );
      const moving = document.getAnimations().some((animation) => {
        const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
        return animation.playState === 'running' && target?.classList.contains('ion-page') === true;
      });
      const candidate = shown.length === 1 ? shown[0] : undefined;
      const route = candidate instanceof HTMLElement ? candidate.dataset.route : undefined;
      const ownPage = route === '*' || route === window.location.pathname;
      const at = candidate?.getBoundingClientRect();
      const frame = outlet?.getBoundingClientRect();
      const atRest =
        at !== undefined &&
        frame !== undefined &&
        Math.abs(at.top - frame.top) < 0.5 &&
        Math.abs(at.left - frame.left) < 0.5;
      const settled = candidate !== undefined && ownPage && !moving && atRest;
      const before = state.__kelvraSettledPage;
      state.__kelvraSettledPage = settled ? candidate : null;
      return settled && before === candidate;
    },
    undefined,
    { polling: 'raf' },
  );
}
