/*
 * Drives the app from the sign-in form to the check-out screen, once in English and once in
 * Arabic, and audits the screens on the way. An audit waits for the screen to rest, checks
 * language, direction, axe findings and touch targets at normal size, then doubles the text and
 * looks for primary actions that no longer fit. Both finders run inside the page and return
 * readable lines, so an empty list is a pass and a failure prints what was found. The walk is one
 * ordered chain: the check-in has to go through before the check-out can be opened.
 */
import type { Page } from '@playwright/test';
import { AppLocalizations } from '../../app/src/l10n/app_localizations';
import { seriousAxeFindings } from '../support/axe';
import { expect, saveScreenshot, test } from '../support/fixtures';
import { setTextZoom } from '../support/text_zoom';
import { downtown, allowLocation, holdAnswers, punchPanel, takeSelfie } from './attendance_steps';
import { screenSettled } from '../support/screen_settled';
import { shownPage } from '../support/shown_page';

/**
 * Least width and height of a touch target in CSS pixels; half of it is also how far from the
 * centre a tap must still land.
 */
const minimumTarget = 48;

/** Controls a finger taps, measured on the element that takes the tap. */
const tappable = [
  'button',
  'a[href]',
  'select',
  'textarea',
  'input:not([type="hidden"])',
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  'ion-button',
  'ion-back-button',
  'ion-segment-button',
  'ion-item[button]',
].join(', ');

/**
 * Pass `idle` as false while a request is held back: the network cannot fall idle before that
 * answer is released, so the wait would run into its timeout.
 */
async function settled(page: Page, idle = true): Promise<void> {
  await screenSettled(page);
  if (idle) await page.waitForLoadState('networkidle');
}

/**
 * Visible controls a fingertip may miss, named by tag, text and size. A control drawn smaller
 * counts when taps that far from its centre still land on it (a padded hit area).
 */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the selector and
  // the minimum travel as its argument. The locator must match a single page, which is why callers
  // settle the screen first.
  return page.locator(shownPage).evaluate(
    (root, { selector, minimum }) => {
      const hosts =
        'ion-item, ion-input, ion-select, ion-textarea, ion-checkbox, ion-segment-button';
      // Half a pixel inside the edge, so that a target of exactly the minimum passes: 48 / 2 - 0.5
      // = 23.5 px from the centre.
      const reach = minimum / 2 - 0.5;
      const lands = (target: HTMLElement, x: number, y: number) => {
        let hit: Node | null = document.elementFromPoint(x, y);
        // `contains` does not look across a shadow boundary, so a hit inside a shadow tree climbs
        // from host to host until the target holds it. Reaching the document without a match ends
        // in null: the tap would land on something else.
        while (hit !== null && !target.contains(hit)) {
          const rootNode: Node = hit.getRootNode();
          hit = rootNode instanceof ShadowRoot ? rootNode.host : null;
        }
        return hit !== null;
      };
      const found: string[] = [];
      for (const element of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
        // a native control inside a toolkit element takes taps on the whole element
        const target = element.closest<HTMLElement>(hosts) ?? element;
        let box = target.getBoundingClientRect();
        if (
          box.width === 0 ||
          box.height === 0 ||
          getComputedStyle(target).visibility === 'hidden'
        ) {
          continue;
        }
        // Controls hidden from assistive technology are left out together with whatever they
        // contain.
        if (target.closest('[aria-hidden="true"]')) continue;
        if (box.width >= minimum && box.height >= minimum) continue;
        // `elementFromPoint` sees nothing outside the viewport, so the target is centred first and
        // its box measured again, since the old coordinates went stale with the scroll.
        target.scrollIntoView({ block: 'center', inline: 'center' });
        box = target.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // Width and height are judged apart. A 60x32 control is wide enough as it stands, but its
        // box ends 16 px above and below the centre, so the taps at 23.5 px must land on padding
        // that belongs to it.
        const wideEnough =
          box.width >= minimum || (lands(target, x - reach, y) && lands(target, x + reach, y));
        const tallEnough =
          box.height >= minimum || (lands(target, x, y - reach) && lands(target, x, y + reach));
        if (!wideEnough || !tallEnough) {
          const name = (target.getAttribute('aria-label') ?? target.textContent ?? '').trim();
          found.push(
            `${target.tagName.toLowerCase()} "${name.slice(0, 30)}" ${Math.round(box.width)}x${Math.round(box.height)}`,
          );
        }
      }
      window.scrollTo(0, 0);
      // Several matches can resolve to the same host element and would report it more than once;
      // equal lines are merged.
      return [...new Set(found)];
    },
    { selector: tappable, minimum: minimumTarget },
  );
}

