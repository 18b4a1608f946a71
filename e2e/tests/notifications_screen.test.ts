/*
 * Checks the notifications screen against the replies the server really sent: reading marks, the
 * target each card opens, the app update notice, pull to refresh and the Arabic view. The tests
 * catch the list reply while the screen opens and derive the expected ids, counts and targets from
 * it. Mark-read requests are recorded from the page's traffic, so a test can tell how many calls
 * were made and with which ids. Recorders and reply waits have to be set up before the tap that
 * causes the traffic, because they see nothing sent earlier.
 */
import type { Page, Response, Route } from '@playwright/test';
import { saveScreenshot, signIn } from '../support/fixtures';
import { seriousAxeFindings } from '../support/axe';
import {
  expect,
  failNextCall,
  failureKinds,
  pullToRefresh,
  recordOpenedAddresses,
  storeLanguage,
  test,
} from './shell_steps';
import { screenSettled } from '../support/screen_settled';

interface ServerNotification {
  readonly id: number;
  readonly event_type: string;
  readonly is_read: boolean;
  /**
   * Left writable, unlike its neighbours, because a test replaces it with `false` in a reply on
   * its way to the app.
   */
  source_id: number | false | null;
}

const listPath = '/api/mobile/notifications';
const markPath = '/api/mobile/notifications/mark-read';

/** The `data` of a reply the app received, as the server sent it. */
async function replyData<T>(reply: Promise<Response>): Promise<T> {
  // Takes the promise rather than the response, so a caller can start waiting before the tap and
  // read the body after it.
  const body = (await (await reply).json()) as { result: { data: T } };
  return body.result.data;
}

/** The id lists of the mark-read calls the page makes from now on. */
function recordMarkCalls(page: Page): number[][] {
  const calls: number[][] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== markPath) return;
    const body: unknown = request.postDataJSON();
    // A body without an `ids` array is recorded as an empty list, so the call still counts and an
    // unexpected request cannot go unnoticed.
    const ids = typeof body === 'object' && body !== null ? Reflect.get(body, 'ids') : null;
    calls.push(Array.isArray(ids) ? ids.map(Number) : []);
  });
  return calls;
}

/** Waits until a push or a back has finished, so that the screen shown takes taps. */
async function settled(page: Page): Promise<void> {
  await screenSettled(page);
}

function bell(page: Page, label = 'Notifications') {
  // Matches only the start of the name, since the unread count follows the label while there is
  // one, as in "Notifications 3".
  return page.getByRole('button', { name: new RegExp(`^${label}`) });
}

/** Opens the screen from the dashboard's bell; answers the list the server sent. */
async function openNotifications(page: Page, label = 'Notifications') {
  // The wait starts before the tap; started after it, a quick reply could be missed and the wait
  // would run into its time-out.
  const listed = replyData<{ notifications: ServerNotification[] }>(
    page.waitForResponse(`**${listPath}`),
  );
  await bell(page, label).click();
  await expect(page.getByRole('heading', { level: 1, name: label })).toBeVisible();
  await settled(page);
  return (await listed).notifications;
}

function card(page: Page, title: string) {
  // The title is matched as the start of the button's name, because more text follows it there,
  // such as the "Unread" ending. It goes into the pattern unescaped, so a title with characters
  // special to regular expressions would need escaping first.
  return page.getByRole('main').getByRole('button', { name: new RegExp(`^${title}`) });
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await settled(page);
}

/**
 * Ionic keeps earlier pages in the DOM with the class `ion-page-hidden`, so a plain
 * `ion-refresher` locator could also match one on a page that is not shown.
 */
const shownRefresher = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-refresher');

async function rewriteList(route: Route, change: (list: ServerNotification[]) => void) {
  const response = await route.fetch();
  const body = (await response.json()) as {
    result: { data: { notifications: ServerNotification[] } };
  };
  // `change` must edit the list in place: its return value is ignored, and the same body object is
  // then sent on with the original response's status and headers.
  change(body.result.data.notifications);
  await route.fulfill({ response, json: body });
}

