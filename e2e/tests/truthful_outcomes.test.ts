/*
 * Checks that the app tells an employee what really became of a punch, a list or a forced update,
 * also when the server's answer is lost or out of reach. Each test signs in a fresh employee with
 * no records, restarts in Arabic for the Arabic run, and takes its common texts from one table.
 * Failures are made by routing the page's calls, and lifting the route lets the app recover. The
 * backend helper changes server data behind the app's back, after which a refresh has to show it.
 */
import type { Page, Route } from '@playwright/test';
import { expect, saveScreenshot, test, type Backend } from '../support/fixtures';
import { screenSettled } from '../support/screen_settled';
import {
  allowLocation,
  atHeadOffice,
  downtown,
  expectNoSeriousAxeFindings,
  heldPunchId,
  isPunch,
  leaveAndReturn,
  punchPanel,
  restartInArabic,
  shownText,
  takeSelfie,
  type Fix,
} from './attendance_steps';
import { pullToRefresh, recordOpenedAddresses } from './shell_steps';

const PASSWORD = 'fresh-start-1';

/** A new employee of the demo company: no attendance yet, today or any other day. */
async function signInNewEmployee(page: Page, backend: Backend, fix: Fix): Promise<void> {
  // The account has to exist before the sign-in below. It gets both an English and an Arabic name,
  // and the same password constant is used to create it and to sign in.
  await backend.hr(
    'add-employee',
    'sara',
    '--name',
    'Sara Adel',
    '--name-ar',
    'سارة عادل',
    '--password',
    PASSWORD,
  );
  await allowLocation(page.context(), fix);
  await page.goto('/');
  await page.getByLabel('Login or Email').fill('sara');
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Sara Adel' })).toBeVisible();
}

// The server words the name in the language of the employee's profile (English).
const employeeName = { en: 'Sara Adel', ar: 'Sara Adel' } as const;

/**
 * Texts for both languages under the same keys, so a test written once runs in either. Hand these
 * objects around as they are: statusPill compares by identity with words.ar, and a copy of the
 * Arabic texts would make it look for the English label.
 */
const words = {
  en: {
    checkIn: 'Check In',
    checkOut: 'Check Out',
    selfie: 'Capture selfie',
    confirmIn: 'Confirm Check-In',
    confirmOut: 'Confirm Check-Out',
    notYet: 'Not checked in yet',
    checkedIn: 'Checked In',
    recordedAt: /^Punch recorded at \d{1,2}:\d{2}\s[AP]M$/,
    unconfirmed: 'We could not confirm your check-in yet. Checking again…',
    pending: 'Punch recorded and pending HR review',
    pendingStatus: 'Pending HR review',
    verified: 'GPS verified by Odoo mobile API',
    heldIn: 'Check-in held for HR review: Outside the work site',
    heldOut: 'Check-out held for HR review: Outside the work site',
    heldBoth: 'Check-in and check-out held for HR review: Outside the work site',
    locationRequired: 'Location is required before attendance can be submitted.',
    accepted: 'Punch recorded',
    dismiss: 'Dismiss',
    unreachable: 'Cannot reach the server. Check your connection and try again.',
    tryAgain: 'Try again',
  },
  ar: {
    checkIn: 'تسجيل دخول',
    checkOut: 'تسجيل خروج',
    selfie: 'التقاط صورة شخصية',
    confirmIn: 'تأكيد تسجيل الدخول',
    confirmOut: 'تأكيد تسجيل الخروج',
    notYet: 'لم يتم تسجيل الحضور بعد',
    checkedIn: 'تم تسجيل الدخول',
    recordedAt: /^تم تسجيل البصمة الساعة \S+/,
    unconfirmed: 'لم نتمكن من تأكيد تسجيل دخولك بعد. جارٍ التحقق مرة أخرى…',
    pending: 'تم تسجيل البصمة وجاري مراجعتها من الموارد البشرية',
    pendingStatus: 'بانتظار مراجعة الموارد البشرية',
    verified: 'تم التحقق من GPS عبر واجهة Odoo للجوال',
    heldIn: 'بصمة الحضور بانتظار مراجعة الموارد البشرية: خارج موقع العمل',
    heldOut: 'بصمة الانصراف بانتظار مراجعة الموارد البشرية: خارج موقع العمل',
    heldBoth: 'بصمتا الحضور والانصراف بانتظار مراجعة الموارد البشرية: خارج موقع العمل',
    locationRequired: 'الموقع مطلوب قبل إرسال الحضور.',
    accepted: 'تم تسجيل البصمة',
    dismiss: 'إغلاق',
    unreachable: 'تعذر الوصول إلى الخادم. تحقق من اتصالك وحاول مرة أخرى.',
    tryAgain: 'حاول مرة أخرى',
  },
} as const;

