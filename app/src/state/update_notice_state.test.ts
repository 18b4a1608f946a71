/*
 * Runs the real controller, built by the controller kit over a scripted server, and checks how an
 * app-update policy becomes a notice with id -1001 inside the notification list. Most tests go
 * through `noticeKit`, which signs in and fetches the policy; the server page arrives only once a
 * test calls `loadNotifications`. A route changed after that takes effect at the next request for
 * its path, so such tests follow it with `refreshHome` or another call. The read mark of the
 * notice lives in the device preferences under `READ_KEY`, while server entries are marked through
 * the `MARK_READ` route, and both feed one unread count.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json';
import {
  NO_UPDATE,
  createControllerKit,
  ok,
  recordNotifications,
  refused,
} from '../test_support/controller_test_kit';
import type { KitOptions } from '../test_support/controller_test_kit';

const APP_UPDATE = '/api/mobile/app-update';
const NOTIFICATIONS = '/api/mobile/notifications';
const MARK_READ = '/api/mobile/notifications/mark-read';
const STORE_URL = 'https://play.example.com/store/apps/details?id=com.kelvra.attendance';
const READ_KEY = 'app_update_notification_read_key';

/**
 * Against the kit's default installed version 1.0.0 this describes an optional update: 1.1.0 is
 * newer and the minimum is already met. `members` is spread last, so a test can replace any field,
 * also with null or false. The blank message is there to come out as null in the notice.
 */
function policy(members: JsonObject = {}): JsonObject {
  return ok({
    platform: 'android',
    latest_version: '1.1.0',
    minimum_supported_version: '1.0.0',
    is_update_active: true,
    update_url: STORE_URL,
    update_title: 'Version 1.1.0 is out',
    update_message: '  ',
    generated_at: '2025-03-10 08:00:00',
    ...members,
  });
}

/**
 * The read key the controller derives when the policy carries no `update_key`. The latest version
 * is one of its parts, so a mark stored for 1.1.0 does not match the key for 1.2.0.
 */
const OPTIONAL_KEY = ['android', '1.1.0', '1.0.0', STORE_URL, 'optional'].join('|');

/**
 * Entries 5, 7 and 8 are unread, which agrees with the unread count of 3 that `noticeKit` scripts.
 * The entries are not in date order and 7 has no date, so the expected orders below can only come
 * from sorting.
 */
const SERVER_PAGE = ok({
  notifications: [
    {
      id: 5,
      event_type: 'request_approved',
      is_read: false,
      event_datetime: '2025-03-09 10:00:00',
    },
    {
      id: 6,
      event_type: 'payslip_published',
      is_read: true,
      event_datetime: '2025-03-11 10:00:00',
    },
    { id: 7, event_type: 'gps_punch_approved', is_read: false },
    { id: 8, event_type: 'balance_updated', is_read: false, event_datetime: '2025-03-08 10:00:00' },
  ],
});

/** Signed in with the given update reply already fetched and the server page above. */
async function noticeKit(update: JsonObject, options: KitOptions = {}) {
  // The stored session id is what lets `initialize` start signed in. The clock stands at 12 March,
  // later than every date on the page, so a notice dated by it sorts first. Options come last and
  // may override both.
  const kit = createControllerKit({
    sessionId: 'sess-1',
    now: new Date(Date.UTC(2025, 2, 12, 9)),
    ...options,
  });
  kit.server
    .on('/api/mobile/me', ok({ user: { id: 1, name: 'sam' } }))
    .on('/api/mobile/attendance/status', ok({}))
    .on('/api/mobile/notifications/unread-count', ok({ unread_count: 3 }))
    .on(APP_UPDATE, update)
    .on(NOTIFICATIONS, SERVER_PAGE)
    .on(MARK_READ, (body) =>
      ok({ unread_count: 3 - (Array.isArray(body.ids) ? body.ids.length : 0) }),
    );
  await kit.controller.initialize();
  return kit;
}

const ids = (list: readonly { id: number }[]) => list.map((entry) => entry.id);