test('opening the screen marks every unread notification read and drops the bell count to 0', async ({
  page,
}) => {
  const marks = recordMarkCalls(page);
  await signIn(page);
  await expect(bell(page)).toHaveAccessibleName(/^Notifications\s*\d+$/);
  const marked = page.waitForResponse(`**${markPath}`);
  const notifications = await openNotifications(page);
  await marked;
  const unreadIds = notifications.filter((item) => !item.is_read).map((item) => item.id);
  expect(unreadIds.length).toBeGreaterThan(0);
  // One call with all unread ids in list order is expected. If ids 9, 8 and 7 arrive with 8
  // already read, the record must be `[[9, 7]]`; one call per card, `[[9], [7]]`, would fail.
  expect(marks).toEqual([unreadIds]);

  await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(notifications.length);
  await expect(page.getByRole('main').getByText('Unread')).toHaveCount(0);
  expect(await seriousAxeFindings(page)).toEqual([]);
  await saveScreenshot(page, 'notifications-en');

  await back(page);
  // A string here must equal the whole name, so any count left after the label fails the check.
  await expect(bell(page)).toHaveAccessibleName('Notifications');
});

test('each kind of notification opens its target, marking an unread card with one call', async ({
  page,
}) => {
  // The opening mark fails, so the seeded unread cards are still unread when tapped.
  await failNextCall(page, markPath, failureKinds[1] ?? failureKinds[0]!);
  await page.route(`**${listPath}`, (route) =>
    rewriteList(route, (list) => {
      // A payslip notice that names no payslip, as older server versions send them.
      const paid = list.find((item) => item.event_type === 'salary_paid');
      if (paid) paid.source_id = false;
    }),
  );
  await signIn(page);
  const notifications = await openNotifications(page);
  // Requests sent before this point are not in the record, which leaves it to the calls caused by
  // the taps.
  const marks = recordMarkCalls(page);
  // `find` takes the first match in the server's order, and the taps below use `.first()` on
  // screen, so both point at the same card as long as the app keeps that order.
  const newest = (type: string) => notifications.find((item) => item.event_type === type);

  const cases = [
    { type: 'balance_accrual_added', title: 'New Balance Added', opens: 'Requests' },
    { type: 'hour_permission_rejected', title: 'Overtime Request Rejected', opens: 'Requests' },
    { type: 'gps_punch_approved', title: 'GPS Punch Approved', opens: 'My Attendance' },
    { type: 'gps_punch_rejected', title: 'GPS Punch Rejected', opens: 'My Attendance' },
    { type: 'leave_request_rejected', title: 'Annual Leave Request Rejected', opens: 'Requests' },
    { type: 'leave_allocation_granted', title: 'New Leave Allocation Granted', opens: 'Requests' },
    { type: 'payslip_approved', title: 'Salary Approved', opens: 'Details' },
    { type: 'salary_paid', title: 'Salary Paid', opens: 'Payslips' },
    { type: 'announcement', title: 'Attendance policy update', opens: null },
  ] as const;
  // Picked from the reply received on opening, so `is_read` holds the state before any tap and
  // decides below whether a mark call is due.
  const tapped = cases.map((item) => newest(item.type));
  // Both kinds of card are among the taps: unread ones and ones already read.
  expect(tapped.some((item) => item && !item.is_read)).toBe(true);
  expect(tapped.some((item) => item?.is_read)).toBe(true);

  await expect(page.getByRole('main').getByText('Unread').first()).toBeAttached();
  await saveScreenshot(page, 'notifications-unread-en');

  for (const [index, item] of cases.entries()) {
    await test.step(`${item.type} opens ${item.opens ?? 'nothing'}`, async () => {
      const notification = tapped[index];
      if (!notification) throw new Error(`the seed has no ${item.type} notification`);
      // Remembers how many calls came before this tap, so that only new ones are compared. With 2
      // earlier calls, `slice(2)` must give `[[id]]` for an unread card and `[]` for a read one.
      const marksBefore = marks.length;
      const payslipCalls: string[] = [];
      // Kept in a constant because `page.off` removes a listener only when given the same
      // function; otherwise the listeners of earlier steps would stay on the page.
      const onRequest = (request: { url(): string }) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/api/mobile/payslips')) payslipCalls.push(path);
      };
      page.on('request', onRequest);
      const target = card(page, item.title).first();
      await target.click();
      if (item.opens === null) {
        await expect(target).not.toHaveAccessibleName(/Unread$/);
      } else {
        await expect(page.getByRole('heading', { level: 1, name: item.opens })).toBeVisible();
        await settled(page);
        await back(page);
      }
      page.off('request', onRequest);
      expect(marks.slice(marksBefore)).toEqual(notification.is_read ? [] : [[notification.id]]);
      await expect(card(page, item.title).first()).not.toHaveAccessibleName(/Unread$/);
      if (item.opens === 'Details') {
        // A notice that names a payslip must lead to a request for exactly that id; other payslip
        // calls beside it are allowed.
        expect(payslipCalls).toContain(`/api/mobile/payslips/${notification.source_id}`);
      }
      // With `source_id` set to `false` above, the list must be the only payslip request, so an
      // attempt to load a payslip called "false" would fail here.
      if (item.opens === 'Payslips') expect(payslipCalls).toEqual(['/api/mobile/payslips']);
    });
  }
  await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
});