/** Primary actions cut off by the viewport, by a clipping ancestor or by their own label. */
function clippedPrimaryActions(page: Page): Promise<string[]> {
  return page.locator(shownPage).evaluate((root) => {
    const found: string[] = [];
    const actions = root.querySelectorAll<HTMLElement>('.kelvra-button, .kelvra-dash-action');
    for (const button of Array.from(actions)) {
      // A button without height is not drawn, so it cannot be cut off.
      if (button.getBoundingClientRect().height === 0) continue;
      button.scrollIntoView({ block: 'center' });
      const box = button.getBoundingClientRect();
      const label = (button.textContent ?? '').trim();
      if (box.left < -1 || box.right > window.innerWidth + 1) found.push(`${label}: off screen`);
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The hit may be the button, something inside it or a node of its shadow tree. The first two
      // are found by `closest`; for the last the root node is kept, and its host is compared with
      // the button below.
      const host = hit?.closest('.kelvra-button, .kelvra-dash-action') ?? hit?.getRootNode();
      if (
        hit === null ||
        (host !== button && !(host instanceof ShadowRoot && host.host === button))
      ) {
        found.push(`${label}: covered`);
      }
      // Text wider than its box counts as cut where the overflow is not visible; a visible
      // overflow still shows the words. One finding per button is enough, hence the break.
      for (const part of [button, ...Array.from(button.querySelectorAll<HTMLElement>('*'))]) {
        if (
          part.scrollWidth > part.clientWidth + 1 &&
          getComputedStyle(part).overflow !== 'visible'
        ) {
          found.push(`${label}: text cut`);
          break;
        }
      }
    }
    return found;
  });
}

/** One screen's audit: axe, language and direction, target sizes, then the screen at 200 % text. */
async function audit(
  page: Page,
  language: 'en' | 'ar',
  screen: string,
  { idle = true }: { readonly idle?: boolean } = {},
): Promise<void> {
  // Everything below measures boxes and colours, which are wrong while a page is still sliding in.
  await settled(page, idle);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
  expect(await seriousAxeFindings(page), `${screen}: axe`).toEqual([]);
  expect(await smallTargets(page), `${screen}: touch targets`).toEqual([]);

  // Enlarging comes after the checks at normal size, because it writes inline font sizes that
  // would change the measured targets.
  await setTextZoom(page, 2);
  await saveScreenshot(page, `a11y-${screen}-${language}-200`);
  expect(await clippedPrimaryActions(page), `${screen}: at 200 %`).toEqual([]);
  // Factor 1 removes the sizes written above, so a page that stays mounted is not still enlarged
  // when the walk returns to it.
  await setTextZoom(page, 1);
  await page.evaluate(() => window.scrollTo(0, 0));
}

/**
 * The button is sought in the shown page alone, as a covered page may have a back button too. The
 * pattern takes both languages, so the walk needs no language here.
 */
async function back(page: Page): Promise<void> {
  await page
    .locator(shownPage)
    .getByRole('button', { name: /^(Back|رجوع)$/ })
    .click();
  await settled(page);
}

