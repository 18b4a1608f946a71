/*
 * Tests the attendance history screen against the replies and requests behind it. Most tests sign
 * in, open the screen and type a range; they then compare the request body, the drawn rows and the
 * total with each other. The list draws its rows in portions, so the number of records is read
 * from `aria-setsize`, while counting rows needs scrolling first. Waits for a reply are set up
 * before the click that causes it. The long-range test writes its own records into the server's
 * database before it signs in.
 */
import type { Page, Response } from '@playwright/test';
import { openContext } from '../../server/src/context';
import { expect, signIn, test } from '../support/fixtures';
import { expectNoSeriousAxeFindings, holdAnswers } from './attendance_steps';
import { screenSettled } from '../support/screen_settled';

function isHistory(response: Response): boolean {
  return new URL(response.url()).pathname === '/api/mobile/attendance/history';
}

/** The records of a history reply, with the hours the app adds up. */
async function repliedRecords(response: Response): Promise<number[]> {
  const reply: unknown = await response.json();
  // Unwraps `result`, `data` and `records` in turn. A step that meets something other than an
  // object yields undefined, so a reply of another shape ends in the error below and is not taken
  // for a month without records.
  const records: unknown = [reply]
    .map((value) =>
      value !== null && typeof value === 'object' ? Reflect.get(value, 'result') : undefined,
    )
    .map((value) =>
      value !== null && typeof value === 'object' ? Reflect.get(value, 'data') : undefined,
    )
    .map((value) =>
      value !== null && typeof value === 'object' ? Reflect.get(value, 'records') : undefined,
    )[0];
  if (!Array.isArray(records)) throw new Error('the history reply has no records');
  return records.map((record: unknown) => {
    // A record without numeric hours counts as 0 in the total but still counts as a row.
    const hours: unknown =
      record !== null && typeof record === 'object' ? Reflect.get(record, 'worked_hours') : 0;
    return typeof hours === 'number' ? hours : 0;
  });
}

/** The rows' two decimals, added up and written with the same two decimals. */
function totalLabel(hours: readonly number[]): string {
  // Rounds row by row before adding, as a reader adding up the screen would: three rows of 0.333
  // give 0.99 and not 1.00. Whole hundredths keep binary fractions out of the sum: 7.333 and 8.25
  // become 733 and 825, together 1558, written `15.58h`.
  const hundredths = hours.map((value) => Math.round(Number(value.toFixed(2)) * 100));
  return `${(hundredths.reduce((sum, value) => sum + value, 0) / 100).toFixed(2)}h`;
}

async function openMyAttendance(page: Page): Promise<Response> {
  // Listening starts before the click, so a quick reply is not missed. The reply is returned only
  // once the screen is at rest, ready for its fields to be used.
  const loaded = page.waitForResponse(isHistory);
  await page.getByRole('button', { name: 'My Attendance' }).first().click();
  const response = await loaded;
  await screenSettled(page);
  return response;
}

const fromField = (page: Page) => page.getByLabel('From Date');
const toField = (page: Page) => page.getByLabel('To Date');
const rows = (page: Page) => page.locator('.kelvra-attendance-list > li.kelvra-attendance-row');

test('opens on the current month and totals its records', async ({ page }) => {
  await signIn(page);
  // Computed in the browser, because the app's month follows the browser's clock and zone, which
  // may differ from those of the test process.
  const [first, last] = await page.evaluate(() => {
    const now = new Date();
    const text = (date: Date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    // Day 0 of the next month is the last day of this one: for December 2026, month 12 and day 0
    // give December 31, with no table of month lengths.
    return [
      text(new Date(now.getFullYear(), now.getMonth(), 1)),
      text(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
    ];
  });
  const response = await openMyAttendance(page);

  expect(response.request().postDataJSON()).toEqual({
    date_from: first,
    date_to: last,
    limit: 500,
    offset: 0,
  });
  await expect(fromField(page)).toHaveValue(first ?? '');
  await expect(toField(page)).toHaveValue(last ?? '');
  const hours = await repliedRecords(response);
  // Guards the checks that follow, which an empty month would leave with no row to look at.
  expect(hours.length).toBeGreaterThan(0);
  // The first rows are drawn at once and the rest as the list scrolls towards them.
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(hours.length));
  await expect
    .poll(async () => {
      // Scrolling to the last row drawn so far makes the list draw more, so the scroll is repeated
      // on each try until the count reaches the reply's.
      await rows(page).last().scrollIntoViewIfNeeded();
      return rows(page).count();
    })
    .toBe(hours.length);
  await expect(page.locator('.kelvra-attendance-summary-hours')).toHaveText(totalLabel(hours));
  await expect(rows(page).first()).toContainText(/Worked \d+\.\d{2}h/);
});

test('checks the typed range before it loads anything', async ({ page }) => {
  await signIn(page);
  await openMyAttendance(page);
  await expect(rows(page).first()).toBeVisible();
  // Counting starts after the screen's own first load, so that a later value of 0 means no range
  // typed here was sent.
  let loads = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/mobile/attendance/history') loads += 1;
  });
  const apply = page.getByRole('button', { name: 'Apply filter' });
  // The rows drawn grow while the page is idle; the records the list holds stay the same.
  const listed = (await rows(page).first().getAttribute('aria-setsize')) ?? '';

  // Three ranges fail on the form of a date: a month and day without leading zeros, another order
  // with slashes, and blanks alone. The fourth has two valid dates in the wrong order and gets its
  // own message.
  for (const [from, to, message] of [
    ['2026-4-5', '2026-04-30', 'Use YYYY-MM-DD date format.'],
    ['2026-04-01', '05/04/2026', 'Use YYYY-MM-DD date format.'],
    ['   ', '2026-04-30', 'Use YYYY-MM-DD date format.'],
    ['2026-04-30', '2026-04-01', 'Invalid date range. To Date must be on or after From Date.'],
  ] as const) {
    await fromField(page).fill(from);
    await toField(page).fill(to);
    await apply.click();
    await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
  }
  expect(loads).toBe(0);
  // A refused range also leaves the earlier records in place.
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', listed);

  // Correcting the range clears the message and loads it; a far past range is empty.
  await fromField(page).fill(' 20010101 ');
  // The spaces and missing dashes of the first field and the time after the second date are
  // accepted; the request carries both as plain `YYYY-MM-DD`.
  await toField(page).fill('2001-01-31 08:30');
  const loaded = page.waitForResponse(isHistory);
  await apply.click();
  expect((await loaded).request().postDataJSON()).toMatchObject({
    date_from: '2001-01-01',
    date_to: '2001-01-31',
  });
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText('No attendance records for this period.')).toBeVisible();
  await expect(page.locator('.kelvra-attendance-summary-hours')).toHaveText('0.00h');
  await expect(page.locator('.kelvra-attendance-summary-range')).toHaveText(
    'Jan 1, 2001  -  Jan 31, 2001',
  );
  // Four refused ranges and one good one make a single request.
  expect(loads).toBe(1);
});

