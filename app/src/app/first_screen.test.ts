/*
 * Runs firstScreen on a fake clock and checks which route it opens and when. Each case passes a
 * minimal controller, a start-up promise and a code loader, then steps to one millisecond before
 * the deadline and finally onto it. The first table varies how start-up ends, with code that loads
 * at once; the second keeps a session stored and varies how the code and start-up finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstScreen, START_UP_WAIT_MS } from './first_screen';
import { RouteName } from './route_names';

type Outcome = 'ends' | 'fails' | 'runs on';

function startUp(outcome: Outcome): Promise<void> {
  if (outcome === 'ends') return Promise.resolve();
  if (outcome === 'fails') return Promise.reject(new Error('preferences unreadable'));
  // Never settles, so only the timer inside firstScreen can decide the race.
  return new Promise<void>(() => undefined);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the first screen', () => {
  it.each<[string, boolean, Outcome, boolean, RouteName]>([
    ['no session stored: sign-in', false, 'ends', false, RouteName.login],
    ['a session restored: the dashboard', true, 'ends', true, RouteName.dashboard],
    ['a session the server refused: sign-in', true, 'ends', false, RouteName.login],
    ['a start-up that fails: the splash', false, 'fails', false, RouteName.splash],
    ['a start-up still running: the splash', true, 'runs on', false, RouteName.splash],
  ])('%s', async (_case, stored, outcome, authenticated, expected) => {
    vi.useFakeTimers();
    let preloaded = 0;
    const controller = {
      hasStoredSession: () => Promise.resolve(stored),
      isAuthenticated: authenticated,
    };

    const opening = firstScreen(controller, startUp(outcome), () => {
      preloaded += 1;
      return Promise.resolve();
    });
    let opened: RouteName | null = null;
    void opening.then((name) => (opened = name));
    await vi.advanceTimersByTimeAsync(START_UP_WAIT_MS - 1);
    // At 299 ms the wait of 300 ms is still open, so nothing may be chosen yet; the next
    // millisecond brings the splash.
    if (outcome === 'runs on') expect(opened).toBeNull();
    await vi.advanceTimersByTimeAsync(1);

    expect(await opening).toBe(expected);
    // A stored session has its code loaded once, even if the server then refuses it; without one
    // the loader is not called.
    expect(preloaded).toBe(stored ? 1 : 0);
  });

  // The code of a stored session's first screen takes this long to come and be evaluated.
  const CODE_MS = 1000;

  it.each<[string, 'arrives' | 'fails', number | null, RouteName]>([
    [
      'start-up ending while the code comes: the dashboard',
      'arrives',
      CODE_MS - 200,
      RouteName.dashboard,
    ],
    [
      'start-up ending soon after the code: the dashboard',
      'arrives',
      CODE_MS + START_UP_WAIT_MS - 1,
      RouteName.dashboard,
    ],
    ['start-up still running after the wait: the splash', 'arrives', null, RouteName.splash],
    ['code that cannot be fetched: the wait as without it', 'fails', null, RouteName.splash],
  ])(
    'with a session stored, the wait counts from the code: %s',
    async (_case, code, endsAt, expected) => {
      vi.useFakeTimers();
      let end: () => void = () => undefined;
      const startedUp = new Promise<void>((resolve) => (end = resolve));
      // Counted from the start of the case: 800 falls while the code is still coming, and 1299 is
      // the last millisecond of the wait that begins at 1000. With null, start-up never ends.
      if (endsAt !== null) setTimeout(end, endsAt);
      const controller = { hasStoredSession: () => Promise.resolve(true), isAuthenticated: true };
      const loaded = () =>
        new Promise<void>((resolve, reject) =>
          setTimeout(
            () => (code === 'arrives' ? resolve() : reject(new Error('offline'))),
            CODE_MS,
          ),
        );

      const opening = firstScreen(controller, startedUp, loaded);
      let opened: RouteName | null = null;
      void opening.then((name) => (opened = name));
      await vi.advanceTimersByTimeAsync(CODE_MS + START_UP_WAIT_MS - 1);
      // The clock stands at 1299 ms. Code that fails at 1000 ms starts the same wait as code that
      // arrives, so both splash cases are still undecided here and settle at 1300.
      expect(opened).toBe(endsAt === null ? null : expected);
      await vi.advanceTimersByTimeAsync(1);

      expect(await opening).toBe(expected);
    },
  );
});
