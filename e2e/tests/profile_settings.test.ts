/*
 * Drives the profile screen as a signed-in employee: its fixed rows, the language switch and the
 * logout. Each test signs in for itself and reaches the screen through openProfile, which waits
 * for the title and a settled screen before anything is checked. The language test carries state
 * from step to step, so its order matters: Arabic, reload, English, reload. The logout test ends
 * the session, then tries back and reload to show that neither brings the profile back.
 */
import type { Page } from '@playwright/test';
import { saveScreenshot, signIn } from '../support/fixtures';
import { seriousAxeFindings } from '../support/axe';
import { screenSettled } from '../support/screen_settled';
import { expect, pressAndroidBack, test } from './shell_steps';

/**
 * The label names both the button that leads here and the level 1 heading of the screen, so one
 * argument covers both languages: the Arabic test passes the Arabic title. The heading has to be
 * visible before the settling wait, otherwise that wait could end on the dashboard.
 */
async function openProfile(page: Page, profileLabel = 'Profile'): Promise<void> {
  // The dashboard offers the profile twice (avatar and bottom bar); either will do.
  await page.getByRole('button', { name: profileLabel, exact: true }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: profileLabel })).toBeVisible();
  await screenSettled(page);
}

/** The segment's inner tab ignores pointers; a finger lands on its visible label. */
async function chooseLanguage(page: Page, label: string): Promise<void> {
  await page.getByRole('tablist').getByText(label, { exact: true }).click();
}

test('shows the signed-in employee with the fixed setting rows', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  const main = page.getByRole('main');
  await expect(main.getByRole('heading', { level: 2, name: 'Omar Hassan' })).toBeVisible();
  await expect(main.getByText('Badge KG-1001 - Operations')).toBeVisible();
  await expect(main.getByText('OH', { exact: true })).toBeVisible();
  const rows: readonly (readonly [label: string, value: string])[] = [
    ['Employee profile', 'Field Supervisor'],
    ['GPS permissions', 'Required'],
    ['Company', 'Kelvra Group'],
  ];
  // toHaveText compares the whole text of the row, and label and value join without a space. The
  // first row must therefore read "Employee profileField Supervisor", and any additional text in
  // the row would fail the check.
  for (const [label, value] of rows) {
    // The row is the label's box: its value stands on the same line.
    await expect(main.getByText(label, { exact: true }).locator('..')).toHaveText(
      `${label}${value}`,
    );
  }
  await expect(main.getByRole('tab', { name: 'English' })).toHaveAttribute('aria-selected', 'true');
  await expect(main.getByRole('tab', { name: 'Arabic' })).toHaveAttribute('aria-selected', 'false');
});

test('switching to Arabic and back flips the whole app at once and survives a reload', async ({
  page,
}) => {
  await signIn(page);
  await openProfile(page);
  expect(await seriousAxeFindings(page)).toEqual([]);
  await saveScreenshot(page, 'profile-en');

  await chooseLanguage(page, 'Arabic');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByRole('heading', { level: 1, name: 'الملف الشخصي' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'العربية' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'English' })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await expect(page.getByText('كود KG-1001', { exact: false })).toBeVisible();
  expect(await seriousAxeFindings(page)).toEqual([]);
  await saveScreenshot(page, 'profile-ar');

  // The choice is kept on the device: a fresh start comes back in Arabic, right to left.
  await page.reload();
  // The direction is checked before the profile is opened, so the saved choice must take effect on
  // the start screen and not merely once the settings are visited.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openProfile(page, 'الملف الشخصي');
  await chooseLanguage(page, 'English');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Arabic' })).toBeVisible();

  await page.reload();
  // Waiting for an English button first proves that the app has rendered again. The direction and
  // language read afterwards then belong to the running app, not to a page that is still loading.
  await expect(page.getByRole('button', { name: 'Payslips' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('logout leaves the sign-in screen as the only one, and a reload stays signed out', async ({
  page,
}) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // Nothing lies below the sign-in screen, so back leaves the app instead of returning.
  await pressAndroidBack(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // The sign-in button alone would not rule out a profile page left in the DOM behind it, so the
  // absence of the logout button is checked as well.
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});