type Language = keyof typeof words;
/**
 * The union of both tables: a key missing from one language is a type error wherever a test reads
 * it.
 */
type Words = (typeof words)[Language];

async function startIn(page: Page, backend: Backend, fix: Fix, language: Language) {
  // Sign-in comes first in English, because signInNewEmployee finds the fields by their English
  // labels; the Arabic restart follows once the dashboard is up.
  await signInNewEmployee(page, backend, fix);
  if (language === 'ar') await restartInArabic(page);
  return words[language];
}

const statusPill = (page: Page, text: Words) =>
  page.locator('.kelvra-dash-pill').filter({ hasText: text === words.ar ? 'الحالة' : 'Status' });

/** Opens the GPS check-in screen, waits for the fix and takes the selfie. */
async function readyToCheckIn(page: Page, text: Words): Promise<void> {
  await punchPanel(page, text.checkIn).click();
  await screenSettled(page);
  await expect(page.getByRole('button', { name: text.confirmIn })).toBeVisible();
  await takeSelfie(page, text.selfie);
}

/** The server records the punch, and the app never hears back: the connection drops. */
async function loseTheAnswer(page: Page, path: string): Promise<() => boolean> {
  let recorded = false;
  await page.route(
    `**${path}`,
    async (route: Route) => {
      // Order matters: route.fetch passes the call to the server and waits for its reply, so the
      // punch is on record before the connection is cut. Aborting first would mean the server
      // never saw it.
      await route.fetch();
      recorded = true;
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  return () => recorded;
}

for (const language of ['en', 'ar'] as const) {
  test(`a check-in whose answer is lost is shown as the success it was, in ${language}`, async ({
    page,
    backend,
  }) => {
    const text = await startIn(page, backend, atHeadOffice, language);
    await expect(statusPill(page, text)).toContainText(text.notYet);
    await readyToCheckIn(page, text);
    // The fix is on screen: the hint about a missing one has gone.
    await expect(shownText(page, text.locationRequired)).toHaveCount(0);
    // Set up just before the tap; it serves one call, so anything the app sends to this address
    // afterwards reaches the server normally.
    const recorded = await loseTheAnswer(page, '/api/mobile/attendance/checkin');

    await page.getByRole('button', { name: text.confirmIn }).click();
    // The check-in call ended in a connection error, so what is shown from here on cannot come
    // from its reply.
    await expect(page).toHaveURL(/\/active-session$/);
    // Guards the test itself: had the route not caught the call, the punch would have succeeded in
    // the plain way and the checks would pass without a lost answer.
    expect(recorded()).toBe(true);
    await expect(page.locator('.kelvra-session-card-status')).toHaveText(text.checkedIn);
    await expect(page.locator('.kelvra-session-row').first()).toContainText(text.verified);

    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('.kelvra-dash-message')).toHaveText(text.recordedAt);
    await expect(statusPill(page, text)).toContainText(text.checkedIn);
    await expect(punchPanel(page, text.checkOut)).toBeEnabled();
  });

  test(`a check-in whose fate cannot be read yet is not offered again until it is known, in ${language}`, async ({
    page,
    backend,
  }) => {
    const text = await startIn(page, backend, atHeadOffice, language);
    await readyToCheckIn(page, text);
    await loseTheAnswer(page, '/api/mobile/attendance/checkin');
    // The route below reads this flag at each call, so setting it to true later brings the status
    // back without touching the route.
    let statusReachable = false;
    await page.route('**/api/mobile/attendance/status', (route) =>
      statusReachable ? route.continue() : route.abort('connectionrefused'),
    );
    // A repeated check-in would not be caught by the one-time route above, so it is counted at the
    // request.
    let punches = 0;
    page.on('request', (request) => {
      if (isPunch('checkin')(request)) punches += 1;
    });

    await page.getByRole('button', { name: text.confirmIn }).click();
    const status = page.locator('.kelvra-checking-status');
    await expect(status).toHaveText(text.unconfirmed);
    // No button at all while the outcome is unknown: tapping again could record a second punch.
    await expect(page.locator('.kelvra-checking').getByRole('button')).toHaveCount(0);
    await saveScreenshot(page, `punch-unconfirmed-${language}`);

    statusReachable = true;
    // Nothing is tapped after the status is back; the app has to find out by checking again on its
    // own, and the longer timeout leaves room for that.
    await expect(page).toHaveURL(/\/active-session$/, { timeout: 15_000 });
    await expect(page.locator('.kelvra-session-card-status')).toHaveText(text.checkedIn);
    expect(punches).toBe(1);
  });

  test(`held punches are said once, per punch, in the review colour, and follow HR, in ${language}`, async ({
    page,
    backend,
  }) => {
    // The position downtown is what gets the punches held: the reason in the expected texts is
    // being outside the work site.
    const text = await startIn(page, backend, downtown, language);
    await readyToCheckIn(page, text);
    await page.getByRole('button', { name: text.confirmIn }).click();
    await expect(page).toHaveURL(/\/active-session$/);

    const card = page.locator('.kelvra-session-card');
    await expect(card.locator('.kelvra-session-card-status')).toHaveText(text.pendingStatus);
    await expect(card).toHaveCSS('background-color', 'rgb(255, 246, 223)');
    await expect(page.locator('.kelvra-session-notice')).toHaveText(text.heldIn);
    // The notice already says the punch is held, so the general pending text must not repeat it,
    // and a held punch must not be called verified.
    await expect(shownText(page, text.pending)).toHaveCount(0);
    await expect(shownText(page, text.verified)).toHaveCount(0);
    await expectNoSeriousAxeFindings(page);

    await page.getByRole('button', { name: text.checkOut }).click();
    await screenSettled(page);
    await takeSelfie(page, text.selfie);
    await page.getByRole('button', { name: text.confirmOut }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await screenSettled(page);

    const message = page.locator('.kelvra-dash-message');
    await expect(message).toHaveText(text.pending);
    await expect(message).toHaveAttribute('data-kind', 'review');
    await expect(message).toHaveCSS('background-color', 'rgb(255, 246, 223)');
    // With both punches held, one combined sentence replaces the check-in's own; two sentences
    // side by side would fail here.
    await expect(shownText(page, text.heldBoth)).toHaveCount(1);
    await expect(shownText(page, text.heldIn)).toHaveCount(0);
    await saveScreenshot(page, `held-both-dashboard-${language}`);
    await expectNoSeriousAxeFindings(page);

    // The id comes from the server's list of punches. Approving only the check-in leaves the
    // check-out held, so the text must change from both to the check-out alone.
    const id = heldPunchId(await backend.hr('punches'), 'sara', 'check-in');
    await backend.hr('approve-punch', String(id));
    await pullToRefresh(page);
    await expect(shownText(page, text.heldOut)).toHaveCount(1);
    await expect(shownText(page, text.heldBoth)).toHaveCount(0);
  });

  test(`a punch's outcome stays after the dashboard's refresh until it is dismissed, in ${language}`, async ({
    clock,
    page,
    backend,
  }) => {
    const text = await startIn(page, backend, atHeadOffice, language);
    await readyToCheckIn(page, text);
    await page.getByRole('button', { name: text.confirmIn }).click();
    await expect(page).toHaveURL(/\/active-session$/);
    await page.getByRole('button', { name: text.checkOut }).click();
    await screenSettled(page);
    await takeSelfie(page, text.selfie);

    // The device's clock stands still from the punch on, so that the refreshes below fall within
    // the outcome's first seconds however slow the machine is. It stands two minutes ahead,
    // well within the clock difference the server accepts, so that a return to the app is long
    // enough after the dashboard's refresh of the sign-in to refresh it again.
    let statusReplies = 0;
    // Replies are counted, not requests, so the poll below passes only after a refresh has had its
    // answer.
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/mobile/attendance/status') statusReplies += 1;
    });
    const punchedAt = clock.now() + 120_000;
    await page.clock.setFixedTime(punchedAt);
    await page.getByRole('button', { name: text.confirmOut }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    const message = page.locator('.kelvra-dash-message');
    await expect(message).toHaveText(text.accepted);
    await expect(message).toHaveAttribute('data-kind', 'success');

    await page.clock.setFixedTime(punchedAt + 1000);
    await leaveAndReturn(page);
    // The new dashboard's own refresh or the one on return has run, and ended.
    await expect.poll(() => statusReplies).toBeGreaterThan(0);
    await expect(punchPanel(page, text.checkIn)).toBeEnabled();
    await expect(message).toHaveText(text.accepted);

    await message.getByRole('button', { name: text.dismiss }).click();
    await expect(message).toHaveCount(0);
  });

  test(`no signal at start-up keeps the employee signed in, in ${language}`, async ({
    page,
    backend,
  }) => {
    const text = await startIn(page, backend, atHeadOffice, language);
    // Blocks the app's server calls but not the page and its scripts, so the reload still starts
    // the app. It comes after startIn, which needs the server to sign in.
    await page.route('**/api/mobile/**', (route) => route.abort('connectionrefused'));
    await page.reload();

    await expect(page).toHaveURL(/\/dashboard$/);
    await screenSettled(page);
    await expect(page.locator('.kelvra-dash-message')).toHaveText(text.unreachable);
    await saveScreenshot(page, `start-up-unreachable-${language}`);

    // The pattern has to be the same text as in page.route, or the block stays in place.
    await page.unroute('**/api/mobile/**');
    await pullToRefresh(page);
    await expect(
      page.getByRole('heading', { level: 1, name: employeeName[language] }),
    ).toBeVisible();
    await expect(page.locator('.kelvra-dash-message')).toHaveCount(0);
    await expect(statusPill(page, text)).toContainText(text.notYet);
  });
}

/**
 * Each entry's open text serves twice: as the start of the button's name on the dashboard and as
 * the heading of the screen it leads to.
 */
const lists = {
  en: [
    { open: 'Payslips', empty: 'No payslips yet.', path: '/api/mobile/payslips' },
    { open: 'Notifications', empty: 'No notifications yet.', path: '/api/mobile/notifications' },
    {
      open: 'My Attendance',
      empty: 'No attendance records for this period.',
      path: '/api/mobile/attendance/history',
    },
  ],
  ar: [
    { open: 'قسائم المرتب', empty: 'لا توجد قسائم مرتب بعد.', path: '/api/mobile/payslips' },
    { open: 'الإشعارات', empty: 'لا توجد إشعارات بعد.', path: '/api/mobile/notifications' },
    {
      open: 'حضوري',
      empty: 'لا توجد سجلات حضور لهذه الفترة.',
      path: '/api/mobile/attendance/history',
    },
  ],
} as const;

for (const language of ['en', 'ar'] as const) {
  for (const list of lists[language]) {
    test(`${list.open} that cannot be loaded says why and offers Try again, not "none yet", in ${language}`, async ({
      page,
      backend,
    }) => {
      const text = await startIn(page, backend, atHeadOffice, language);
      await page.route(`**${list.path}`, (route) => route.abort('connectionrefused'));
      // The name is matched only at its start, as a button may hold more text after the title, and
      // the first match is taken when several begin alike.
      await page
        .getByRole('button', { name: new RegExp(`^${list.open}`) })
        .first()
        .click();
      await expect(page.getByRole('heading', { level: 1, name: list.open })).toBeVisible();
      await screenSettled(page);

      const main = page.getByRole('main').filter({ visible: true });
      // The dashboard below holds the same text; only the screen shown counts.
      await expect(main.getByRole('alert').filter({ visible: true })).toHaveText(text.unreachable);
      await expect(main.getByText(list.empty)).toHaveCount(0);
      await expectNoSeriousAxeFindings(page);

      // The new employee has none of them: once the server answers, that is what is said.
      await page.unroute(`**${list.path}`);
      await main.getByRole('button', { name: text.tryAgain }).click();
      await expect(main.getByText(list.empty)).toBeVisible();
      await expect(main.getByText(text.unreachable).filter({ visible: true })).toHaveCount(0);
    });
  }

  test(`Update Now under the forced-update lock always leads somewhere or says what to do, in ${language}`, async ({
    page,
    backend,
  }) => {
    // Must come before startIn: the recorder is an init script and takes effect only on pages
    // loaded after it is added. Each load also starts a new, empty record.
    const opened = await recordOpenedAddresses(page);
    await startIn(page, backend, atHeadOffice, language);
    // Published as the demo's HR would, with no address of its own.
    await backend.hr('publish-update', '9.0.0', '--minimum', '9.0.0', '--force');
    await pullToRefresh(page);
    const lock = page.getByTestId('force-update-lock');
    await expect(lock).toBeVisible();

    const updateNow = lock.getByRole('button', {
      name: language === 'ar' ? 'تحديث الآن' : 'Update Now',
    });
    await updateNow.click();
    const updatePage = `${backend.appUrl}/mobile-app-update`;
    // Polled, since the app may open the address a moment after the click returns.
    await expect.poll(opened).toEqual([updatePage]);
    // The recorder only notes the address and opens nothing, so the page is fetched separately to
    // show that it exists and tells the user what to do.
    const explained = await page.request.get(updatePage);
    expect(explained.status()).toBe(200);
    expect(await explained.text()).toContain('ask your HR team for the new version');
    await expect(lock.getByRole('alert')).toHaveCount(0);

    // A policy whose address the app cannot open: the lock says so, and what to do instead.
    await page.route('**/api/mobile/app-update', async (route) => {
      // The real reply is fetched and only its update address replaced, so the rest of the policy
      // stays as the server sent it. Passing response along keeps the status and headers.
      const response = await route.fetch();
      const reply = (await response.json()) as { data?: Record<string, unknown> };
      if (reply.data) reply.data.update_url = 'http://localhost:9/kelvra.apk';
      await route.fulfill({ response, json: reply });
    });
    // The route alone changes nothing on screen: the app has to start again to read the altered
    // policy.
    await page.reload();
    await expect(lock).toBeVisible();
    await expect(lock.getByRole('alert')).toHaveText(
      language === 'ar'
        ? 'لا يوجد رابط تنزيل لهذا التحديث بعد. اطلب الإصدار الجديد من فريق الموارد البشرية.'
        : 'This update has no download address yet. Ask your HR team for the new version.',
    );
    await expect(updateNow).toHaveCount(0);
    await saveScreenshot(page, `forced-update-no-address-${language}`);
    await expectNoSeriousAxeFindings(page);
  });
}
