/*
 * Checks OdooAttendanceApi one layer above HTTP: a fake poster records each path, body and options
 * and hands back queued replies, and a fake clock and locale make the punch payloads predictable.
 * A test queues replies through setUp, calls the API, then inspects both the result and the
 * recorded calls. Replies are consumed in the order they were queued, so tests with several calls
 * depend on that order. The expectations separate three outcomes: a built result, an ApiException
 * for a reply without its required object, and a MalformedReplyError for a member of the wrong
 * type.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../models/json';
import { MalformedReplyError } from '../models/json_members';
import { GpsLocation } from '../models/gps_location';
import { RequestAttachment } from '../models/request_attachment';
import type { DeviceClock, DeviceLocale } from '../platform/app/device_clock';
import { ApiException } from './api_exception';
import type { JsonPoster, SubmitRequestArguments } from './odoo_attendance_api';
import { OdooAttendanceApi } from './odoo_attendance_api';
import type { ReplyReading } from './reply_reading';

/**
 * One entry per post, in call order; options stays undefined when the caller gave no third
 * argument.
 */
interface RecordedCall {
  readonly path: string;
  readonly body: JsonObject;
  readonly options: { readonly persistSessionCookie?: boolean } | undefined;
}

/**
 * Stands in for the client behind the JsonPoster interface. An Error in the queue is thrown and an
 * object is returned, so one list can script a failure followed by a success.
 */
class FakePoster implements JsonPoster {
  readonly baseUrl = 'https://hr.example.com';
  readonly database = 'KelvraGroup';
  readonly calls: RecordedCall[] = [];
  private readonly replies: (JsonObject | Error)[] = [];

  reply(...replies: (JsonObject | Error)[]): this {
    this.replies.push(...replies);
    return this;
  }

  async post(
    path: string,
    body: JsonObject,
    options?: { readonly persistSessionCookie?: boolean },
  ): Promise<JsonObject> {
    // Recorded before the reply is looked at, so an attempt that ends in an error still shows up
    // in calls; the test of the punch keys needs the failed one.
    this.calls.push({ path, body, options });
    // With the queue used up the reply is an empty object, which has no data member and so fails
    // the check of an operation that requires data.
    const next = this.replies.shift() ?? {};
    if (next instanceof Error) throw next;
    return next;
  }

  /**
   * Goes through post, so reads and plain posts land in the same call list and draw on the same
   * queue. The reading comes from the code under test, which means its checks run here for real.
   */
  async read<T>(path: string, body: JsonObject, reading: ReplyReading<T>): Promise<T> {
    return reading.read(await this.post(path, body));
  }
}

/**
 * Moves on by one second per reading and keeps every value it gave out, so a test can tell both
 * how often the time was read and whether two readings were mixed in one payload.
 */
class FakeClock implements DeviceClock {
  readonly readings: number[] = [];
  constructor(
    private micros: number,
    private readonly offset: number,
  ) {}

  nowEpochMicros(): number {
    // The value is taken before the step, so the first reading equals the constructor argument.
    const now = this.micros;
    this.micros += 1_000_000;
    this.readings.push(now);
    return now;
  }

  /**
   * The offset and the zone name stay the same whatever the moment, which keeps the expected local
   * time independent of the machine running the tests.
   */
  offsetMinutesAt(): number {
    return this.offset;
  }

  timeZoneNameAt(): string {
    return 'NST';
  }

  prepareZoneName(): void {}
}

/**
 * The language code and the tag differ on purpose of the punch test: it expects 'en-CA', so
 * sending the bare 'en' would fail.
 */
const locale: DeviceLocale = { languageCode: () => 'en', localeTag: () => 'en-CA' };
/**
 * Month 0 is January. The milliseconds times 1000 plus 456 give a fraction of .123456, so a
 * payload cut to milliseconds would be noticed; the product stays well below the largest exact
 * integer of a number.
 */
const PUNCH_MICROS = Date.UTC(2024, 0, 5, 8, 30, 15, 123) * 1000 + 456;

function setUp(...replies: (JsonObject | Error)[]) {
  const poster = new FakePoster().reply(...replies);
  // An offset of -210 minutes is three and a half hours behind UTC; the half hour exposes code
  // that handles whole hours only.
  const clock = new FakeClock(PUNCH_MICROS, -210);
  return { poster, clock, api: new OdooAttendanceApi(poster, { clock, locale }) };
}

const fix = new GpsLocation({ latitude: 47.56, longitude: -52.71, accuracy: 8, isMocked: false });
const withData = (data: JsonValue): JsonObject => ({ success: true, data });

