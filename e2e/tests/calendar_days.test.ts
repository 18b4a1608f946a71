/*
 * Checks that the dashboard, My Attendance and the new request form agree on what today and this
 * month are. A table of awkward moments drives one group of tests per entry, with clock and time
 * zone set as fixture options, so the expected texts can stand as plain values. Each test signs
 * in, lets the screen settle and opens My Attendance through a helper that hands back the history
 * response. That one response gives both the range the app asked for and the records it received.
 * A last test uses the real clock and works out its expectations from it.
 */
import type { Page, Response } from '@playwright/test';
import { expect, saveScreenshot, test } from '../support/fixtures';
import { dayIn } from '../support/test_clock';
import { screenSettled } from '../support/screen_settled';
import { atHeadOffice, punchPanel, signInAt, takeSelfie } from './attendance_steps';
import { goToNewRequestForm, goToRequests } from './requests_steps';

/**
 * Days on which date code tends to break. Each names the moment, the phone's zone, and what a
 * person holding the phone there reads as today and as this month.
 */
const days = [
  {
    name: "the first of a month on the company's weekend",
    now: '2027-01-01T08:30:00+02:00',
    zone: 'Africa/Cairo',
    weekday: 'Friday',
    date: 'Fri, Jan 1',
    today: '2027-01-01',
    month: ['2027-01-01', '2027-01-31'],
    punch: 'Jan 1, 2027',
  },
  {
    name: 'the first of March after a 28-day February',
    now: '2027-03-01T09:00:00+02:00',
    zone: 'Africa/Cairo',
    weekday: 'Monday',
    date: 'Mon, Mar 1',
    today: '2027-03-01',
    month: ['2027-03-01', '2027-03-31'],
    punch: null,
  },
  {
    name: 'the 29th of February',
    now: '2028-02-29T19:30:00+02:00',
    zone: 'Africa/Cairo',
    weekday: 'Tuesday',
    date: 'Tue, Feb 29',
    today: '2028-02-29',
    month: ['2028-02-01', '2028-02-29'],
    punch: null,
  },
  {
    name: 'New Year in the company and on the phone while UTC is still in the old year',
    now: '2027-12-31T22:30:00Z',
    zone: 'Africa/Cairo',
    weekday: 'Saturday',
    date: 'Sat, Jan 1',
    today: '2028-01-01',
    month: ['2028-01-01', '2028-01-31'],
    punch: 'Jan 1, 2028',
  },
  {
    name: "New Year in the company while the phone's zone is still in the old year",
    now: '2027-12-31T22:30:00Z',
    zone: 'Europe/London',
    weekday: 'Friday',
    date: 'Fri, Dec 31',
    today: '2027-12-31',
    month: ['2027-12-01', '2027-12-31'],
    punch: null,
  },
] as const;

/**
 * Compares the path alone, so the host and any query string make no difference.
 */
function isHistory(response: Response): boolean {
  return new URL(response.url()).pathname === '/api/mobile/attendance/history';
}

/**
 * Expects a screen that offers the My Attendance button. The response is returned so that callers
 * can look at the request behind it as well as at the records.
 */
async function openMyAttendance(page: Page): Promise<Response> {
  // The wait starts before the click, because a quick reply could otherwise arrive before anyone
  // listens for it.
  const loaded = page.waitForResponse(isHistory);
  await page.getByRole('button', { name: 'My Attendance' }).first().click();
  const response = await loaded;
  await screenSettled(page);
  return response;
}

/** The days of the records a history reply holds. */
async function repliedDays(response: Response): Promise<string[]> {
  const reply = (await response.json()) as {
    result?: { data?: { records?: { date?: unknown; local_day?: unknown }[] } };
  };
  // The server's local day wins over `date`. A reply without a list counts as empty, while a
  // record with neither day becomes an empty text, which sorts before any month and so fails the
  // range check.
  return (reply.result?.data?.records ?? []).map((record) =>
    String(record.local_day ?? record.date ?? ''),
  );
}

