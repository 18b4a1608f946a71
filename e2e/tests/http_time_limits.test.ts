import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, saveScreenshot, test } from '../support/fixtures';
import { atHeadOffice, isPunch, punchPanel, signInAt, takeSelfie } from './attendance_steps';

/*
 * The app built with short server-call limits, so that a reply held back past its limit ends
 * the call within the test's time. The punch gets a shorter limit than the calls before it, which
 * must still be answered through the bridge under a loaded machine.
 */
const appDir = fileURLToPath(new URL('../../app', import.meta.url));

// Each test builds the app in this project, and Vite allows one build of a project at a time.
test.describe.configure({ mode: 'default' });

test.use({
  appDist: async ({}, use) => {
    const dist = await mkdtemp(join(tmpdir(), 'kelvra-short-limits-'));
    try {
      const build = spawnSync(
        'npx',
        ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
        {
          cwd: appDir,
          encoding: 'utf8',
          timeout: 120_000,
          env: {
            ...process.env,
            KELVRA_HTTP_CONNECT_TIMEOUT_MS: '500',
            KELVRA_HTTP_READ_TIMEOUT_MS: '8000',
            KELVRA_HTTP_LONG_READ_TIMEOUT_MS: '1500',
          },
        },
      );
      if (build.status !== 0) {
        throw new Error(`the short-limits build failed:\n${build.stdout}${build.stderr}`);
      }
      await use(dist);
    } finally {
      await rm(dist, { recursive: true, force: true });
    }
  },
});

test('a punch the server does not answer in time ends in the time-out text and a still ring', async ({
  page,
}) => {
  await signInAt(page, atHeadOffice);
  await punchPanel(page, 'Check In').click();
  await takeSelfie(page, 'Capture selfie');
  // The check-in reaches the bridge but its answer never comes.
  await page.route('**/api/mobile/attendance/checkin', () => undefined);
  const sent = page.waitForRequest(isPunch('checkin'));

  await page.getByRole('button', { name: 'Confirm Check-In' }).click();
  await sent;
  await expect(page.getByRole('heading', { name: 'Checking you in...' })).toBeVisible();

  const status = page.locator('.kelvra-checking-status');
  await expect(status).toHaveText('The server did not answer in time. Please try again.');
  await expect(status).toHaveAttribute('data-error', 'true');
  await expect(page.locator('.kelvra-checking-ring')).toHaveAttribute('data-stopped', 'true');
  await expect(page.locator('.kelvra-checking-ring')).toHaveCSS('animation-name', 'none');
  await expect(page.getByRole('button', { name: 'Back to GPS' })).toBeVisible();
  await saveScreenshot(page, 'checking-state-timed-out-en');
});

test('a punch recorded whose answer comes too late is shown as recorded, once the status shows it', async ({
  page,
  backend,
}) => {
  await backend.hr('add-employee', 'nadia', '--name', 'Nadia Fawzy', '--password', 'late-answer-1');
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(atHeadOffice);
  await page.goto('/');
  await page.getByLabel('Login or Email').fill('nadia');
  await page.getByLabel('Password').fill('late-answer-1');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await punchPanel(page, 'Check In').click();
  await takeSelfie(page, 'Capture selfie');
  // The server records the check-in; its answer is held back past the app's time limit.
  let recorded = false;
  let markRecorded = () => {};
  const punchRecorded = new Promise<void>((resolve) => (markRecorded = resolve));
  await page.route('**/api/mobile/attendance/checkin', async (route) => {
    await route.fetch();
    recorded = true;
    markRecorded();
  });
  // However slow the machine, the app's status read after the time-out comes after the record.
  await page.route('**/api/mobile/attendance/status', async (route) => {
    await punchRecorded;
    await route.continue();
  });

  await page.getByRole('button', { name: 'Confirm Check-In' }).click();
  await expect(page).toHaveURL(/\/active-session$/);
  expect(recorded).toBe(true);
  await expect(page.locator('.kelvra-session-card-status')).toHaveText('Checked In');
  await expect(page.getByText('The server did not answer in time. Please try again.')).toHaveCount(
    0,
  );
  await expect(page.getByRole('button', { name: 'Confirm Check-In' })).toHaveCount(0);
});
