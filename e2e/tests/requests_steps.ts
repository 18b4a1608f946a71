import type { Page, Request } from '@playwright/test';
import { expect, signIn } from '../support/fixtures';
import { dayIn, type TestClock } from '../support/test_clock';
import { screenSettled } from '../support/screen_settled';

/** Signs the demo employee in and waits until the dashboard has loaded what it shows. */
export async function openDashboard(page: Page): Promise<void> {
  await signIn(page);
  await page.waitForURL('**/dashboard');
  await page.waitForLoadState('networkidle');
  await screenSettled(page);
}

/** Opens the requests list from the dashboard's navigation bar. */
export async function goToRequests(page: Page): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /^(Requests|الطلبات)$/ })
    .click();
  await page.waitForURL(/\/requests$/);
  await screenSettled(page);
}

/** Starts the app again with Arabic chosen; the stored session opens the dashboard. */
export async function reopenInArabic(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('kelvra.preferences.app_language_code', 'ar'));
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.waitForURL('**/dashboard');
  await screenSettled(page);
}

export async function openRequests(page: Page): Promise<void> {
  await openDashboard(page);
  await goToRequests(page);
}

/** Pushes the form and waits for the push to finish, so that its back arrow takes taps. */
export async function goToNewRequestForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(New Request|طلب جديد)$/ }).click();
  await page.waitForURL('**/requests/new');
  await expect(page.getByLabel(/^(Request type|نوع الطلب)$/)).toBeVisible();
  await screenSettled(page);
}

export async function openNewRequestForm(page: Page): Promise<void> {
  await openRequests(page);
  await goToNewRequestForm(page);
}

/** Picks the type whose entry starts with `name` (entries may add what is left of a balance). */
export async function chooseType(page: Page, name: string): Promise<void> {
  const selector = page.getByLabel(/^(Request type|نوع الطلب)$/);
  const value = await selector.locator('option', { hasText: name }).first().getAttribute('value');
  if (value === null) throw new Error(`no request type ${name}`);
  await selector.selectOption(value);
}

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const isoOf = ({ year, month, day }: CalendarDate): string =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/**
 * A Sunday-to-Thursday day (the demo company works those) at least `days` ahead of the
 * company's today, far enough from the seeded requests not to overlap them.
 */
export function workdayAhead(clock: TestClock, days: number): CalendarDate {
  const today = dayIn('Africa/Cairo', clock.now());
  const date = new Date(`${today}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  while (date.getUTCDay() === 5 || date.getUTCDay() === 6) date.setUTCDate(date.getUTCDate() + 1);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function daysAfter(date: CalendarDate, days: number): CalendarDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days, 12));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** Opens a date field's calendar, pages to the month of `date`, picks the day and confirms. */
export async function chooseDate(
  page: Page,
  fieldTestId: string,
  date: CalendarDate,
): Promise<void> {
  await page.getByTestId(fieldTestId).click();
  const calendar = page.locator('dialog[open] ion-datetime.datetime-ready');
  await expect(calendar).toBeVisible();
  const opened = await calendar.evaluate((element) => String(Reflect.get(element, 'value')));
  const [year, month] = opened.split('-').map(Number);
  const steps = (date.year - (year ?? 0)) * 12 + (date.month - (month ?? 0));
  const dayButton = calendar.locator(
    `button.calendar-day[data-year="${date.year}"][data-month="${date.month}"][data-day="${date.day}"]`,
  );
  for (let step = 0; step < Math.abs(steps); step += 1) {
    const before = await visibleMonthLabel(page);
    await calendar
      .getByRole('button', { name: steps > 0 ? 'Next month' : 'Previous month' })
      .click();
    await expect.poll(() => visibleMonthLabel(page)).not.toBe(before);
  }
  await expect(dayButton).toBeInViewport();
  await dayButton.click();
  await calendar.getByRole('button', { name: /^(OK|موافق)$/ }).click();
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await expect(page.getByTestId(fieldTestId)).toHaveValue(isoOf(date));
}

function visibleMonthLabel(page: Page): Promise<string> {
  return page.locator('dialog[open] ion-datetime .calendar-month-year').innerText();
}

export const isRequestCreation = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/mobile/requests/create';

/** The posts the page makes to each path from now on, counted as they leave. */
export function countPosts(page: Page): (path: string) => number {
  const sent = new Map<string, number>();
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const path = new URL(request.url()).pathname;
    sent.set(path, (sent.get(path) ?? 0) + 1);
  });
  return (path) => sent.get(path) ?? 0;
}

/** The JSON body of the request creation that `act` triggers. */
export async function creationBodyOf(
  page: Page,
  act: () => Promise<void>,
): Promise<Record<string, unknown>> {
  const posted = page.waitForRequest(isRequestCreation);
  await act();
  const body: unknown = (await posted).postDataJSON();
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Error('not a JSON object');
  return { ...body };
}

/** Holds the page's posts to `path` until the returned release is called. */
export async function holdPosts(page: Page, path: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**${path}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Answers the page's posts to `path` with the server's failure envelope carrying `message`. */
export async function refusePosts(
  page: Page,
  path: string,
  message: string,
  statusCode: number,
): Promise<void> {
  await page.route(`**${path}`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        jsonrpc: '2.0',
        id: null,
        result: { success: false, error: { code: 'refused', message }, status_code: statusCode },
      }),
    }),
  );
}