/**
 * The base that the request tests spread their changes over. Months count from 0, so these dates
 * go out as 2024-03-07 and 2024-03-09.
 */
const dayRequest: SubmitRequestArguments = {
  attachment: null,
  fromDate: new Date(2024, 2, 7),
  toDate: new Date(2024, 2, 9),
  hourFrom: null,
  hourTo: null,
  leaveTypeId: 4,
  reason: 'Family visit',
  requestUnit: 'day',
};

describe('the endpoint operations', () => {
  // A row holds the name, the call, the expected path, the expected body as ordered pairs, the
  // data of the reply and a check of the result. The login row has spaces around the password to
  // show that it is sent untrimmed.
  it.each<
    [
      string,
      (api: OdooAttendanceApi) => Promise<unknown>,
      string,
      [string, JsonValue][],
      JsonValue,
      (result: unknown) => void,
    ]
  >([
    [
      'login',
      (api) => api.login('demo', ' secret '),
      '/api/mobile/login',
      [
        ['db', 'KelvraGroup'],
        ['login', 'demo'],
        ['password', ' secret '],
      ],
      { user: { name: 'Demo' } },
      (user) => expect(user).toMatchObject({ name: 'Demo' }),
    ],
    [
      'fetchMe',
      (api) => api.fetchMe(),
      '/api/mobile/me',
      [],
      { user: { name: 'Demo', lang: 'ar_001' } },
      (user) => expect(user).toMatchObject({ lang: 'ar_001' }),
    ],
    [
      'fetchTodaySummary',
      (api) => api.fetchTodaySummary(),
      '/api/mobile/attendance/status',
      [],
      { is_checked_in: true },
      (summary) => expect(summary).toMatchObject({ isCheckedIn: true }),
    ],
    [
      'fetchAttendanceHistory',
      (api) => api.fetchAttendanceHistory(new Date(2024, 2, 7), new Date(2024, 2, 9)),
      '/api/mobile/attendance/history',
      [
        ['date_from', '2024-03-07'],
        ['date_to', '2024-03-09'],
        ['limit', 500],
        ['offset', 0],
      ],
      { records: [{ local_day: '2024-03-07' }] },
      (records) => expect(records).toMatchObject([{ day: 7 }]),
    ],
    [
      'fetchRequestTypes',
      (api) => api.fetchRequestTypes(),
      '/api/mobile/request-types',
      [],
      { types: [{ id: 4, name: 'Sick Leave' }] },
      (types) => expect(types).toMatchObject([{ id: 4 }]),
    ],
    [
      'fetchRequests',
      (api) => api.fetchRequests(),
      '/api/mobile/requests',
      [['limit', 50]],
      { requests: [{ state: 'validate' }] },
      (requests) => expect(requests).toMatchObject([{ status: 'approved' }]),
    ],
    [
      'fetchRequestBalances',
      (api) => api.fetchRequestBalances(),
      '/api/mobile/request-balances',
      [],
      { balances: [{ id: 17, balance_remaining: 3.5 }] },
      (balances) => expect(balances).toMatchObject([{ id: 17, balanceRemaining: 3.5 }]),
    ],
    [
      'fetchRequestBalanceDetail',
      (api) => api.fetchRequestBalanceDetail(17),
      '/api/mobile/request-balances/17',
      [],
      { balance: { name: 'Annual', available: 12 } },
      (detail) => expect(detail).toMatchObject({ name: 'Annual', available: 12 }),
    ],
    [
      'fetchPayslips',
      (api) => api.fetchPayslips(),
      '/api/mobile/payslips',
      [
        ['limit', 50],
        ['offset', 0],
      ],
      { payslips: [{ id: 9 }] },
      (payslips) => expect(payslips).toMatchObject([{ id: 9 }]),
    ],
    [
      'fetchPayslipDetail',
      (api) => api.fetchPayslipDetail(9),
      '/api/mobile/payslips/9',
      [],
      { payslip: { id: 9, lines: [{ name: 'Basic' }] } },
      (payslip) => expect(payslip).toMatchObject({ id: 9, lines: [{ name: 'Basic' }] }),
    ],
    [
      'fetchNotifications',
      (api) => api.fetchNotifications(),
      '/api/mobile/notifications',
      [
        ['limit', 50],
        ['offset', 0],
      ],
      { notifications: [{ id: 3 }, { id: 2 }] },
      (list) => expect(list).toMatchObject([{ id: 3 }, { id: 2 }]),
    ],
    [
      'fetchNotificationUnreadCount',
      (api) => api.fetchNotificationUnreadCount(),
      '/api/mobile/notifications/unread-count',
      [],
      { unread_count: 4.0 },
      (count) => expect(count).toBe(4),
    ],
    [
      'markNotificationsRead',
      (api) => api.markNotificationsRead([3, 5]),
      '/api/mobile/notifications/mark-read',
      [['ids', [3, 5]]],
      { unread_count: 2 },
      (count) => expect(count).toBe(2),
    ],
  ])(
    '%s posts its body to its path and builds the result from data',
    async (_, call, path, body, data, check) => {
      const { api, poster } = setUp(withData(data));
      check(await call(api));
      expect(poster.calls).toHaveLength(1);
      expect(poster.calls[0]?.path).toBe(path);
      // Comparing entries makes the order of the keys count and exposes a key whose value is
      // undefined; toEqual on the objects themselves would overlook both.
      expect(Object.entries(poster.calls[0]?.body ?? {})).toEqual(body);
      // Accepts an absent option as well as true; only an explicit false, as logout and the update
      // check send it, would fail.
      expect(poster.calls[0]?.options?.persistSessionCookie).not.toBe(false);
    },
  );

  it('ends the server session within a few seconds, without keeping the cookie its reply sets', async () => {
    const { api, poster } = setUp({ success: true, data: {} });
    await api.logout();
    // The whole call is compared, so an added body member or a changed limit fails. Connecting and
    // reading have a limit of 1,500 ms each.
    expect(poster.calls).toEqual([
      {
        path: '/api/mobile/logout',
        body: {},
        options: { persistSessionCookie: false, timeLimits: { connectMs: 1_500, readMs: 1_500 } },
      },
    ]);
  });

  it('asks for the update policy without letting the reply touch the session', async () => {
    const { api, poster } = setUp(withData({ is_update_active: true, latest_version: '1.1.0' }));
    const info = await api.fetchAppUpdateInfo('1.0.0', 'android');
    expect(poster.calls).toEqual([
      {
        path: '/api/mobile/app-update',
        body: { platform: 'android', installed_version: '1.0.0' },
        options: { persistSessionCookie: false },
      },
    ]);
    // toEqual above ignores the order of keys, so the order is checked separately.
    expect(Object.keys(poster.calls[0]?.body ?? {})).toEqual(['platform', 'installed_version']);
    expect(info.isNewerThan('1.0.0')).toBe(true);
    // The reply carries no address, so the expected one is the poster's baseUrl followed by
    // /mobile-app-update.
    expect(info.updateUrl).toBe('https://hr.example.com/mobile-app-update');
  });

  // An absent count is read as 0, while an absent data object is refused; the text '3' in a later
  // test is a malformed reply.
  it('counts no unread notifications when the reply leaves the count out', async () => {
    const { api } = setUp(withData({}));
    expect(await api.fetchNotificationUnreadCount()).toBe(0);
  });

  it('passes the client failures on unchanged', async () => {
    const refused = new ApiException('Wrong login or password.', 'invalid_credentials', 401);
    const offline = new TypeError('fetch failed');
    // The first queued error meets login and the second fetchMe. Both are compared by identity, so
    // the API must neither wrap nor translate what the poster throws.
    const { api } = setUp(refused, offline);
    await expect(api.login('demo', 'nope')).rejects.toBe(refused);
    await expect(api.fetchMe()).rejects.toBe(offline);
  });
});

