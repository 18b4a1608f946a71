import Database from 'better-sqlite3';
import { join } from 'node:path';
import { databaseFileName } from '../../server/src/db/database';
import { expect, signIn, test } from '../support/fixtures';
import {
  allowLocation,
  atHeadOffice,
  countPunches,
  punchPanel,
  shownText,
  signInAt,
  takeSelfie,
} from './attendance_steps';

/** Today's punches of the demo employee, by direction, as the server stored them. */
function openPunches(dataDir: string): unknown[] {
  const db = new Database(join(dataDir, databaseFileName), { readonly: true });
  try {
    // Rows without a photo are left out. A direction with no matching row is missing from the
    // result instead of being listed with 0, so one check-in gives a single entry.
    return db
      .prepare(
        `SELECT direction, COUNT(*) AS count FROM punches
         WHERE photo_bytes > 0 GROUP BY direction ORDER BY direction`,
      )
      .all();
  } finally {
    db.close();
  }
}

test('a fix of 120 m is refused with Retry GPS, and a retry with a good fix enables confirm', async ({
  page,
  context,
}) => {
  await signInAt(page, { ...atHeadOffice, accuracy: 120 });
  await punchPanel(page, 'Check In').click();

  await expect(
    shownText(page, 'GPS accuracy is weak (120m). Move to an open area and try again.'),
  ).toBeVisible();
  await expect(page.getByText('Accuracy checking')).toBeVisible();
  await expect(page.getByText('--', { exact: true })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Confirm Check-In' })).toBeDisabled();

  await context.setGeolocation(atHeadOffice);
  await page.getByRole('button', { name: 'Retry GPS' }).click();
  await expect(page.getByText('Accuracy 12m')).toBeVisible();
  await expect(page.getByText('30.027600')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry GPS' })).toHaveCount(0);
  // With a fix shown, the reminder of a missing one has nothing left to say.
  await expect(
    page.getByText('Location is required before attendance can be submitted.'),
  ).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Confirm Check-In' })).toBeEnabled();
});

test('a location permission refused at the prompt is reported as denied for good', async ({
  page,
}) => {
  // Nothing is granted: headless Chromium reports "prompt", refuses the position request as a
  // user would at the prompt, and from then on reports "denied", which a browser keeps for the
  // site. The app cannot ask again, so it sends the employee to the settings.
  await signIn(page);
  // Asks the browser anew at each call, because the state changes during the test.
  const permission = () =>
    page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state);
  // Makes sure of the starting point: with the permission already decided, the refusal at the
  // prompt would not be exercised.
  expect(await permission()).toBe('prompt');
  await punchPanel(page, 'Check In').click();

  const denied = shownText(
    page,
    'Location permission is permanently denied. Enable it from device settings.',
  );
  await expect(denied).toBeVisible();
  expect(await permission()).toBe('denied');
  await expect(page.getByRole('button', { name: 'Confirm Check-In' })).toBeDisabled();
  // Trying again cannot lift the denial, so message and disabled button must both remain.
  await page.getByRole('button', { name: 'Retry GPS' }).click();
  await expect(denied).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirm Check-In' })).toBeDisabled();
});

test('confirm without a photo asks for the selfie and sends nothing', async ({ page }) => {
  await signInAt(page, atHeadOffice);
  // Counting starts before the screen is opened, so the zero at the end covers the whole test.
  const checkIns = countPunches(page, 'checkin');
  await punchPanel(page, 'Check In').click();
  await expect(page.getByText('30.027600')).toBeVisible();

  // With a good fix the button can be clicked even without a photo; the refusal comes as a message
  // and the screen stays.
  await page.getByRole('button', { name: 'Confirm Check-In' }).click();
  const missing = page.getByText('A selfie photo is required before submitting GPS attendance.');
  await expect(missing).toBeVisible();
  await expect(page).toHaveURL(/\/gps-check-in$/);

  await takeSelfie(page, 'Capture selfie');
  await expect(missing).toHaveCount(0);
  await expect(page.getByText('Selfie captured and ready to submit.')).toBeVisible();
  const preview = page.locator('.kelvra-selfie-photo');
  await expect(preview).toBeVisible();
  // Remembered to show below that it is the same picture, not just that some picture is displayed.
  const firstPhoto = await preview.getAttribute('src');

  // Leaving the camera without a photo keeps the one taken before.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Retake selfie' }).click();
  // An empty selection stands for leaving the camera without a photo.
  await (await chooser).setFiles([]);
  await expect(page.getByText('Selfie captured and ready to submit.')).toBeVisible();
  await expect(preview).toHaveAttribute('src', firstPhoto ?? '');
  expect(checkIns()).toBe(0);
});

test('a second check-in while a session is open sends no second punch and opens that session', async ({
  page,
  browser,
  backend,
}) => {
  await signInAt(page, atHeadOffice);
  await punchPanel(page, 'Check In').click();
  await takeSelfie(page, 'Capture selfie');

  // Meanwhile the same employee checks in on another phone.
  const otherPhone = await browser.newContext({ baseURL: backend.appUrl });
  try {
    await allowLocation(otherPhone, atHeadOffice);
    const other = await otherPhone.newPage();
    await signIn(other);
    await punchPanel(other, 'Check In').click();
    await takeSelfie(other, 'Capture selfie');
    await other.getByRole('button', { name: 'Confirm Check-In' }).click();
    await expect(other.getByRole('heading', { name: 'Checked In', level: 2 })).toBeVisible();
    // With the session open, that phone offers only the check-out.
    await other.goBack();
    await expect(punchPanel(other, 'Check Out')).toBeVisible();
    await expect(punchPanel(other, 'Check In')).toHaveCount(0);
  } finally {
    await otherPhone.close();
  }

  // The server refuses the punch as already made; the status shows the session the other phone
  // opened, and that is where this phone goes instead of staying on the checking screen.
  await page.getByRole('button', { name: 'Confirm Check-In' }).click();
  await expect(page).toHaveURL(/\/active-session$/);
  await expect(page.getByRole('heading', { name: 'Checked In', level: 2 })).toBeVisible();
  expect(openPunches(backend.dataDir)).toEqual([{ direction: 'in', count: 1 }]);
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(punchPanel(page, 'Check Out')).toBeVisible();
  await expect(punchPanel(page, 'Check In')).toHaveCount(0);
});
