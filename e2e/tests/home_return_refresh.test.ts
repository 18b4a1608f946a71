/*
 * Checks when the attendance app rereads the punch status after the user comes back, either from
 * another screen or from the background. The first two tests make a check-in that the server
 * holds, approve it through the backend helper without touching the page, and expect the new state
 * on return. The last two count status calls to pin down which returns ask the server. A return
 * that is expected to refresh comes only after the refresh interval has been waited out.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from '../support/fixtures';
import { screenSettled } from '../support/screen_settled';
import {
  downtown,
  heldPunchId,
  leaveAndReturn,
  punchPanel,
  signInAt,
  takeSelfie,
} from './attendance_steps';
import { countCalls, signInAsDemo } from './shell_steps';

const STATUS = '/api/mobile/attendance/status';

/** The app refreshes on return at most this often; a test that wants a refresh waits it out. */
const RETURN_INTERVAL_MS = 5_000;

const statusPill = (page: Page) => page.locator('.kelvra-dash-pill').filter({ hasText: 'Status' });

/** The demo employee checks in downtown, outside the site, so the server holds it for HR. */
async function holdACheckIn(page: Page): Promise<void> {
  await signInAt(page, downtown);
  await punchPanel(page, 'Check In').click();
  await takeSelfie(page, 'Capture selfie');
  await page.getByRole('button', { name: 'Confirm Check-In' }).click();
  await expect(page).toHaveURL(/\/active-session$/);
}

async function approveTheHeldCheckIn(backend: Backend): Promise<void> {
  // The id is looked up in HR's punch listing, so the check-in must already be recorded when this
  // runs; `holdACheckIn` ensures that by waiting for the session screen.
  const id = heldPunchId(await backend.hr('punches'), 'demo', 'check-in');
  expect(await backend.hr('approve-punch', String(id))).toContain('approved');
}

test("HR's decision shows on the dashboard when it is shown again after another screen", async ({
  page,
  backend,
}) => {
  await holdACheckIn(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(statusPill(page)).toContainText('Pending review');

  await approveTheHeldCheckIn(backend);
  // The dashboard was shown just before the approval, so returning sooner could fall inside the
  // interval and leave the old status on screen.
  await page.waitForTimeout(RETURN_INTERVAL_MS);
  await page.getByRole('button', { name: 'My Attendance' }).first().click();
  await screenSettled(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(statusPill(page)).toContainText('Checked In');
  await expect(punchPanel(page, 'Check Out')).toBeVisible();
});

test("HR's decision shows on the session screen when the app comes back to the foreground", async ({
  page,
  backend,
}) => {
  await holdACheckIn(page);
  const notice = page.locator('.kelvra-session-notice');
  const held = 'Check-in held for HR review: Outside the work site';
  await expect(notice).toHaveText(held);

  await approveTheHeldCheckIn(backend);
  await page.waitForTimeout(RETURN_INTERVAL_MS);
  await leaveAndReturn(page);
  await expect(notice).not.toHaveText(held);
  await expect(page.locator('.kelvra-session-card-status')).toHaveText('Checked In');
});

test('returning to the foreground refreshes the dashboard and a forced update locks the app', async ({
  page,
  backend,
}) => {
  await signInAsDemo(page);
  await page.waitForURL('**/dashboard');
  await screenSettled(page);
  // Counting starts once the dashboard has settled, so the status call made on opening is left out
  // and the totals below are 0, then 1.
  const statusCalls = countCalls(page, STATUS);

  // Too soon after the refresh on opening: nothing is asked.
  await leaveAndReturn(page);
  await page.waitForTimeout(500);
  expect(statusCalls()).toBe(0);

  await backend.hr('publish-update', '2.0.0', '--minimum', '2.0.0', '--force');
  await page.waitForTimeout(RETURN_INTERVAL_MS);
  await leaveAndReturn(page);
  await expect(page.getByRole('alertdialog', { name: 'Update required' })).toBeVisible();
  expect(statusCalls()).toBe(1);
});

test('returning to the foreground over another screen leaves it alone', async ({ page }) => {
  await signInAsDemo(page);
  await page.waitForURL('**/dashboard');
  await page.getByRole('button', { name: 'My Attendance' }).first().click();
  await screenSettled(page);
  const statusCalls = countCalls(page, STATUS);
  // With the interval over, a count of 0 can only come from the other screen being shown, not from
  // the limit on refreshes.
  await page.waitForTimeout(RETURN_INTERVAL_MS);
  await leaveAndReturn(page);
  await page.waitForTimeout(500);
  expect(statusCalls()).toBe(0);
  await expect(page.locator('.kelvra-attendance-row').first()).toBeVisible();
});