describe('the reply check', () => {
  // The last column is the part of the message that names the refused object: 'login data' becomes
  // "Invalid login data returned from Odoo." The replies vary between absent, null, list, text,
  // number and boolean data. Rows such as 'checkIn without a status' have a valid data object and
  // fail one level deeper, under a name of their own.
  it.each<[string, (api: OdooAttendanceApi) => Promise<unknown>, JsonObject, string]>([
    ['login', (api) => api.login('demo', 'demo'), { success: true }, 'login data'],
    ['fetchMe', (api) => api.fetchMe(), withData([{ name: 'Demo' }]), 'profile data'],
    ['fetchTodaySummary', (api) => api.fetchTodaySummary(), withData(null), 'attendance status'],
    ['checkIn without data', (api) => api.checkIn(fix, 'x'), withData('ok'), 'check-in data'],
    ['checkIn without a status', (api) => api.checkIn(fix, 'x'), withData({}), 'check-in status'],
    ['checkOut without data', (api) => api.checkOut(fix, 'x'), withData(1), 'check-out data'],
    [
      'checkOut with a list status',
      (api) => api.checkOut(fix, 'x'),
      withData({ status: [] }),
      'check-out status',
    ],
    [
      'fetchAttendanceHistory',
      (api) => api.fetchAttendanceHistory(new Date(), new Date()),
      withData('records'),
      'attendance history data',
    ],
    ['fetchRequestTypes', (api) => api.fetchRequestTypes(), withData([]), 'request types data'],
    ['fetchRequests', (api) => api.fetchRequests(), withData(false), 'requests data'],
    [
      'submitRequest without data',
      (api) => api.submitRequest(dayRequest),
      withData(null),
      'request creation data',
    ],
    [
      'submitRequest without the request',
      (api) => api.submitRequest(dayRequest),
      withData({ id: 5 }),
      'created request',
    ],
    [
      'fetchRequestBalances',
      (api) => api.fetchRequestBalances(),
      withData(true),
      'request balances data',
    ],
    [
      'fetchRequestBalanceDetail without data',
      (api) => api.fetchRequestBalanceDetail(17),
      { success: true },
      'request balance detail data',
    ],
    [
      'fetchRequestBalanceDetail without the balance',
      (api) => api.fetchRequestBalanceDetail(17),
      withData({}),
      'request balance detail',
    ],
    ['fetchPayslips', (api) => api.fetchPayslips(), withData([]), 'payslip data'],
    [
      'fetchPayslipDetail without data',
      (api) => api.fetchPayslipDetail(9),
      withData(''),
      'payslip detail data',
    ],
    [
      'fetchPayslipDetail with a text payslip',
      (api) => api.fetchPayslipDetail(9),
      withData({ payslip: 'x' }),
      'payslip',
    ],
    ['fetchNotifications', (api) => api.fetchNotifications(), withData(null), 'notifications data'],
    [
      'fetchNotificationUnreadCount',
      (api) => api.fetchNotificationUnreadCount(),
      withData(3),
      'notification unread count data',
    ],
    [
      'markNotificationsRead',
      (api) => api.markNotificationsRead([1]),
      { success: true },
      'notification mark read data',
    ],
    [
      'fetchAppUpdateInfo',
      (api) => api.fetchAppUpdateInfo('1.0.0', 'android'),
      withData([]),
      'app update data',
    ],
  ])('%s refuses a reply without its object', async (_, call, reply, what) => {
    const { api } = setUp(reply);
    // Turns the rejection into a value. If the call succeeded instead, its result would land here
    // and fail the instanceof check.
    const failure = await call(api).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      message: `Invalid ${what} returned from Odoo.`,
      code: 'invalid_payload',
      statusCode: 400,
    });
  });
});

