/*
 * Drives the app state controller through a kit of fakes (server, stores, location provider,
 * clock, URL opener) and checks what a screen could see: results, flags, texts, notifications and
 * the paths requested. A test registers replies by path with `server.on`, runs a controller method
 * and compares the state afterwards. Registering a path again replaces its reply, which is how a
 * test turns success into failure on the same controller. Where calls must overlap, a promise in
 * front of the fake server's `post` holds one back until the test releases it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AttendanceRequest } from '../models/attendance_request';
import { LocationException } from '../models/gps_location';
import type { JsonObject } from '../models/json';
import { MalformedReplyError } from '../models/json_members';
import { HttpTransportError } from '../platform/http/http_client';
import { ApiException } from '../services/api_exception';
import type { AppStateController } from './app_state_controller';
import {
  HOME_RETURN_REFRESH_INTERVAL_MS,
  SERVER_LOGOUT_TIME_LIMIT_MS,
} from './app_state_controller';
import {
  CHECKED_OUT,
  USER_ALICE,
  createControllerKit,
  ok,
  recordNotifications,
  refused,
  signedInKit,
  type Route,
} from '../test_support/controller_test_kit';

const GENERIC_EN = 'Something went wrong. Please try again.';
const GENERIC_AR = 'حدث خطأ ما. حاول مرة أخرى.';

/** Local midnight of a calendar day, month counted from 1. */
function midnight(year: number, month: number, day: number): number {
  // Built from local calendar parts, so the expected value follows the time zone of the machine
  // running the tests. December, given as 12, becomes index 11.
  return new Date(year, month - 1, day).getTime();
}

describe('construction', () => {
  // A device language without texts of its own starts in English. The starting language does not
  // count as the user's choice, which leaves a later profile language free to replace it.
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['fr', 'en'],
    ['de', 'en'],
  ])('a device in %s starts in %s', (device, expected) => {
    const { controller } = createControllerKit({ deviceLanguage: device });
    expect(controller.languageCode).toBe(expected);
    expect(controller.hasExplicitLanguage).toBe(false);
  });

  type Day = [year: number, month: number, day: number];
  // Each row gives the clock's time, then the expected first and last day. `Date` counts months
  // from 0 and the tuples from 1, so `new Date(2024, 1, 10, 9)` is 10 February 2024 and must give
  // 1 to 29 February. The 31 March row catches month arithmetic that keeps the day: 31 April does
  // not exist and would roll over to 1 May.
  it.each<[string, Date, Day, Day]>([
    ['December', new Date(2024, 11, 15, 9), [2024, 12, 1], [2024, 12, 31]],
    ['a leap-year February', new Date(2024, 1, 10, 9), [2024, 2, 1], [2024, 2, 29]],
    ['a common February', new Date(2025, 1, 28, 23, 59), [2025, 2, 1], [2025, 2, 28]],
    [
      'the last evening of a 31-day month',
      new Date(2025, 2, 31, 23, 59),
      [2025, 3, 1],
      [2025, 3, 31],
    ],
  ])('in %s the history range is the whole month at midnight', (_, now, from, to) => {
    const { controller, server } = createControllerKit({ now });
    expect(controller.attendanceFrom.getTime()).toBe(midnight(...from));
    expect(controller.attendanceTo.getTime()).toBe(midnight(...to));
    expect(controller.isInitializing).toBe(true);
    expect(server.paths).toEqual([]);
  });
});

describe('change notification', () => {
  it('calls the registered listeners in order, skips removed ones and moves the version', () => {
    const { controller } = createControllerKit();
    const calls: string[] = [];
    const second = () => calls.push('second');
    controller.addListener(() => calls.push('first'));
    controller.addListener(second);
    controller.addListener(() => calls.push('third'));
    controller.removeListener(second);
    const before = controller.version;
    controller.notify();
    expect(calls).toEqual(['first', 'third']);
    // Just the fact that the version changes is fixed here, not the size of the step.
    expect(controller.version).not.toBe(before);
  });

  // A removal in the middle of a round takes effect at once: `removed` is skipped although it was
  // subscribed when the round began. An addition waits for the next round, so `late` first runs in
  // the second one.
  it('finishes the round when a listener subscribes or unsubscribes others meanwhile', () => {
    const { controller } = createControllerKit();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    controller.addListener(() => {
      calls.push('first');
      controller.addListener(late);
      controller.removeListener(removed);
    });
    controller.addListener(removed);
    controller.addListener(() => calls.push('last'));
    controller.notify();
    expect(calls).toEqual(['first', 'last']);
    controller.notify();
    // In the second round the first listener subscribes `late` once more, and `late` still runs a
    // single time in that round.
    expect(calls).toEqual(['first', 'last', 'first', 'last', 'late']);
  });
});

