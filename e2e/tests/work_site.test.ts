/*
 * Checks in from two positions, at the head office and 24 km north of it, and follows what each
 * punch shows on the screens that come after. The exact sentences to expect sit in one table per
 * language, and a loop registers both cases for English and for Arabic. Each test signs in with
 * its position, opens the punch panel, takes a selfie and confirms, then steps back to the
 * dashboard. The last test rewrites the server's attendance replies on their way to the page, and
 * must set that up before signing in so that no reply reaches the app unchanged.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from '../support/fixtures';
import {
  atHeadOffice,
  expectNoSeriousAxeFindings,
  punchPanel,
  restartInArabic,
  shownText,
  signInAt,
  takeSelfie,
  type Fix,
} from './attendance_steps';

/** 24 km due north of the head office: far outside its 200 m geofence. */
const northOfCairo: Fix = {
  latitude: atHeadOffice.latitude + 24_000 / 111_195.08,
  longitude: atHeadOffice.longitude,
  accuracy: 18,
};

/**
 * Both languages carry the same keys, so a test written against one table runs against the other.
 * The sentences are whole ones, distance and limit included, because several are matched exactly.
 */
const words = {
  en: {
    checkIn: 'Check In',
    confirm: 'Confirm Check-In',
    selfie: 'Capture selfie',
    myAttendance: 'My Attendance',
    atSite: '0 m from Head Office - New Cairo',
    inside: 'Inside the work site',
    accepted: 'Punch recorded',
    far: '24.0 km from Head Office - New Cairo',
    outside: 'Outside the work site (limit 200 m): HR will review this punch',
    pending: 'Punch recorded and pending HR review',
    held: 'Check-in held for HR review: Outside the work site',
    reason: 'Outside the work site',
  },
  ar: {
    checkIn: 'تسجيل دخول',
    confirm: 'تأكيد تسجيل الدخول',
    selfie: 'التقاط صورة شخصية',
    myAttendance: 'حضوري',
    // The site's name is the server's, in the language of the employee's profile (English).
    atSite: '0 م من Head Office - New Cairo',
    inside: 'داخل موقع العمل',
    accepted: 'تم تسجيل البصمة',
    far: '24.0 كم من Head Office - New Cairo',
    outside: 'خارج موقع العمل (الحد 200 م): ستراجع الموارد البشرية هذه البصمة',
    pending: 'تم تسجيل البصمة وجاري مراجعتها من الموارد البشرية',
    held: 'بصمة الحضور بانتظار مراجعة الموارد البشرية: خارج موقع العمل',
    reason: 'خارج موقع العمل',
  },
} as const;

/**
 * The union of both tables. as const gives every sentence its own literal type, so typing the
 * helpers on one language alone would refuse the other.
 */
type Words = (typeof words)[keyof typeof words];

/**
 * Leaves the page signed in at the given position with the app in the wanted language. Waiting for
 * the punch panel under its translated label shows that the language has taken effect before the
 * test goes on.
 */
async function signInSpeaking(page: Page, fix: Fix, language: 'en' | 'ar'): Promise<void> {
  await signInAt(page, fix);
  // The restart comes after the sign-in; English needs none, as the next check expects the English
  // label straight away.
  if (language === 'ar') await restartInArabic(page);
  await expect(punchPanel(page, words[language].checkIn)).toBeEnabled();
}

/**
 * Expects the punch screen to be open already. It returns once the active session's address is
 * reached, so callers can check that screen next.
 */
async function checkIn(page: Page, text: Words): Promise<void> {
  await takeSelfie(page, text.selfie);
  await page.getByRole('button', { name: text.confirm }).click();
  await expect(page).toHaveURL(/\/active-session$/);
}

/** The row of today in my attendance, found by its day number. */
async function todaysRow(page: Page) {
  // The day is read inside the browser, so it follows the page's clock and time zone and not those
  // of the test process.
  const day = await page.evaluate(() => new Date().getDate());
  // The pattern is anchored at both ends: on the 1st, a plain search for 1 would also take the
  // rows of the 10th to the 19th, the 21st and the 31st.
  return page
    .locator('.kelvra-attendance-list > li')
    .filter({ has: page.locator('.kelvra-attendance-day', { hasText: new RegExp(`^${day}$`) }) });
}