for (const language of ['en', 'ar'] as const) {
  test(`every screen passes the accessibility audit in ${language === 'en' ? 'English' : 'Arabic'}`, async ({
    page,
  }) => {
    // One test walks through fourteen audits, far more than a usual test does, so it gets three
    // minutes.
    test.setTimeout(180_000);
    const l10n = AppLocalizations.forLanguage(language);
    await allowLocation(page.context(), downtown);
    await page.goto('/');
    // Local storage belongs to an origin, so the app has to be open before the language can be
    // written; the second `goto` then starts it with that choice.
    await page.evaluate(
      (code) => localStorage.setItem('kelvra.preferences.app_language_code', code),
      language,
    );
    await page.goto('/');
    await page.waitForURL('**/login');
    await audit(page, language, 'login');

    // on the sign-in screen just audited, without starting the app once more
    await page.getByLabel(l10n.loginOrEmail).fill('demo');
    await page.getByLabel(l10n.password).fill('demo');
    await page.locator(shownPage).getByRole('button', { name: l10n.signIn, exact: true }).click();
    await page.waitForURL('**/dashboard');
    await audit(page, language, 'dashboard');

    await page.getByRole('button', { name: l10n.myAttendance }).first().click();
    await page.waitForURL('**/my-attendance');
    await audit(page, language, 'my-attendance');
    await back(page);

    await page
      .getByRole('navigation')
      .getByRole('button', { name: l10n.requests, exact: true })
      .click();
    // The pattern ends at `/requests`, so the address of a page below it, such as `/requests/new`,
    // does not match.
    await page.waitForURL(/\/requests$/);
    await audit(page, language, 'requests');
    await page.locator('.kelvra-balance-card').first().click();
    await page.waitForURL('**/requests/balance-detail*');
    await audit(page, language, 'balance-detail');
    await back(page);
    await page.getByRole('button', { name: l10n.newRequest }).click();
    await page.waitForURL('**/requests/new');
    await audit(page, language, 'new-request');
    // Two steps back: from the new request to the list, then from the list to the dashboard where
    // the next button is.
    await back(page);
    await back(page);

    await page.getByRole('button', { name: l10n.payslips, exact: true }).first().click();
    await page.waitForURL(/\/payslips$/);
    await audit(page, language, 'payslips');
    await page.getByRole('main').getByRole('listitem').first().getByRole('button').click();
    await page.waitForURL('**/payslips/detail*');
    await audit(page, language, 'payslip-detail');
    await back(page);
    await back(page);

    await page
      .getByRole('button', { name: new RegExp(`^${l10n.notifications}`) })
      .first()
      .click();
    await page.waitForURL('**/notifications');
    await audit(page, language, 'notifications');
    await back(page);

    await page.getByRole('button', { name: l10n.profile, exact: true }).first().click();
    await page.waitForURL('**/profile');
    await audit(page, language, 'profile');
    await back(page);

    // Set up before the punch is confirmed. Without the hold the answer could replace the checking
    // screen before its audit is done; `release` lets the walk go on to the session.
    const release = await holdAnswers(page, '**/api/mobile/attendance/checkin');
    await punchPanel(page, l10n.checkIn).click();
    await page.waitForURL('**/gps-check-in');
    // Waits for the position to be shown, so that the audit sees the screen with its coordinates
    // filled in.
    await expect(page.getByText('30.044400')).toBeVisible();
    await audit(page, language, 'gps-check-in');
    await takeSelfie(page, l10n.captureSelfie);
    await page.getByRole('button', { name: l10n.confirmCheckIn }).click();
    await page.waitForURL('**/checking-state');
    await audit(page, language, 'checking-state', { idle: false });
    release();
    await page.waitForURL('**/active-session');
    await audit(page, language, 'active-session');
    await page.getByRole('button', { name: l10n.checkOut, exact: true }).click();
    await page.waitForURL('**/gps-check-out');
    await expect(page.getByText('30.044400')).toBeVisible();
    await audit(page, language, 'gps-check-out');
  });
}
