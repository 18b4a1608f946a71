/*
 * Exercises attendance over HTTP against a seeded test server: status, punches, repeated keys and
 * history. The tests of the file share one server and its movable clock, and what a punch stores
 * stays for later tests. They keep apart by signing in as different employees or, in the punch
 * block, by closing the open session before each test. Where a reply alone cannot prove that
 * nothing was written, the rows of the database are counted.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { at, list, type MobileClient } from './support/mobile_client';
import { headOffice, jpegBase64, punchPayload, type PunchOptions } from './support/punches';
import { startTestServer, type TestServer } from './support/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Punches at the server's present time unless the options bring their own; they are spread last,
 * so a given time wins. It returns the raw reply, whereas client.data and client.failure are used
 * where a test needs a definite outcome.
 */
const punch = (
  client: MobileClient,
  direction: 'checkin' | 'checkout',
  options: Partial<PunchOptions> = {},
) =>
  client.post(
    `/api/mobile/attendance/${direction}`,
    punchPayload({ at: server.now(), ...options }),
  );

/**
 * Counts the punches of all employees straight from the server's database file, so comparisons
 * hold only while nobody else punches. The connection is read-only and opened anew for each count,
 * and finally closes it even if the query throws.
 */
function storedPunches(): number {
  const db = new Database(join(server.dataDir, 'kelvra.sqlite'), { readonly: true });
  try {
    const row = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM punches').get();
    return row?.count ?? 0;
  } finally {
    db.close();
  }
}

describe('attendance status', () => {
  // Pins the starting state the seed gives this employee, before any punch of the tests.
  it('gives the demo employee no open attendance today and every status member', async () => {
    const status = await (await server.client('demo')).data('/api/mobile/attendance/status');
    expect(status).toMatchObject({
      is_checked_in: false,
      has_stale_open_attendance: false,
      status: 'checked_out',
      last_punch: 'check_out',
      last_punch_direction: 'out',
      pending_gps_review_count: 0,
      pending_gps_check_in_count: 0,
      pending_gps_check_out_count: 0,
      last_punch_review_status: 'accepted',
      employee: { name: 'Omar Hassan', attendance_code: 'KG-1001' },
      today: { date: '2026-03-03', worked_hours: 0, records: [] },
      current_attendance: false,
    });
    // The last punch is from the day before the test day, which agrees with zero hours and no
    // records for today.
    expect(at(status, 'last_punch_time_local')).toMatch(/^2026-03-02 \d{2}:\d{2}:\d{2}$/);
  });

  // One login reads English and the other Arabic; only the name may differ, while centre, radius
  // and accuracy limit stay the same.
  it.each([
    ['demo', 'Head Office - New Cairo'],
    ['mona', 'المقر الرئيسي - القاهرة الجديدة'],
  ])(
    'names the work site of %s with its centre and limits in the user language',
    async (login, name) => {
      const status = await (await server.client(login)).data('/api/mobile/attendance/status');
      expect(at(status, 'work_site')).toEqual({
        name,
        latitude: headOffice.latitude,
        longitude: headOffice.longitude,
        radius_m: 200,
        accuracy_limit_m: 50,
      });
    },
  );

  it('sends false for the work site of an employee without one, in the status and a punch reply', async () => {
    // A server of its own: the other tests keep every seeded employee at the site.
    const own = await startTestServer();
    try {
      // Writes to the database file directly while the server runs, and closes the connection
      // before the first request.
      const db = new Database(join(own.dataDir, 'kelvra.sqlite'));
      try {
        db.prepare(
          "UPDATE employees SET site_id = NULL WHERE user_id = (SELECT id FROM users WHERE login = 'demo')",
        ).run();
      } finally {
        db.close();
      }
      const client = await own.client('demo');
      // An absent site is sent as false, not as null or an empty object.
      expect(at(await client.data('/api/mobile/attendance/status'), 'work_site')).toBe(false);
      // Latitude and longitude 0 lie thousands of kilometres from the office in Cairo, so a
      // distance check would surely have held this punch.
      const data = await client.data(
        '/api/mobile/attendance/checkin',
        punchPayload({ at: own.now(), latitude: 0, longitude: 0 }),
      );
      expect(at(data, 'status', 'work_site')).toBe(false);
      // Without a site nothing is measured: a fix far from any office is not held for it.
      expect(at(data, 'punch')).toMatchObject({ review_status: 'accepted', hold_reasons: [] });
    } finally {
      await own.close();
    }
  });

  // An open attendance of an earlier day does not count as being checked in, though the last punch
  // is a check-in; the status stale_open sets it apart.
  it('reports an attendance left open on an earlier day as stale', async () => {
    const status = await (await server.client('karim')).data('/api/mobile/attendance/status');
    expect(status).toMatchObject({
      is_checked_in: false,
      has_stale_open_attendance: true,
      status: 'stale_open',
      last_punch: 'check_in',
    });
    // The old attendance is still delivered as the current one, marked as stale.
    expect(at(status, 'current_attendance', 'is_stale')).toBe(true);
  });
});

