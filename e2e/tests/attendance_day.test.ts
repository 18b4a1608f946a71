/*
 * Follows attendance punches from the phone's screens to the server. The first test lives through
 * a day: a check-in away from the site is held, HR approves it through the backend, and the
 * check-out leaves the dashboard as the single page. The second test checks in at the site and
 * compares three views of the same punch: the request body, the values inside it and the row in
 * the database. Both rely on the position set at sign-in, since it decides whether the server
 * holds or accepts the punch.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { databaseFileName } from '../../server/src/db/database';
import { expect, test } from '../support/fixtures';
import { pressSystemBack } from '../support/system_back';
import {
  atHeadOffice,
  downtown,
  heldPunchId,
  isPunch,
  punchPanel,
  signInAt,
  takeSelfie,
} from './attendance_steps';

test('a whole day: a held check-in, HR approval, then check-out to a lone dashboard', async ({
  page,
  backend,
  pageErrors,
}) => {
  await signInAt(page, downtown);
  await punchPanel(page, 'Check In').click();

  await expect(page).toHaveURL(/\/gps-check-in$/);
  await expect(page.getByText('30.044400')).toBeVisible();
  await expect(page.getByText('31.235700')).toBeVisible();
  await expect(page.getByText('Accuracy 18m')).toBeVisible();
  await takeSelfie(page, 'Capture selfie');
  await expect(page.getByText('Selfie captured and ready to submit.')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm Check-In' }).click();

  await expect(page).toHaveURL(/\/active-session$/);
  await expect(page.getByRole('heading', { name: 'Checked In', level: 2 })).toBeVisible();
  await expect(page.getByText('Live', { exact: true })).toBeVisible();
  // Downtown lies outside the site's geofence, so the server holds the punch for HR.
  await expect(page.locator('.kelvra-session-notice')).toHaveText(
    'Check-in held for HR review: Outside the work site',
  );
  await expect(page.getByRole('button', { name: 'Check Out' })).toBeEnabled();

  // The id is read from HR's own list of punches, as the page does not supply it; the approval
  // then goes through the same backend while the app stays open.
  const punchId = heldPunchId(await backend.hr('punches'), 'demo', 'check-in');
  expect(await backend.hr('approve-punch', String(punchId))).toContain('approved');

  // Both GPS screens replaced themselves, so back from the session lands on the dashboard.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(punchPanel(page, 'Check Out')).toHaveCount(1);
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.getByText('GPS Punch Approved').first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);

  await punchPanel(page, 'Check Out').click();
  await expect(page).toHaveURL(/\/gps-check-out$/);
  // `\s?` takes a plain space, the narrow no-break space that some locale data puts before AM and
  // PM, or none.
  await expect(page.getByText(/^Session started: \d{1,2}:\d{2}\s?[AP]M$/)).toBeVisible();
  await takeSelfie(page, 'Capture selfie');
  await page.getByRole('button', { name: 'Confirm Check-Out' }).click();

  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(punchPanel(page, 'Check In')).toBeVisible();
  // Counts the pages mounted in the outlet, hidden ones included, so a GPS or session page left
  // underneath would fail here although nobody sees it.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  // With nothing to go back to, the system button must neither change the address nor take away
  // the last page.
  await pressSystemBack(page);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});

/**
 * Local time without a zone, with three or six decimals: `2026-12-16T09:30:00.123` matches, and so
 * does `.123456`. A trailing Z does not, so it is cut off before a UTC text is tested.
 */
const isoMillis = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

test('the check-in that reaches the server carries every punch member with its type', async ({
  page,
  backend,
}) => {
  await signInAt(page, atHeadOffice);
  await punchPanel(page, 'Check In').click();
  await expect(page.getByText('30.027600')).toBeVisible();
  await takeSelfie(page, 'Capture selfie');
  // The wait starts before the click; started afterwards, it could miss a request already sent.
  const sent = page.waitForRequest(isPunch('checkin'));
  await page.getByRole('button', { name: 'Confirm Check-In' }).click();
  const payload: unknown = (await sent).postDataJSON();
  await expect(page).toHaveURL(/\/active-session$/);
  // At the site and precise enough: accepted at once, nothing waits for HR.
  await expect(page.locator('.kelvra-session-notice')).toHaveText(
    'Check-in is locked until check-out to prevent duplicate sessions.',
  );

  // `getTimezoneOffset` counts from local time to UTC, so the sign is turned: two hours ahead of
  // UTC gives -120 there and 120 in the payload.
  const offset = await page.evaluate(() => -new Date().getTimezoneOffset());
  // The whole body is compared, so an extra member fails as a missing one does. The photo pattern
  // has no colon or comma, which rules out a `data:` prefix.
  expect(payload).toEqual({
    latitude: 30.0276,
    longitude: 31.4913,
    accuracy: 12,
    is_mocked: false,
    gps_photo: expect.stringMatching(/^[A-Za-z0-9+/]+={0,2}$/),
    idempotency_key: expect.stringMatching(/Z$/),
    device_local_datetime: expect.stringMatching(isoMillis),
    device_utc_datetime: expect.stringMatching(/Z$/),
    device_timezone_name: expect.stringMatching(/\S/),
    device_timezone_offset_minutes: offset,
    device_locale: 'en-US',
    device_auto_time_enabled: 'unknown',
    device_auto_timezone_enabled: 'unknown',
  });
  // Narrows an unknown member to a string and names the member when it is missing or has another
  // type.
  const text = (name: string): string => {
    const value: unknown =
      payload !== null && typeof payload === 'object' ? Reflect.get(payload, name) : undefined;
    if (typeof value !== 'string') throw new Error(`${name} is not a text`);
    return value;
  };
  // `toEqual` ignores the order of members, so the leading one is checked by itself.
  expect(Object.keys(payload ?? {})[0]).toBe('latitude');
  const utc = text('device_utc_datetime');
  // The key that marks a repeated punch is the UTC time of the punch, character for character.
  expect(text('idempotency_key')).toBe(utc);
  expect(utc.slice(0, -1)).toMatch(isoMillis);
  // Decoded for two checks: the opening bytes are those of a JPEG, and the length must equal the
  // `photo_bytes` the server stored.
  const photo = Buffer.from(text('gps_photo'), 'base64');
  expect([...photo.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  // Opened read-only beside the running server, after the session screen has shown that the punch
  // was answered.
  const db = new Database(join(backend.dataDir, databaseFileName), { readonly: true });
  try {
    const stored = db
      .prepare(
        `SELECT direction, latitude, longitude, accuracy, is_mocked, photo_bytes,
                device_utc_datetime, device_timezone_offset_minutes, device_locale, review_status
         FROM punches ORDER BY id DESC LIMIT 1`,
      )
      .get();
    // SQLite has no boolean type, so the `false` that was sent comes back as 0.
    expect(stored).toEqual({
      direction: 'in',
      latitude: 30.0276,
      longitude: 31.4913,
      accuracy: 12,
      is_mocked: 0,
      photo_bytes: photo.length,
      device_utc_datetime: utc,
      device_timezone_offset_minutes: offset,
      device_locale: 'en-US',
      review_status: 'accepted',
    });
  } finally {
    db.close();
  }
});
