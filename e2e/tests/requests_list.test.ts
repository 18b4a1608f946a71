/*
 * Drives the requests screen in a browser against a live backend and checks its filters, balance
 * cards, detail page, scroll hint and reloads. Tests reach the screen through the step helpers,
 * which wait for it to settle, then read what is shown through locators. Backend changes made
 * through `backend.hr` come before the screen is opened, since the list shows what it loaded.
 * Counters, holds and refusals of posts watch or alter traffic from the moment they are set up, so
 * they must stand before the step whose posts matter. `findBalance` gives the detail test its
 * expected amounts from the server's own reply.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from '../support/fixtures';
import { setTextZoom } from '../support/text_zoom';
import {
  countPosts,
  goToNewRequestForm,
  goToRequests,
  holdPosts,
  openDashboard,
  openRequests,
  reopenInArabic,
  refusePosts,
} from './requests_steps';
import { screenSettled } from '../support/screen_settled';

/**
 * Post counts are kept by exact pathname, so a post to `/api/mobile/requests/create` does not add
 * to the count for this path.
 */
const REQUESTS = '/api/mobile/requests';
const BALANCES = '/api/mobile/request-balances';

const cards = (page: Page) => page.locator('.kelvra-request-card');
const tab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** The status chips of the listed requests, in list order. */
const statusesShown = (page: Page) => cards(page).locator('.kelvra-chip-label').allInnerTexts();

/** Approves every request of the demo employee that is still waiting. */
async function approveAllPending(hr: (...argv: string[]) => Promise<string>): Promise<void> {
  // A line such as `12 demo ...` splits into id `12` and login `demo`. The digits test skips lines
  // whose first word is not a number, and a blank line gives no login at all.
  const listing = await hr('requests');
  for (const line of listing.split('\n')) {
    const [id, login] = line.trim().split(/\s+/);
    if (login === 'demo' && id !== undefined && /^\d+$/.test(id)) await hr('approve-request', id);
  }
}

