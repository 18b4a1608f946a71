/*
 * Checks the payslip list and the detail screen against the server's own replies, so that names,
 * lines and formatted amounts must reach the user unchanged. Tests start waiting for a reply, open
 * the screen and then compare what is shown with the data received. Where the server's data does
 * not offer the wanted case, the reply is rewritten, held back or failed on its way to the app.
 * The remaining checks cover loading, errors and retry, empty states and the Arabic view.
 */
import type { Page, Request, Response, Route } from '@playwright/test';
import { saveScreenshot, signIn } from '../support/fixtures';
import { seriousAxeFindings } from '../support/axe';
import { expect, failNextCall, failureKinds, holdCalls, storeLanguage, test } from './shell_steps';
import { screenSettled } from '../support/screen_settled';

interface ServerLine {
  readonly name: string;
  readonly code: string;
  readonly total_display: string;
}

interface ServerPayslip {
  readonly id: number;
  readonly name: string;
  readonly state_label: string;
  readonly net_amount_display: string;
  /**
   * Optional in the type, so readers fall back to an empty list when a payslip comes without
   * lines.
   */
  readonly lines?: readonly ServerLine[];
}

/** The `data` of a reply the app received, as the server sent it. */
async function replyData<T>(reply: Promise<Response>): Promise<T> {
  const body = (await (await reply).json()) as { result: { data: T } };
  return body.result.data;
}

/**
 * The pattern has to match the whole address, so it catches the list call but not a detail call,
 * whose path goes on with an id. Like `detailCall`, it must be called before the tap that sends
 * the request.
 */
const listCall = (page: Page) => page.waitForResponse('**/api/mobile/payslips');
const detailCall = (page: Page, id: number) => page.waitForResponse(`**/api/mobile/payslips/${id}`);

/** Waits until a push or a back has finished, so that the screen shown takes taps. */
async function settled(page: Page): Promise<void> {
  await screenSettled(page);
}

