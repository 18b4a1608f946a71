/*
 * Checks that screens stay true to the data behind them: a refused filter, an old open session, an
 * ended sign-in, a long request list and counted amounts, in English and in Arabic. Some tests
 * reach past the page to prepare or verify this, by writing to the server's database file or by
 * calling its API directly; the page is then loaded or opened afterwards to show the change.
 * Arabic runs sign in first and reopen the app in Arabic afterwards. Elements that should not move
 * are compared by their boxes on screen.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { databaseFileName } from '../../server/src/db/database';
import type { TestClock } from '../support/test_clock';
import { expect, saveScreenshot, signIn, test } from '../support/fixtures';
import type { Backend } from '../support/fixtures';
import { screenSettled } from '../support/screen_settled';
import { atHeadOffice, punchPanel, signInAt, takeSelfie } from './attendance_steps';
import { isoOf, openRequests, reopenInArabic, workdayAhead } from './requests_steps';
import { pressAndroidBack } from './shell_steps';

/**
 * Serves two checks: this English text must not turn up on the Arabic sign-in screen, and it must
 * be in the server's reply to a session that has ended.
 */
const EXPIRED_EN = 'Your session has expired. Please sign in again.';

/** Where an element is on screen; it must be there. */
const box = async (page: Page, selector: string) => {
  // Only the first match is measured. boundingBox gives null for an element that is not visible,
  // and throwing here names the selector instead of failing later on a missing x.
  const found = await page.locator(selector).first().boundingBox();
  if (found === null) throw new Error(`${selector} is not on screen`);
  return found;
};

/** Signs the demo employee in, then starts the app again in Arabic on the dashboard. */
async function signInInArabic(page: Page): Promise<void> {
  await signIn(page);
  await page.waitForURL('**/dashboard');
  await reopenInArabic(page);
  await screenSettled(page);
}

test('a refused history range says why and keeps the range of the records still shown', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'My Attendance' }).first().click();
  await screenSettled(page);
  const range = page.locator('.kelvra-attendance-summary-range');
  const total = page.locator('.kelvra-attendance-summary-hours');
  const shownRange = await range.innerText();
  const shownTotal = await total.innerText();
  const rows = await page.locator('.kelvra-attendance-row').count();
  expect(rows).toBeGreaterThan(0);

  // From the first day of 2025 to the last of 2026 is 730 days, well over the 366 the message
  // allows, so the filter is refused.
  await page.getByLabel('From Date').fill('2025-01-01');
  await page.getByLabel('To Date').fill('2026-12-31');
  await page.getByRole('button', { name: 'Apply filter' }).click();

  await expect(page.getByRole('alert')).toHaveText('The date range may span at most 366 days.');
  await expect(range).toHaveText(shownRange);
  await expect(total).toHaveText(shownTotal);
  await expect(page.locator('.kelvra-attendance-row')).toHaveCount(rows);
  await expect(page.getByText('Jan 1, 2025')).toHaveCount(0);
  await saveScreenshot(page, 'attendance-refused-range-en');

  await reopenInArabic(page);
  await page.getByRole('button', { name: 'حضوري' }).first().click();
  await screenSettled(page);
  // Read again because the Arabic screen words the range differently from the text kept above.
  const arabicRange = await range.innerText();
  // These labels are single short words, so the exact match keeps them from being found inside
  // longer labels.
  await page.getByLabel('من', { exact: true }).fill('2025-01-01');
  await page.getByLabel('إلى', { exact: true }).fill('2026-12-31');
  await page.getByRole('button', { name: 'تطبيق التصفية' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(range).toHaveText(arabicRange);
  await saveScreenshot(page, 'attendance-refused-range-ar');
});

test('the dashboard header keeps bell, name and initials left to right in Arabic too, its badge at the end side', async ({
  page,
}) => {
  await signInInArabic(page);
  const bell = await box(page, '.kelvra-dash-bell');
  const name = await box(page, '.kelvra-dash-name');
  const avatar = await box(page, '.kelvra-dash-avatar');
  // Left to right is checked by edges, with one pixel of slack for rounding: a bell at x 16 that
  // is 40 wide ends at 56, so the name must start beyond 55.
  expect(name.x).toBeGreaterThan(bell.x + bell.width - 1);
  expect(avatar.x).toBeGreaterThan(name.x + name.width - 1);
  await expect(page.locator('.kelvra-dash-badge')).toHaveAttribute('data-side', 'left');
  await saveScreenshot(page, 'dashboard-header-ar');
  await page.evaluate(() => localStorage.setItem('kelvra.preferences.app_language_code', 'en'));
  await page.goto('/');
  await page.waitForURL('**/dashboard');
  await saveScreenshot(page, 'dashboard-header-en');
  const bellEn = await box(page, '.kelvra-dash-bell');
  const avatarEn = await box(page, '.kelvra-dash-avatar');
  expect(bellEn.x).toBeLessThan(avatarEn.x);
  await expect(page.locator('.kelvra-dash-badge')).toHaveAttribute('data-side', 'right');
});

