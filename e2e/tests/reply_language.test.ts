/*
 * Drives the app in a browser and checks which language it asks the server for, by reading the
 * accept-language header of the mobile API calls. The first test runs once in English and once in
 * Arabic, from a refused sign-in through the dashboard to the request list, and expects one header
 * value throughout. The second switches language halfway and splits the recorded headers at that
 * point. In both, recording has to start before the first navigation, or the earliest calls would
 * go unchecked.
 */
import type { Page } from '@playwright/test';
import { AppLocalizations } from '../../app/src/l10n/app_localizations';
import { expect, saveScreenshot, test } from '../support/fixtures';
import { screenSettled } from '../support/screen_settled';
import { expectNoSeriousAxeFindings } from './attendance_steps';
import { storeLanguage } from './shell_steps';
import { shownPage } from '../support/shown_page';

/** What the demo employee's server (an English profile) words for each language. */
const serverWords = {
  en: {
    header: 'en, ar;q=0.5',
    wrongPassword: 'Wrong login or password.',
    annual: 'Annual Leave',
    threeDays: '3 days',
    update: 'Kelvra 3 is here',
  },
  ar: {
    header: 'ar, en;q=0.5',
    wrongPassword: 'اسم المستخدم أو كلمة المرور غير صحيحة.',
    annual: 'إجازة اعتيادية',
    threeDays: '3 أيام',
    update: 'وصل كلفرا 3',
  },
} as const;

/** The language each call to the server asked for, in order. */
function askedLanguages(page: Page): string[] {
  const asked: string[] = [];
  // Playwright gives header names in lower case, hence the spelling of the key. A call without the
  // header is recorded as "(none)", so it fails the later comparisons instead of dropping out of
  // the list.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/mobile/')) {
      asked.push(request.headers()['accept-language'] ?? '(none)');
    }
  });
  // The array is returned while still empty and the listener keeps adding to it, so its length at
  // a given moment marks a point in the run.
  return asked;
}

for (const language of ['en', 'ar'] as const) {
  const l10n = AppLocalizations.forLanguage(language);
  const words = serverWords[language];

  test(`the server answers in the app's language, ${language}, whatever the profile's`, async ({
    page,
    backend,
  }) => {
    // Both titles are published, so the banner shows which of the two the server picked for the
    // language asked.
    await backend.hr(
      'publish-update',
      '3.0.0',
      '--title',
      serverWords.en.update,
      '--title-ar',
      serverWords.ar.update,
    );
    const asked = askedLanguages(page);
    await storeLanguage(page, language);
    await page.goto('/');

    // Before any profile is known, a refused sign-in is worded in the app's language too.
    await page.getByLabel(l10n.loginOrEmail).fill('demo');
    await page.getByLabel(l10n.password, { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: l10n.signIn, exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(words.wrongPassword);
    await saveScreenshot(page, `reply-language-sign-in-${language}`);
    await expectNoSeriousAxeFindings(page);

    await page.getByLabel(l10n.password, { exact: true }).fill('demo');
    await page.getByRole('button', { name: l10n.signIn, exact: true }).click();
    await page.waitForURL('**/dashboard');
    await screenSettled(page);
    // The name stays as the profile has it; the update banner is worded in the app's language.
    await expect(page.getByRole('heading', { level: 1, name: 'Omar Hassan' })).toBeVisible();
    await expect(page.locator(shownPage).getByText(words.update)).toBeVisible();
    await saveScreenshot(page, `reply-language-dashboard-${language}`);

    await page.getByRole('navigation').getByRole('button', { name: l10n.requests }).click();
    await screenSettled(page);
    await expect(page.locator(shownPage).getByRole('progressbar')).toHaveCount(0);
    // The type name and the "3 days" text must sit in the same card, so the second filter narrows
    // the first. Several cards may match, and a visibility check accepts just one element, hence
    // first().
    const annual = page.locator(`${shownPage} .kelvra-request-card`).filter({
      hasText: words.annual,
    });
    await expect(annual.first()).toBeVisible();
    await expect(annual.filter({ hasText: words.threeDays }).first()).toBeVisible();
    await saveScreenshot(page, `reply-language-requests-${language}`);
    await expectNoSeriousAxeFindings(page);

    expect(asked.length).toBeGreaterThan(3);
    // The set folds equal headers together: four calls with "ar, en;q=0.5" leave one entry, while
    // a single call in another language leaves two and fails. The count above makes sure that
    // several calls stand behind the result.
    expect(new Set(asked)).toEqual(new Set([words.header]));
  });
}

test('a switch of language in the profile is asked for from the next call on', async ({ page }) => {
  const asked = askedLanguages(page);
  await storeLanguage(page, 'en');
  await page.goto('/');
  const en = AppLocalizations.forLanguage('en');
  await page.getByLabel(en.loginOrEmail).fill('demo');
  await page.getByLabel(en.password, { exact: true }).fill('demo');
  await page.getByRole('button', { name: en.signIn, exact: true }).click();
  await page.waitForURL('**/dashboard');
  await screenSettled(page);
  await page.getByRole('button', { name: en.profile, exact: true }).first().click();
  await screenSettled(page);
  // Marks the border between the two languages. With six calls so far, indexes 0 to 5 must be
  // English and those from 6 on Arabic, so the screen has to be settled before this is read.
  const before = asked.length;
  // the segment's inner tab ignores pointers; a finger lands on its visible label
  await page.getByRole('tablist').getByText(en.arabic, { exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.goBack();
  await page.waitForURL('**/dashboard');
  const ar = AppLocalizations.forLanguage('ar');
  await page.getByRole('navigation').getByRole('button', { name: ar.requests }).click();
  await screenSettled(page);
  await expect(
    page
      .locator(`${shownPage} .kelvra-request-card`)
      .filter({ hasText: serverWords.ar.annual })
      .first(),
  ).toBeVisible();
  expect(asked.slice(0, before).every((header) => header === serverWords.en.header)).toBe(true);
  // every() is true for an empty array, so without this check the Arabic assertion below would
  // pass even if no call followed the switch.
  expect(asked.slice(before).length).toBeGreaterThan(0);
  expect(asked.slice(before).every((header) => header === serverWords.ar.header)).toBe(true);
});
