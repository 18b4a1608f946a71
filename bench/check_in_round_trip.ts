import type { Page } from '@playwright/test';
import { atHeadOffice, median, throttled, type BrowserStack } from './browser_stack';

const RUNS = 5;

/** A 1024-pixel-wide JPEG drawn by the page's canvas, noisy enough to weigh what a selfie does. */
async function selfie1024(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1024;
    canvas.height = 1365;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    const image = context.createImageData(canvas.width, canvas.height);
    let seed = 7;
    for (let index = 0; index < image.data.length; index += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const shade = 120 + (seed % 60);
      image.data.set([shade, shade - 30, shade - 10, 255], index);
    }
    context.putImageData(image, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.72).split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

/** Closes the open session through the stand-in's own API, so that the next run can check in. */
async function checkOutBehindTheApp(serverUrl: string, photo: Buffer): Promise<void> {
  const post = (path: string, body: unknown, cookie?: string) =>
    fetch(`${serverUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      body: JSON.stringify(body),
    });
  const login = await post('/api/mobile/login', {
    db: 'KelvraGroup',
    login: 'demo',
    password: 'demo',
  });
  const cookie = /session_id=[^;]+/.exec(login.headers.get('set-cookie') ?? '')?.[0];
  if (cookie === undefined) throw new Error('The demo user could not sign in.');
  const now = new Date().toISOString();
  const reply = await post(
    '/api/mobile/attendance/checkout',
    {
      ...atHeadOffice,
      is_mocked: false,
      gps_photo: photo.toString('base64'),
      idempotency_key: now,
      device_utc_datetime: now,
      device_timezone_offset_minutes: 120,
    },
    cookie,
  );
  const text = await reply.text();
  if (!text.includes('"success":true')) throw new Error(`The check-out was refused: ${text}`);
}

/**
 * One check-in: from the tap on "Confirm Check-In" until the active-session screen is in the
 * document (its page animation is not waited for), in wall-clock milliseconds of the page.
 */
async function checkInOnce(stack: BrowserStack, photo: Buffer, rate: number): Promise<number> {
  const page = await stack.context.newPage();
  try {
    // The figure leaves page animations out: the toolkit reads this setting when it starts.
    await page.addInitScript(() => {
      Reflect.set(window, 'Ionic', { config: { animated: false } });
    });
    await page.goto('/');
    await page.getByRole('button', { name: /^Check In \S/ }).click();
    await page.getByText('12m').first().waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Capture selfie' }).click();
    await (await chooser).setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: photo });
    const confirm = page.getByRole('button', { name: 'Confirm Check-In' });
    await confirm.scrollIntoViewIfNeeded();
    await confirm.click({ trial: true });
    const box = await confirm.boundingBox();
    if (box === null) throw new Error('No "Confirm Check-In" button is shown.');
    await page.evaluate(() => {
      const marks = { tapped: 0, mounted: 0 };
      Reflect.set(window, 'kelvraBenchMarks', marks);
      document.addEventListener('pointerdown', () => (marks.tapped = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (document.querySelector('.kelvra-session-card') === null) return;
        marks.mounted = performance.now();
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    const cdp = await throttled(page, rate);
    // The earlier steps' garbage (the photo read and encoded) is collected first, so that the
    // figure holds the check-in and not a collection that happens to fall due in it.
    await cdp.send('HeapProfiler.collectGarbage');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const handle = await page.waitForFunction(
      () => {
        const marks: unknown = Reflect.get(window, 'kelvraBenchMarks');
        const tapped: unknown =
          typeof marks === 'object' && marks !== null ? Reflect.get(marks, 'tapped') : 0;
        const mounted: unknown =
          typeof marks === 'object' && marks !== null ? Reflect.get(marks, 'mounted') : 0;
        return typeof tapped === 'number' && typeof mounted === 'number' && mounted > 0
          ? mounted - tapped
          : false;
        // The marks are taken in the page; polling on every frame would only add to the work measured.
      },
      undefined,
      { polling: 100 },
    );
    const elapsed: unknown = await handle.jsonValue();
    if (typeof elapsed !== 'number') throw new Error('The round trip was not measured.');
    return elapsed;
  } finally {
    await page.close();
  }
}

/** Median of five check-ins with a 1024-pixel photo against the stand-in on loopback. */
export async function checkInRoundTripMs(stack: BrowserStack, rate: number): Promise<number> {
  const setup = await stack.context.newPage();
  const photo = await selfie1024(setup);
  await setup.close();
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    runs.push(await checkInOnce(stack, photo, rate));
    await checkOutBehindTheApp(stack.serverUrl, photo);
  }
  return median(runs);
}