// Both wrappers keep the same contract and differ in the flag they raise, so the whole block runs
// once for each. `flag` has to go up and come down again, while `otherFlag` stays down throughout.
describe.each([
  ['_runBusy', 'isBusy', 'isSubmittingAttendance'],
  ['_runAttendanceAction', 'isSubmittingAttendance', 'isBusy'],
] as const)('%s', (wrapper, flag, otherFlag) => {
  /** A signed-in controller that shows both a success and an error text. */
  async function withBothTexts(language = 'en') {
    const kit = await signedInKit(CHECKED_OUT, { preferences: { app_language_code: language } });
    kit.server.on('/api/mobile/login', USER_ALICE);
    // The login leaves its greeting as the success text, and the location load, failing with the
    // services off, puts an error text beside it. Without both in place the tests could not tell a
    // wrapper that clears them from one that leaves them alone.
    await kit.controller.login('alice', 'pw');
    kit.locationProvider.servicesEnabled = false;
    await kit.controller.loadLocation();
    expect(kit.controller.successMessage).not.toBeNull();
    expect(kit.controller.errorMessage).not.toBeNull();
    return kit;
  }

  // Copies the values at the moment of the call. The controller changes in place, so keeping a
  // reference to it would show nothing but its final state.
  const observe = (controller: AppStateController) => ({
    flag: controller[flag],
    other: controller[otherFlag],
    error: controller.errorMessage,
    success: controller.successMessage,
  });

  it('raises its flag, clears both texts and notifies before the action, then lowers it', async () => {
    const { controller } = await withBothTexts();
    const seen = recordNotifications(controller, observe);
    const during: unknown[] = [];
    const result = await controller[wrapper](async () => {
      // The count of notifications proves the order: with 1 recorded when the action begins,
      // listeners have already heard that the flag is up and the old texts are gone, and a screen
      // can show its busy state while the action is pending.
      during.push({ ...observe(controller), notifications: seen.length });
      return true;
    });
    expect(result).toBe(true);
    expect(during).toEqual([
      { flag: true, other: false, error: null, success: null, notifications: 1 },
    ]);
    expect(seen).toEqual([
      { flag: true, other: false, error: null, success: null },
      { flag: false, other: false, error: null, success: null },
    ]);
  });

  // Each row is a thrown value, the language and the text to show. An ApiException or a
  // LocationException shows its own message, untranslated even in Arabic, but a blank ApiException
  // message gives way to the generic text. A time-out and an unreachable server have their own
  // text in each language. The rest, the transport kinds `tls` and `io` among them, gets the
  // generic text, and technical messages such as "Read timed out" are not shown.
  it.each([
    [
      'an ApiException',
      new ApiException('Session expired.', 'session_expired', 401),
      'en',
      'Session expired.',
    ],
    ['an ApiException in Arabic', new ApiException('Server text.', 'x', 409), 'ar', 'Server text.'],
    ['a LocationException', new LocationException('GPS is disabled.'), 'ar', 'GPS is disabled.'],
    ['an ApiException with a blank text', new ApiException(' ', 'x', 409), 'en', GENERIC_EN],
    ['a malformed reply', new MalformedReplyError('id', 'a number'), 'en', GENERIC_EN],
    ['any other error', new TypeError('x is undefined'), 'en', GENERIC_EN],
    ['any other error in Arabic', new Error('socket hang up'), 'ar', GENERIC_AR],
    ['a thrown non-error', 'plain text', 'en', GENERIC_EN],
    [
      'a call the server did not answer in time',
      new HttpTransportError('timeout', 'Read timed out'),
      'en',
      'The server did not answer in time. Please try again.',
    ],
    [
      'a time-out in Arabic',
      new HttpTransportError('timeout', 'Read timed out'),
      'ar',
      'لم يستجب الخادم في الوقت المحدد. حاول مرة أخرى.',
    ],
    [
      'a server out of reach',
      new HttpTransportError('unreachable', 'Connection refused'),
      'en',
      'Cannot reach the server. Check your connection and try again.',
    ],
    [
      'a server out of reach in Arabic',
      new HttpTransportError('unreachable', 'Connection refused'),
      'ar',
      'تعذر الوصول إلى الخادم. تحقق من اتصالك وحاول مرة أخرى.',
    ],
    ['a failed TLS handshake', new HttpTransportError('tls', 'bad certificate'), 'en', GENERIC_EN],
    ['a broken connection', new HttpTransportError('io', 'reset'), 'ar', GENERIC_AR],
  ])('turns %s into the error text and false', async (_, error, language, text) => {
    const { controller } = await withBothTexts(language);
    const seen = recordNotifications(controller, observe);
    const result = await controller[wrapper](async () => {
      throw error;
    });
    expect(result).toBe(false);
    // The error text comes in the same notification that lowers the flag, so listeners are not
    // first shown an idle controller without the reason.
    expect(seen).toEqual([
      { flag: true, other: false, error: null, success: null },
      { flag: false, other: false, error: text, success: null },
    ]);
  });

  it('catches an action that throws before it awaits anything', async () => {
    const { controller } = createControllerKit();
    // This is no async function: it throws while the wrapper is calling it, before there is a
    // promise to await. The call itself must therefore lie inside the wrapper's error handling, or
    // the wrapper would reject and leave its flag raised.
    const result = await controller[wrapper](() => {
      throw new Error('synchronous');
    });
    expect(result).toBe(false);
    expect(controller[flag]).toBe(false);
    expect(controller.errorMessage).toBe(GENERIC_EN);
  });
});

