/*
 * Walks through everyday screens in English and in Arabic: attendance, the punch map, leave
 * requests, payslips, slow replies and the splash. The whole set is registered once per language,
 * and most expected wording comes from the app's own localisation table. Each test signs in with
 * the language already stored. Requests go to the test's server unless a test routes an address to
 * supply fixed records, change a reply or hold one back, and such a route must be in place before
 * the step that sends the request. Clipping and overlap are measured from element sizes, since a
 * text check passes on text that is cut off.
 */
import type { Page, Route } from '@playwright/test';
import { AppLocalizations } from '../../app/src/l10n/app_localizations';
import { expect, saveScreenshot, test } from '../support/fixtures';
import { screenSettled } from '../support/screen_settled';
import {
  allowLocation,
  atHeadOffice,
  expectNoSeriousAxeFindings,
  holdAnswers,
  punchPanel,
  takeSelfie,
  type Fix,
} from './attendance_steps';
import { pullToRefresh, recordOpenedAddresses, storeLanguage } from './shell_steps';
import { chooseDate, chooseType, daysAfter, type CalendarDate } from './requests_steps';
import { shownPage } from '../support/shown_page';

/**
 * Adding a language here registers the whole set again, but the tests also hold a few texts of
 * their own that choose between Arabic and English.
 */
const languages = ['en', 'ar'] as const;
type Language = (typeof languages)[number];

/** The app started with `language` chosen, signed in as `login`, on its dashboard. */
async function signInSpeaking(page: Page, language: Language, login = 'demo'): Promise<void> {
  // The same table the app draws its labels from, so the fields are found by their translated
  // names.
  const l10n = AppLocalizations.forLanguage(language);
  // Stored before the page loads, so the app already starts in this language.
  await storeLanguage(page, language);
  await page.goto('/');
  await page.getByLabel(l10n.loginOrEmail).fill(login);
  // Label matching accepts a part of the text by default; exact matching keeps other controls
  // whose label merely contains the word out of the way.
  await page.getByLabel(l10n.password, { exact: true }).fill('demo');
  await page.getByRole('button', { name: l10n.signIn, exact: true }).click();
  await page.waitForURL('**/dashboard');
  await screenSettled(page);
}

/** The company's calendar day of the page's clock, as the demo company (Cairo) counts it. */
async function companyToday(page: Page): Promise<CalendarDate> {
  // Evaluated in the page because the browser's clock can be set apart from the clock of the test
  // process. The Canadian English format writes the date year first, as in 2027-03-01, which the
  // split below relies on.
  const text = await page.evaluate(() =>
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Cairo' }).format(new Date()),
  );
  const [year = 0, month = 0, day = 0] = text.split('-').map(Number);
  return { year, month, day };
}

/**
 * `CalendarDate` counts months from 1 and `Date.UTC` from 0, hence the subtraction. Building and
 * reading in UTC keeps the machine's zone from moving the day.
 */
const weekdayOf = (date: CalendarDate) =>
  new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();

/** The first day on or after `from` that falls on `weekday` (0 Sunday … 6 Saturday). */
function nextWeekday(from: CalendarDate, weekday: number): CalendarDate {
  // Adding 7 keeps the remainder from going negative. From a Saturday (6) to a Friday (5) it is (5
  // - 6 + 7) % 7 = 6 days ahead; when `from` already falls on the weekday it is 0 and `from`
  // itself comes back.
  return daysAfter(from, (weekday - weekdayOf(from) + 7) % 7);
}