describe('the merged notification list', () => {
  it('without an update policy is the server page, newest first, undated last', async () => {
    const { controller } = await noticeKit(NO_UPDATE);
    await controller.loadNotifications();

    // By date: 6 is from 11 March, 5 from 9 March, 8 from 8 March, and 7 has none.
    expect(ids(controller.notifications)).toEqual([6, 5, 8, 7]);
    expect(controller.appUpdateNotification).toBeNull();
    expect(controller.notificationUnreadCount).toBe(controller.serverUnreadCount);
  });

  it('counts the unread entries of the page rather than taking the server counter', async () => {
    const { controller, server } = await noticeKit(NO_UPDATE);
    // The home refresh adopts the server's 10, then loading the page replaces it with 3, the
    // number of unread entries among 5, 6, 7 and 8.
    server.on('/api/mobile/notifications/unread-count', ok({ unread_count: 10 }));
    await controller.refreshHome();
    expect(controller.serverUnreadCount).toBe(10);

    await controller.loadNotifications();

    expect(controller.serverUnreadCount).toBe(3);
  });

  it('adds an unread update notice built from the policy, and one to the count', async () => {
    const { controller } = await noticeKit(policy());
    await controller.loadNotifications();

    const notice = controller.appUpdateNotification;
    expect(notice).toMatchObject({
      id: -1001,
      eventType: 'app_update_available',
      isRead: false,
      title: 'Version 1.1.0 is out',
      message: null,
      sourceModel: 'mobile.app.update',
      sourceId: 0,
    });
    // The policy's time has no zone and is read as UTC, so 08:00 stays 08:00.
    expect(notice?.eventDatetime?.toISOString()).toBe('2025-03-10T08:00:00.000Z');
    // Comparing entries instead of the object also pins the order of the payload members.
    expect(Object.entries(notice?.payload ?? {})).toEqual([
      ['platform', 'android'],
      ['current_version', '1.0.0'],
      ['latest_version', '1.1.0'],
      ['minimum_supported_version', '1.0.0'],
      ['update_url', STORE_URL],
      ['force_update', false],
    ]);
    // The notice is dated 10 March, which places it between 6 (11 March) and 5 (9 March). It adds
    // one to the three unread server entries, giving 4.
    expect(ids(controller.notifications)).toEqual([6, -1001, 5, 8, 7]);
    expect(controller.notificationUnreadCount).toBe(4);
  });

  it('puts a notice without a generation time on top, dated by the device clock', async () => {
    const { controller, clock } = await noticeKit(policy({ generated_at: false }));
    await controller.loadNotifications();

    expect(ids(controller.notifications)[0]).toBe(-1001);
    // The fake clock counts microseconds, `getTime` milliseconds.
    expect(controller.appUpdateNotification?.eventDatetime?.getTime()).toBe(
      clock.epochMicros / 1000,
    );
  });

  // Without a change, repeated reads return the very same frozen array; a change yields another
  // one. Code that compares lists by reference depends on both halves.
  it('gives every read after a change the new list', async () => {
    const { controller } = await noticeKit(policy());
    await controller.loadNotifications();
    const before = controller.notifications;
    expect(controller.notifications).toBe(before);

    await controller.markNotificationsRead([-1001]);

    expect(controller.notifications).not.toBe(before);
    expect(controller.notifications.find((entry) => entry.id === -1001)?.isRead).toBe(true);
    expect(Object.isFrozen(controller.notifications)).toBe(true);
  });
});

// Installed is 1.0.0 throughout. A minimum of 1.0.5 lies above it and forces the update, and
// `force_update` does so even though the minimum of 1.0.0 is met.
describe.each<{ kind: string; members: JsonObject; type: string; forced: boolean }>([
  {
    kind: 'optional',
    members: {},
    type: 'app_update_available',
    forced: false,
  },
  {
    kind: 'below the minimum',
    members: { minimum_supported_version: '1.0.5' },
    type: 'app_update_required',
    forced: true,
  },
  {
    kind: 'forced by the server',
    members: { force_update: true },
    type: 'app_update_required',
    forced: true,
  },
])('an $kind update', ({ members, type, forced }) => {
  it('sets the lock, the banner and the notice type together', async () => {
    const { controller } = await noticeKit(policy(members));
    expect(controller.requiresForceUpdate).toBe(forced);
    expect(controller.hasOptionalAppUpdate).toBe(!forced);
    expect(controller.appUpdateNotification?.eventType).toBe(type);
    expect(controller.appUpdateNotification?.payload.force_update).toBe(forced);
  });
});