describe('the list replies', () => {
  // The last column is the member of data that holds the list; it differs per operation and is
  // used below as a computed key.
  const lists: [string, (api: OdooAttendanceApi) => Promise<readonly unknown[]>, string][] = [
    [
      'fetchAttendanceHistory',
      (api) => api.fetchAttendanceHistory(new Date(), new Date()),
      'records',
    ],
    ['fetchRequestTypes', (api) => api.fetchRequestTypes(), 'types'],
    ['fetchRequests', (api) => api.fetchRequests(), 'requests'],
    ['fetchRequestBalances', (api) => api.fetchRequestBalances(), 'balances'],
    ['fetchPayslips', (api) => api.fetchPayslips(), 'payslips'],
    ['fetchNotifications', (api) => api.fetchNotifications(), 'notifications'],
  ];

  it.each(lists)(
    '%s reads an absent or null list as empty and skips non-objects',
    async (_, call, member) => {
      // Three replies for the three calls below, in that order. Of the six items in the last one
      // only the two {} survive: text, number, null and the nested list are dropped. It also shows
      // that an empty object is enough to build a record of each listed kind.
      const { api } = setUp(
        withData({}),
        withData({ [member]: null }),
        withData({ [member]: [{}, 'x', 2, null, [], {}] }),
      );
      expect(await call(api)).toEqual([]);
      expect(await call(api)).toEqual([]);
      expect(await call(api)).toHaveLength(2);
    },
  );

  it.each(lists)(
    '%s fails as a malformed reply when its list is something else',
    async (_, call, member) => {
      // An object with the key 0 looks like a list when indexed but is not an array, so it must
      // fail and not be read as one item or as empty.
      const { api } = setUp(withData({ [member]: { 0: {} } }));
      const failure = await call(api).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(MalformedReplyError);
      // Keeps the two failures apart: a missing data object is an ApiException, a wrongly typed
      // member inside it is not.
      expect(failure).not.toBeInstanceOf(ApiException);
    },
  );

  it('fails as a malformed reply when one item has a wrong-typed number', async () => {
    // An item that is an object but has a bad member fails the whole list, whereas an item that is
    // no object is skipped. The valid first item does not rescue the result.
    const { api } = setUp(withData({ requests: [{ id: 1 }, { id: 'two' }] }));
    await expect(api.fetchRequests()).rejects.toBeInstanceOf(MalformedReplyError);
  });

  it('fails as a malformed reply for an unread count that is a text', async () => {
    const { api } = setUp(withData({ unread_count: '3' }));
    await expect(api.fetchNotificationUnreadCount()).rejects.toBeInstanceOf(MalformedReplyError);
  });
});