/** Files an annual leave day for the demo employee straight with the server, as another device would. */
async function fileRequestElsewhere(serverUrl: string, day: CalendarDate): Promise<void> {
  // Sends from the test process, not the page, so the app gets no sign of the new request until it
  // loads its list again. The session cookie has to be carried along by hand.
  const post = async (path: string, body: unknown, cookie?: string) => {
    const response = await fetch(`${serverUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      body: JSON.stringify(body),
    });
    return {
      cookie: response.headers.get('set-cookie') ?? '',
      json: (await response.json()) as unknown,
    };
  };
  // `Reflect.get` throws on anything that is not an object, so each level is wrapped in
  // `Object()`. A missing level then yields undefined instead of an exception.
  const dataOf = (json: unknown): unknown =>
    Reflect.get(Object(Reflect.get(Object(json), 'result')), 'data');
  const signedIn = await post('/api/mobile/login', {
    db: 'KelvraGroup',
    login: 'demo',
    password: 'demo',
  });
  // Keeps the name and value and drops the attributes: `session_id=abc; Path=/` becomes
  // `session_id=abc`. Without a match the later calls go out with no cookie.
  const cookie = /session_id=[^;]+/.exec(signedIn.cookie)?.[0];
  const types: unknown = Reflect.get(
    Object(dataOf((await post('/api/mobile/request-types', {}, cookie)).json)),
    'types',
  );
  // If no annual type is found, its id is undefined and `JSON.stringify` leaves the member out of
  // the body; the success check at the end is what reports a request that was not accepted.
  const annual = (Array.isArray(types) ? types : []).find(
    (type: unknown) => Reflect.get(Object(type), 'code') === 'annual',
  );
  // Sunday is a working day for the demo company, whose weekend is Friday and Saturday, so the
  // single day asked for is not refused as a weekend.
  const weekday = nextWeekday(day, 0);
  const text = `${weekday.year}-${String(weekday.month).padStart(2, '0')}-${String(weekday.day).padStart(2, '0')}`;
  const filed = await post(
    '/api/mobile/requests/create',
    {
      leave_type_id: Reflect.get(Object(annual), 'id'),
      date_from: text,
      date_to: text,
      request_unit: 'day',
      reason: 'Family visit',
    },
    cookie,
  );
  // Success is read from the reply's body; the HTTP status is not looked at.
  expect(Reflect.get(Object(Reflect.get(Object(filed.json), 'result')), 'success')).toBe(true);
}

/**
 * Wraps the data in the same `result` and `data` levels that the server's own replies are read
 * through, so the app takes it for an ordinary success.
 */
function fulfilJson(route: Route, data: unknown): Promise<void> {
  return route.fulfill({
    contentType: 'application/json',
    body: JSON.stringify({ jsonrpc: '2.0', id: null, result: { success: true, data } }),
  });
}

for (const language of languages) {
  const l10n = AppLocalizations.forLanguage(language);

  test.describe(`in ${language}`, () => {
    test('an Arabic name shows its initials as two separate letters', async ({ page }) => {
      // Mona's profile is Arabic; her name stays as stored whichever language the app shows.
      await signInSpeaking(page, language, 'mona');
      // Arabic letters standing side by side join up, so a thin space keeps the two initials
      // apart.
      await expect(page.locator(`${shownPage} .kelvra-dash-avatar`)).toHaveText('م\u2009ع');
      await saveScreenshot(page, `polish-initials-${language}`);
      await expectNoSeriousAxeFindings(page);
    });

    test('my attendance: a short chip with the full text beside it, one rounding, Live only today', async ({
      page,
    }) => {
      const today = await companyToday(page);
      // Counts backwards from the company's today: offset 0 is today and 2 is two days ago.
      // Stepping by calendar date also carries over the start of a month.
      const day = (offset: number) => {
        const date = daysAfter(today, -offset);
        return `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
      };
      // Three short punches of a few minutes each, the last still waiting for HR.
      const records = [0, 1, 2].map((offset) => ({
        id: offset + 1,
        local_day: day(offset),
        check_in_local: `${day(offset)} 09:00:00`,
        check_out_local: `${day(offset)} 09:01:00`,
        worked_hours: 0.0139,
        status: offset === 0 ? 'checked_in' : 'checked_out',
      }));
      // Routed before sign-in, so no history load can reach the server first. The reply ignores
      // the range asked for, which matters when the filter changes below.
      await page.route('**/api/mobile/attendance/history', (route) =>
        fulfilJson(route, { records, total: records.length, limit: 500, offset: 0 }),
      );
      await signInSpeaking(page, language);
      await page.getByRole('button', { name: l10n.myAttendance }).first().click();
      await screenSettled(page);

      const rows = page.locator(`${shownPage} li.kelvra-attendance-row`);
      await expect(rows).toHaveCount(3);
      // Only today's record has the status `checked_in` although it also has a check-out time, and
      // that is the one expected to await review.
      const held = rows.filter({ hasText: l10n.pendingReview });
      await expect(held).toHaveCount(1);
      await expect(held.getByText(l10n.pendingGpsReview, { exact: true })).toBeVisible();
      // the chip's label is whole, not cut with an ellipsis
      const label = held.locator('.kelvra-chip-label');
      // Text cut by an ellipsis is still whole in the document, so a text check would pass.
      // Content wider than its box gives the cut away.
      expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
        true,
      );
      await expect(rows.first()).toContainText('0.01h');
      // The total adds up the rows as shown: three times 0.01 is 0.03. Rounding only the exact
      // sum, 3 × 0.0139 = 0.0417, would give 0.04 and disagree with the list above it.
      await expect(page.locator(`${shownPage} .kelvra-attendance-summary-hours`)).toHaveText(
        '0.03h',
      );
      // A locator is looked up afresh at each use, so the same one serves again after the filter
      // has changed.
      const live = page.locator(`${shownPage} .kelvra-my-attendance-header`).getByText(l10n.live);
      await expect(live).toBeVisible();
      await saveScreenshot(page, `polish-my-attendance-${language}`);
      await expectNoSeriousAxeFindings(page);

      // A range of a past year does not grow any more: no "Live" over it.
      await page.getByLabel(l10n.fromDate).fill('2001-01-01');
      await page.getByLabel(l10n.toDate).fill('2001-01-31');
      await page.getByRole('button', { name: l10n.applyFilter }).click();
      await expect(page.locator(`${shownPage} .kelvra-attendance-summary-range`)).toContainText(
        '2001',
      );
      // The routed reply still holds today's records, so it must be the chosen range, not the
      // data, that takes the label away.
      await expect(live).toHaveCount(0);
    });

    test('the map keeps a far site in view, labelled, with the distance not to scale', async ({
      page,
    }) => {
      // The division turns 24,000 metres into about 0.216 degrees, which puts the phone near
      // latitude 30.243 and makes the map read 24.0 km. Keeping the longitude leaves a plain
      // north-south distance, with no correction for the latitude.
      const farNorth: Fix = {
        latitude: atHeadOffice.latitude + 24_000 / 111_195.08,
        longitude: atHeadOffice.longitude,
        accuracy: 18,
      };
      await allowLocation(page.context(), farNorth);
      await signInSpeaking(page, language);
      await punchPanel(page, l10n.checkIn).click();
      await screenSettled(page);

      const map = page.locator(`${shownPage} .kelvra-map`);
      await expect(map.getByText('Head Office - New Cairo', { exact: true })).toBeVisible();
      // The Arabic text keeps Western digits and the decimal point; only the unit and the note are
      // translated.
      const scale = language === 'ar' ? '24.0 كم (ليس بمقياس الرسم)' : '24.0 km (not to scale)';
      const distance = map.getByText(scale, { exact: true });
      await expect(distance).toBeVisible();
      // said whole, not cut with an ellipsis
      expect(await distance.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
        true,
      );
      // the site is an area one can see, inside the map, not a dot at its edge
      const site = map.locator('circle.kelvra-map-site');
      // The radius is read from the drawn circle, in the drawing's own units and not in screen
      // pixels.
      expect(Number(await site.getAttribute('r'))).toBeGreaterThanOrEqual(10);
      const mapBox = await map.boundingBox();
      const siteBox = await site.boundingBox();
      if (mapBox === null || siteBox === null) throw new Error('the map is not drawn');
      // The site lies due south of the phone, so the top and bottom edges are the ones it could
      // slip over.
      expect(siteBox.y).toBeGreaterThanOrEqual(mapBox.y);
      expect(siteBox.y + siteBox.height).toBeLessThanOrEqual(mapBox.y + mapBox.height);
      await saveScreenshot(page, `polish-map-far-${language}`);
      await expectNoSeriousAxeFindings(page);
    });

    test('the request form clears a fixed error, hints today, refuses weekend days at once, and keeps New Request clear', async ({
      page,
    }) => {
      await signInSpeaking(page, language);
      await page.getByRole('navigation').getByRole('button', { name: l10n.requests }).click();
      await screenSettled(page);
      await page.getByRole('button', { name: l10n.newRequest, exact: true }).click();
      await page.waitForURL('**/requests/new');
      await screenSettled(page);
      const form = page.locator(shownPage);
      const today = await companyToday(page);
      const iso = (date: CalendarDate) =>
        `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
      // Today appears only as a placeholder; the field itself stays empty, which the missing-date
      // error below depends on.
      await expect(form.getByTestId('request_from_date_field')).toHaveAttribute(
        'placeholder',
        iso(today),
      );

      await chooseType(page, language === 'ar' ? 'إجازة اعتيادية' : 'Annual Leave');
      // With a type chosen and no dates, the submit stops at the From Date and sends nothing.
      await form.getByRole('button', { name: l10n.submit, exact: true }).click();
      const error = form.getByRole('alert');
      await expect(error).toHaveText(l10n.fromDateRequired);
      // the demo company's weekend is Friday and Saturday; a week ahead keeps clear of its rules
      const friday = nextWeekday(daysAfter(today, 40), 5);
      // `friday` lies 40 to 46 days ahead. Filling the field has to clear the error by itself,
      // without another submit.
      await chooseDate(page, 'request_from_date_field', friday);
      await expect(error).toHaveCount(0);

      // Friday to Saturday holds no working day, and the refusal must show as soon as the date is
      // chosen.
      await chooseDate(page, 'request_to_date_field', daysAfter(friday, 1));
      await expect(error).toHaveText(l10n.weekendOnlyRange);
      await saveScreenshot(page, `polish-request-weekend-${language}`);
      await expectNoSeriousAxeFindings(page);

      // Stretching the range to Sunday adds one working day, which is enough to make it valid.
      await chooseDate(page, 'request_to_date_field', daysAfter(friday, 2));
      await expect(error).toHaveCount(0);
      await form.getByRole('button', { name: l10n.submit, exact: true }).click();
      // The pattern is anchored at the end, so the form's own address, `/requests/new`, does not
      // satisfy it.
      await page.waitForURL(/\/requests$/);
      const bar = page.getByTestId('message-bar');
      await expect(bar).toHaveText(l10n.requestSubmitted);
      await screenSettled(page);
      // Looked up within the page now shown, because screens underneath can stay mounted and hold
      // a button of the same name.
      const button = page
        .locator(shownPage)
        .getByRole('button', { name: l10n.newRequest, exact: true });
      const barBox = await bar.boundingBox();
      const buttonBox = await button.boundingBox();
      if (barBox === null || buttonBox === null) throw new Error('not drawn');
      // The bar's lower edge must not reach below the button's upper edge, otherwise the message
      // would cover it.
      expect(barBox.y + barBox.height).toBeLessThanOrEqual(buttonBox.y);
      await saveScreenshot(page, `polish-request-submitted-${language}`);
    });

    test('a request in detail: the chip under the title, and its file opened or said to be with HR', async ({
      page,
    }) => {
      // Started before the app loads. What comes back is a function that reads the addresses
      // opened so far.
      const opened = await recordOpenedAddresses(page);
      await signInSpeaking(page, language);
      await page.getByRole('navigation').getByRole('button', { name: l10n.requests }).click();
      await screenSettled(page);
      await page.getByRole('button', { name: l10n.pending, exact: true }).click();
      await expect(page.locator(shownPage).getByRole('progressbar')).toHaveCount(0);
      const annual = language === 'ar' ? 'إجازة اعتيادية' : 'Annual Leave';
      // A click needs exactly one match, so the demo data must hold a single pending annual leave
      // request.
      await page.locator(`${shownPage} .kelvra-request-card`).filter({ hasText: annual }).click();
      await page.waitForURL(/\/requests\/detail\?id=\d+$/);
      await screenSettled(page);

      const detail = page.locator(shownPage);
      await expect(detail.getByRole('heading', { name: annual })).toBeVisible();
      // one place for the chip, whatever the lengths: under the title, never beside it
      const head = detail.locator('.kelvra-request-detail-head');
      // Polled because the layout may still be moving. A title or chip not yet drawn counts as
      // false and is tried again.
      await expect
        .poll(() =>
          head.evaluate((element) => {
            const title = element.querySelector('h2')?.getBoundingClientRect();
            const chip = element.querySelector('.kelvra-chip')?.getBoundingClientRect();
            return title !== undefined && chip !== undefined && chip.top >= title.bottom;
          }),
        )
        .toBe(true);
      await expect(detail.getByText('flight_booking.pdf')).toBeVisible();

      await detail.getByRole('button', { name: l10n.openAttachment }).click();
      // The address may be recorded a moment after the click, so the list is polled until it holds
      // one entry.
      await expect.poll(opened).toHaveLength(1);
      const [address = ''] = await opened();
      // The page's request client shares the browser's cookies, so the file is fetched under the
      // employee's session.
      const file = await page.request.get(address);
      expect(file.status()).toBe(200);
      expect(file.headers()['content-type']).toBe('application/pdf');
      await saveScreenshot(page, `polish-request-attachment-${language}`);
      await expectNoSeriousAxeFindings(page);
    });

    test('a file the server offers nowhere is said to be with HR', async ({ page }) => {
      // A company server without attachment links: the same list, without the member.
      await page.route('**/api/mobile/requests', async (route) => {
        // The request still goes to the server, and the reply keeps its status and headers; only
        // the body is replaced.
        const reply = await route.fetch();
        // The comma after the member is removed with it, so that the members following it still
        // form valid JSON.
        const text = (await reply.text()).replace(/"attachment_url":"[^"]*",?/g, '');
        await route.fulfill({ response: reply, body: text });
      });
      await signInSpeaking(page, language);
      await page.getByRole('navigation').getByRole('button', { name: l10n.requests }).click();
      await screenSettled(page);
      await page.getByRole('button', { name: l10n.pending, exact: true }).click();
      await expect(page.locator(shownPage).getByRole('progressbar')).toHaveCount(0);
      const annual = language === 'ar' ? 'إجازة اعتيادية' : 'Annual Leave';
      await page.locator(`${shownPage} .kelvra-request-card`).filter({ hasText: annual }).click();
      await page.waitForURL(/\/requests\/detail\?id=\d+$/);
      await screenSettled(page);
      const detail = page.locator(shownPage);
      await expect(detail.getByText(l10n.attachmentWithHr)).toBeVisible();
      await expect(detail.getByRole('button', { name: l10n.openAttachment })).toHaveCount(0);
    });

    test('a slow load adds a line after a while, and a slow punch offers Cancel', async ({
      page,
    }) => {
      // Location is granted before sign-in, because the second half of the test makes a punch.
      await allowLocation(page.context(), atHeadOffice);
      await signInSpeaking(page, language);
      // Set up once the dashboard has settled and before the tap that asks for the payslips.
      const releaseLoad = await holdAnswers(page, '**/api/mobile/payslips');
      await page.getByRole('button', { name: l10n.payslips }).first().click();
      const slowLine = page.locator(shownPage).getByText(l10n.stillWaiting);
      await expect(page.locator(shownPage).getByRole('progressbar')).toBeVisible();
      // Checked while the load has only just begun: the extra line must not come together with the
      // spinner.
      await expect(slowLine).toHaveCount(0);
      // The line appears only after a spell of waiting, so this check gets up to 15 seconds.
      await expect(slowLine).toBeVisible({ timeout: 15_000 });
      await saveScreenshot(page, `polish-slow-load-${language}`);
      await expectNoSeriousAxeFindings(page);
      // Once released, the route lets later payslip requests straight through as well.
      releaseLoad();
      await expect(slowLine).toHaveCount(0);
      await page.goBack();
      await page.waitForURL('**/dashboard');
      await screenSettled(page);

      // Holds the check-in alone; everything the punch screen loads on the way there is answered
      // normally.
      const releasePunch = await holdAnswers(page, '**/api/mobile/attendance/checkin');
      await punchPanel(page, l10n.checkIn).click();
      await screenSettled(page);
      await takeSelfie(page, l10n.captureSelfie);
      await page.getByRole('button', { name: l10n.confirmCheckIn }).click();
      await page.waitForURL('**/checking-state');
      const cancel = page.getByRole('button', { name: l10n.cancelWait, exact: true });
      await expect(cancel).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText(l10n.stillWaiting)).toBeVisible();
      await saveScreenshot(page, `polish-slow-punch-${language}`);
      await expectNoSeriousAxeFindings(page);
      await cancel.click();
      await expect(page.getByText(l10n.punchWaitCancelled)).toBeVisible();
      await expect(cancel).toHaveCount(0);
      // Giving up the wait is the employee's own choice, so it must not be announced as an error.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await saveScreenshot(page, `polish-punch-given-up-${language}`);
      // Lets the parked request go on, so its route handler is not left waiting when the test
      // ends.
      releasePunch();
    });

    test('a slow check-out offers Cancel on its own screen, and a reply that comes after all still counts', async ({
      page,
    }) => {
      await allowLocation(page.context(), atHeadOffice);
      await signInSpeaking(page, language);
      // A check-out needs an open session, so an ordinary check-in comes first, with nothing held.
      await punchPanel(page, l10n.checkIn).click();
      await screenSettled(page);
      await takeSelfie(page, l10n.captureSelfie);
      await page.getByRole('button', { name: l10n.confirmCheckIn }).click();
      await page.waitForURL('**/active-session');
      await screenSettled(page);
      await page.getByRole('button', { name: l10n.checkOut, exact: true }).click();
      await page.waitForURL('**/gps-check-out');
      await screenSettled(page);
      await takeSelfie(page, l10n.captureSelfie);

      // `holdAnswers` parks the request before passing it on, so this check-out reaches the server
      // only on `release()`, after the wait was cancelled.
      const release = await holdAnswers(page, '**/api/mobile/attendance/checkout');
      await page.getByRole('button', { name: l10n.confirmCheckOut }).click();
      const screen = page.locator(shownPage);
      const cancel = screen.getByRole('button', { name: l10n.cancelWait, exact: true });
      await expect(cancel).toBeVisible({ timeout: 15_000 });
      await expect(screen.getByText(l10n.stillWaiting)).toBeVisible();
      await cancel.click();
      await expect(screen.getByText(l10n.punchWaitCancelled)).toBeVisible();
      await expect(cancel).toHaveCount(0);
      // The button has to be usable again, so that the employee can try once more after giving up.
      await expect(screen.getByRole('button', { name: l10n.confirmCheckOut })).toBeEnabled();
      await saveScreenshot(page, `polish-check-out-given-up-${language}`);
      await expectNoSeriousAxeFindings(page);

      // the server did record it: its reply, arriving now, takes the employee on as before
      release();
      // The app must still act on the answer to a punch whose wait was cancelled.
      await page.waitForURL('**/dashboard');
      // An offer to check in shows that the session is now closed.
      await expect(punchPanel(page, l10n.checkIn)).toBeVisible();
    });

    test('pulling the requests and payslips lists down loads them again', async ({
      page,
      backend,
    }) => {
      await signInSpeaking(page, language);
      await page.getByRole('navigation').getByRole('button', { name: l10n.requests }).click();
      await screenSettled(page);
      await expect(page.locator(shownPage).getByRole('progressbar')).toHaveCount(0);
      const cards = page.locator(`${shownPage} .kelvra-request-card`);
      await expect(cards.first()).toBeVisible();
      // `count()` reads at once without waiting, which is why the first card must be visible
      // beforehand.
      const listed = await cards.count();
      // meanwhile the same employee files one more request from elsewhere
      await fileRequestElsewhere(backend.serverUrl, daysAfter(await companyToday(page), 40));
      // Listened for before the pull so that the request is not missed. The address must end in
      // `/requests`, so creating a request would not count.
      const reloaded = page.waitForRequest('**/api/mobile/requests');
      await pullToRefresh(page);
      await reloaded;
      // Exactly one more card: the new request must appear and the earlier ones must not be listed
      // twice.
      await expect(cards).toHaveCount(listed + 1);
      await saveScreenshot(page, `polish-requests-pulled-${language}`);

      await page.goBack();
      await page.waitForURL('**/dashboard');
      await screenSettled(page);
      await page.getByRole('button', { name: l10n.payslips }).first().click();
      await screenSettled(page);
      const payslips = page.locator(`${shownPage} .kelvra-payslip-card`);
      await expect(payslips.first()).toBeVisible();
      const shown = await payslips.count();
      // The payslip is made behind the app's back, so the list on screen is out of date until it
      // is pulled.
      await backend.hr('generate-payslip', 'demo', '2001-01');
      const again = page.waitForRequest('**/api/mobile/payslips');
      await pullToRefresh(page);
      await again;
      await expect(payslips).toHaveCount(shown + 1);
      await saveScreenshot(page, `polish-payslips-pulled-${language}`);
    });

    test('a returning user never sees the splash in the other language', async ({ page }) => {
      // The texts to watch for come from the language that was not chosen.
      const other = AppLocalizations.forLanguage(language === 'ar' ? 'en' : 'ar');
      // An init script runs before the page's own scripts on every load, so even the first drawing
      // is watched. It runs in the browser and cannot reach the test's variables, hence the words
      // passed as an argument.
      await page.addInitScript(
        (watched) => {
          // Each load starts with a new list, so what is read at the end belongs to the last start
          // alone.
          const seen: string[] = [];
          Object.assign(window, { kelvraSplashTexts: seen });
          // Watches the whole document, because the root element does not exist yet when the
          // script runs. `innerText` leaves out text that is not displayed.
          new MutationObserver(() => {
            const text = document.getElementById('root')?.innerText ?? '';
            for (const word of watched) if (text.includes(word)) seen.push(word);
          }).observe(document, { subtree: true, childList: true, characterData: true });
        },
        [other.splashSubtitle, other.checkingSession, other.getStarted],
      );
      await signInSpeaking(page, language);
      // start again with the session and the choice stored, as a returning user does
      await page.goto('/');
      await page.waitForURL('**/dashboard');
      const seen = await page.evaluate(() => Reflect.get(window, 'kelvraSplashTexts') as string[]);
      // If the watcher had not run, the value would be undefined and fail here, so an empty list
      // means that it looked and found nothing.
      expect(seen).toEqual([]);
    });
  });
}