test.describe('the requests list', () => {
  test('opens on All and filters by status locally, reloading only the requests', async ({
    page,
  }) => {
    await openDashboard(page);
    // Counting starts here, after the dashboard has gone quiet, so the posts of sign-in are left
    // out.
    const posts = countPosts(page);
    await goToRequests(page);
    await expect(tab(page, 'All')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('heading', { name: 'Balances' })).toBeVisible();
    // The chips are read at once without waiting, hence the poll. Repeats and other statuses are
    // allowed; the four named ones must be there.
    await expect
      .poll(() => statusesShown(page))
      .toEqual(expect.arrayContaining(['Pending', 'Approved', 'Rejected', 'Draft']));
    // Taken once the list has loaded, as the number that going back to All must restore.
    const everything = await cards(page).count();
    // The dashboard may still have fetched requests of its own; the balances are this screen's.
    expect(posts(BALANCES)).toBe(1);
    const balanceCards = await page.locator('.kelvra-balance-card').count();
    expect(balanceCards).toBeGreaterThan(1);

    for (const [label, status] of [
      ['Pending', 'Pending'],
      ['Approved', 'Approved'],
      ['Rejected', 'Rejected'],
    ] as const) {
      // The count is read just before the tap, so the expected rise of one belongs to this filter
      // alone, whatever was posted earlier.
      const before = posts(REQUESTS);
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => posts(REQUESTS)).toBe(before + 1);
      // The post has left but its answer may not be in yet. Reading the chips before the progress
      // bar goes could still find the previous filter's cards.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      const shown = await statusesShown(page);
      expect(shown.length).toBeGreaterThan(0);
      expect(new Set(shown)).toEqual(new Set([status]));
    }
    // A draft shows only under All.
    await tab(page, 'All').click();
    await expect(cards(page)).toHaveCount(everything);
    // Still the one post from opening the screen, after four filter changes.
    expect(posts(BALANCES)).toBe(1);
    await expect(page.locator('.kelvra-balance-card')).toHaveCount(balanceCards);
  });

  test('says there are no requests under a status that none has', async ({ page, backend }) => {
    await approveAllPending(backend.hr);
    await openRequests(page);
    // Proves that the employee has requests under All, so the empty text that follows comes from
    // the filter and not from an empty account.
    await expect(cards(page).first()).toBeVisible();
    await tab(page, 'Pending').click();
    await expect(page.getByText('No requests yet.')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test("opens a balance's detail with the server's amounts", async ({ page, backend }) => {
    // A fresh accrual: what the screen shows must be what the server answers now.
    await backend.hr('add-accrual', 'demo', 'annual', '1.25');
    await openRequests(page);
    const card = page.locator('.kelvra-balance-card', { hasText: 'Annual Leave' });
    await expect(card).toContainText(/Available\s*\S+ days/);

    // The wait is set up before the tap, because an answer that arrived earlier would be missed.
    // The slash after the path tells the detail call from the call for the whole list.
    const answered = page.waitForResponse((response) =>
      new URL(response.url()).pathname.startsWith(`${BALANCES}/`),
    );
    await card.click();
    await page.waitForURL('**/requests/balance-detail?id=*');
    const reply: unknown = await (await answered).json();
    const balance = findBalance(reply);
    // Whole amounts bare, others to one decimal with halves rounded away from zero.
    const shown = (value: number) =>
      Number.isInteger(value)
        ? String(value)
        : ((Math.sign(value) * Math.round(Math.abs(value) * 10)) / 10).toFixed(1);

    await expect(page.getByRole('heading', { name: 'Annual Leave', level: 2 })).toBeVisible();
    await expect(page.getByText('days', { exact: true })).toBeVisible();
    const rows = page.locator('.kelvra-balance-detail-row');
    // A row's label and amount read as one text, and the rows must match in number and order. An
    // accrual of 1.25 becomes 12.5, rounds to 13 and reads `Accrual1.3`. The sign is taken off
    // first because `Math.round` moves halves upward: -12.5 would give -12, not -13.
    await expect(rows).toHaveText([
      `Allocated${shown(balance.allocated)}`,
      `Accrual${shown(balance.accrual)}`,
      `Approved${shown(balance.approved)}`,
      `Planned${shown(balance.planned)}`,
      `Available${shown(balance.available)}`,
    ]);
    await saveScreenshot(page, 'requests-balance-detail-en');
  });

  test("shows the server's text when a balance detail cannot be loaded", async ({ page }) => {
    // The pattern needs a further path segment, so the balances list still loads and there is a
    // card to tap. The 404 travels inside the JSON body; the HTTP answer itself keeps the default
    // status 200.
    await refusePosts(page, `${BALANCES}/*`, 'Record not found.', 404);
    await openRequests(page);
    await page.locator('.kelvra-balance-card').first().click();
    // the list below keeps the same text until the detail has slid over it
    await screenSettled(page);
    await expect(page.getByRole('alert')).toHaveText('Record not found.');
    await expect(page.locator('.kelvra-balance-detail-row')).toHaveCount(0);
  });

  test('labels hour balances in hours', async ({ page }) => {
    await openRequests(page);
    await expect(
      page.locator('.kelvra-balance-card', { hasText: 'Hourly Permission' }),
    ).toContainText(/\d hours$/);
  });

  test('keeps every balance amount inside its card at twice the text size', async ({ page }) => {
    await openRequests(page);
    // `evaluateAll` does not wait and accepts an empty match, so without this line a page with no
    // cards yet would pass.
    await expect(page.locator('.kelvra-balance-card').first()).toBeVisible();
    await setTextZoom(page, 2);
    const cut = await page.locator('.kelvra-balance-card').evaluateAll((cards) =>
      cards
        .filter((card) => {
          const amount = card.querySelector('.kelvra-balance-card-amount');
          // A card without an amount element counts as cut, so a renamed class fails the test
          // instead of emptying it.
          if (amount === null) return true;
          // squeezed by the card's height, or pushed past its inner edge
          const squeezed = amount.scrollHeight > amount.clientHeight + 1;
          // The lower limit is the card's bottom less its padding: with a bottom of 200 and
          // padding of 12 it is 188. One pixel of slack absorbs fractions, so an amount ending at
          // 188.6 passes and one at 190 fails.
          const bottom =
            card.getBoundingClientRect().bottom - parseFloat(getComputedStyle(card).paddingBottom);
          return squeezed || amount.getBoundingClientRect().bottom > bottom + 1;
        })
        .map((card) => card.textContent ?? ''),
    );
    await saveScreenshot(page, 'requests-balances-200');
    expect(cut).toEqual([]);
  });

  test('shows the scroll hint only for two or more balances, on the end edge', async ({ page }) => {
    await openRequests(page);
    const hint = page.getByTestId('balance-scroll-hint');
    await expect(hint).toBeVisible();
    const box = await hint.boundingBox();
    // A missing box leaves null here, which never equals the viewport width, so the check fails
    // instead of being skipped.
    expect(box && Math.round(box.x + box.width)).toBe(page.viewportSize()?.width);
    await expect(hint.locator('.kelvra-icon')).toHaveCSS('transform', 'none');
    await saveScreenshot(page, 'requests-list-en');

    await reopenInArabic(page);
    await goToRequests(page);
    await expect(tab(page, 'الكل')).toHaveAttribute('aria-pressed', 'true');
    await expect(hint).toBeVisible();
    // In right-to-left layout the end edge is the left one, so the hint starts at 0. Its icon is
    // mirrored by a horizontal scale of -1.
    expect((await hint.boundingBox())?.x).toBe(0);
    await expect(hint.locator('.kelvra-icon')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
    await tab(page, 'قيد الانتظار').click();
    await expect(tab(page, 'قيد الانتظار')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => statusesShown(page)).toEqual(expect.arrayContaining(['قيد الانتظار']));
    expect(new Set(await statusesShown(page))).toEqual(new Set(['قيد الانتظار']));
    await saveScreenshot(page, 'requests-list-ar');
  });

  test('shows no scroll hint for a single balance', async ({ page }) => {
    // Only the first balance line of the server's answer reaches the page.
    await page.route(`**${BALANCES}`, async (route) => {
      const response = await route.fetch();
      // Keeps the text up to the first closing brace and drops the rest up to the first closing
      // bracket: `"balances":[{"id":1},{"id":2}]` becomes `"balances":[{"id":1}]`. This relies on
      // balance lines that hold no nested objects or arrays.
      const text = (await response.text()).replace(/("balances":\[\{[^}]*\})[^\]]*\]/, '$1]');
      await route.fulfill({ response, body: text });
    });
    await openRequests(page);
    await expect(page.locator('.kelvra-balance-card')).toHaveCount(1);
    await expect(page.getByTestId('balance-scroll-hint')).toHaveCount(0);
  });

  test('keeps New Request enabled while the list loads', async ({ page }) => {
    await openDashboard(page);
    // Set after the dashboard has opened, because `openDashboard` waits for the network to go idle
    // and a held post would keep it waiting.
    const release = await holdPosts(page, REQUESTS);
    await goToRequests(page);
    await expect(page.getByRole('progressbar', { name: 'Loading Requests...' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'New Request' })).toBeEnabled();
    release();
    await expect(cards(page).first()).toBeVisible();
  });

  test('reloads requests and balances when the form is left by back', async ({ page }) => {
    await openDashboard(page);
    const posts = countPosts(page);
    await goToRequests(page);
    await expect.poll(() => posts(BALANCES)).toBe(1);
    // The first load must be over before the count is taken, or its post could be mistaken for the
    // reload.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const before = posts(REQUESTS);
    await goToNewRequestForm(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/requests$/);
    // Requests are compared with the earlier count since the dashboard may have posted some too;
    // balances are exact, one load on opening and one on return.
    await expect.poll(() => [posts(REQUESTS), posts(BALANCES)]).toEqual([before + 1, 2]);
  });
});

interface BalanceAmounts {
  readonly allocated: number;
  readonly accrual: number;
  readonly approved: number;
  readonly planned: number;
  readonly available: number;
}

/** The `balance` object anywhere in the server's reply. */
function findBalance(reply: unknown): BalanceAmounts {
  // Searches depth first in key order, so the first usable `balance` wins. For `{result: {data:
  // {balance: {...}}}}` it goes through `result` and `data` before it matches.
  if (typeof reply !== 'object' || reply === null) throw new Error('no balance in the reply');
  if ('balance' in reply) {
    const { balance } = reply;
    if (typeof balance === 'object' && balance !== null) {
      // The reply is untyped, so each amount is checked as it is read; a missing one or a numeric
      // string throws.
      const amount = (name: string) => {
        const value: unknown = Reflect.get(balance, name);
        if (typeof value !== 'number') throw new Error(`balance.${name} is not a number`);
        return value;
      };
      return {
        allocated: amount('allocated'),
        accrual: amount('accrual'),
        approved: amount('approved'),
        planned: amount('planned'),
        available: amount('available'),
      };
    }
  }
  // Reached when there is no `balance` here or it is not an object. A branch that throws is passed
  // over, so a later sibling can still match.
  for (const value of Object.values(reply)) {
    if (typeof value === 'object' && value !== null) {
      try {
        return findBalance(value);
      } catch {
        // not in this branch
      }
    }
  }
  throw new Error('no balance in the reply');
}
