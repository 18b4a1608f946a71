/*
 * Checks that what a check-in screen holds ends with the visit, while a punch already sent still
 * takes effect. The first test opens and leaves the screen repeatedly; the second leaves during a
 * held request and then lets the answer through.
 */
import { expect, test } from '../support/fixtures';
import {
  atHeadOffice,
  countPunches,
  downtown,
  holdAnswers,
  punchPanel,
  signInAt,
  takeSelfie,
} from './attendance_steps';

test('a check-in screen opened again starts without a photo and takes a new fix', async ({
  page,
  context,
}) => {
  await signInAt(page, atHeadOffice);
  // Neighbouring rounds use different places, so a fix kept from the last visit would show the
  // wrong latitude.
  for (const [fix, latitude] of [
    [atHeadOffice, '30.027600'],
    [downtown, '30.044400'],
    [atHeadOffice, '30.027600'],
  ] as const) {
    await context.setGeolocation(fix);
    await punchPanel(page, 'Check In').click();
    await expect(page).toHaveURL(/\/gps-check-in$/);
    // An earlier page may still be in the document, so only visible text counts.
    await expect(page.getByText(latitude).filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Capture selfie' })).toBeVisible();
    await expect(page.getByText('Selfie captured and ready to submit.')).toHaveCount(0);
    // Gives the next round a photo that must be gone.
    await takeSelfie(page, 'Capture selfie');
    await expect(page.getByRole('button', { name: 'Retake selfie' })).toBeVisible();
    await page.goBack();
    await expect(punchPanel(page, 'Check In')).toBeEnabled();
  }
});

test('leaving the checking-state screen during the check-in causes no navigation', async ({
  page,
}) => {
  await signInAt(page, atHeadOffice);
  const checkIns = countPunches(page, 'checkin');
  const release = await holdAnswers(page, '**/api/mobile/attendance/checkin');

  await punchPanel(page, 'Check In').click();
  await takeSelfie(page, 'Capture selfie');
  await page.getByRole('button', { name: 'Confirm Check-In' }).click();
  await expect(page.getByRole('heading', { name: 'Checking you in...' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: 'Checking you in...' })).toBeHidden();

  // The wait begins before the release, or the answer could slip by.
  const answered = page.waitForResponse('**/api/mobile/attendance/checkin');
  release();
  await answered;
  // The punch still lands in the controller: the dashboard now offers the check-out.
  await expect(punchPanel(page, 'Check Out')).toBeVisible();
  // Checked once the result has reached the dashboard, when a late redirect would show.
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: 'Attendance Status' })).toHaveCount(0);
  // The checking-state screen re-rendered with every notify and still sent one check-in.
  expect(checkIns()).toBe(1);
});