describe('punches', () => {
  // The as const keeps the names as literal types, which api[operation] needs to compile.
  it.each([
    ['checkIn', '/api/mobile/attendance/checkin'],
    ['checkOut', '/api/mobile/attendance/checkout'],
  ] as const)(
    '%s posts the payload of one clock reading and reads data.status',
    async (operation, path) => {
      const { api, poster, clock } = setUp(
        withData({ status: { is_checked_in: operation === 'checkIn' } }),
      );
      const receipt = await api[operation](fix, 'c2VsZmll');
      expect(receipt.summary.isCheckedIn).toBe(operation === 'checkIn');
      // Exactly one reading per punch. A second one would be a second later, and the key, the UTC
      // time and the local time could then disagree.
      expect(clock.readings).toEqual([PUNCH_MICROS]);
      expect(poster.calls[0]?.path).toBe(path);
      // 08:30:15.123456 UTC less 210 minutes is 05:00:15.123456, and the local text carries no Z.
      // The key equals the UTC time of the punch. toMatchObject leaves further members of the
      // body, such as those of the position, unchecked.
      expect(poster.calls[0]?.body).toMatchObject({
        gps_photo: 'c2VsZmll',
        idempotency_key: '2024-01-05T08:30:15.123456Z',
        device_utc_datetime: '2024-01-05T08:30:15.123456Z',
        device_local_datetime: '2024-01-05T05:00:15.123456',
        device_timezone_name: 'NST',
        device_timezone_offset_minutes: -210,
        device_locale: 'en-CA',
      });
    },
  );

  // An unknown reason like 'new_rule' is kept, while the 7 is dropped because it is no text. A
  // false in either member counts as absent, and a punch without a review status is not reported
  // as accepted.
  it.each([
    [
      'an accepted punch',
      { review_status: 'accepted', hold_reasons: [] },
      { reviewStatus: 'accepted', holdReasons: [], isAccepted: true },
    ],
    [
      'a held punch with its reasons',
      { review_status: 'pending', hold_reasons: ['outside_geofence', 'new_rule', 7] },
      { reviewStatus: 'pending', holdReasons: ['outside_geofence', 'new_rule'], isAccepted: false },
    ],
    [
      'a reply without the review members',
      { id: 4 },
      { reviewStatus: null, holdReasons: [], isAccepted: false },
    ],
    [
      'a server that writes false for none',
      { review_status: false, hold_reasons: false },
      { reviewStatus: null, holdReasons: [], isAccepted: false },
    ],
  ])('reads the review of %s', async (_case, punch, expected) => {
    // The empty status is needed: without an object there the check-in would be refused before the
    // punch is read.
    const { api } = setUp(withData({ status: {}, punch }));
    const receipt = await api.checkIn(fix, 'x');
    expect({
      reviewStatus: receipt.reviewStatus,
      holdReasons: receipt.holdReasons,
      isAccepted: receipt.isAccepted,
    }).toEqual(expected);
  });

  it('fails as a malformed reply for hold reasons that are not a list', async () => {
    // A text is neither a list nor the false that stands for none, so it fails and is not taken as
    // a single reason.
    const { api } = setUp(withData({ status: {}, punch: { hold_reasons: 'outside_geofence' } }));
    await expect(api.checkOut(fix, 'x')).rejects.toBeInstanceOf(MalformedReplyError);
  });

  it('builds a new key for every attempt', async () => {
    // The first attempt is refused and the second accepted. Each reads the clock anew, one second
    // apart, so the keys end in 15.123456Z and 16.123456Z.
    const { api, poster } = setUp(
      new ApiException('Too far from the office.', 'geofence', 403),
      withData({ status: {} }),
    );
    await expect(api.checkIn(fix, 'x')).rejects.toThrow('Too far from the office.');
    await api.checkIn(fix, 'x');
    const [first, second] = poster.calls.map((call) => call.body.idempotency_key);
    expect(first).not.toBe(second);
  });
});