describe('initialize', () => {
  it('without a session fetches the update policy only and leaves the error text alone', async () => {
    const { controller, server, locationProvider } = createControllerKit();
    // Puts an error text in place beforehand. Otherwise the later comparison could not tell a
    // start-up that leaves the text alone from one that clears it.
    locationProvider.servicesEnabled = false;
    await controller.loadLocation();
    const earlierError = controller.errorMessage;
    const seen = recordNotifications(controller, (c) => [c.isInitializing, c.isAuthenticated]);

    await controller.initialize();

    expect(server.paths).toEqual(['/api/mobile/app-update']);
    expect(server.bodies('/api/mobile/app-update')).toEqual([
      { platform: 'android', installed_version: '1.0.0' },
    ]);
    expect(controller.appUpdateInfo).not.toBeNull();
    expect(controller.errorMessage).toBe(earlierError);
    // One notification comes while start-up is still running and one when it ends; without a
    // session the second still shows nobody signed in.
    expect(seen).toEqual([
      [true, false],
      [false, false],
    ]);
  });

  it.each([
    ['a stored Arabic choice on an English device', { app_language_code: 'ar' }, 'en', 'ar'],
    ['a stored English choice on an Arabic device', { app_language_code: 'en' }, 'ar', 'en'],
    ['no stored choice', {}, 'ar', 'ar'],
  ] as const)(
    'announces nothing before it has read the language: %s',
    async (_case, preferences, deviceLanguage, shown) => {
      const { controller } = createControllerKit({ preferences, deviceLanguage });
      expect(controller.hasReadLanguage).toBe(false);
      const seen = recordNotifications(controller, (c) => [c.hasReadLanguage, c.languageCode]);

      await controller.initialize();

      // `every` is true for an empty list, so the check below would prove nothing unless at least
      // one notification was recorded.
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.every(([read, code]) => read === true && code === shown)).toBe(true);
    },
  );

  it('runs start-up once however often it is asked for, and every caller waits for that run', async () => {
    const kit = createControllerKit({ sessionId: 'sess-1' });
    kit.server
      .on('/api/mobile/me', USER_ALICE)
      .on('/api/mobile/attendance/status', CHECKED_OUT)
      .on('/api/mobile/notifications/unread-count', ok({ unread_count: 1 }));

    const fromEntry = kit.controller.startUp();
    const fromSplash = kit.controller.startUp();
    // The very same promise is required, not just an equal outcome: the second caller joins the
    // run in progress. An async `startUp` would hand out a new promise for each call and fail
    // here, even if the work were shared.
    expect(fromSplash).toBe(fromEntry);
    await fromSplash;

    expect(kit.controller.isInitializing).toBe(false);
    expect(kit.controller.isAuthenticated).toBe(true);
    expect(kit.server.paths.filter((path) => path === '/api/mobile/me')).toHaveLength(1);
    expect(kit.server.paths.filter((path) => path === '/api/mobile/app-update')).toHaveLength(1);
  });

  it('restores a kept session and shows the outcome in one notification', async () => {
    const kit = createControllerKit({ sessionId: 'sess-1' });
    kit.server
      .on('/api/mobile/me', USER_ALICE)
      .on('/api/mobile/attendance/status', ok({ status: 'checked_in', is_checked_in: true }))
      .on('/api/mobile/notifications/unread-count', ok({ unread_count: 4 }));
    const seen = recordNotifications(kit.controller, (c) => [c.isInitializing, c.isAuthenticated]);

    await kit.controller.initialize();

    // The state goes from initializing straight to signed in. An entry of [false, false] in
    // between would be a moment in which the app looks started but signed out.
    expect(seen).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(kit.controller.user?.employee?.name).toBe('Alice Hassan');
    expect(kit.controller.todaySummary?.isCheckedIn).toBe(true);
    expect(kit.controller.serverUnreadCount).toBe(4);
    expect(kit.controller.errorMessage).toBeNull();
    // The value kept under the storage key `odoo_session_id` travels to the server as a cookie
    // named `session_id`.
    expect(kit.server.http.requests.at(-1)?.headers.Cookie).toBe('session_id=sess-1');
  });

  // A refusal in JSON-RPC form, the second way a session can be turned down besides the reply that
  // `refused` builds. The text expected on screen is the inner `data.message`, not the outer "Odoo
  // Session Expired".
  const expiredRemoteCall: JsonObject = {
    jsonrpc: '2.0',
    id: null,
    error: {
      code: 100,
      message: 'Odoo Session Expired',
      data: { name: 'odoo.http.SessionExpiredException', message: 'Session expired.' },
    },
  };

  it.each([
    {
      failing: 'the profile call',
      me: refused('Session expired, please sign in again.', 'session_expired', 401),
      status: CHECKED_OUT,
      error: 'Session expired, please sign in again.',
    },
    {
      failing: 'the status call',
      me: USER_ALICE,
      status: expiredRemoteCall,
      error: 'Session expired.',
    },
  ])(
    'removes the kept session when the server refuses it in $failing',
    async ({ me, status, error }) => {
      const kit = createControllerKit({ sessionId: 'stale' });
      kit.server.on('/api/mobile/me', me).on('/api/mobile/attendance/status', status);

      await kit.controller.initialize();

      // A refused session deletes the stored value, so the next start does not try it again.
      // Time-outs and server errors, tested further down, leave it in place because they say
      // nothing about the session.
      expect(kit.secureStorage.values.has('odoo_session_id')).toBe(false);
      expect(kit.controller.isAuthenticated).toBe(false);
      expect(kit.controller.isInitializing).toBe(false);
      expect(kit.controller.errorMessage).toBe(error);
      expect(kit.controller.user).toBeNull();
      expect(kit.controller.serverUnreadCount).toBe(0);
    },
  );

  // In each row the profile reply arrives last, after the status and the unread count have been
  // asked for. It then decides what becomes of them: a good profile keeps both, a refused session
  // discards everything, and a time-out keeps the session but neither the status nor the count of
  // 4.
  it.each([
    {
      profile: 'answers',
      me: USER_ALICE,
      authenticated: true,
      stored: true,
      unread: 4,
      error: null,
    },
    {
      profile: 'refuses the session',
      me: refused('Session expired, please sign in again.', 'session_expired', 401),
      authenticated: false,
      stored: false,
      unread: 0,
      error: 'Session expired, please sign in again.',
    },
    {
      profile: 'does not answer',
      me: new HttpTransportError('timeout', 'Read timed out'),
      authenticated: true,
      stored: true,
      unread: 0,
      error: 'The server did not answer in time. Please try again.',
    },
  ])(
    'asks for the status and the unread count without waiting for a profile that, last, $profile',
    async ({ me, authenticated, stored, unread, error }) => {
      // A promise runs its executor at once, so the empty function is replaced before anything can
      // call it.
      let releaseProfile = (): void => undefined;
      const profileHeld = new Promise<void>((resolve) => {
        releaseProfile = resolve;
      });
      const kit = createControllerKit({
        sessionId: 'sess-1',
        httpClient: {
          // Just the profile request waits at the gate; the others go straight on to the fake
          // server. The fake records a path when its own `post` is called, so a held request is
          // missing from `server.paths` until it is released.
          post: async (url, headers, body, limits) => {
            if (url.endsWith('/api/mobile/me')) await profileHeld;
            return kit.server.http.post(url, headers, body, limits);
          },
        },
      });
      kit.server
        .on('/api/mobile/me', me)
        .on('/api/mobile/attendance/status', CHECKED_OUT)
        .on('/api/mobile/notifications/unread-count', ok({ unread_count: 4 }));

      const started = kit.controller.initialize();
      // The requests go out after asynchronous steps such as reading the stores, so the test polls
      // until both paths are there. If either call waited for the profile, which is still held,
      // this would time out.
      await vi.waitFor(() => {
        expect(kit.server.paths).toEqual(
          expect.arrayContaining([
            '/api/mobile/attendance/status',
            '/api/mobile/notifications/unread-count',
          ]),
        );
      });
      expect(kit.server.paths).not.toContain('/api/mobile/me');
      expect(kit.controller.isInitializing).toBe(true);
      releaseProfile();
      await started;

      expect(kit.controller.isAuthenticated).toBe(authenticated);
      expect(kit.secureStorage.values.has('odoo_session_id')).toBe(stored);
      expect(kit.controller.serverUnreadCount).toBe(unread);
      expect(kit.controller.errorMessage).toBe(error);
      // The status reply is the same in all three rows but survives in the first alone. In the
      // time-out row the user is signed in and still has no summary.
      expect(kit.controller.todaySummary?.status).toBe(
        authenticated && error === null ? 'checked_out' : undefined,
      );
    },
  );

  // These failures do not say that the session is invalid, so the stored value stays and the app
  // opens signed in, with an empty summary and the error text. A 503 is thus treated differently
  // from the 401 above, although the server sent both.
  it.each<[string, Route, Route, string]>([
    [
      'a profile call that times out',
      new HttpTransportError('timeout', 'Read timed out'),
      CHECKED_OUT,
      'The server did not answer in time. Please try again.',
    ],
    [
      'an unreachable server',
      new HttpTransportError('unreachable', 'Connection refused'),
      CHECKED_OUT,
      'Cannot reach the server. Check your connection and try again.',
    ],
    [
      'a status call failing with a server error',
      USER_ALICE,
      refused('Internal server error.', 'server_error', 503),
      'Internal server error.',
    ],
    ['a status call whose connection drops', USER_ALICE, new Error('socket hang up'), GENERIC_EN],
  ])('keeps the session and opens signed in after %s', async (_case, me, status, error) => {
    const kit = createControllerKit({ sessionId: 'sess-1' });
    kit.server.on('/api/mobile/me', me).on('/api/mobile/attendance/status', status);

    await kit.controller.initialize();

    expect(kit.secureStorage.values.get('odoo_session_id')).toBe('sess-1');
    expect(kit.controller.isAuthenticated).toBe(true);
    expect(kit.controller.errorMessage).toBe(error);
    expect(kit.controller.todaySummary).toBeNull();

    // the next answer loads the dashboard as usual
    kit.server.on('/api/mobile/me', USER_ALICE).on('/api/mobile/attendance/status', CHECKED_OUT);
    expect(await kit.controller.refreshHome()).toBe(true);
    expect(kit.controller.errorMessage).toBeNull();
    expect(kit.controller.user?.employee?.name).toBe('Alice Hassan');
    expect(kit.controller.todaySummary?.status).toBe('checked_out');
  });

  // The unread count and the update policy are optional for start-up. Both fail here, and not even
  // the server's own text "Counter offline." is shown.
  it('signs in with a count of 0 and no error when the unread count fails', async () => {
    const kit = createControllerKit({ sessionId: 'sess-1' });
    kit.server
      .on('/api/mobile/me', USER_ALICE)
      .on('/api/mobile/attendance/status', CHECKED_OUT)
      .on('/api/mobile/notifications/unread-count', refused('Counter offline.', 'x', 503))
      .on('/api/mobile/app-update', new Error('connection refused'));

    await kit.controller.initialize();

    expect(kit.controller.isAuthenticated).toBe(true);
    expect(kit.controller.serverUnreadCount).toBe(0);
    expect(kit.controller.errorMessage).toBeNull();
    expect(kit.controller.appUpdateInfo).toBeNull();
  });

  // The columns are the stored preferences, the profile language, the device language and the
  // expected code. A stored choice comes first, then a profile language the app has texts for,
  // then the device language, and English last. A profile value may carry a region and capitals:
  // `AR_EG` counts as `ar`, while `de_DE` is passed over.
  it.each([
    ['a stored choice beats the profile', { app_language_code: 'ar' }, 'en_US', 'en', 'ar'],
    ['the profile is compared in lower case', {}, 'AR_EG', 'en', 'ar'],
    ['an English profile beats an Arabic device', {}, 'en_US', 'ar', 'en'],
    ['an unknown profile language keeps the device language', {}, 'de_DE', 'ar', 'ar'],
    ['a French device without a profile language starts in English', {}, null, 'fr', 'en'],
  ])('language: %s', async (_, preferences, lang, device, expected) => {
    const kit = createControllerKit({ sessionId: 'sess-1', preferences, deviceLanguage: device });
    kit.server
      .on('/api/mobile/me', ok({ user: { id: 1, name: 'sam', lang } }))
      .on('/api/mobile/attendance/status', CHECKED_OUT)
      .on('/api/mobile/notifications/unread-count', ok({ unread_count: 0 }));

    await kit.controller.initialize();

    expect(kit.controller.isAuthenticated).toBe(true);
    expect(kit.controller.languageCode).toBe(expected);
    // A language taken from the profile must not be written to the preferences. Stored there, it
    // would count as the user's own choice at the next start and outrank a profile that has
    // changed since.
    expect(kit.preferences.values.get('app_language_code')).toBe(
      'app_language_code' in preferences ? expected : undefined,
    );
  });

  // A stored value has to match exactly, so `AR` and ` en` are passed over just like `fr`, whereas
  // the profile language is compared in lower case. With no valid choice left, the profile's
  // `ar_001` wins over the English device.
  it.each(['x', 'fr', 'AR', ' en'])(
    'takes a stored %j, which the app has no texts for, as no choice',
    async (stored) => {
      const kit = createControllerKit({
        sessionId: 'sess-1',
        preferences: { app_language_code: stored },
        deviceLanguage: 'en',
      });
      kit.server
        .on('/api/mobile/me', ok({ user: { id: 1, name: 'sam', lang: 'ar_001' } }))
        .on('/api/mobile/attendance/status', CHECKED_OUT);

      await kit.controller.initialize();

      expect(kit.controller.hasExplicitLanguage).toBe(false);
      expect(kit.controller.languageCode).toBe('ar');
    },
  );

  // The two stores fail differently. Unreadable preferences cost the stored Arabic, and start-up
  // goes on in English without an error text. An unreadable secure storage leaves the Arabic
  // choice in force and shows the generic error in that language.
  it.each([
    ['the preferences', 'preferences', 'en', null],
    ['the secure storage', 'secureStorage', 'ar', GENERIC_AR],
  ] as const)('finishes when %s cannot be read', async (_, store, language, error) => {
    const kit = createControllerKit({
      sessionId: 'sess-1',
      preferences: { app_language_code: 'ar' },
    });
    kit.server.on('/api/mobile/me', USER_ALICE).on('/api/mobile/attendance/status', CHECKED_OUT);
    vi.spyOn(kit[store], 'get').mockRejectedValue(new Error('storage unavailable'));

    await kit.controller.initialize();

    expect(kit.controller.isInitializing).toBe(false);
    expect(kit.controller.languageCode).toBe(language);
    expect(kit.controller.errorMessage).toBe(error);
  });
});

