import type { Clock } from '../../server/src/time/clock';

/**
 * The moment a browser test runs on. The stand-in and the browser both start there and move on
 * with real time, so a test can punch, wait and read durations as on a phone, while "today",
 * "this month" and the demo's seeded history follow from the moment the test chose and not from
 * the day the suite happens to run.
 */
export interface TestClock {
  /** The moment as the test named it (ISO text with its offset). */
  readonly start: string;
  /** The test's "now", in milliseconds since the epoch. */
  now(): number;
  /** The same time, as the stand-in reads it. */
  readonly serverClock: Clock;
}

/**
 * A Wednesday in the middle of a month, mid-morning in the demo company's zone (Africa/Cairo):
 * weeks of workdays lie behind it in the same month, and nothing today is punched yet.
 */
export const DEFAULT_TEST_MOMENT = '2026-12-16T09:30:00+02:00';

export function testClock(start: string): TestClock {
  const startMillis = Date.parse(start);
  if (Number.isNaN(startMillis)) throw new Error(`not a moment: ${start}`);
  const offset = startMillis - Date.now();
  const now = () => Date.now() + offset;
  return Object.freeze({ start, now, serverClock: () => new Date(now()) });
}

/** The real clock, for the few tests that show the demo as a newcomer sees it on any day. */
export function realClock(): TestClock {
  return Object.freeze({
    start: new Date().toISOString(),
    now: () => Date.now(),
    serverClock: () => new Date(),
  });
}

/** The calendar day of `millis` in `timeZone`, as YYYY-MM-DD. */
export function dayIn(timeZone: string, millis: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date(millis));
}