async function openPayslips(page: Page): Promise<void> {
  await signIn(page);
  // `exact` keeps the match to the button with just this name; by default a name that merely
  // contains the word would match as well.
  await page.getByRole('button', { name: 'Payslips', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Payslips' })).toBeVisible();
  await settled(page);
}

async function openCard(page: Page, index: number): Promise<void> {
  // `index` counts from 0 in screen order, which the tests take to be the order of the server's
  // list.
  await page.getByRole('main').getByRole('listitem').nth(index).getByRole('button').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Details' })).toBeVisible();
  await settled(page);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await settled(page);
}

/** Resolves once the next call to `path` has been answered or has failed outright. */
function settledCall(page: Page, path: string): Promise<unknown> {
  const matches = (request: Request) => new URL(request.url()).pathname === path;
  // Both events are needed: a reply with an error status still ends in `requestfinished`, while a
  // call cut off without a reply ends in `requestfailed`. Waiting for one alone would hang on the
  // other kind of failure.
  return Promise.race([
    page.waitForEvent('requestfinished', matches),
    page.waitForEvent('requestfailed', matches),
  ]);
}

/** Rewrites the `data` of the server's reply on its way to the app. */
async function rewriteReply(route: Route, change: (data: Record<string, unknown>) => void) {
  // The real server is still asked, so everything that `change` leaves alone stays genuine.
  // `change` has to edit the object it is given, as its return value is not used.
  const response = await route.fetch();
  const body = (await response.json()) as { result: { data: Record<string, unknown> } };
  change(body.result.data);
  await route.fulfill({ response, json: body });
}

test('lists the payslips and shows one with its lines and amounts as the server sent them', async ({
  page,
}) => {
  const listed = replyData<{ payslips: ServerPayslip[] }>(listCall(page));
  await openPayslips(page);
  const { payslips } = await listed;
  const cards = page.getByRole('main').getByRole('listitem');
  await expect(cards).toHaveCount(payslips.length);
  // Compares by position as well as content, so cards in a different order from the reply fail
  // even when all of them are present.
  for (const [index, payslip] of payslips.entries()) {
    await expect(cards.nth(index)).toContainText(payslip.name);
    await expect(cards.nth(index)).toContainText(payslip.state_label);
    await expect(cards.nth(index)).toContainText(`Net amount: ${payslip.net_amount_display}`);
  }
  // Accepts a period such as "Period: Jan 1, 2025 - Jan 31, 2025": it starts on the 1st, written
  // with one digit, and ends on a two-digit day.
  await expect(cards.first()).toContainText(/Period: \w{3} 1, \d{4} - \w{3} \d{2}, \d{4}/);
  expect(await seriousAxeFindings(page)).toEqual([]);
  await saveScreenshot(page, 'payslips-list-en');

  const newestId = payslips[0]?.id ?? 0;
  const opened = replyData<{ payslip: ServerPayslip }>(detailCall(page, newestId));
  await openCard(page, 0);
  const { payslip } = await opened;
  const detail = page.getByRole('main');
  await expect(detail.getByRole('heading', { level: 2, name: payslip.name })).toBeVisible();
  await expect(detail.getByText(`Net amount: ${payslip.net_amount_display}`)).toBeVisible();
  await expect(detail.getByRole('heading', { level: 3, name: 'Salary Breakdown' })).toBeVisible();
  const lines = detail.getByRole('listitem');
  const sent = payslip.lines ?? [];
  // Without this check a payslip with no lines would pass the loop below without comparing
  // anything.
  expect(sent.length).toBeGreaterThan(0);
  await expect(lines).toHaveCount(sent.length);
  for (const [index, line] of sent.entries()) {
    // The three texts sit in separate elements and are read without a gap, so "Basic Salary",
    // "BASIC" and "EGP 11,100.00" become "Basic SalaryBASICEGP 11,100.00".
    await expect(lines.nth(index)).toHaveText(`${line.name}${line.code}${line.total_display}`);
  }
  expect(await seriousAxeFindings(page)).toEqual([]);
  await saveScreenshot(page, 'payslip-detail-en');
});

test('a line without a code shows only its name and total; a payslip without lines says so', async ({
  page,
}) => {
  const coded = { name: 'Basic Salary', code: 'BASIC', total_display: 'EGP 11,100.00' };
  const uncoded = { name: 'Meal Allowance', code: '', total_display: 'EGP 300.00' };
  // Used up by order of detail calls, not by payslip: the first call gets both lines, the second
  // gets none, and later ones get none through the fallback. A further detail call before the
  // second opening would therefore shift the cases.
  const linesByOpening = [[coded, uncoded], []];
  // `*` stands for one path segment after the slash, so only detail calls are rewritten and the
  // list stays as the server sent it.
  await page.route('**/api/mobile/payslips/*', (route) =>
    rewriteReply(route, (data) =>
      Object.assign(data.payslip as object, { lines: linesByOpening.shift() ?? [] }),
    ),
  );
  await openPayslips(page);

  await openCard(page, 0);
  const lines = page.getByRole('main').getByRole('listitem');
  await expect(lines.nth(0)).toHaveText('Basic SalaryBASICEGP 11,100.00');
  await expect(lines.nth(1)).toHaveText('Meal AllowanceEGP 300.00');
  // Without a code the name stands alone: no empty line is left below it.
  const [codedCard, uncodedCard] = await Promise.all([
    lines.nth(0).boundingBox(),
    lines.nth(1).boundingBox(),
  ]);
  // The fallbacks make an absent box fail the test: `Infinity` is below no height, and no height
  // is below 0.
  expect(uncodedCard?.height ?? Infinity).toBeLessThan(codedCard?.height ?? 0);
  await back(page);

  await openCard(page, 1);
  const detail = page.getByRole('main');
  await expect(detail.getByRole('heading', { level: 3, name: 'Salary Breakdown' })).toBeVisible();
  await expect(detail.getByText('No payslip details available.')).toBeVisible();
  await expect(detail.getByRole('listitem')).toHaveCount(0);
});

test('a payslip opened shows only its own figures: loading until they arrive, its failure if not', async ({
  page,
}) => {
  const listed = replyData<{ payslips: ServerPayslip[] }>(listCall(page));
  await openPayslips(page);
  const [first, second, third] = (await listed).payslips;
  if (!first || !second || !third) throw new Error('the demo employee has three payslips');
  const main = page.getByRole('main');
  const shownName = main.getByRole('heading', { level: 2 });

  // Opening the first payslip gives the app figures it could wrongly show again while the second
  // one loads.
  await openCard(page, 0);
  await expect(shownName).toHaveText(first.name);
  await back(page);

  // The call is held before the card is tapped, so the loading state lasts until `release` and can
  // be checked without a race.
  const release = await holdCalls(page, `/api/mobile/payslips/${second.id}`);
  const secondRequest = page.waitForRequest(`**/api/mobile/payslips/${second.id}`);
  await openCard(page, 1);
  await secondRequest;
  await expect(main.getByRole('progressbar', { name: 'Loading Details...' })).toBeVisible();
  // The wait for the request and the progress bar come first, so this looks at the second
  // payslip's loading screen and not at a page still on its way in.
  await expect(main.getByText(first.name)).toHaveCount(0);
  await expect(main.getByText(first.net_amount_display)).toHaveCount(0);
  await release();
  await expect(shownName).toHaveText(second.name);
  await back(page);

  for (const kind of failureKinds) {
    await failNextCall(page, `/api/mobile/payslips/${third.id}`, kind);
    // Registered before the card is opened, since the failure may come before `openCard` returns.
    const failed = settledCall(page, `/api/mobile/payslips/${third.id}`);
    await openCard(page, 2);
    await failed;
    await expect(main.getByRole('alert')).toHaveText(kind.text);
    await expect(main.getByText(second.name)).toHaveCount(0);
    // A failed load must not pass for a payslip that has no lines, so the empty text is ruled out
    // beside the alert.
    await expect(main.getByText('No payslip details available.')).toHaveCount(0);
    // The next load is not failed: Try again shows the payslip.
    await main.getByRole('button', { name: 'Try again' }).click();
    await expect(shownName).toHaveText(third.name);
    // Returns to the list so that the next kind of failure starts from the same place and opens
    // the same third card.
    await back(page);
  }
});

test('without payslips the list says so', async ({ page }) => {
  // Only `payslips` is replaced; any other fields in the reply's data stay as sent.
  await page.route('**/api/mobile/payslips', (route) =>
    rewriteReply(route, (data) => Object.assign(data, { payslips: [] })),
  );
  await openPayslips(page);
  await expect(page.getByRole('main').getByText('No payslips yet.')).toBeVisible();
});

test('in Arabic the payslips read right to left with the server amounts unchanged', async ({
  page,
}) => {
  await signIn(page);
  // Started again with Arabic kept on the device; the session stays stored.
  await expect(page).toHaveURL(/\/dashboard$/);
  await storeLanguage(page, 'ar');
  await page.goto('/');
  // Set up after the restart and before the tap, so the reply caught is the one behind the Arabic
  // list.
  const listed = replyData<{ payslips: ServerPayslip[] }>(listCall(page));
  await page.getByRole('button', { name: 'قسائم المرتب', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'قسائم المرتب' })).toBeVisible();
  await settled(page);
  const [newest] = (await listed).payslips;
  const card = page.getByRole('main').getByRole('listitem').first();
  // The amount is the server's own string, so digits or currency reformatted for Arabic would fail
  // here.
  await expect(card).toContainText(`صافي المبلغ: ${newest?.net_amount_display}`);
  await expect(card).toContainText('الفترة: ');
  expect(await seriousAxeFindings(page)).toEqual([]);
  await saveScreenshot(page, 'payslips-list-ar');

  const opened = replyData<{ payslip: ServerPayslip }>(detailCall(page, newest?.id ?? 0));
  await card.getByRole('button').click();
  await expect(page.getByRole('heading', { level: 1, name: 'التفاصيل' })).toBeVisible();
  await settled(page);
  // Takes just the first line. If there were none, the text expected below would read "undefined"
  // three times, so the test would fail rather than pass on an empty breakdown.
  const [line] = (await opened).payslip.lines ?? [];
  await expect(page.getByRole('heading', { level: 3, name: 'تفاصيل المرتب' })).toBeVisible();
  await expect(page.getByRole('main').getByRole('listitem').first()).toHaveText(
    `${line?.name}${line?.code}${line?.total_display}`,
  );
  expect(await seriousAxeFindings(page)).toEqual([]);
  await saveScreenshot(page, 'payslip-detail-ar');
});
