import type { Browser, Page } from '@playwright/test';
import { startAppServer } from '../app/bridge/app_server';
import { CPU_SLOWDOWN, median, phoneContextOptions, type BrowserStack } from './browser_stack';

const RUNS = 5;

/** What a start waits for: the first screen a person can use. */
export type Goal = 'signInForm' | 'todaySummary' | 'floorPage';

export interface ColdStart {
  /** From navigation start until the goal is shown and the page takes the next task. */
  readonly readyMs: number;
  /** The longest main-thread task between navigation start and the goal. */
  readonly longestTaskMs: number;
}

export interface ColdStarts {
  readonly signIn: ColdStart;
  readonly dashboard: ColdStart;
  /** The one-page floor to its page shown, the same way. */
  readonly floor: ColdStart;
}

/**
 * Runs in the page from its first script on: it checks on every frame whether the goal is on
 * a shown page, and once it is, the time at which the page next runs a task is the start's
 * end. Long tasks are recorded by the browser itself.
 */
function watchForGoal(goal: Goal): void {
  const longTasks: (readonly [number, number])[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const onShownPage = (element: Element | null | undefined) => {
    const page = element?.closest('.ion-page');
    return (
      page !== null &&
      page !== undefined &&
      !page.classList.contains('ion-page-invisible') &&
      !page.classList.contains('ion-page-hidden')
    );
  };
  const reached = (): boolean => {
    if (goal === 'signInForm') {
      const input = document.querySelector('input[name="login"]');
      return input instanceof HTMLInputElement && !input.disabled && onShownPage(input);
    }
    if (goal === 'todaySummary') {
      // The first pill is the day's worked time, "--" until a summary is shown.
      const worked = document.querySelector('.kelvra-dash-pill-value');
      return worked !== null && worked.textContent.trim() !== '--' && onShownPage(worked);
    }
    const heading = Array.from(document.querySelectorAll('h1')).find(
      (h) => h.textContent === 'Sign in',
    );
    return onShownPage(heading);
  };
  const check = () => {
    if (!reached()) {
      requestAnimationFrame(check);
      return;
    }
    setTimeout(() => {
      const readyMs = performance.now();
      const before = longTasks.filter(([start]) => start < readyMs).map(([, length]) => length);
      const figures = { readyMs, longestTaskMs: Math.max(0, ...before) };
      Reflect.set(window, 'kelvraColdStart', figures);
      const report: unknown = Reflect.get(window, 'kelvraColdStartDone');
      if (typeof report === 'function') report(figures);
    }, 0);
  };
  requestAnimationFrame(check);
}

/**
 * Opens the app in `page` at the bench's CPU slowdown, with `goal` watched from the page's first
 * script (and `pageScript` run beside it), and resolves with the figures the page reports.
 */
export async function startWatched(page: Page, goal: Goal, pageScript = ''): Promise<ColdStart> {
  // tsx names the functions it compiles through a helper of its own, which the page lacks.
  await page.addInitScript({
    content: `var __name = (target) => target; (${watchForGoal.toString()})(${JSON.stringify(goal)}); ${pageScript}`,
  });
  // The page reports its figures through a binding: waiting on the page from here would put
  // the driver's own script into the page while it starts, inside the very time measured.
  let report: (figures: unknown) => void = () => undefined;
  const reported = new Promise<unknown>((resolve) => {
    report = resolve;
  });
  await page.exposeFunction('kelvraColdStartDone', (figures: unknown) => report(figures));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto('/', { waitUntil: 'commit' });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const figures = await Promise.race([
    reported,
    new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`The start to ${goal} never ended.`)), 60_000);
    }),
  ]).finally(() => clearTimeout(timer));
  const readyMs: unknown = Reflect.get(Object(figures), 'readyMs');
  const longestTaskMs: unknown = Reflect.get(Object(figures), 'longestTaskMs');
  if (typeof readyMs !== 'number' || typeof longestTaskMs !== 'number')
    throw new Error(`The start to ${goal} was not measured.`);
  return { readyMs, longestTaskMs };
}

/**
 * One start in a fresh browser profile (nothing cached, as after the app's process was
 * ended), holding `storage` as the app left it, at the bench's CPU slowdown.
 */
async function startOnce(
  browser: Browser,
  url: string,
  goal: Goal,
  storage?: Awaited<ReturnType<BrowserStack['context']['storageState']>>,
): Promise<ColdStart> {
  const context = await browser.newContext({ ...phoneContextOptions(url), storageState: storage });
  try {
    return await startWatched(await context.newPage(), goal);
  } finally {
    await context.close();
  }
}

function medianStart(runs: readonly ColdStart[]): ColdStart {
  return {
    readyMs: median(runs.map((run) => run.readyMs)),
    longestTaskMs: median(runs.map((run) => run.longestTaskMs)),
  };
}

/**
 * Cold starts, median of five, taken turn about: the app signed out to its sign-in form, the
 * app with the stack's stored session to the dashboard with today's summary, and the floor
 * (served the same way, over the same stand-in) to its page.
 */
export async function coldStarts(stack: BrowserStack, floorDist: string): Promise<ColdStarts> {
  const floor = await startAppServer({ port: 0, distDir: floorDist, upstream: stack.serverUrl });
  try {
    const stored = await stack.context.storageState();
    const runs = {
      signIn: [] as ColdStart[],
      dashboard: [] as ColdStart[],
      floor: [] as ColdStart[],
    };
    for (let run = 0; run < RUNS; run += 1) {
      runs.floor.push(await startOnce(stack.browser, floor.url, 'floorPage'));
      runs.signIn.push(await startOnce(stack.browser, stack.appUrl, 'signInForm'));
      runs.dashboard.push(await startOnce(stack.browser, stack.appUrl, 'todaySummary', stored));
    }
    return {
      signIn: medianStart(runs.signIn),
      dashboard: medianStart(runs.dashboard),
      floor: medianStart(runs.floor),
    };
  } finally {
    await floor.close();
  }
}