describe('hasStoredSession', () => {
  // A stored empty text counts as no session, just like a missing entry.
  it.each([
    ['a kept session', 'sess-1', true],
    ['an empty one', '', false],
    ['none', undefined, false],
  ])('answers %s with %s, making no call and no notification', async (_, sessionId, expected) => {
    const { controller, server } = createControllerKit({ sessionId });
    const seen = recordNotifications(controller, (c) => c.isInitializing);

    expect(await controller.hasStoredSession()).toBe(expected);
    expect(server.paths).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('counts a store that cannot be read as holding no session', async () => {
    const kit = createControllerKit({ sessionId: 'sess-1' });
    // The failed read turns into false instead of a rejection, so a caller needs no error handling
    // of its own for a locked store.
    vi.spyOn(kit.secureStorage, 'get').mockRejectedValue(new Error('keystore locked'));

    expect(await kit.controller.hasStoredSession()).toBe(false);
  });
});

describe('login', () => {
  // Registers the calls that follow a login along with the login reply itself. A test passes the
  // reply it cares about and can still replace one of the others with `server.on` before logging
  // in.
  function loginKit(
    loginReply: JsonObject,
    options: { preferences?: Record<string, string> } = {},
  ) {
    const kit = createControllerKit(options);
    kit.server
      .on('/api/mobile/login', loginReply)
      .on('/api/mobile/attendance/status', CHECKED_OUT)
      .on('/api/mobile/notifications/unread-count', ok({ unread_count: 2 }));
    return kit;
  }

  it('trims the login only and signs the user in', async () => {
    const { controller, server } = loginKit(USER_ALICE);

    const result = await controller.login('  alice@kelvra.test \n', '  secret ');

    expect(result).toBe(true);
    // The blanks and the line break around the login are gone, but the password keeps its spaces:
    // they may be part of it, and trimming them would lock such a user out.
    expect(server.bodies('/api/mobile/login')).toEqual([
      { db: 'KelvraGroup', login: 'alice@kelvra.test', password: '  secret ' },
    ]);
    expect(controller.isAuthenticated).toBe(true);
    expect(controller.todaySummary?.status).toBe('checked_out');
    expect(controller.serverUnreadCount).toBe(2);
    expect(server.paths).toContain('/api/mobile/app-update');
    expect(controller.isBusy).toBe(false);
  });

  // An employee in the reply decides the name: if it has none, the greeting uses the fallback word
  // and not the login "alice". The user name serves when there is no employee, and a name of two
  // spaces counts as missing. The language is settled before the greeting is built, so a reply
  // with `ar_001` is already greeted in Arabic.
  it.each([
    [
      'the employee name',
      { user: { name: 'alice' }, employee: { name: 'Alice Hassan' } },
      'Welcome back, Alice Hassan',
    ],
    ['the user name without an employee', { user: { name: 'alice' } }, 'Welcome back, alice'],
    ['the fallback without any name', { user: { name: '  ' } }, 'Welcome back, Employee'],
    [
      'the fallback for an employee sent without a name, not the login',
      { user: { name: 'alice' }, employee: { id: 3 } },
      'Welcome back, Employee',
    ],
    [
      'the Arabic fallback for an employee sent without a name',
      { user: { name: 'alice', lang: 'ar_001' }, employee: { id: 3 } },
      'مرحبا بعودتك، الموظف',
    ],
    [
      'Arabic once the profile selects it',
      { user: { name: 'alice', lang: 'ar_001' } },
      'مرحبا بعودتك، alice',
    ],
    ['the Arabic fallback name', { user: { lang: 'ar_SY' } }, 'مرحبا بعودتك، الموظف'],
  ])('greets with %s', async (_, data, greeting) => {
    const { controller } = loginKit(ok(data));
    await controller.login('alice', 'pw');
    expect(controller.successMessage).toBe(greeting);
  });

  it('keeps a stored Arabic choice over an English profile', async () => {
    const { controller } = loginKit(USER_ALICE, { preferences: { app_language_code: 'ar' } });
    // Start-up is what reads the stored choice, so it runs before the login.
    await controller.initialize();
    await controller.login('alice', 'pw');
    expect(controller.languageCode).toBe('ar');
    expect(controller.successMessage).toBe('مرحبا بعودتك، Alice Hassan');
  });

  // A login needs the status call as well: if that is refused after the server accepted the
  // password, the user stays signed out and gets no greeting. Start-up is more lenient and keeps a
  // session when its status call meets a server error.
  it.each([
    [
      'the login call',
      refused('Wrong login or password.', 'invalid_credentials', 401),
      CHECKED_OUT,
      'Wrong login or password.',
    ],
    [
      'the status call',
      USER_ALICE,
      refused('No employee is linked to this user.'),
      'No employee is linked to this user.',
    ],
  ])('fails with the server text when %s is refused', async (_, loginReply, status, text) => {
    const { controller, server } = loginKit(loginReply);
    server.on('/api/mobile/attendance/status', status);

    const result = await controller.login('alice', 'pw');

    expect(result).toBe(false);
    expect(controller.isAuthenticated).toBe(false);
    expect(controller.errorMessage).toBe(text);
    expect(controller.successMessage).toBeNull();
  });

  it('signs in with a count of 0 when the unread count fails', async () => {
    const { controller, server } = loginKit(USER_ALICE);
    server.on('/api/mobile/notifications/unread-count', new Error('timeout'));
    expect(await controller.login('alice', 'pw')).toBe(true);
    expect(controller.serverUnreadCount).toBe(0);
    expect(controller.errorMessage).toBeNull();
  });
});

describe('logout', () => {
  it('forgets the session and the loaded data but keeps language, range and update state', async () => {
    const kit = await signedInKit(CHECKED_OUT, { installedVersion: '1.0.0' });
    const { controller, server } = kit;
    server
      .on('/api/mobile/requests', ok({ requests: [{ type_label: 'Annual Leave' }] }))
      .on('/api/mobile/request-balances', ok({ balances: [{ id: 1, name: 'Annual' }] }))
      .on('/api/mobile/request-types', ok({ types: [{ id: 1, name: 'Sick Leave' }] }))
      .on('/api/mobile/attendance/history', ok({ records: [{ local_day: '2025-03-03' }] }))
      .on('/api/mobile/payslips', ok({ payslips: [{ id: 9 }] }))
      .on('/api/mobile/payslips/9', ok({ payslip: { id: 9, name: 'March' } }))
      .on('/api/mobile/notifications', ok({ notifications: [{ id: 5, is_read: false }] }));
    // From here on the setup fills the fields a sign-out has to empty, along with those it has to
    // keep, such as Arabic and the range from 1 to 20 March. A field that was empty beforehand
    // would make the comparison after the sign-out say nothing.
    await controller.setLanguage('ar');
    await controller.loadRequests({ includeBalances: true });
    await controller.loadRequestTypes();
    await controller.loadAttendanceHistory(new Date(2025, 2, 1), new Date(2025, 2, 20));
    await controller.loadPayslips();
    await controller.loadPayslipDetail(9);
    await controller.loadNotifications();
    await controller.loadLocation();
    controller.attendanceSelfie = 'c2VsZmll';
    // Kept by reference, because the last checks use `toBe`: the same two objects have to survive,
    // not new ones with equal content.
    const { appUpdateInfo, installedAppInfo } = controller;
    // The setup has made many calls by now; this count lets the slice below hold just those of the
    // sign-out.
    const requestsBefore = server.paths.length;
    const seen = recordNotifications(controller, (c) => c.isAuthenticated);

    await controller.logout();

    // The whole sign-out is announced once, and by then the user is already signed out, so
    // listeners see no half-cleared state.
    expect(seen).toEqual([false]);
    expect(server.paths.slice(requestsBefore)).toEqual(['/api/mobile/logout']);
    expect(kit.secureStorage.values.has('odoo_session_id')).toBe(false);
    expect({
      user: controller.user,
      todaySummary: controller.todaySummary,
      lastLocation: controller.lastLocation,
      attendanceSelfie: controller.attendanceSelfie,
      payslipDetail: controller.payslipDetail,
      lists: [
        controller.requests,
        controller.requestBalances,
        controller.requestTypes,
        controller.attendanceHistory,
        controller.payslips,
        controller.serverNotifications,
      ],
      serverUnreadCount: controller.serverUnreadCount,
      texts: [controller.errorMessage, controller.successMessage],
    }).toEqual({
      user: null,
      todaySummary: null,
      lastLocation: null,
      attendanceSelfie: null,
      payslipDetail: null,
      lists: [[], [], [], [], [], []],
      serverUnreadCount: 0,
      texts: [null, null],
    });
    expect(controller.languageCode).toBe('ar');
    expect(controller.hasExplicitLanguage).toBe(true);
    expect(controller.attendanceFrom.getTime()).toBe(midnight(2025, 3, 1));
    expect(controller.attendanceTo.getTime()).toBe(midnight(2025, 3, 20));
    expect(controller.appUpdateInfo).toBe(appUpdateInfo);
    expect(controller.installedAppInfo).toBe(installedAppInfo);
  });

  it.each<[string, Route | 'hangs']>([
    ['ends the session', ok({})],
    ['lacks the endpoint', refused('Not found', 'not_found', 404)],
    ['cannot be reached', new Error('offline')],
    ['never answers', 'hangs'],
  ])('signs out quietly when the server %s', async (_case, answer) => {
    // With fake timers the time limit passes without real waiting. They are switched back in
    // `finally`, since a failed expectation would otherwise leave them on for the tests that
    // follow.
    vi.useFakeTimers();
    try {
      const kit = await signedInKit();
      const { controller, server } = kit;
      if (answer === 'hangs') {
        // This replaces the fake's own `post`, which would have recorded the request, so it does
        // the recording itself for the cookie check further down. Its promise stays pending for
        // good, which leaves the time limit as the way out of the wait.
        vi.spyOn(server.http, 'post').mockImplementation((url, headers, body) => {
          server.http.requests.push({ url, headers, body });
          return new Promise(() => undefined);
        });
      } else {
        server.on('/api/mobile/logout', answer);
      }

      const done = controller.logout();
      // A server that answers or fails at once does not need this time; for the one that hangs, it
      // reaches the limit exactly.
      await vi.advanceTimersByTimeAsync(SERVER_LOGOUT_TIME_LIMIT_MS);
      await done;

      expect(vi.getTimerCount()).toBe(0);
      expect(controller.isAuthenticated).toBe(false);
      expect(controller.errorMessage).toBeNull();
      expect(kit.secureStorage.values.has('odoo_session_id')).toBe(false);
      // The server is asked while the session value is still there to send.
      const asked = server.http.requests.find((r) => r.url.endsWith('/api/mobile/logout'));
      expect(asked?.headers.Cookie).toBe('session_id=sess-1');
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for the server no longer than its limit', async () => {
    vi.useFakeTimers();
    try {
      const kit = await signedInKit();
      vi.spyOn(kit.server.http, 'post').mockImplementation(() => new Promise(() => undefined));
      const done = kit.controller.logout();
      // One millisecond short of the limit the user is still signed in, because the sign-out is
      // waiting for the server. The next millisecond ends the wait, so the two checks pin the
      // limit from both sides.
      await vi.advanceTimersByTimeAsync(SERVER_LOGOUT_TIME_LIMIT_MS - 1);
      expect(kit.controller.isAuthenticated).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(kit.controller.isAuthenticated).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets no screen left behind call the server or show its refusal afterwards', async () => {
    const kit = await signedInKit();
    const { controller, server } = kit;
    // If a call still got through after the sign-out, one of these refusals could surface as an
    // error text. The empty list of paths and the null error thus check the same guard from two
    // sides.
    server.on('/api/mobile/me', refused('Your session has expired. Please sign in again.'));
    server.on('/api/mobile/attendance/status', refused('Your session has expired.'));
    await controller.logout();
    const before = server.paths.length;

    expect(await controller.refreshHome()).toBe(false);
    await controller.loadRequests({ includeBalances: true });
    await controller.loadAttendanceHistory(new Date(2025, 2, 1), new Date(2025, 2, 31));
    controller.attendanceSelfie = 'c2VsZmll';
    expect(await controller.checkIn()).toBe(false);

    expect(server.paths.slice(before)).toEqual([]);
    expect(controller.errorMessage).toBeNull();
    expect(controller.isBusy).toBe(false);
  });

  it('drops the refusal of a call that the sign-out overtook', async () => {
    const kit = await signedInKit();
    const { controller, server } = kit;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy takes its place, so that the spy can pass the other requests, the
    // sign-out among them, on to the real fake.
    const post = server.http.post.bind(server.http);
    vi.spyOn(server.http, 'post').mockImplementation(async (url, headers, body, limits) => {
      if (url.endsWith('/api/mobile/payslips')) {
        await held;
        throw new Error('session ended');
      }
      return post(url, headers, body, limits);
    });

    const loading = controller.loadPayslips();
    await controller.logout();
    // The payslip call fails only now, with the sign-out complete. Its error belongs to a session
    // that is over and must not be shown to whoever uses the app next.
    release();
    await loading;

    expect(controller.errorMessage).toBeNull();
  });

  it.each([
    ['stays signed out', false],
    ['signs the next employee in first', true],
  ])(
    'keeps nothing that a call overtaken by the sign-out brings back, when the device %s',
    async (_, signInAgain) => {
      const kit = await signedInKit();
      const { controller, server } = kit;
      server
        .on(
          '/api/mobile/payslips',
          ok({
            payslips: [{ id: 4, name: 'March', date_from: '2025-03-01', date_to: '2025-03-31' }],
          }),
        )
        .on(
          '/api/mobile/attendance/checkin',
          ok({ status: { status: 'checked_in', is_checked_in: true } }),
        )
        .on('/api/mobile/login', USER_ALICE);
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const post = server.http.post.bind(server.http);
      vi.spyOn(server.http, 'post').mockImplementation(async (url, headers, body, limits) => {
        if (url.endsWith('/payslips') || url.endsWith('/checkin')) await held;
        return post(url, headers, body, limits);
      });
      await controller.loadLocation();
      controller.attendanceSelfie = 'c2VsZmll';

      // Neither promise is awaited here: the replies of both calls are held back while the
      // sign-out overtakes them.
      const loading = controller.loadPayslips();
      const punching = controller.checkIn();
      await controller.logout();
      // The sign-out lowers both flags itself, although the two calls are still pending. Otherwise
      // the next employee would find a busy controller until the old replies came in.
      expect([controller.isBusy, controller.isSubmittingAttendance]).toEqual([false, false]);
      if (signInAgain) expect(await controller.login('bob', 'secret')).toBe(true);
      // Null, or the summary of the employee who signed in next. The late punch reply carries a
      // checked-in status, and comparing by identity shows that it replaced neither.
      const summaryOfTheNext = controller.todaySummary;
      release();
      await Promise.all([loading, punching]);

      expect(controller.payslips).toEqual([]);
      expect(controller.todaySummary).toBe(summaryOfTheNext);
      // After a new sign-in the success text is that employee's greeting, so null cannot be
      // demanded in both rows. What must not appear is the punch text of the old session.
      expect(
        controller.successMessage === null || !controller.successMessage.startsWith('Punch'),
      ).toBe(true);
      expect(controller.errorMessage).toBeNull();
      expect(controller.isAuthenticated).toBe(signInAgain);
    },
  );

  it('signs in again after a sign-out', async () => {
    const kit = await signedInKit();
    kit.server.on('/api/mobile/login', USER_ALICE);
    await kit.controller.logout();
    expect(await kit.controller.login('alice', 'pw')).toBe(true);
    // A refresh right after a sign-out is refused without a call, so this also shows that the new
    // login lifts that block.
    expect(await kit.controller.refreshHome()).toBe(true);
    expect(kit.controller.isAuthenticated).toBe(true);
  });

  it('lets a failing store reach the caller and keeps the user signed in', async () => {
    const kit = await signedInKit();
    // The user counts as signed out only once the stored value has been removed. If the store
    // refuses, staying signed in matches what is still on the device, and the caller learns of it
    // through the rejection.
    vi.spyOn(kit.secureStorage, 'remove').mockRejectedValue(new Error('keystore locked'));
    await expect(kit.controller.logout()).rejects.toThrow('keystore locked');
    expect(kit.controller.isAuthenticated).toBe(true);
  });
});

describe('setLanguage', () => {
  // The codes other than `ar` end as `en`, both on screen and in the preferences, so an
  // unsupported code is not stored. The device is set to Arabic to show that the fallback is
  // English and not the device's language.
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['fr', 'en'],
    ['AR', 'en'],
    ['', 'en'],
  ])('%j selects and stores %s', async (code, expected) => {
    const { controller, preferences } = createControllerKit({ deviceLanguage: 'ar' });
    const seen = recordNotifications(controller, (c) => c.languageCode);
    await controller.setLanguage(code);
    expect(seen).toEqual([expected]);
    expect(controller.hasExplicitLanguage).toBe(true);
    expect(preferences.values.get('app_language_code')).toBe(expected);
  });

  // The new language is announced although the write fails, and it is not rolled back. The
  // rejection is how the caller learns that the choice will not outlast this run.
  it('switches at once even when the choice cannot be stored, and reports the failure', async () => {
    const { controller, preferences } = createControllerKit();
    vi.spyOn(preferences, 'set').mockRejectedValue(new Error('disk full'));
    const seen = recordNotifications(controller, (c) => c.languageCode);
    await expect(controller.setLanguage('ar')).rejects.toThrow('disk full');
    expect(controller.languageCode).toBe('ar');
    expect(seen).toEqual(['ar']);
  });

  it('makes a later profile language lose', async () => {
    const { controller, server } = createControllerKit();
    server
      .on('/api/mobile/login', ok({ user: { name: 'sam', lang: 'ar_001' } }))
      .on('/api/mobile/attendance/status', CHECKED_OUT);
    // The controller already shows English here. Choosing it all the same makes it an explicit
    // choice, and that is what keeps the profile's `ar_001` from taking over.
    await controller.setLanguage('en');
    await controller.login('sam', 'pw');
    expect(controller.languageCode).toBe('en');
  });
});

describe('refreshHome', () => {
  const REQUESTS = ok({ requests: [{ type_label: 'Sick Leave', state: 'confirm' }] });

  it('fetches the profile only when it is missing', async () => {
    const kit = createControllerKit();
    kit.server
      .on('/api/mobile/me', USER_ALICE)
      .on('/api/mobile/attendance/status', CHECKED_OUT)
      .on('/api/mobile/requests', REQUESTS)
      .on('/api/mobile/notifications/unread-count', ok({ unread_count: 3 }));

    expect(await kit.controller.refreshHome()).toBe(true);
    expect(await kit.controller.refreshHome()).toBe(true);

    const round = [
      '/api/mobile/attendance/status',
      '/api/mobile/requests',
      '/api/mobile/notifications/unread-count',
      '/api/mobile/app-update',
    ];
    // The first refresh has no user yet and asks for the profile first; the second finds one and
    // skips that call. With four calls in each round, two refreshes make nine requests in all.
    expect(kit.server.paths).toEqual(['/api/mobile/me', ...round, ...round]);
    expect(kit.controller.requests.map((request) => request.typeLabel)).toEqual(['Sick Leave']);
    expect(kit.controller.serverUnreadCount).toBe(3);
  });

  it('keeps the requests and the count when their calls fail, without an error text', async () => {
    const kit = await signedInKit();
    kit.server
      .on('/api/mobile/requests', REQUESTS)
      .on('/api/mobile/notifications/unread-count', ok({ unread_count: 3 }));
    await kit.controller.refreshHome();
    const requests = kit.controller.requests;
    kit.server
      .on('/api/mobile/requests', refused('Requests are unavailable.'))
      .on('/api/mobile/notifications/unread-count', new Error('timeout'));

    expect(await kit.controller.refreshHome()).toBe(true);

    expect(kit.controller.errorMessage).toBeNull();
    // The very array of the earlier refresh has to be there still; an equal copy would not pass.
    expect(kit.controller.requests).toBe(requests);
    // The last known count of 3 outlives the failed call. In the start-up and login tests there
    // was no earlier count, and a failure left 0.
    expect(kit.controller.serverUnreadCount).toBe(3);
  });

  it('stops at a failing status call with its text', async () => {
    const kit = await signedInKit();
    kit.server.on('/api/mobile/attendance/status', refused('Your session has expired.'));
    const before = kit.server.paths.length;

    expect(await kit.controller.refreshHome()).toBe(false);

    expect(kit.controller.errorMessage).toBe('Your session has expired.');
    // Once the status is refused, the requests, the count and the update policy are not asked for.
    // The profile call is missing too, because this kit already has its user.
    expect(kit.server.paths.slice(before)).toEqual(['/api/mobile/attendance/status']);
  });
});

describe('refreshHomeOnReturn', () => {
  const STATUS = '/api/mobile/attendance/status';

  async function returningKit() {
    const kit = await signedInKit();
    kit.server.on('/api/mobile/requests', ok({ requests: [] }));
    // The fake clock counts in microseconds, hence the factor 1000. A negative argument sets it
    // back.
    const later = (millis: number) => {
      kit.clock.epochMicros += millis * 1000;
    };
    // A home refresh makes one status call, so counting these calls counts the refreshes.
    const statusCalls = () => kit.server.paths.filter((path) => path === STATUS).length;
    return { ...kit, later, statusCalls };
  }

  it('refreshes at most once per interval after any home refresh', async () => {
    const kit = await returningKit();
    expect(await kit.controller.refreshHomeOnReturn()).toBe(true);
    const afterFirst = kit.statusCalls();

    // One millisecond short of the interval a return is skipped, and at the full interval it
    // refreshes, so the bound itself counts as due.
    kit.later(HOME_RETURN_REFRESH_INTERVAL_MS - 1);
    expect(await kit.controller.refreshHomeOnReturn()).toBe(false);
    expect(kit.statusCalls()).toBe(afterFirst);

    kit.later(1);
    expect(await kit.controller.refreshHomeOnReturn()).toBe(true);
    expect(kit.statusCalls()).toBe(afterFirst + 1);
    expect(kit.server.paths.at(-1)).toBe('/api/mobile/app-update');

    // A pull counts as a refresh too.
    kit.later(HOME_RETURN_REFRESH_INTERVAL_MS);
    await kit.controller.refreshHome();
    // More than a whole interval has passed since the last refresh on return, so another would be
    // due by now if the pull a second ago had not started the interval afresh.
    kit.later(1000);
    expect(await kit.controller.refreshHomeOnReturn()).toBe(false);
  });

  it('does not hold off for long when the clock is set back', async () => {
    const kit = await returningKit();
    await kit.controller.refreshHome();
    // An hour back on the clock makes the time since the last refresh negative. A plain test for
    // "less than the interval" would then skip refreshes until the clock had caught up, so a
    // negative gap has to count as due.
    kit.later(-60 * 60 * 1000);
    expect(await kit.controller.refreshHomeOnReturn()).toBe(true);
  });

  it('leaves a running load or punch alone, and a signed-out app', async () => {
    const kit = await returningKit();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    kit.server.on('/api/mobile/payslips', ok({ payslips: [] }));
    // Taken once, before the first spy. Both spies below forward to this function, so the second
    // one reaches the fake directly and does not pass through the first.
    const post = kit.server.http.post.bind(kit.server.http);
    vi.spyOn(kit.server.http, 'post').mockImplementation(async (url, headers, body, limits) => {
      if (url.endsWith('/payslips') || url.endsWith('/checkin')) await held;
      return post(url, headers, body, limits);
    });
    kit.server.on('/api/mobile/attendance/checkin', ok({ status: { status: 'checked_in' } }));
    const before = kit.statusCalls();

    const loading = kit.controller.loadPayslips();
    expect(await kit.controller.refreshHomeOnReturn()).toBe(false);
    release();
    await loading;

    await kit.controller.loadLocation();
    kit.controller.attendanceSelfie = 'c2VsZmll';
    // The punch needs a gate of its own: `held` was resolved for the payslips and would let it
    // through at once.
    let releasePunch: () => void = () => undefined;
    const punchHeld = new Promise<void>((resolve) => {
      releasePunch = resolve;
    });
    vi.spyOn(kit.server.http, 'post').mockImplementation(async (url, headers, body, limits) => {
      if (url.endsWith('/checkin')) await punchHeld;
      return post(url, headers, body, limits);
    });
    const punching = kit.controller.checkIn();
    // The flag is up as soon as `checkIn` has been called, with nothing awaited in between, so a
    // return in that same moment already finds the punch running.
    expect(kit.controller.isSubmittingAttendance).toBe(true);
    expect(await kit.controller.refreshHomeOnReturn()).toBe(false);
    releasePunch();
    await punching;
    // Two returns were turned down so far, one during the load and one during the punch, and
    // neither asked for the status.
    expect(kit.statusCalls()).toBe(before);

    kit.server.on('/api/mobile/logout', ok({}));
    await kit.controller.logout();
    expect(await kit.controller.refreshHomeOnReturn()).toBe(false);
    expect(kit.statusCalls()).toBe(before);
  });
});

describe('openRequestAttachment', () => {
  // `undefined` leaves the member out of the JSON, while `false` is sent as its value. Both mean
  // that there is no attachment to open.
  const request = (url: string | false | undefined) =>
    AttendanceRequest.fromJson({
      id: 7,
      state: 'confirm',
      attachment_name: 'note.pdf',
      ...(url === undefined ? {} : { attachment_url: url }),
    });

  // An https address and a local http one are handed to the opener unchanged. In the other rows
  // the answer is false before the opener is called, so its list of addresses stays empty.
  it.each([
    [
      'an https address',
      'https://hr.example.com/files/7?key=k',
      true,
      ['https://hr.example.com/files/7?key=k'],
    ],
    [
      'a local http address',
      'http://127.0.0.1:8069/mobile-attachments/7',
      true,
      ['http://127.0.0.1:8069/mobile-attachments/7'],
    ],
    ['no address', undefined, false, []],
    ['false for none', false, false, []],
    ['a script address', 'javascript:alert(1)', false, []],
    ['a text that is no address', 'note.pdf', false, []],
  ] as const)('with %s opens %j', async (_case, url, opened, addresses) => {
    const { controller, urlOpener } = createControllerKit();
    expect(await controller.openRequestAttachment(request(url))).toBe(opened);
    expect(urlOpener.opened).toEqual(addresses);
  });

  it('reports a browser that would not open as not opened', async () => {
    const { controller, urlOpener } = createControllerKit();
    // Here the address is acceptable and does reach the opener, as the last check shows; the false
    // comes from the opener's own answer.
    urlOpener.result = false;
    expect(await controller.openRequestAttachment(request('https://hr.example.com/f'))).toBe(false);
    expect(urlOpener.opened).toEqual(['https://hr.example.com/f']);
  });
});
