/*
 * Pins how a status reply becomes today's attendance summary and which punch that summary allows
 * next. fromStatusJson draws on the status itself, the employee, the open attendance, the last
 * record of today and the work site; most tests send one fragment, so the rest falls to defaults.
 * Some members of the wrong type raise MalformedReplyError while others count as absent, and the
 * cases mark where that border runs. The punch rules combine the checked-in flag, the last punch,
 * the stale flag and the pending review.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { MalformedReplyError } from './json_members';
import { TodaySummary } from './today_summary';

describe('TodaySummary.fromStatusJson', () => {
  it('reads an empty status as checked out with check-in offered', () => {
    const summary = TodaySummary.fromStatusJson({});
    // Absent members come out as null, false, zero or an empty list; only the status and the hours
    // get a default text. The spread leaves the getters out, so the two punch rules are read
    // separately below.
    expect({ ...summary }).toEqual({
      employeeName: null,
      workedHours: '0.00h',
      status: 'checked_out',
      isCheckedIn: false,
      hasStaleOpenAttendance: false,
      checkInLocal: null,
      checkOutLocal: null,
      lastPunch: null,
      lastPunchDirection: null,
      lastPunchTimeLocal: null,
      pendingGpsReviewCount: 0,
      workSite: null,
      holdReasons: [],
      heldPunches: [],
      checkInReviewStatus: null,
    });
    expect([summary.canCheckIn, summary.canCheckOut]).toEqual([true, false]);
  });

  // 8.125 is exact in binary, so it is a true tie at two decimals; the row fixes that it rounds up
  // to 8.13.
  it.each([
    [7.5, '7.50h'],
    [0, '0.00h'],
    [8.125, '8.13h'],
  ])('writes %s worked hours as %s', (hours, label) => {
    expect(TodaySummary.fromStatusJson({ today: { worked_hours: hours } }).workedHours).toBe(label);
  });

  it('takes the punch times from the open attendance, else from the last record of today', () => {
    // Entries that are not objects are dropped before the last one is taken, so the trailing 42
    // does not hide the 12:00 to 15:30 record.
    const today = {
      records: [
        { check_in_local: '2024-03-07 07:00:00', check_out_local: '2024-03-07 11:00:00' },
        'not a record',
        { check_in_local: '2024-03-07 12:00:00', check_out_local: '2024-03-07 15:30:00' },
        42,
      ],
    };
    const fromLast = TodaySummary.fromStatusJson({ today });
    expect([fromLast.checkInLocal, fromLast.checkOutLocal]).toEqual([
      '2024-03-07 12:00:00',
      '2024-03-07 15:30:00',
    ]);
    // Each time falls back on its own: the check-in comes from the open attendance, while its null
    // check-out is filled from the last record, which leaves 15:30 beside a 16:00 check-in.
    const open = TodaySummary.fromStatusJson({
      today,
      current_attendance: { check_in_local: '2024-03-07 16:00:00', check_out_local: null },
    });
    expect([open.checkInLocal, open.checkOutLocal]).toEqual([
      '2024-03-07 16:00:00',
      '2024-03-07 15:30:00',
    ]);
    expect(open.checkInLocalDateTime?.getHours()).toBe(16);
  });

  it('survives hostile shapes of the members it only looks into', () => {
    // An employee, attendance or record list of the wrong shape counts as absent, whereas a scalar
    // where text is expected is turned into text: 3 becomes "3" and false becomes "false". A flag
    // sent as the text "true" stays false.
    const summary = TodaySummary.fromStatusJson({
      employee: ['Mona'],
      today: { records: 'none' },
      current_attendance: 'open',
      status: 3,
      is_checked_in: 'true',
      last_punch: false,
    });
    expect(summary).toMatchObject({
      employeeName: null,
      status: '3',
      isCheckedIn: false,
      lastPunch: 'false',
      checkInLocal: null,
    });
  });

  // The held check-in and check-out counts are read for this check alone and stored nowhere;
  // without those reads their rows would parse with no error.
  it.each<[string, JsonObject]>([
    ['worked hours', { today: { worked_hours: '7.5' } }],
    ['the review count', { pending_gps_review_count: '1' }],
    ['the held check-in count', { pending_gps_check_in_count: '1' }],
    ['the held check-out count', { pending_gps_check_out_count: [] }],
  ])('fails as a malformed reply when %s is not a number', (_, status) => {
    expect(() => TodaySummary.fromStatusJson(status)).toThrow(MalformedReplyError);
  });

  it('keeps the integer part of the review count', () => {
    expect(
      TodaySummary.fromStatusJson({ pending_gps_review_count: 2.7 }).pendingGpsReviewCount,
    ).toBe(2);
  });
});

describe('which punch comes next', () => {
  // The two booleans are canCheckIn and canCheckOut. A held check-in counts as done: with one
  // review pending and "check_in" as last punch, a new check-in is refused and a check-out
  // allowed. Without the pending review the same last punch allows neither, and a stale attendance
  // refuses check-out even when the employee is checked in.
  it.each<[string, JsonObject, boolean, boolean]>([
    ['checked in', { is_checked_in: true }, false, true],
    [
      'checked in with a stale attendance',
      { is_checked_in: true, has_stale_open_attendance: true },
      false,
      false,
    ],
    ['checked out', { status: 'checked_out', last_punch: 'check_out' }, true, false],
    ['a held check-in', { pending_gps_review_count: 1, last_punch: 'check_in' }, false, true],
    [
      'a held check-in by direction',
      { pending_gps_review_count: 1, last_punch_direction: 'in' },
      false,
      true,
    ],
    ['a held check-out', { pending_gps_review_count: 1, last_punch: 'check_out' }, false, false],
    [
      'a held check-out by direction',
      { pending_gps_review_count: 3, last_punch_direction: 'out' },
      false,
      false,
    ],
    ['a held punch of unknown direction', { pending_gps_review_count: 1 }, true, false],
    [
      'a review status with a count of 0',
      { status: 'pending_gps_review', pending_gps_review_count: 0, last_punch: 'check_out' },
      false,
      false,
    ],
    [
      'a held check-in with a stale attendance',
      { status: 'pending_gps_review', last_punch: 'check_in', has_stale_open_attendance: true },
      false,
      false,
    ],
    ['a last check-in without a review', { last_punch: 'check_in' }, false, false],
  ])('after %s', (_, status, canCheckIn, canCheckOut) => {
    const summary = TodaySummary.fromStatusJson(status);
    expect([summary.canCheckIn, summary.canCheckOut]).toEqual([canCheckIn, canCheckOut]);
  });

  it('counts a review status or a positive count as a pending review', () => {
    expect(TodaySummary.fromStatusJson({ status: 'pending_gps_review' }).hasPendingGpsReview).toBe(
      true,
    );
    expect(TodaySummary.fromStatusJson({ pending_gps_review_count: 1 }).hasPendingGpsReview).toBe(
      true,
    );
    // 0.5 is cut to 0 before it is compared with 1, so it is no pending review.
    expect(TodaySummary.fromStatusJson({ pending_gps_review_count: 0.5 }).hasPendingGpsReview).toBe(
      false,
    );
  });

  it('reads the last punch time on the local clock', () => {
    const summary = TodaySummary.fromStatusJson({ last_punch_time_local: '2024-03-07 08:05:33' });
    expect(summary.lastPunchTimeLocalDateTime?.getMinutes()).toBe(5);
    // false is read as the text "false", which is no date, so the getter gives null rather than an
    // invalid Date.
    expect(
      TodaySummary.fromStatusJson({ last_punch_time_local: false }).lastPunchTimeLocalDateTime,
    ).toBeNull();
  });

  it('reads the work site with its limits', () => {
    const summary = TodaySummary.fromStatusJson({
      work_site: {
        name: 'Head Office',
        latitude: 30.0276,
        longitude: 31.4913,
        radius_m: 200,
        accuracy_limit_m: 50,
      },
    });
    expect({ ...summary.workSite }).toEqual({
      name: 'Head Office',
      latitude: 30.0276,
      longitude: 31.4913,
      radiusMeters: 200,
      accuracyLimitMeters: 50,
    });
  });

  it.each([
    ['false', false],
    ['null', null],
    ['a site without its radius', { name: 'HQ', latitude: 30, longitude: 31 }],
  ])('reads a work site given as %s as none', (_case, site) => {
    expect(TodaySummary.fromStatusJson({ work_site: site }).workSite).toBeNull();
  });

  it('keeps a site whose name and accuracy limit are missing or false', () => {
    // A name of false gives null here, not the text "false" as for last_punch. A missing accuracy
    // limit does not drop the site, unlike a missing radius.
    const site = TodaySummary.fromStatusJson({
      work_site: { name: false, latitude: 30, longitude: 31, radius_m: 150 },
    }).workSite;
    expect([site?.name, site?.accuracyLimitMeters, site?.radiusMeters]).toEqual([null, null, 150]);
  });

  // Only false, null or absence means no site. Other values that are not objects throw, unlike a
  // misshapen employee or attendance, which is passed over.
  it.each([
    ['a text', 'Head Office'],
    ['true', true],
    ['a list', [30, 31]],
    ['an object with a text radius', { latitude: 30, longitude: 31, radius_m: '200' }],
    ['an object with a text latitude', { latitude: '30', longitude: 31, radius_m: 200 }],
  ])('fails as a malformed reply for a work site given as %s', (_case, site) => {
    expect(() => TodaySummary.fromStatusJson({ work_site: site })).toThrow(MalformedReplyError);
  });

  it('holds the reasons of the last record of today while one of its punches is pending', () => {
    const held = { check_in_review_status: 'pending', hold_reasons: ['outside_geofence'] };
    const approved = { check_in_review_status: 'approved', hold_reasons: ['low_accuracy'] };
    const reasonsAfter = (records: unknown[]) =>
      TodaySummary.fromStatusJson({ today: { records } } as JsonObject).holdReasons;
    // Order decides: only the last record is looked at, so a pending record followed by an
    // approved one gives no reasons.
    expect(reasonsAfter([approved, held])).toEqual(['outside_geofence']);
    expect(reasonsAfter([held, approved])).toEqual([]);
    expect(reasonsAfter([{ check_in_local: '2024-03-07 08:00:00' }])).toEqual([]);
  });

  // Each row gives the last record, the expected holdReasons and the expected heldPunches. Without
  // lists per direction, each pending punch takes the shared one with duplicates removed. With
  // them, reasons come from the pending punches only: once the check-in is approved,
  // outside_geofence goes although the shared list still has it, and low_accuracy is left.
  it.each<
    [string, JsonObject, readonly string[], readonly { direction: string; reasons: string[] }[]]
  >([
    [
      'both punches held for the same reason',
      {
        check_in_review_status: 'pending',
        check_out_review_status: 'pending',
        hold_reasons: ['outside_geofence', 'outside_geofence'],
      },
      ['outside_geofence'],
      [
        { direction: 'in', reasons: ['outside_geofence'] },
        { direction: 'out', reasons: ['outside_geofence'] },
      ],
    ],
    [
      'a check-in approved since, with the check-out still held',
      {
        check_in_review_status: 'approved',
        check_out_review_status: 'pending',
        hold_reasons: ['outside_geofence', 'low_accuracy'],
        check_in_hold_reasons: ['outside_geofence'],
        check_out_hold_reasons: ['low_accuracy'],
      },
      ['low_accuracy'],
      [{ direction: 'out', reasons: ['low_accuracy'] }],
    ],
    [
      'both held, each for its own reasons',
      {
        check_in_review_status: 'pending',
        check_out_review_status: 'pending',
        hold_reasons: ['mock_location', 'outside_geofence', 'outside_geofence'],
        check_in_hold_reasons: ['mock_location', 'outside_geofence'],
        check_out_hold_reasons: ['outside_geofence'],
      },
      ['mock_location', 'outside_geofence'],
      [
        { direction: 'in', reasons: ['mock_location', 'outside_geofence'] },
        { direction: 'out', reasons: ['outside_geofence'] },
      ],
    ],
    [
      'both decided',
      {
        check_in_review_status: 'approved',
        check_out_review_status: 'accepted',
        hold_reasons: ['outside_geofence'],
      },
      [],
      [],
    ],
  ])('lists the reasons once, for the punches still held: %s', (_case, record, reasons, held) => {
    const summary = TodaySummary.fromStatusJson({ today: { records: [record] } } as JsonObject);
    expect(summary.holdReasons).toEqual(reasons);
    expect(summary.heldPunches).toEqual(held);
  });
});