describe('marking notifications read', () => {
  it('marks only the notice on the device, notifying once and only the first time', async () => {
    const kit = await noticeKit(policy());
    const seen = recordNotifications(kit.controller, (c) => c.notificationUnreadCount);

    await kit.controller.markNotificationsRead([-1001]);
    await kit.controller.markNotificationsRead([-1001]);

    // The count starts at 3 + 1 = 4 and drops to 3 with the first call. A single recorded value
    // shows that the second call, finding the notice read, notifies nobody.
    expect(seen).toEqual([3]);
    expect(kit.server.paths).not.toContain(MARK_READ);
    expect(kit.preferences.values.get(READ_KEY)).toBe(OPTIONAL_KEY);
  });

  it('marks every unread entry, server and device, for an empty list', async () => {
    const kit = await noticeKit(policy());
    await kit.controller.loadNotifications();

    await kit.controller.markNotificationsRead([]);

    // An empty list stands for everything unread. Entry 6 is left out as already read, and -1001
    // is never sent, since the server does not know it. The ids follow the displayed order, newest
    // first.
    expect(kit.server.bodies(MARK_READ)).toEqual([{ ids: [5, 8, 7] }]);
    expect(kit.controller.notifications.every((entry) => entry.isRead)).toBe(true);
    expect(kit.controller.notificationUnreadCount).toBe(0);
  });

  it('marks nothing and stays silent when the server refuses', async () => {
    const kit = await noticeKit(NO_UPDATE);
    kit.server.on(MARK_READ, refused('Try again later.'));
    await kit.controller.loadNotifications();
    const list = kit.controller.serverNotifications;
    const seen = recordNotifications(kit.controller, (c) => c.serverUnreadCount);

    await kit.controller.markNotificationsRead([5]);

    expect(seen).toEqual([]);
    // Identity, not equality: a refusal must leave the very list object in place, and it is not
    // reported through `errorMessage` either.
    expect(kit.controller.serverNotifications).toBe(list);
    expect(kit.controller.serverUnreadCount).toBe(3);
    expect(kit.controller.errorMessage).toBeNull();
  });

  it('opening the screen marks all that it shows, even after a failed load', async () => {
    const kit = await noticeKit(policy());
    await kit.controller.loadNotifications({ markReadOnOpen: true });
    expect(kit.server.bodies(MARK_READ)).toEqual([{ ids: [5, 8, 7] }]);
    expect(kit.controller.notificationUnreadCount).toBe(0);

    // An `update_key` in the policy is stored as it stands, in place of the derived key. With the
    // page refused there are no server entries to mark, so no request goes out, yet the notice is
    // marked and the load error stays visible.
    const other = await noticeKit(policy({ update_key: 'release-1.1.0' }));
    other.server.on(NOTIFICATIONS, refused('Notifications are unavailable.'));
    await other.controller.loadNotifications({ markReadOnOpen: true });
    expect(other.controller.errorMessage).toBe('Notifications are unavailable.');
    expect(other.preferences.values.get(READ_KEY)).toBe('release-1.1.0');
    expect(other.server.paths).not.toContain(MARK_READ);
  });
});

describe('the read mark of the update notice', () => {
  it('is forgotten when the policy goes away, so the notice returns unread', async () => {
    const kit = await noticeKit(policy());
    await kit.controller.markNotificationsRead([-1001]);

    // Losing the policy removes the notice together with its stored key. When the same policy
    // returns, nothing matches it any more, so the notice is unread and the count is 3 + 1 again.
    kit.server.on(APP_UPDATE, NO_UPDATE);
    await kit.controller.refreshHome();
    expect(ids(kit.controller.notifications)).not.toContain(-1001);
    expect(kit.controller.appUpdateNotificationReadKey).toBeNull();
    expect(kit.preferences.values.has(READ_KEY)).toBe(false);

    kit.server.on(APP_UPDATE, policy());
    await kit.controller.refreshHome();
    expect(kit.controller.appUpdateNotification?.isRead).toBe(false);
    expect(kit.controller.notificationUnreadCount).toBe(4);
  });

  it('survives sign-out and a restart', async () => {
    const kit = await noticeKit(policy());
    await kit.controller.markNotificationsRead([-1001]);
    await kit.controller.logout();
    expect(kit.controller.appUpdateNotification?.isRead).toBe(true);

    // A new kit has its own empty store, so the restart is played by handing it the key that the
    // first run would have left behind.
    const restarted = await noticeKit(policy(), { preferences: { [READ_KEY]: OPTIONAL_KEY } });
    expect(restarted.controller.appUpdateNotification?.isRead).toBe(true);
    expect(restarted.controller.notificationUnreadCount).toBe(3);
  });

  it('does not cover a newer update', async () => {
    const kit = await noticeKit(policy({ latest_version: '1.2.0' }), {
      preferences: { [READ_KEY]: OPTIONAL_KEY },
    });
    expect(kit.controller.appUpdateNotification?.isRead).toBe(false);
  });
});