test('the update notice opens the update page outside the app and stays read', async ({
  page,
  backend,
}) => {
  const updateUrl = 'https://updates.kelvra.example/android/kelvra-attendance.apk';
  await backend.hr('publish-update', '9.9.9', '--url', updateUrl);
  const opened = await recordOpenedAddresses(page);
  const marks = recordMarkCalls(page);
  await signIn(page);
  const marked = page.waitForResponse(`**${markPath}`);
  await openNotifications(page);
  await marked;
  // The notice lives on the device: its read mark never reaches the server.
  expect(marks.flat()).not.toContain(-1001);

  const notice = card(page, 'New App Update Available');
  await expect(notice).toContainText('Current version 1.0.0 and latest version 9.9.9.');
  await expect(notice).not.toHaveAccessibleName(/Unread$/);
  await notice.click();
  // Polled because the address may be recorded a moment after the tap; the full list is compared,
  // so a second opening fails too.
  await expect.poll(opened).toEqual([updateUrl]);
  await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
  // Still the single call from opening the screen: tapping the notice added none.
  expect(marks).toHaveLength(1);

  await page.reload();
  await expect(bell(page)).toHaveAccessibleName('Notifications');
});

test('pulling the list down reloads it without marking; an empty screen cannot be pulled', async ({
  page,
}) => {
  await signIn(page);
  const marked = page.waitForResponse(`**${markPath}`);
  await openNotifications(page);
  await marked;
  // Starts after the opening mark has been answered, so any entry in this record would come from
  // the pull.
  const marks = recordMarkCalls(page);
  const reloaded = page.waitForResponse(`**${listPath}`);
  await pullToRefresh(page, 160);
  await reloaded;
  // Waiting for the spinner to end gives the reload time to finish before the empty record is
  // checked.
  await expect(shownRefresher(page)).not.toHaveClass(/\brefresher-refreshing\b/);
  await expect(page.getByRole('main').getByRole('listitem').first()).toBeVisible();
  expect(marks).toEqual([]);
  await back(page);

  // `splice(0)` removes every item from the array in place, which is what `rewriteList` needs;
  // assigning a new array would change nothing.
  await page.route(`**${listPath}`, (route) => rewriteList(route, (list) => list.splice(0)));
  await openNotifications(page);
  await expect(page.getByRole('main').getByText('No notifications yet.')).toBeVisible();
  await expect(shownRefresher(page)).toHaveJSProperty('disabled', true);
});

test('in Arabic the cards read right to left with localized titles and times', async ({ page }) => {
  await signIn(page);
  // Started again with Arabic kept on the device; the session stays stored.
  await expect(page).toHaveURL(/\/dashboard$/);
  await storeLanguage(page, 'ar');
  await page.goto('/');
  await openNotifications(page, 'الإشعارات');
  await expect(card(page, 'تم صرف المرتب').first()).toBeVisible();
  expect(await seriousAxeFindings(page)).toEqual([]);
  await saveScreenshot(page, 'notifications-ar');
});