/** Moves the demo employee's open attendance and its punch `days` back in time. */
function moveOpenSessionBack(backend: Backend, days: number): void {
  const db = new Database(join(backend.dataDir, databaseFileName));
  try {
    // For days = 2 this gives '-2 days', which SQLite's datetime takes as a shift. Both tables get
    // the same one, so the attendance and its punch keep agreeing.
    const shift = `-${days} days`;
    // The condition is a check-out still missing, not an employee, so each open attendance in the
    // database moves.
    db.prepare(
      `UPDATE punches SET punched_at = datetime(punched_at, ?)
       WHERE attendance_id IN (SELECT id FROM attendances WHERE check_out IS NULL)`,
    ).run(shift);
    db.prepare(
      `UPDATE attendances SET check_in = datetime(check_in, ?) WHERE check_out IS NULL`,
    ).run(shift);
  } finally {
    // Runs even if an update throws, so the file is not left open while the server uses it.
    db.close();
  }
}

test('a session left open from an earlier day shows its check-in time with its date', async ({
  clock,
  page,
  backend,
}) => {
  await signInAt(page, atHeadOffice);
  await punchPanel(page, 'Check In').click();
  await takeSelfie(page, 'Capture selfie');
  await page.getByRole('button', { name: 'Confirm Check-In' }).click();
  await expect(page).toHaveURL(/\/active-session$/);
  moveOpenSessionBack(backend, 2);

  await page.goto('/');
  await page.waitForURL('**/dashboard');
  await screenSettled(page);
  // The expected date is worked out from the test's clock and in Cairo time; the machine's own
  // zone could give the neighbouring day around midnight.
  const twoDaysAgo = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Africa/Cairo',
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(new Date(clock.now() - 2 * 24 * 3_600_000));
  const pill = page.locator('.kelvra-dash-pill').filter({ hasText: 'Check-in' });
  await expect(pill.locator('.kelvra-dash-pill-value')).toHaveText(/^\d{1,2}:\d{2}\s[AP]M$/);
  await expect(pill.locator('.kelvra-dash-pill-note')).toHaveText(twoDaysAgo);
  await expect(page.locator('.kelvra-dash-pill').filter({ hasText: 'Status' })).toContainText(
    'Needs Review',
  );
  await saveScreenshot(page, 'dashboard-earlier-check-in-en');
  await reopenInArabic(page);
  await screenSettled(page);
  await expect(
    page
      .locator('.kelvra-dash-pill')
      .filter({ hasText: 'تسجيل دخول' })
      .locator('.kelvra-dash-pill-note'),
  ).toBeVisible();
  await saveScreenshot(page, 'dashboard-earlier-check-in-ar');
});

for (const back of ['browser back', 'Android back'] as const) {
  test(`after sign-out in Arabic the ${back} lands on sign-in with no message`, async ({
    page,
  }) => {
    await signInInArabic(page);
    await page.getByRole('button', { name: 'الملف الشخصي', exact: true }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'الملف الشخصي' })).toBeVisible();
    await screenSettled(page);
    await page.getByRole('button', { name: 'الخروج من الحساب' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // The two ways differ: the browser steps through its history, while the Android button runs
    // the handler of highest priority that the app has registered.
    if (back === 'browser back') await page.goBack();
    else await pressAndroidBack(page);

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'دخول', exact: true })).toBeVisible();
    await screenSettled(page);
    // Long enough for any screen left behind to have asked the server and shown its refusal.
    await page.waitForLoadState('networkidle');
    await expect(page.getByText(EXPIRED_EN)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}

test('sign-out ends the session on the server, so its old value opens nothing', async ({
  page,
  request,
  backend,
}) => {
  await signIn(page);
  await page.waitForURL('**/dashboard');
  const stored = await page.evaluate(() => localStorage.getItem('kelvra.secure.odoo_session_id'));
  expect(stored).toMatch(/\S/);
  const profileWith = (value: string) =>
    request.post(`${backend.serverUrl}/api/mobile/me`, {
      data: {},
      headers: { Cookie: `session_id=${value}` },
    });
  // Shows first that the value does open the profile. Without this, the refusal at the end would
  // prove nothing about sign-out.
  expect(await (await profileWith(String(stored))).json()).toHaveProperty('result.success', true);

  await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
  await screenSettled(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('alert')).toHaveCount(0);

  expect(
    await page.evaluate(() => localStorage.getItem('kelvra.secure.odoo_session_id')),
  ).toBeNull();
  const reply: unknown = await (await profileWith(String(stored))).json();
  expect(JSON.stringify(reply)).toContain(EXPIRED_EN);
});