// Runs while the file loads and registers two tests per language; the language in each title keeps
// the titles distinct.
for (const language of ['en', 'ar'] as const) {
  const text = words[language];

  test(`a check-in at the site is shown inside and recorded, in ${language}`, async ({ page }) => {
    await signInSpeaking(page, atHeadOffice, language);
    await punchPanel(page, text.checkIn).click();

    // Without exact, getByText looks for a substring, and "10 m from Head Office - New Cairo"
    // would pass for 0 m.
    await expect(page.getByText(text.atSite, { exact: true })).toBeVisible();
    await expect(page.getByText(text.inside, { exact: true })).toBeVisible();
    await expect(page.locator('.kelvra-map-site')).toHaveCount(1);
    await saveScreenshot(page, `work-site-inside-${language}`);
    await checkIn(page, text);
    await expect(shownText(page, text.held)).toHaveCount(0);

    // One step back must land on the dashboard, so the punch screen may not stay in the history
    // behind the session.
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('.kelvra-dash-message')).toHaveText(text.accepted);
  });

  test(`a check-in 24 km away is held with its reason, before and after, in ${language}`, async ({
    page,
  }) => {
    await signInSpeaking(page, northOfCairo, language);
    await punchPanel(page, text.checkIn).click();

    await expect(page.getByText(text.far, { exact: true })).toBeVisible();
    await expect(page.getByText(text.outside, { exact: true })).toBeVisible();
    // The server decides: being outside does not keep the employee from punching.
    await takeSelfie(page, text.selfie);
    await expect(page.getByRole('button', { name: text.confirm })).toBeEnabled();
    await saveScreenshot(page, `work-site-outside-${language}`);
    await expectNoSeriousAxeFindings(page);
    // The steps of checkIn are spelt out in this test because the enabled check, the screenshot
    // and the accessibility pass belong between the selfie and the confirmation.
    await page.getByRole('button', { name: text.confirm }).click();

    await expect(page).toHaveURL(/\/active-session$/);
    await expect(shownText(page, text.held)).toBeVisible();
    await saveScreenshot(page, `work-site-held-session-${language}`);
    await expectNoSeriousAxeFindings(page);

    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('.kelvra-dash-message')).toHaveText(text.pending);
    // Once, on the action panel, in the place of the plain sentence.
    await expect(shownText(page, text.held)).toHaveCount(1);
    await saveScreenshot(page, `work-site-held-dashboard-${language}`);
    await expectNoSeriousAxeFindings(page);

    // Playwright refuses to click a locator that matches several elements, hence first().
    await page.getByRole('button', { name: text.myAttendance }).first().click();
    await expect(page).toHaveURL(/\/my-attendance$/);
    // Only the day number is awaited here; the row is a locator, looked up afresh at each use
    // below.
    const row = await todaysRow(page);
    await expect(row.locator('.kelvra-attendance-reasons')).toHaveText(text.reason);
    await row.scrollIntoViewIfNeeded();
    await saveScreenshot(page, `work-site-held-history-${language}`);
  });
}

/** Takes the work site, the punch's review and the records' reasons out of every attendance reply. */
async function withoutReviewMembers(page: Page): Promise<void> {
  // Both strip functions change the parsed reply in place, so the object handed to fulfill at the
  // end is already stripped. Anything that is not an object is passed over, and deleting an absent
  // member does nothing.
  const stripRecord = (record: unknown) => {
    if (record === null || typeof record !== 'object') return;
    for (const member of ['hold_reasons', 'check_in_review_status', 'check_out_review_status']) {
      Reflect.deleteProperty(record, member);
    }
  };
  const stripStatus = (status: unknown) => {
    if (status === null || typeof status !== 'object') return;
    Reflect.deleteProperty(status, 'work_site');
    const today: unknown = Reflect.get(status, 'today');
    // A status without a record of today yields an empty list, and the loop below has nothing to
    // do.
    const records: unknown =
      today !== null && typeof today === 'object' ? Reflect.get(today, 'records') : [];
    if (Array.isArray(records)) records.forEach(stripRecord);
  };
  await page.route('**/api/mobile/attendance/*', async (route) => {
    // The request still goes to the real server, which judges and stores the punch as usual; only
    // the reply is altered.
    const response = await route.fetch();
    const reply: unknown = await response.json();
    // Reflect.get throws on anything but an object. Object() turns null or undefined into an empty
    // one, so a reply of another shape gives undefined data and goes through untouched.
    const result: unknown = Reflect.get(Object(reply), 'result');
    const data: unknown = Reflect.get(Object(result), 'data');
    if (data !== null && typeof data === 'object') {
      const path = new URL(route.request().url()).pathname;
      if (path.endsWith('/status')) stripStatus(data);
      // A punch reply carries a fresh status beside the punch itself, and both have to be
      // stripped.
      if (path.endsWith('/checkin') || path.endsWith('/checkout')) {
        stripStatus(Reflect.get(data, 'status'));
        const punch: unknown = Reflect.get(data, 'punch');
        if (punch !== null && typeof punch === 'object') {
          Reflect.deleteProperty(punch, 'review_status');
          Reflect.deleteProperty(punch, 'hold_reasons');
        }
      }
      if (path.endsWith('/history')) {
        const records: unknown = Reflect.get(data, 'records');
        if (Array.isArray(records)) records.forEach(stripRecord);
      }
    }
    // Status and headers are kept from the server's response; the body is replaced.
    await route.fulfill({ response, json: reply });
  });
}

test('a server that sends none of the review members gets the screens of before', async ({
  page,
}) => {
  const text = words.en;
  // Has to precede the sign-in: the route catches only requests made after it is set.
  await withoutReviewMembers(page);
  await signInSpeaking(page, northOfCairo, 'en');
  await punchPanel(page, text.checkIn).click();

  // The bare latitude, to six decimals, is what the screen must show here: 24 000 / 111 195.08
  // puts it about 0.2158 degrees north of the head office.
  await expect(page.getByText(/^30\.2434\d{2}$/)).toBeVisible();
  // One pattern covers both lines that must be gone: " from " the distance, "work site" the inside
  // or outside verdict.
  await expect(page.getByText(/ from |work site/)).toHaveCount(0);
  await expect(page.locator('.kelvra-map-site, .kelvra-site-lines')).toHaveCount(0);
  await checkIn(page, text);
  await expect(page.locator('.kelvra-session-notice')).toHaveText(text.pending);
  await expect(page.getByText(/Held for HR review/)).toHaveCount(0);

  await page.goBack();
  await expect(page.locator('.kelvra-dash-message')).toHaveText(text.pending);
  await expect(page.getByText(/Held for HR review/)).toHaveCount(0);

  await page.getByRole('button', { name: text.myAttendance }).first().click();
  // Waiting for a row first gives the two checks below their meaning, since a count of zero would
  // also hold for a list that has not loaded.
  await expect(page.locator('.kelvra-attendance-list > li').first()).toBeVisible();
  await expect(page.locator('.kelvra-attendance-reasons')).toHaveCount(0);
  await expect(page.getByText(text.reason)).toHaveCount(0);
});