describe('submitRequest', () => {
  const attachment = new RequestAttachment({
    fileName: 'note.pdf',
    base64Data: 'JVBERi0=',
    mimeType: 'application/pdf',
  });

  // Each row lists its changes to dayRequest and the exact body in order. An hourly request has no
  // date_to and leaves out an hour that is null; a day request drops hours even when they are
  // given. ' Hour ' is trimmed and lowercased to 'hour', but 'hours' does not match and goes out
  // as a day request.
  it.each<[string, Partial<SubmitRequestArguments>, [string, JsonValue][]]>([
    [
      'an hourly request with both hours',
      { requestUnit: 'hour', hourFrom: 9, hourTo: 11.5 },
      [
        ['leave_type_id', 4],
        ['date_from', '2024-03-07'],
        ['request_unit', 'hour'],
        ['request_hour_from', 9],
        ['request_hour_to', 11.5],
        ['reason', 'Family visit'],
      ],
    ],
    [
      'the unit " Hour "',
      { requestUnit: ' Hour ', hourFrom: 8, hourTo: 9 },
      [
        ['leave_type_id', 4],
        ['date_from', '2024-03-07'],
        ['request_unit', 'hour'],
        ['request_hour_from', 8],
        ['request_hour_to', 9],
        ['reason', 'Family visit'],
      ],
    ],
    [
      'an hourly request without an end hour',
      { requestUnit: 'hour', hourFrom: 8 },
      [
        ['leave_type_id', 4],
        ['date_from', '2024-03-07'],
        ['request_unit', 'hour'],
        ['request_hour_from', 8],
        ['reason', 'Family visit'],
      ],
    ],
    [
      'a day request with hours',
      { hourFrom: 8, hourTo: 9 },
      [
        ['leave_type_id', 4],
        ['date_from', '2024-03-07'],
        ['date_to', '2024-03-09'],
        ['request_unit', 'day'],
        ['reason', 'Family visit'],
      ],
    ],
    [
      'the unit "hours"',
      { requestUnit: 'hours', hourFrom: 8 },
      [
        ['leave_type_id', 4],
        ['date_from', '2024-03-07'],
        ['date_to', '2024-03-09'],
        ['request_unit', 'day'],
        ['reason', 'Family visit'],
      ],
    ],
    [
      'an attachment',
      { attachment },
      [
        ['leave_type_id', 4],
        ['date_from', '2024-03-07'],
        ['date_to', '2024-03-09'],
        ['request_unit', 'day'],
        ['reason', 'Family visit'],
        ['attachment', attachment.toJson()],
      ],
    ],
  ])('sends %s', async (_, changes, body) => {
    const { api, poster } = setUp(
      withData({ request: { type_label: 'Permission', state: 'confirm' } }),
    );
    // The changes are spread last so that they win over the base values.
    const created = await api.submitRequest({ ...dayRequest, ...changes });
    expect(poster.calls[0]?.path).toBe('/api/mobile/requests/create');
    expect(Object.entries(poster.calls[0]?.body ?? {})).toEqual(body);
    // The server state 'confirm' is expected to come back as 'pending'.
    expect(created).toMatchObject({ typeLabel: 'Permission', status: 'pending' });
  });
});

describe('the dates of a history query', () => {
  // The dates are built from local parts and must go out as those same parts: a detour through UTC
  // could move 23:59:59 or 00:00:01 to a neighbouring day, depending on the time zone. The last
  // row needs setFullYear because the Date constructor reads the years 0 to 99 as 1900 to 1999;
  // the year 5 must be padded to 0005.
  it.each<[Date, string]>([
    [new Date(2024, 2, 7), '2024-03-07'],
    [new Date(2024, 2, 7, 23, 59, 59), '2024-03-07'],
    [new Date(2024, 11, 31, 0, 0, 1), '2024-12-31'],
    [new Date(new Date(2000, 0, 2).setFullYear(5)), '0005-01-02'],
  ])('go as the calendar date of %s: %s', async (value, text) => {
    const { api, poster } = setUp(withData({ records: [] }));
    await api.fetchAttendanceHistory(value, value);
    expect(poster.calls[0]?.body).toMatchObject({ date_from: text, date_to: text });
  });
});