describe('punches', () => {
  let client: MobileClient;
  // Gives each test a signed-in employee who is checked out, whatever the test before left behind.
  beforeEach(async () => {
    client = await server.client('youssef');
    const status = await client.data('/api/mobile/attendance/status');
    if (at(status, 'is_checked_in') === true) {
      // Moves the clock first, so the check-out falls a minute after the server time at which the
      // last test ended.
      server.advance(60_000);
      await punch(client, 'checkout');
    }
    // Another minute keeps the test's own punch apart from that check-out.
    server.advance(60_000);
  });

  it('accepts an honest check-in on site and answers the new status in company time', async () => {
    const data = await client.data(
      '/api/mobile/attendance/checkin',
      punchPayload({ at: server.now() }),
    );
    // An empty reason list belongs to an accepted punch; a held one names its reasons here.
    expect(at(data, 'punch')).toMatchObject({
      direction: 'in',
      review_status: 'accepted',
      hold_reasons: [],
    });
    expect(at(data, 'status')).toMatchObject({
      is_checked_in: true,
      status: 'checked_in',
      last_punch: 'check_in',
      last_punch_direction: 'in',
    });
    expect(at(data, 'status', 'current_attendance', 'check_in_local')).toMatch(
      /^2026-03-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    // An open attendance has null for its check-out time, while a missing attendance as a whole is
    // false.
    expect(at(data, 'status', 'current_attendance', 'check_out_local')).toBeNull();
    // Expects the employee's first record of the day, so this test has to stay ahead of the others
    // in this block that check in.
    expect(list(data, 'status', 'today', 'records')).toHaveLength(1);
  });

  // Each row spoils a single thing, so exactly one reason is expected. The site allows 50 m of
  // accuracy and the first numeric case claims 60; 0.01 degrees of latitude is about 1.1 km, well
  // past the 200 m radius; 600,000 ms are the ten minutes of the slow clock. The changes are
  // functions because the table is built before the server exists, so the time can only be read
  // when the test runs.
  it.each<[string, (now: Date) => Partial<PunchOptions>, string]>([
    ['a mock location', () => ({ isMocked: true }), 'mock_location'],
    ['accuracy above the site limit', () => ({ accuracy: 60 }), 'low_accuracy'],
    [
      'a fix outside the site',
      () => ({ latitude: headOffice.latitude + 0.01 }),
      'outside_geofence',
    ],
    [
      'a device clock ten minutes slow',
      (now) => ({ at: new Date(now.getTime() - 600_000) }),
      'device_clock_skew',
    ],
    ['a device in another time zone', () => ({ offsetMinutes: 180 }), 'timezone_mismatch'],
  ])('holds a check-in with %s for HR review, with the reason', async (_case, change, reason) => {
    const body = punchPayload({ at: server.now(), ...change(server.now()) });
    const data = await client.data('/api/mobile/attendance/checkin', body);
    // A held punch is still recorded and answered as a success, so client.data is the right call
    // here.
    expect(at(data, 'punch', 'review_status')).toBe('pending');
    expect(at(data, 'punch', 'hold_reasons')).toEqual([reason]);
    // The same reasons reach the app through today's record of the status.
    const record = list(data, 'status', 'today', 'records').at(-1);
    // The attendance record carries its own copy of the verdict for its check-in side.
    expect(at(record, 'check_in_review_status')).toBe('pending');
    expect(at(record, 'hold_reasons')).toEqual([reason]);
    // Waiting for review does not undo the check-in: the employee counts as checked in meanwhile.
    expect(at(data, 'status')).toMatchObject({ status: 'pending_gps_review', is_checked_in: true });
    // A lower bound, since held punches from earlier rows belong to the same employee and are
    // still waiting.
    expect(at(data, 'status', 'pending_gps_review_count')).toBeGreaterThanOrEqual(1);
    expect(at(data, 'message')).toBe('Punch recorded and pending HR review');
  });

  it('checks out the open attendance and counts its hours', async () => {
    await client.data('/api/mobile/attendance/checkin', punchPayload({ at: server.now() }));
    // 90 times 60,000 ms is an hour and a half, hence the 1.5 worked hours expected below.
    server.advance(90 * 60_000);
    const data = await client.data(
      '/api/mobile/attendance/checkout',
      punchPayload({ at: server.now() }),
    );
    expect(at(data, 'status')).toMatchObject({
      is_checked_in: false,
      last_punch: 'check_out',
      current_attendance: false,
    });
    // Takes the last record, because earlier tests have left others on the same day.
    const last = list(data, 'status', 'today', 'records').at(-1);
    expect(at(last, 'worked_hours')).toBe(1.5);
    expect(at(last, 'check_out_local')).toMatch(/^2026-03-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Two refusals for punches that do not fit the present state, both with status 409.
  it.each([
    ['a second check-in while a session is open', 'checkin', 'already_checked_in'],
    ['a check-out with none open', 'checkout', 'not_checked_in'],
  ] as const)('refuses %s', async (_case, direction, code) => {
    // Only the check-in case needs an open session first; for the check-out case beforeEach has
    // already left none open.
    if (direction === 'checkin')
      await client.data('/api/mobile/attendance/checkin', punchPayload({ at: server.now() }));
    // Counted after the preparing check-in, so an unchanged number speaks for the refused punch
    // alone.
    const before = storedPunches();
    const refusal = await client.failure(
      `/api/mobile/attendance/${direction}`,
      punchPayload({ at: server.now() }),
    );
    expect(refusal).toMatchObject({ code, status: 409 });
    expect(storedPunches()).toBe(before);
  });

  // Uses the seeded employee with a forgotten check-out, whose old attendance blocks both
  // directions until it is closed.
  it('refuses both punches while an older attendance is still open', async () => {
    const karim = await server.client('karim');
    for (const direction of ['checkin', 'checkout'] as const) {
      const refusal = await karim.failure(
        `/api/mobile/attendance/${direction}`,
        punchPayload({ at: server.now() }),
      );
      expect(refusal.code).toBe('stale_open_attendance');
      // The message names the day of the open attendance, so the employee can tell which one to
      // sort out.
      expect(refusal.message).toMatch(/^Your attendance of \d{4}-\d{2}-\d{2} is still open/);
    }
  });

  // The first text holds characters outside the Base64 alphabet; the second decodes well but
  // starts with GIF89a and not as a JPEG.
  it.each([
    ['not Base64', 'not base64!'],
    ['a GIF', Buffer.from('GIF89a-not-a-selfie').toString('base64')],
  ])('refuses a photo that is %s and stores nothing', async (_case, photo) => {
    const before = storedPunches();
    expect(
      await client.failure(
        '/api/mobile/attendance/checkin',
        punchPayload({ at: server.now(), photo }),
      ),
    ).toMatchObject({ code: 'invalid_photo', status: 400 });
    // The photo is judged before the punch is written, so no row may appear.
    expect(storedPunches()).toBe(before);
  });

  it('refuses a photo over 2 MB with its own message', async () => {
    // Asks for 2,097,155 bytes, three more than 2 MB counted as 2 times 1024 times 1024.
    const refusal = await client.failure(
      '/api/mobile/attendance/checkin',
      punchPayload({ at: server.now(), photo: jpegBase64(2 * 1024 * 1024 + 3) }),
    );
    // Too large is a case of its own with status 413, apart from the 400 for an unreadable photo.
    expect(refusal).toMatchObject({ code: 'photo_too_large', status: 413 });
  });

  it('stores photos under names of its own', async () => {
    await client.data('/api/mobile/attendance/checkin', punchPayload({ at: server.now() }));
    // Photos lie in a folder per year and month: a time in March 2026 gives 2026 and 03, taken
    // here from the UTC text.
    const month = server.now().toISOString().slice(0, 7).split('-');
    const names = await readdir(join(server.dataDir, 'photos', month[0] ?? '', month[1] ?? ''));
    // Without this check an empty folder would pass, since the loop below would have nothing to
    // test.
    expect(names.length).toBeGreaterThan(0);
    // A name is a number, a dash and 36 characters of lower-case hex digits and dashes, as in a
    // UUID, so nothing the device sends shows up in it.
    for (const name of names) expect(name).toMatch(/^\d+-[0-9a-f-]{36}\.jpg$/);
  });
});

// Each test here signs in as a different employee, so the session one of them opens cannot get in
// the way of the next.
describe('idempotency keys', () => {
  it('answers a repeated key with the first outcome and one record', async () => {
    const client = await server.client('mona');
    const body = punchPayload({ at: server.now(), key: '2026-03-03T08:05:00.000Z' });
    const first = await client.data('/api/mobile/attendance/checkin', body);
    // Taken after the first punch, so the repeat must leave the count exactly as it is.
    const before = storedPunches();
    const again = await client.data('/api/mobile/attendance/checkin', body);
    expect(at(again, 'punch', 'id')).toBe(at(first, 'punch', 'id'));
    // The flag lets the app tell a repeated answer from a fresh punch, though both carry the same
    // id.
    expect(at(again, 'punch', 'idempotent_replay')).toBe(true);
    expect(storedPunches()).toBe(before);
    // The same key for the other direction is a different request, so it is refused instead of
    // answered with the check-in.
    expect(await client.failure('/api/mobile/attendance/checkout', body)).toMatchObject({
      code: 'idempotency_conflict',
    });
  });

  it('makes one record of duplicates that arrive at the same moment', async () => {
    const client = await server.client('salma');
    const before = storedPunches();
    const body = punchPayload({ at: server.now(), key: 'same-moment-key' });
    // Twelve requests are sent without waiting for one another, so a key looked up and stored in
    // separate steps could let two through.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => client.data('/api/mobile/attendance/checkin', body)),
    );
    // One distinct id shows that every caller got the same punch, and the count shows that a
    // single row stands behind it.
    expect(new Set(replies.map((reply) => at(reply, 'punch', 'id'))).size).toBe(1);
    expect(storedPunches()).toBe(before + 1);
  });

  it('replays a refusal as the same refusal', async () => {
    const client = await server.client('nour');
    const body = punchPayload({ at: server.now(), key: 'refused-once' });
    const first = await client.failure('/api/mobile/attendance/checkout', body);
    expect(first.code).toBe('not_checked_in');
    // Opens a session in between, so a check-out would now be possible. That the old key still
    // gets its refusal proves that the stored outcome is used and the request is not judged anew.
    await client.data('/api/mobile/attendance/checkin', punchPayload({ at: server.now() }));
    expect(await client.failure('/api/mobile/attendance/checkout', body)).toEqual(first);
  });
});

describe('attendance history', () => {
  it('lists a date range newest first with hours, paged by limit and offset', async () => {
    const client = await server.client('demo');
    // February lies wholly before the test day, so punches made by other tests cannot change these
    // numbers.
    const range = { date_from: '2026-02-01', date_to: '2026-02-28' };
    const all = await client.data('/api/mobile/attendance/history', {
      ...range,
      limit: 500,
      offset: 0,
    });
    const records = list(all, 'records');
    // Makes sure that the seed fills the range; the order and page checks would mean little on a
    // handful of records.
    expect(records.length).toBeGreaterThan(10);
    const days = records.map((record) => String(at(record, 'local_day')));
    // Days written as YYYY-MM-DD sort by date when sorted as text. The copy matters because sort
    // works in place and would change the very list it is compared with.
    expect(days).toEqual([...days].sort().reverse());
    expect(days.every((day) => day >= '2026-02-01' && day <= '2026-02-28')).toBe(true);
    const sum = records.reduce<number>(
      (total, record) => total + Number(at(record, 'worked_hours')),
      0,
    );
    // Compares to within 0.05 hours, which leaves room for rounding in the single records.
    expect(at(all, 'worked_hours')).toBeCloseTo(sum, 1);
    // Skipping two and taking three gives the records at index 2, 3 and 4, the same as slice(2, 5)
    // of the full list.
    const page = await client.data('/api/mobile/attendance/history', {
      ...range,
      limit: 3,
      offset: 2,
    });
    expect(list(page, 'records').map((record) => at(record, 'id'))).toEqual(
      records.slice(2, 5).map((record) => at(record, 'id')),
    );
    // The total counts the whole range, not the three records of the page.
    expect(at(page, 'total')).toBe(records.length);
  });

  it('shows a held and reviewed punch of the demo history', async () => {
    const client = await server.client('demo');
    const data = await client.data('/api/mobile/attendance/history', {
      date_from: '2026-01-15',
      date_to: '2026-03-02',
      limit: 500,
      offset: 0,
    });
    // An approved punch is one that was held and then passed by HR; one that was never held reads
    // accepted.
    const reviewed = list(data, 'records').filter(
      (record) => at(record, 'check_in_review_status') === 'approved',
    );
    expect(reviewed.length).toBeGreaterThan(0);
    // The reason for holding it remains on the record after the approval.
    expect(at(reviewed[0], 'hold_reasons')).toEqual(['outside_geofence']);
  });

  // Four ways a range can fail, each with its own code: the end before the start, a day that
  // February does not have, a span of more than two years, and a date not written as YYYY-MM-DD.
  // The last is refused as a malformed request, while 2026-02-30 has the right form and fails as a
  // date.
  it.each([
    [{ date_from: '2026-03-10', date_to: '2026-03-01' }, 'invalid_date_range'],
    [{ date_from: '2026-02-30', date_to: '2026-03-01' }, 'invalid_date'],
    [{ date_from: '2024-01-01', date_to: '2026-03-01' }, 'date_range_too_long'],
    [{ date_from: '03/01/2026', date_to: '2026-03-01' }, 'invalid_request'],
  ])('refuses the range %j', async (body, code) => {
    expect(
      (await (await server.client('demo')).failure('/api/mobile/attendance/history', body)).code,
    ).toBe(code);
  });
});