describe.each([
  {
    language: 'en',
    unavailable: 'This update has no download address yet. Ask your HR team for the new version.',
    invalid: 'The update URL is invalid.',
    unopened: 'Unable to open the update URL.',
  },
  {
    language: 'ar',
    unavailable:
      'لا يوجد رابط تنزيل لهذا التحديث بعد. اطلب الإصدار الجديد من فريق الموارد البشرية.',
    invalid: 'رابط التحديث غير صالح.',
    unopened: 'تعذر فتح رابط التحديث.',
  },
])('openAppUpdate in $language', ({ language, unavailable, invalid, unopened }) => {
  // The stored language code selects the language of the controller's messages; the kit's device
  // language stays 'en' for both rows.
  const options = { preferences: { app_language_code: language } };

  // Each row gives a label, policy overrides, what the opener returns and the expected text. Port
  // 70000 exceeds the highest possible port, 65535, so that address cannot be parsed. The last row
  // keeps the good address and lets only the opener fail.
  it.each([
    [
      'an address the policy refuses',
      { update_url: 'http://localhost:8069/app' },
      true,
      () => unavailable,
    ],
    [
      'an address that does not parse',
      { update_url: 'https://dl.example.com:70000/kelvra.apk' },
      true,
      () => invalid,
    ],
    ['an opener that cannot open it', {}, false, () => unopened],
  ])('reports %s and still marks the notice read', async (_, members, opens, text) => {
    const kit = await noticeKit(policy(members), options);
    kit.urlOpener.result = opens;
    const seen = recordNotifications(kit.controller, (c) => c.errorMessage);

    expect(await kit.controller.openAppUpdate()).toBe(false);

    // One entry means that the message and the read mark reach listeners in a single notification.
    expect(seen).toEqual([text()]);
    expect(kit.controller.appUpdateNotification?.isRead).toBe(true);
    expect(kit.controller.isBusy).toBe(false);
  });

  it('reports an opener that fails outright like one that could not open the page', async () => {
    const kit = await noticeKit(policy(), options);
    // The rejection must not escape `openAppUpdate`; it ends in the same false and the same text
    // as an opener that returns false.
    kit.urlOpener.openExternal = () => Promise.reject(new Error('no browser installed'));
    expect(await kit.controller.openAppUpdate()).toBe(false);
    expect(kit.controller.errorMessage).toBe(unopened);
  });
});

describe('openAppUpdate', () => {
  // With a null `update_url` the controller falls back to a page under the kit's base URL.
  it.each([
    ['the policy address', { update_url: STORE_URL }, STORE_URL],
    [
      'the fallback page on the server',
      { update_url: null },
      'https://hr.kelvra.test/mobile-app-update',
    ],
  ])('opens %s outside the app', async (_, members, address) => {
    const kit = await noticeKit(policy(members));
    const seen = recordNotifications(kit.controller, (c) => c.notificationUnreadCount);

    expect(await kit.controller.openAppUpdate()).toBe(true);

    expect(kit.urlOpener.opened).toEqual([address]);
    expect(seen).toEqual([3]);
    expect(kit.controller.errorMessage).toBeNull();
    expect(kit.controller.successMessage).toBeNull();
  });

  it('does nothing without an applicable update', async () => {
    // The policy is still active, but its latest version equals the installed 1.0.0, so there is
    // nothing to open, report or notify.
    const kit = await noticeKit(policy({ latest_version: '1.0.0' }));
    const seen = recordNotifications(kit.controller, (c) => c.errorMessage);
    expect(await kit.controller.openAppUpdate()).toBe(false);
    expect(seen).toEqual([]);
    expect(kit.urlOpener.opened).toEqual([]);
  });
});

describe('version labels', () => {
  it('show "--" until the versions are known', async () => {
    // Before `initialize` neither version has been read. Afterwards the installed one comes from
    // the device, while the latest stays '--' because this kit's server announces no update.
    const { controller } = createControllerKit();
    expect([controller.installedAppVersion, controller.latestAppVersion]).toEqual(['--', '--']);
    await controller.initialize();
    expect([controller.installedAppVersion, controller.latestAppVersion]).toEqual(['1.0.0', '--']);
  });

  it('judge the update by the version the server echoes when the device reports none', async () => {
    // A blank device version counts as unknown, so the label stays '--'. The echoed 1.0.0 is used
    // only for judging the update against 1.1.0 and for the notice payload.
    const kit = await noticeKit(policy({ installed_version: '1.0.0' }), { installedVersion: '  ' });
    expect(kit.controller.installedAppVersion).toBe('--');
    expect(kit.controller.latestAppVersion).toBe('1.1.0');
    expect(kit.controller.hasOptionalAppUpdate).toBe(true);
    expect(kit.controller.appUpdateNotification?.payload.current_version).toBe('1.0.0');
  });
});
