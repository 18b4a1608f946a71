/*
 * Opens single requests from the list and checks what their detail page shows and when a
 * withdrawal is offered, cancelled, carried out or refused. Most of the work runs through
 * openFromTab, which goes from a list tab to a settled detail page, and detailRow, which finds a
 * row there by its label. The last test also changes the request from the HR side while the page
 * is open, using requestIdOf to turn a login, type and state into the id the console needs.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, signIn, test } from '../support/fixtures';
import { seriousAxeFindings } from '../support/axe';
import { pressSystemBack } from '../support/system_back';
import {
  countPosts,
  openRequests,
  goToRequests,
  openDashboard,
  reopenInArabic,
} from './requests_steps';
import { screenSettled } from '../support/screen_settled';

/**
 * Serves both as the key for counting posts and, with ** in front, as the route pattern that fakes
 * a failure, so the two must keep meaning the same path.
 */
const WITHDRAW = '/api/mobile/requests/withdraw';

const cards = (page: Page) => page.locator('.kelvra-request-card');
const tab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * hasText matches part of the card's text, so a type whose name is contained in another type's
 * name would find both cards.
 */
const card = (page: Page, type: string) => cards(page).filter({ hasText: type });
/**
 * The label must be the whole text of an element inside the row. A row that merely mentions the
 * word within a longer value is not taken for it.
 */
const detailRow = (page: Page, label: string) =>
  page
    .locator('.kelvra-request-detail-row')
    .filter({ has: page.getByText(label, { exact: true }) });

