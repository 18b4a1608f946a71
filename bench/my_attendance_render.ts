import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { openContext } from '../server/src/context';
import { utcText } from '../server/src/time/calendar';
import { CPU_SLOWDOWN, mainThreadMs, median, startBrowserStack, throttled } from './browser_stack';
import { buildApp } from './builds';

const RECORDS = 500;
const RUNS = 5;

/**
 * Fills the current month of the demo employee with short closed attendances, so that opening
 * the screen lists the server's first 500 of them.
 */
function seedMonth(dataDir: string): void {
  const ctx = openContext(dataDir);
  try {
    const employee = ctx.repos.people.employeeByLogin('demo');
    if (employee === undefined) throw new Error('The demo employee is missing.');
    const now = new Date();
    const perDay = Math.ceil(RECORDS / 28);
    ctx.db.transaction(() => {
      for (let index = 0; index < RECORDS; index += 1) {
        const day = 1 + Math.floor(index / perDay);
        const start = new Date(
          Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), day, 0, (index % perDay) * 40),
        );
        const end = new Date(start.getTime() + 30 * 60_000);
        ctx.repos.attendance.insertAttendance(employee.id, utcText(start), utcText(end));
      }
    })();
  } finally {
    ctx.db.close();
  }
}

/** The built chunk of the screen, which the app loads on the screen's first opening. */
async function screenChunk(distDir: string): Promise<string> {
  const chunk = (await readdir(join(distDir, 'assets'))).find((file) =>
    /^my_attendance_screen-[\w-]+\.js$/.test(file),
  );
  if (chunk === undefined) throw new Error(`No my-attendance chunk in ${distDir}.`);
  return `/assets/${chunk}`;
}

interface Opening {
  /** Main-thread time from the tap until the list shows its rows. */
  readonly openMs: number;
  /** Main-thread time from the arrival of the 500 records until the list shows them. */
  readonly renderMs: number;
}

/**
 * One opening, in a tab of its own started on the signed-in dashboard, with the screen's code
 * already loaded. The history reply is held until the screen has been pushed and its
 * transition has ended, so that the render of the records is measured on its own as well as
 * the whole opening. The tap goes to the button's position, found beforehand, so that the
 * measure holds no locator work of the test driver over the page.
 */
async function openOnce(context: BrowserContext, chunk: string): Promise<Opening> {
  const page = await context.newPage();
  try {
    await page.goto('/');
    // The shell's own dashboard: the one drawn before it is replaced when the shell takes over.
    const button = page
      .locator('ion-router-outlet > .ion-page')
      .getByRole('button', { name: 'My Attendance' })
      .first();
    await button.click({ trial: true });
    await page.evaluate(async (url) => {
      await import(url);
    }, chunk);
    const box = await button.boundingBox();
    if (box === null) throw new Error('The dashboard shows no "My Attendance" button.');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/mobile/attendance/history', async (route) => {
      await held;
      await route.continue();
    });
    const cdp = await throttled(page, CPU_SLOWDOWN);

    const tapped = await mainThreadMs(cdp);
    // A finger, as on the phone: a mouse would stay over the rows that appear under it and
    // repaint their hover state.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(
      () => {
        const shown = document.querySelector(
          'ion-router-outlet > .ion-page:not(.ion-page-hidden) .kelvra-attendance-placeholder',
        );
        return shown !== null && document.querySelectorAll('.ion-page-hidden').length > 0;
      },
      undefined,
      { polling: 100 },
    );
    await page.waitForTimeout(800);
    // The page itself watches for the rows, so that no polling of the driver adds to the work.
    await page.evaluate((count) => {
      const selector = `.kelvra-attendance-list > li[aria-setsize="${count}"]`;
      const shown = new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector) === null) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      Reflect.set(window, 'kelvraRowsShown', shown);
    }, RECORDS);
    // The opening's own garbage is collected first, so that the figure holds the render and
    // not a collection that happens to fall due in it.
    await cdp.send('HeapProfiler.collectGarbage');
    const beforeRecords = await mainThreadMs(cdp);
    release();
    await page.evaluate(() => Reflect.get(window, 'kelvraRowsShown') as Promise<void>);
    const after = await mainThreadMs(cdp);
    return { openMs: after - tapped, renderMs: after - beforeRecords };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'kelvra-bench-attendance-'));
  const distDir = process.env.KELVRA_APP_DIST ?? join(work, 'dist');
  try {
    if (process.env.KELVRA_APP_DIST === undefined) await buildApp(distDir);
    const stack = await startBrowserStack(distDir);
    try {
      seedMonth(stack.dataDir);
      const chunk = await screenChunk(distDir);
      const runs: Opening[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await openOnce(stack.context, chunk));
      const renders = runs.map((run) => Math.round(run.renderMs)).sort((a, b) => a - b);
      const note = `(median of ${RUNS}, ${CPU_SLOWDOWN}x CPU)`;
      console.log(
        `my attendance ${RECORDS} records render: ` +
          `${Math.round(median(runs.map((run) => run.renderMs)))} ms ${note}; runs ${renders.join(', ')}`,
      );
      console.log(
        `my attendance ${RECORDS} records, whole opening from the tap: ` +
          `${Math.round(median(runs.map((run) => run.openMs)))} ms ${note}`,
      );
    } finally {
      await stack.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

await main();