test('reads a rolled-over date and a one-day range as the calendar has them', async ({ page }) => {
  await signIn(page);
  await openMyAttendance(page);
  // February 2026 has 28 days, so day 30 runs two days over and becomes March 2. That equals the
  // To Date, and a range whose ends are the same day is valid.
  await fromField(page).fill('2026-02-30');
  await toField(page).fill('2026-03-02');
  const loaded = page.waitForResponse(isHistory);
  await page.getByRole('button', { name: 'Apply filter' }).click();
  expect((await loaded).request().postDataJSON()).toMatchObject({
    date_from: '2026-03-02',
    date_to: '2026-03-02',
  });
  await expect(page.locator('.kelvra-attendance-summary-range')).toHaveText(
    'Mar 2, 2026  -  Mar 2, 2026',
  );
});

test('shows the loading label and only a spinner while the history loads', async ({ page }) => {
  await signIn(page);
  // The hold must be in place before the screen opens, or the reply could end the loading state
  // before it is looked at.
  const release = await holdAnswers(page, '**/api/mobile/attendance/history');
  await page.getByRole('button', { name: 'My Attendance' }).first().click();

  await expect(page.getByRole('button', { name: 'Loading Records...' })).toBeDisabled();
  await expect(
    page.locator('.kelvra-attendance-placeholder').getByRole('progressbar'),
  ).toBeVisible();
  // Until the reply is in, nobody knows whether the period is empty, so the screen must not say
  // so.
  await expect(page.getByText('No attendance records for this period.')).toHaveCount(0);
  await expectNoSeriousAxeFindings(page);
  release();
  await expect(page.getByRole('button', { name: 'Apply filter' })).toBeEnabled();
  await expect(rows(page).first()).toBeVisible();
});

test('a long range lists every record as it scrolls, first to last', async ({ page, backend }) => {
  // Two one-hour attendances a day through January 2001, a month the demo history leaves empty.
  const ctx = openContext(backend.dataDir);
  // The rows are inserted through the server's own repositories, and the connection is closed
  // before the app signs in, also when an insert fails.
  try {
    const employee = ctx.repos.people.employeeByLogin('demo');
    if (employee === undefined) throw new Error('no demo employee');
    // Thirty days with two attendances of one hour each give the 60 rows and the 60.00 hours
    // expected below. January 31 lies in the range but has no record.
    for (let day = 1; day <= 30; day += 1) {
      const date = `2001-01-${String(day).padStart(2, '0')}`;
      ctx.repos.attendance.insertAttendance(employee.id, `${date} 06:00:00`, `${date} 07:00:00`);
      ctx.repos.attendance.insertAttendance(employee.id, `${date} 10:00:00`, `${date} 11:00:00`);
    }
  } finally {
    ctx.db.close();
  }
  await signIn(page);
  await openMyAttendance(page);
  await fromField(page).fill('2001-01-01');
  await toField(page).fill('2001-01-31');
  const loaded = page.waitForResponse(isHistory);
  await page.getByRole('button', { name: 'Apply filter' }).click();
  const hours = await repliedRecords(await loaded);
  expect(hours).toHaveLength(60);
  await expect(page.locator('.kelvra-attendance-summary-hours')).toHaveText('60.00h');

  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '60');
  // Before the reader scrolls, the rows just below the box are drawn in an idle moment, so that
  // a scroll finds them there.
  await expect(async () => {
    // Measures how far the last drawn row reaches below the bottom of the scrolling box, in
    // pixels. With no box or no row the answer is 0, which fails the check and lets `toPass` try
    // again.
    const drawnBelowBox = await page.evaluate(() => {
      const box = document.querySelector(
        'ion-router-outlet > .ion-page .kelvra-attendance-records',
      );
      const drawn = box?.querySelectorAll('.kelvra-attendance-row');
      const last = drawn?.item(drawn.length - 1);
      if (box === null || last === undefined || last === null) return 0;
      return last.getBoundingClientRect().bottom - box.getBoundingClientRect().bottom;
    });
    expect(drawnBelowBox).toBeGreaterThanOrEqual(400);
  }).toPass({ timeout: 5_000 });
  // Each round scrolls to the last drawn row and waits half a second at most for all 60, then
  // scrolls again; one long wait would stand still at the first portion.
  await expect(async () => {
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(60, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(rows(page)).toHaveCount(60);
  // The last row in the document is also the last record by position, so the portions were added
  // in order.
  await expect(rows(page).last()).toHaveAttribute('aria-posinset', '60');
});
