/*
 * Checks what the dashboard shows after sign-in, where its controls lead, and when it asks the
 * server for the attendance status again. The status call is the thread through most of these
 * tests: it is held, failed or counted while the action panel's enabled state tells when a refresh
 * has ended. Counting therefore starts only after the panel is enabled, otherwise the opening
 * refresh could be mistaken for a new one.
 */
import type { Page } from '@playwright/test';
import { saveScreenshot } from '../support/fixtures';
import {
  countCalls,
  demoEmployee,
  expect,
  failNextCall,
  failureKinds,
  holdCalls,
  pressAndroidBack,
  pullToRefresh,
  seriousAxeFindings,
  signInAsDemo,
  test,
} from './shell_steps';

/**
 * The one call whose traffic stands for a dashboard refresh in the tests below.
 */
const statusPath = '/api/mobile/attendance/status';

/**
 * Matches whichever punch is on offer, since the demo employee may be checked in or out; the
 * pattern is open at the end because the button's name goes on with its subtitle.
 */
function actionPanel(page: Page) {
  return page.getByRole('button', { name: /^(Check In|Check Out)/ });
}

test('shows who is signed in, today, the next punch, the latest request and the services', async ({
  page,
}) => {
  await signInAsDemo(page);
  await expect(page.getByText(demoEmployee.role, { exact: true })).toBeVisible();
  // The bottom navigation has a Profile button too, so `first()` picks the one with the initials.
  await expect(page.getByRole('button', { name: 'Profile' }).first()).toHaveText('OH');
  await expect(page.getByRole('button', { name: /^Notifications/ })).toHaveAccessibleName(
    'Notifications 4',
  );

  const hero = page.getByRole('region', { name: 'Today attendance summary' });
  await expect(hero).toContainText('Good morning');
  for (const label of ['Worked', 'Check-in', 'Check-out', 'Status']) {
    await expect(hero.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(actionPanel(page)).toBeEnabled();
  await expect(actionPanel(page)).toContainText('GPS and selfie are required');
  await expect(page.getByRole('heading', { name: 'Latest request' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Services' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dashboard' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await saveScreenshot(page, 'dashboard-en');
  expect(await seriousAxeFindings(page)).toEqual([]);
});

test('the action panel is dimmed while the opening refresh runs', async ({ page }) => {
  await signInAsDemo(page);
  // Start-up reads today's status first; the dashboard's own refresh is the second call.
  const release = await holdCalls(page, statusPath, 1);
  // The reload makes the app start again with the hold already in place; the session survives it,
  // so no second sign-in is needed.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: demoEmployee.name })).toBeVisible();
  await expect(actionPanel(page)).toBeDisabled();
  await release();
  await expect(actionPanel(page)).toBeEnabled();
});

/**
 * Each entry builds its locator from the page it is given, because the table is made before any
 * test has a page. The route is a plain path, or a pattern where the target depends on the punch
 * on offer.
 */
const destinations = [
  {
    control: 'the bell',
    route: '/notifications',
    find: (page: Page) => page.getByRole('button', { name: /^Notifications/ }),
  },
  {
    control: 'the initials',
    route: '/profile',
    find: (page: Page) => page.getByRole('button', { name: 'Profile' }).first(),
  },
  { control: 'the action panel', route: /\/gps-check-(in|out)$/, find: actionPanel },
  {
    control: 'the section action',
    route: '/requests',
    find: (page: Page) => page.getByRole('button', { name: 'Requests', exact: true }).first(),
  },
  {
    control: 'the Payslips shortcut',
    route: '/payslips',
    find: (page: Page) => page.getByRole('button', { name: 'Payslips' }),
  },
  {
    control: 'the My Attendance tab',
    route: '/my-attendance',
    find: (page: Page) =>
      page.getByRole('navigation').getByRole('button', { name: 'My Attendance' }),
  },
  {
    control: 'the Profile tab',
    route: '/profile',
    // Scoped to the navigation bar, which tells this tab from the initials of the same name.
    find: (page: Page) => page.getByRole('navigation').getByRole('button', { name: 'Profile' }),
  },
] as const;

for (const { control, route, find } of destinations) {
  test(`${control} opens ${String(route)} and back returns to the same dashboard`, async ({
    page,
  }) => {
    await signInAsDemo(page);
    await expect(actionPanel(page)).toBeEnabled();
    const refreshes = countCalls(page, statusPath);
    await find(page).click();
    // A path is anchored at its end, so `/profile` becomes a pattern that matches any address
    // ending in `/profile`; a pattern is used as it is.
    await expect(page).toHaveURL(typeof route === 'string' ? new RegExp(`${route}$`) : route);
    await pressAndroidBack(page);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('heading', { level: 1, name: demoEmployee.name })).toBeVisible();
    // Coming back by back shows the dashboard as it was; only a new opening refreshes.
    expect(refreshes()).toBe(0);
  });
}

test('the Dashboard tab keeps the dashboard without a new refresh', async ({ page }) => {
  await signInAsDemo(page);
  await expect(actionPanel(page)).toBeEnabled();
  const refreshes = countCalls(page, statusPath);
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(refreshes()).toBe(0);
});

test('a failed refresh shows its text over the last data, and pulling down again recovers', async ({
  page,
}) => {
  // Looked up by name so that the order of the table does not matter; a renamed entry stops the
  // test here with a clear message.
  const kind = failureKinds.find((candidate) => candidate.name === 'an HTTP 500');
  if (kind === undefined) throw new Error('The HTTP 500 failure is not in the table.');
  await signInAsDemo(page);
  await expect(actionPanel(page)).toBeEnabled();
  // Armed after the opening refresh has ended, so that the pull, not the opening, meets the
  // failure.
  await failNextCall(page, statusPath, kind);
  await pullToRefresh(page);
  await expect(page.getByRole('alert')).toHaveText(kind.text);
  await expect(page.getByRole('heading', { level: 1, name: demoEmployee.name })).toBeVisible();
  await expect(actionPanel(page)).toBeEnabled();

  // A fresh count, started after the failed pull: the 1 expected below is the second pull alone.
  const refreshes = countCalls(page, statusPath);
  await pullToRefresh(page);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(refreshes()).toBe(1);
});