/** Files day requests for the demo employee straight at the server, as another device would. */
async function fileRequests(
  request: APIRequestContext,
  backend: Backend,
  clock: TestClock,
  count: number,
) {
  const post = async (path: string, data: object) => {
    const reply = await request.post(`${backend.serverUrl}${path}`, { data });
    expect(reply.ok()).toBe(true);
    return (await reply.json()) as {
      result?: { success?: boolean; data?: Record<string, unknown> };
    };
  };
  // The posts that follow carry no session themselves: they depend on the cookies that the request
  // context keeps from this login.
  await post('/api/mobile/login', { db: 'KelvraGroup', login: 'demo', password: 'demo' });
  const types = (await post('/api/mobile/request-types', {})).result?.data?.types;
  // Looks for a type counted in days that needs no attachment and is not a sick leave. A reply
  // without a list counts as an empty one, which ends in the error below.
  const annual = (Array.isArray(types) ? types : []).find(
    (type: { request_unit?: string; requires_attachment?: boolean; name?: string }) =>
      type.request_unit === 'day' &&
      type.requires_attachment !== true &&
      !/sick/i.test(type.name ?? ''),
  ) as { id: number } | undefined;
  if (annual === undefined) throw new Error('no day request type without attachment');
  for (let index = 0; index < count; index += 1) {
    // With a count of 8 the offsets run 60, 63, 66 and so on up to 81, so the requests are spread
    // out and lie well ahead.
    const day = isoOf(workdayAhead(clock, 60 + index * 3));
    const created = await post('/api/mobile/requests/create', {
      leave_type_id: annual.id,
      date_from: day,
      date_to: day,
      request_unit: 'day',
      reason: `Errand ${index + 1}`,
    });
    expect(created.result?.success).toBe(true);
  }
}

for (const language of ['en', 'ar'] as const) {
  test(`with many requests "New Request" stays on screen while the list scrolls (${language})`, async ({
    clock,
    page,
    request,
    backend,
  }) => {
    await fileRequests(request, backend, clock, 8);
    await openRequests(page);
    if (language === 'ar') {
      await reopenInArabic(page);
      await page.getByRole('navigation').getByRole('button', { name: 'الطلبات' }).click();
      await page.waitForURL(/\/requests$/);
    }
    await screenSettled(page);
    // Eight requests are filed above, so the eleven waited for below include at least three that
    // were there before.
    const cards = page.locator('.kelvra-request-card');
    // the screen loads its list again when it opens
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(11);
    const button = page.getByRole('button', {
      name: language === 'ar' ? 'طلب جديد' : 'New Request',
    });
    const viewport = page.viewportSize();
    if (viewport === null) throw new Error('no viewport');
    // Polled: a page that was just pushed may still be sliding up into place.
    const bottomOf = async () => {
      // No box yet counts as infinitely low, so the poll goes on waiting instead of passing on a
      // button that is not there.
      const at = await button.boundingBox();
      return at === null ? Number.POSITIVE_INFINITY : at.y + at.height;
    };
    await expect.poll(bottomOf).toBeLessThanOrEqual(viewport.height);
    // Kept only now that the button has come to rest inside the viewport, since it is compared
    // exactly after the scroll.
    const shown = await button.boundingBox();
    expect(shown).not.toBeNull();
    await saveScreenshot(page, `requests-many-${language}`);

    // The list scrolls inside; the header and the button stay where they were.
    const title = await box(page, '.kelvra-requests-title');
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards.last()).toBeInViewport();
    expect(await box(page, '.kelvra-requests-title')).toEqual(title);
    expect(await button.boundingBox()).toEqual(shown);
    await saveScreenshot(page, `requests-many-scrolled-${language}`);
  });
}

test('balance cards write their amounts in the form the count takes', async ({ page }) => {
  await openRequests(page);
  await screenSettled(page);
  const amounts = await page.locator('.kelvra-balance-card-amount').allInnerTexts();
  // An empty list would let the loop below pass without checking an amount.
  expect(amounts.length).toBeGreaterThan(0);
  for (const amount of amounts) {
    // Needed beside the next pattern, whose number part also matches a 1: '1 days' would pass
    // there. '1 day', '0.5 days', '-2 hours' and '-- days' pass both.
    expect(amount).not.toMatch(/^1 (hours|days)$/);
    expect(amount).toMatch(/^(1 (hour|day)|-?[\d.]+ (hours|days)|-- (hours|days))$/);
  }
  await reopenInArabic(page);
  await page.getByRole('navigation').getByRole('button', { name: 'الطلبات' }).click();
  await page.waitForURL(/\/requests$/);
  await screenSettled(page);
  const arabic = await page.locator('.kelvra-balance-card-amount').allInnerTexts();
  for (const amount of arabic) {
    // Arabic says one and two in the word itself and takes the plural only from 3 to 10.
    expect(amount).not.toMatch(/^(1|2) /);
    // An amount such as '11' followed by its unit gives 11 and is checked; one written as a word
    // gives NaN, and 2.5 is not whole, so both are skipped.
    const count = Number(amount.split(' ')[0]);
    if (Number.isInteger(count) && count >= 11) expect(amount).not.toMatch(/(أيام|ساعات)$/);
  }
  await saveScreenshot(page, 'requests-balances-ar');
});
