/*
 * Walks one attendance punch through the app's screens, once in English and once in Arabic, and at
 * each stop saves a screenshot and checks it for serious accessibility findings. The visible texts
 * come from the app's own localization, so both runs share one script. The order matters: the
 * attendance list comes first, then the check-in with its missing-selfie and checking states, and
 * the check-out form is reached only after that check-in has gone through.
 */
import { AppLocalizations } from '../../app/src/l10n/app_localizations';
import { expect, saveScreenshot, test } from '../support/fixtures';
import {
  downtown,
  expectNoSeriousAxeFindings,
  holdAnswers,
  punchPanel,
  restartInArabic,
  signInAt,
  takeSelfie,
} from './attendance_steps';

for (const language of ['en', 'ar'] as const) {
  test(`the attendance screens read right in ${language === 'en' ? 'English' : 'Arabic'}`, async ({
    page,
  }) => {
    const l10n = AppLocalizations.forLanguage(language);
    await signInAt(page, downtown);
    // Sign-in comes before the language change, so the Arabic labels in `l10n` match the screens
    // only once this restart has finished.
    if (language === 'ar') await restartInArabic(page);

    await page.getByRole('button', { name: l10n.myAttendance }).first().click();
    await expect(page.locator('.kelvra-attendance-list > li').first()).toBeVisible();
    await expect(page.getByRole('button', { name: l10n.applyFilter })).toBeEnabled();
    await expect(page.getByLabel(l10n.fromDate)).toHaveAttribute('placeholder', '2026-04-01');
    await expect(page.getByLabel(l10n.toDate)).toHaveAttribute('placeholder', '2026-04-30');
    await saveScreenshot(page, `my-attendance-${language}`);
    await expectNoSeriousAxeFindings(page);
    // From 30 April back to 1 April: a range that ends before it starts must bring up the date
    // error.
    await page.getByLabel(l10n.fromDate).fill('2026-04-30');
    await page.getByLabel(l10n.toDate).fill('2026-04-01');
    await page.getByRole('button', { name: l10n.applyFilter }).click();
    await expect(page.getByText(l10n.toDateBeforeFrom)).toBeVisible();
    await saveScreenshot(page, `my-attendance-error-${language}`);
    await expectNoSeriousAxeFindings(page);
    await page.goBack();

    // Held answers keep the transient screens in view long enough to be photographed.
    const release = await holdAnswers(page, '**/api/mobile/attendance/checkin');
    await punchPanel(page, l10n.checkIn).click();
    // The `downtown` latitude 30.0444 is shown with six decimals, so this text also proves that
    // the position has reached the screen.
    await expect(page.getByText('30.044400')).toBeVisible();
    await saveScreenshot(page, `gps-check-in-${language}`);
    await expectNoSeriousAxeFindings(page);
    // Confirming before a photo is taken must produce the selfie message; the same button is
    // pressed again below with the photo ready.
    await page.getByRole('button', { name: l10n.confirmCheckIn }).click();
    await expect(page.getByText(l10n.selfieRequired)).toBeVisible();
    await saveScreenshot(page, `gps-check-in-no-selfie-${language}`);
    await expectNoSeriousAxeFindings(page);
    await takeSelfie(page, l10n.captureSelfie);
    await expect(page.getByText(l10n.selfieReady)).toBeVisible();
    await page.getByRole('button', { name: l10n.confirmCheckIn }).click();
    await expect(page.getByText(l10n.validatingAttendanceFlow)).toBeVisible();
    await saveScreenshot(page, `checking-state-${language}`);
    await expectNoSeriousAxeFindings(page);
    // Lets the held check-in go on to the server; the active session below depends on its answer.
    release();

    await expect(page.getByRole('heading', { name: l10n.checkedIn, level: 2 })).toBeVisible();
    await expect(page.getByText(l10n.live, { exact: true })).toBeVisible();
    await saveScreenshot(page, `active-session-${language}`);
    await expectNoSeriousAxeFindings(page);
    await page.getByRole('button', { name: l10n.checkOut, exact: true }).click();
    await expect(page.getByText('30.044400')).toBeVisible();
    // The check-out is prepared but not confirmed, so the session is still open when the test
    // ends.
    await takeSelfie(page, l10n.captureSelfie);
    await expect(page.getByText(l10n.selfieReady)).toBeVisible();
    await saveScreenshot(page, `gps-check-out-${language}`);
    await expectNoSeriousAxeFindings(page);
  });
}