for (const day of days) {
  test.describe(day.name, () => {
    // Set for the whole group, so that the clock and zone are in force before the page opens.
    test.use({ now: day.now, timezoneId: day.zone });

    test('today and this month are the ones the phone shows', async ({ page }) => {
      await signInAt(page, atHeadOffice);
      await page.waitForURL('**/dashboard');
      await screenSettled(page);
      const hero = page.getByRole('region', { name: 'Today attendance summary' });
      await expect(hero).toContainText(day.weekday);
      await expect(hero).toContainText(day.date);

      const history = await openMyAttendance(page);
      // Other members of the request body are allowed; just the two ends of the range must match.
      expect(history.request().postDataJSON()).toMatchObject({
        date_from: day.month[0],
        date_to: day.month[1],
      });
      await expect(page.getByLabel('From Date')).toHaveValue(day.month[0]);
      await expect(page.getByLabel('To Date')).toHaveValue(day.month[1]);
      // Whatever the server sent for the month is listed, and none of it lies outside it.
      const listed = await repliedDays(history);
      // Days written year first sort as text in calendar order: for the leap-day month, 2028-02-29
      // passes and 2028-03-01 would not. The second argument puts the offending day into the
      // failure message.
      for (const shown of listed) {
        expect(shown >= day.month[0] && shown <= day.month[1], shown).toBe(true);
      }
      const rows = page.locator('li.kelvra-attendance-row');
      if (listed.length === 0) {
        await expect(page.getByText('No attendance records for this period.')).toBeVisible();
      } else {
        await expect(rows.first()).toBeVisible();
      }
      await saveScreenshot(page, `calendar-${day.today}-${day.zone.replace('/', '-')}`);
      await page.goBack();
      await screenSettled(page);

      await goToRequests(page);
      await screenSettled(page);
      await goToNewRequestForm(page);
      await page.getByTestId('request_from_date_field').click();
      // The picker is a custom element that keeps its value in a property, so an attribute check
      // would not see it.
      await expect(page.locator('dialog[open] ion-datetime')).toHaveJSProperty('value', day.today);
    });

    const punchedDay = day.punch;
    // An entry with a null `punch` gets no such test registered at all.
    if (punchedDay !== null) {
      test("today's check-in is listed under today in this month", async ({ page }) => {
        await signInAt(page, atHeadOffice);
        await punchPanel(page, 'Check In').click();
        await takeSelfie(page, 'Capture selfie');
        await page.getByRole('button', { name: 'Confirm Check-In' }).click();
        await expect(page).toHaveURL(/\/active-session$/);
        await page.goBack();
        await page.waitForURL('**/dashboard');
        await screenSettled(page);

        const history = await openMyAttendance(page);
        // The reply must carry the day in its year-first form, and the list must then show it once
        // in the app's own wording, so a punch listed twice fails too.
        expect(await repliedDays(history)).toContain(day.today);
        await expect(
          page.locator('li.kelvra-attendance-row').filter({ hasText: punchedDay }),
        ).toHaveCount(1);
      });
    }
  });
}

// The demo as a newcomer sees it on whatever day the suite runs: the machine's own clock for
// the stand-in and the browser, and expectations read from that clock.
test.describe("on the machine's own clock", () => {
  test.use({ now: null });

  test('the dashboard and my attendance open on the real today and month', async ({ page }) => {
    const zone = 'Africa/Cairo';
    const now = new Date();
    const [year, month] = dayIn(zone, now.getTime()).split('-').map(Number);
    // The month counts from 1 but `Date.UTC` counts from 0, so this names the following month, and
    // its day 0 is the last day of the wanted one. February 2028 gives `Date.UTC(2028, 2, 0)`,
    // which is the 29th; December rolls into the next year and gives 31.
    const lastDay = new Date(Date.UTC(year ?? 0, month ?? 0, 0)).getUTCDate();
    const monthText = `${year}-${String(month).padStart(2, '0')}`;
    await signInAt(page, atHeadOffice);
    await page.waitForURL('**/dashboard');
    await screenSettled(page);
    const hero = page.getByRole('region', { name: 'Today attendance summary' });
    // The zone is passed explicitly, so the machine's own zone cannot shift the expected weekday.
    await expect(hero).toContainText(
      new Intl.DateTimeFormat('en-US', { timeZone: zone, weekday: 'long' }).format(now),
    );

    const history = await openMyAttendance(page);
    expect(history.request().postDataJSON()).toMatchObject({
      date_from: `${monthText}-01`,
      date_to: `${monthText}-${String(lastDay).padStart(2, '0')}`,
    });
    const listed = await repliedDays(history);
    if (listed.length === 0) {
      await expect(page.getByText('No attendance records for this period.')).toBeVisible();
    } else {
      await expect(page.locator('li.kelvra-attendance-row').first()).toBeVisible();
    }
  });
});
