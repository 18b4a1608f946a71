import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { phoneContextOptions, startBrowserStack } from './browser_stack';
import { buildApp } from './builds';
import { startWatched, type Goal } from './cold_start';

// One cold start each way at the bench's CPU slowdown, told as a timeline from navigation
// start: paints, the scripts and server calls (request to end of reply), the long tasks, and
// the moment the goal was reached. Which task did what is left to the reader, from the requests
// around it. `npx tsx bench/start_timeline.ts`

interface Event {
  readonly at: number;
  readonly text: string;
}

function recordTimeline(): void {
  const events: { at: number; text: string }[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      events.push({
        at: entry.startTime,
        text: `task ${Math.round(entry.duration)} ms (ends ${Math.round(entry.startTime + entry.duration)})`,
      });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) events.push({ at: entry.startTime, text: entry.name });
  }).observe({ type: 'paint', buffered: true });
  Reflect.set(window, 'kelvraTimeline', () => {
    const resources = performance.getEntriesByType('resource').map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      const name = new URL(timing.name).pathname.replace(/-[\w-]{8}\.(js|css)$/, '.$1');
      return { at: timing.startTime, text: `${name} until ${Math.round(timing.responseEnd)}` };
    });
    return [...events, ...resources];
  });
}

async function timeline(
  stack: Awaited<ReturnType<typeof startBrowserStack>>,
  goal: Goal,
  stored: boolean,
): Promise<Event[]> {
  const storageState = stored ? await stack.context.storageState() : undefined;
  const context = await stack.browser.newContext({
    ...phoneContextOptions(stack.appUrl),
    storageState,
  });
  try {
    const page = await context.newPage();
    const ready = await startWatched(page, goal, `(${recordTimeline.toString()})();`);
    const events = await page.evaluate(() =>
      (Reflect.get(window, 'kelvraTimeline') as () => Event[])(),
    );
    return [...events, { at: ready.readyMs, text: 'goal reached' }]
      .filter((event) => event.at <= ready.readyMs + 1)
      .sort((a, b) => a.at - b.at);
  } finally {
    await context.close();
  }
}

const work = await mkdtemp(join(tmpdir(), 'kelvra-timeline-'));
try {
  const dist = join(work, 'app');
  await buildApp(dist);
  const stack = await startBrowserStack(dist);
  try {
    for (const [title, goal, stored] of [
      ['signed out, to the sign-in form', 'signInForm', false],
      ['stored session, to the dashboard with today', 'todaySummary', true],
    ] as const) {
      // The first start warms the stand-in and the browser's own caches of nothing else.
      await timeline(stack, goal, stored);
      console.log(`\n${title}`);
      for (const event of await timeline(stack, goal, stored))
        console.log(`${String(Math.round(event.at)).padStart(6)}  ${event.text}`);
    }
  } finally {
    await stack.close();
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