/** Shows the list under `label` and opens the one card of `type` there. */
async function openFromTab(page: Page, label: string, type: string): Promise<void> {
  // The order matters: the tab must be pressed and the loading indicator gone before cards are
  // counted, or a card of the previous tab could be clicked. Exactly one card of the type is
  // required, so a tab holding two of them, as Rejected does after a withdrawal, cannot be used
  // here.
  await tab(page, label).click();
  await expect(tab(page, label)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(card(page, type)).toHaveCount(1);
  await card(page, type).click();
  await page.waitForURL(/\/requests\/detail\?id=\d+$/);
  await screenSettled(page);
}

/** The HR console's id of the request of `login` of `type` in `state`. */
async function requestIdOf(
  hr: (...argv: string[]) => Promise<string>,
  login: string,
  type: string,
  state: string,
): Promise<string> {
  // Reads the console's table by position: id, login, type, state. A line such as "17 mona annual
  // confirm" splits into four cells and yields "17". Trimming first keeps leading spaces from
  // producing an empty cell that would shift the rest. The first matching line wins.
  const row = (await hr('requests', '--all'))
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .find((cells) => cells[1] === login && cells[2] === type && cells[3] === state);
  // Throwing here names the request that was not found, instead of passing an undefined id on to
  // the next console command.
  if (row?.[0] === undefined) throw new Error(`no ${state} ${type} request of ${login}`);
  return row[0];
}

test.describe('a request in detail', () => {
  test('shows a pending request with its reason and file, and withdraws it after asking', async ({
    page,
  }) => {
    await openRequests(page);
    await openFromTab(page, 'Pending', 'Annual Leave');

    await expect(page.getByRole('heading', { name: 'Annual Leave' })).toBeVisible();
    await expect(detailRow(page, 'State')).toContainText('Waiting for approval');
    await expect(detailRow(page, 'Reason')).toContainText(
      'Summer holiday with the family in Hurghada',
    );
    await expect(detailRow(page, 'Attachment')).toContainText('flight_booking.pdf');
    await expect(detailRow(page, 'Filed on')).toBeVisible();
    await expect(detailRow(page, 'HR comment')).toHaveCount(0);
    await saveScreenshot(page, 'request-detail-pending-en');
    expect(await seriousAxeFindings(page)).toEqual([]);

    // Counting starts before the dialog is first opened, so one counter covers both rounds: still
    // 0 after Cancel, then exactly 1 after the confirmed withdrawal.
    const posts = countPosts(page);
    await page.getByRole('button', { name: 'Withdraw request' }).click();
    // A locator is looked up afresh at each use, so this one also finds the dialog when it is
    // opened a second time below.
    const dialog = page.getByRole('alertdialog', {
      name: 'Withdraw this request? HR will no longer see it.',
    });
    await expect(dialog).toBeVisible();
    await saveScreenshot(page, 'request-withdraw-dialog-en');
    expect(await seriousAxeFindings(page)).toEqual([]);
    // The harmless button holds the focus when the dialog opens, so pressing Enter straight away
    // does not withdraw the request.
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    expect(posts(WITHDRAW)).toBe(0);

    await page.getByRole('button', { name: 'Withdraw request' }).click();
    await dialog.getByRole('button', { name: 'Withdraw', exact: true }).click();
    await expect(page.getByText('Request withdrawn.')).toBeVisible();
    await expect(detailRow(page, 'State')).toContainText('Withdrawn or cancelled');
    // Once withdrawn, the request must not offer the action again, although the page stays on the
    // same detail.
    await expect(page.getByRole('button', { name: 'Withdraw request' })).toHaveCount(0);
    expect(posts(WITHDRAW)).toBe(1);
    await saveScreenshot(page, 'request-detail-withdrawn-en');

    // Android back returns to the list as it was left: still on Pending, where it is gone now.
    await pressSystemBack(page);
    await page.waitForURL(/\/requests$/);
    await expect(tab(page, 'Pending')).toHaveAttribute('aria-pressed', 'true');
    await expect(card(page, 'Annual Leave')).toHaveCount(0);
    // The list folds a withdrawn request into Rejected, beside the annual leave HR refused.
    await tab(page, 'Rejected').click();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(card(page, 'Annual Leave')).toHaveCount(2);
  });

  test('an approved request shows what HR wrote and offers no withdrawal', async ({ page }) => {
    await openRequests(page);
    await openFromTab(page, 'Approved', 'Annual Leave');

    await expect(detailRow(page, 'State')).toContainText('Approved');
    await expect(detailRow(page, 'HR comment')).toContainText(
      'Enjoy the trip; hand your open orders to Karim first.',
    );
    await expect(page.getByRole('button', { name: 'Withdraw request' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/requests$/);
    await expect(tab(page, 'Approved')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a server without withdrawals shows its failure and changes nothing', async ({ page }) => {
    await openRequests(page);
    // Just the withdrawal call is answered here; the list and the detail still come from the real
    // backend. The empty JSON body carries no message, so the text expected below has to be built
    // from the status code.
    await page.route(`**${WITHDRAW}`, (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{}' }),
    );
    await openFromTab(page, 'Pending', 'Overtime');
    await page.getByRole('button', { name: 'Withdraw request' }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: 'Withdraw', exact: true })
      .click();

    await expect(page.getByRole('alert')).toHaveText('Odoo returned HTTP 404.');
    // After the failure the request must still read as pending and the button must work again, so
    // that the employee can retry.
    await expect(detailRow(page, 'State')).toContainText('Waiting for approval');
    await expect(page.getByRole('button', { name: 'Withdraw request' })).toBeEnabled();
  });
});

test.describe('a request in detail, in Arabic', () => {
  test('one awaiting its second approval says so, while its tab stays Approved', async ({
    page,
  }) => {
    await openDashboard(page);
    await reopenInArabic(page);
    await goToRequests(page);
    // The app asks for Arabic: the server names the types in it, whatever the profile's language.
    await openFromTab(page, 'معتمد', 'مأمورية بالأيام');

    await expect(page.getByRole('heading', { name: 'مأمورية بالأيام' })).toBeVisible();
    await expect(detailRow(page, 'الحالة')).toContainText('بانتظار الموافقة الثانية');
    await expect(detailRow(page, 'المرفق')).toContainText('audit_plan.pdf');
    // A first approval is enough to take the withdrawal away, even though the second one is still
    // outstanding.
    await expect(page.getByRole('button', { name: 'سحب الطلب' })).toHaveCount(0);
    await saveScreenshot(page, 'request-detail-second-approval-ar');

    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL(/\/requests$/);
    await expect(tab(page, 'معتمد')).toHaveAttribute('aria-pressed', 'true');
    await expect(card(page, 'مأمورية بالأيام')).toHaveCount(1);
  });

  test('withdrawing a request HR approved meanwhile shows the server refusal', async ({
    page,
    backend,
  }) => {
    // An employee whose own language on the server is Arabic, with no choice made in the app:
    // the app follows the profile and the server answers in Arabic.
    await signIn(page, 'mona');
    await page.waitForURL('**/dashboard');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await goToRequests(page);
    await openFromTab(page, 'قيد الانتظار', 'إجازة اعتيادية');
    await expect(detailRow(page, 'الحالة')).toContainText('بانتظار الموافقة');
    await expect(detailRow(page, 'السبب')).toContainText('إجازة عائلية');

    // The approval must come after the detail has loaded. The page then still shows the request as
    // pending with its withdraw button, while the server already holds it as approved; an approved
    // request opened afresh has no such button.
    await backend.hr('approve-request', await requestIdOf(backend.hr, 'mona', 'annual', 'confirm'));
    await page.getByRole('button', { name: 'سحب الطلب' }).click();
    const dialog = page.getByRole('alertdialog', {
      name: 'هل تريد سحب هذا الطلب؟ لن يراه قسم الموارد البشرية بعد الآن.',
    });
    await expect(dialog).toBeVisible();
    await saveScreenshot(page, 'request-withdraw-dialog-ar');
    await dialog.getByRole('button', { name: 'سحب', exact: true }).click();

    await expect(page.getByRole('alert')).toHaveText(
      'لم يعد بالإمكان سحب هذا الطلب: فقد راجعته الموارد البشرية بالفعل.',
    );
    await saveScreenshot(page, 'request-detail-refused-withdrawal-ar');
    // Looks the request up again in its approved state to show that the refused withdrawal left it
    // alone. requestIdOf throws if it is not there, so the pattern just confirms that the first
    // cell is a number.
    expect(await requestIdOf(backend.hr, 'mona', 'annual', 'validate')).toMatch(/^\d+$/);
  });
});
