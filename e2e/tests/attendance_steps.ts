import type { BrowserContext, Page, Request } from '@playwright/test';
import { seriousAxeFindings } from '../support/axe';
import { expect, signIn } from '../support/fixtures';
import { screenSettled } from '../support/screen_settled';

export interface Fix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

/** On the demo company's head-office site, precise enough for the server to accept at once. */
export const atHeadOffice: Fix = { latitude: 30.0276, longitude: 31.4913, accuracy: 12 };
/** Downtown, well outside the site's geofence: the server holds such a punch for HR. */
export const downtown: Fix = { latitude: 30.0444, longitude: 31.2357, accuracy: 18 };

export async function allowLocation(context: BrowserContext, fix: Fix): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(fix);
}

/** The demo employee signed in on a phone that reports `fix`. */
export async function signInAt(page: Page, fix: Fix): Promise<void> {
  await allowLocation(page.context(), fix);
  await signIn(page);
}

/**
 * Holds the server's answers to the matching requests until the returned function is called,
 * so that what the app shows meanwhile can be looked at.
 */
export async function holdAnswers(page: Page, url: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** A small real JPEG, drawn and encoded by the page's own canvas. */
async function selfieJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 128;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.fillStyle = '#d9c3d2';
    context.fillRect(0, 0, 96, 128);
    context.fillStyle = '#875a7b';
    context.beginPath();
    context.arc(48, 48, 26, 0, Math.PI * 2);
    context.fill();
    context.fillRect(14, 84, 68, 44);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

/** Taps the selfie card's camera button and hands the file chooser a photo. */
export async function takeSelfie(page: Page, buttonName: string | RegExp): Promise<void> {
  const photo = await selfieJpeg(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: buttonName }).click();
  await (await chooser).setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: photo });
}

/** The app started again with Arabic chosen on the device (the session stays stored). */
export async function restartInArabic(page: Page): Promise<void> {
  // The session must be stored before the restart, which the dashboard's arrival shows.
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.evaluate(() => localStorage.setItem('kelvra.preferences.app_language_code', 'ar'));
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await screenSettled(page);
}

export function isPunch(direction: 'checkin' | 'checkout') {
  return (request: Request) =>
    request.method() === 'POST' &&
    new URL(request.url()).pathname === `/api/mobile/attendance/${direction}`;
}

/** Counts the punches the page sends from now on. */
export function countPunches(page: Page, direction: 'checkin' | 'checkout'): () => number {
  let sent = 0;
  const matches = isPunch(direction);
  page.on('request', (request) => {
    if (matches(request)) sent += 1;
  });
  return () => sent;
}

/** The dashboard's punch panel: the punch it offers, then its subtitle. */
/** The id of a punch held for review, from the HR console's listing of held punches. */
export function heldPunchId(
  listing: string,
  login: string,
  punch: 'check-in' | 'check-out',
): number {
  const row = listing
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .find((cells) => cells[1] === login && cells[2] === punch);
  if (row?.[0] === undefined) throw new Error(`no held ${punch} of ${login} in:\n${listing}`);
  return Number(row[0]);
}

export function punchPanel(page: Page, label: string) {
  return page.getByRole('button', { name: new RegExp(`^${label} \\S`) });
}

/**
 * A text on the screen shown; the screens below stay mounted and show the controller's
 * messages as well.
 */
export function shownText(page: Page, text: string) {
  return page.getByText(text).filter({ visible: true });
}

/** Axe's serious and critical findings on the screen shown: none are acceptable. */
export async function expectNoSeriousAxeFindings(page: Page): Promise<void> {
  expect(await seriousAxeFindings(page)).toEqual([]);
}

/** The page goes to the background and comes back, as when the employee switches apps. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const become = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    become('hidden');
    become('visible');
  });
}
