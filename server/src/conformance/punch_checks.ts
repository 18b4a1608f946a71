import { endpoints } from '../contract/endpoints';
import type { Report } from './report';
import { expectSuccess } from './reply_checks';
import { describeValue, isRecord } from './schema_mismatch';
import type { WireClient } from './wire_client';

export interface PunchPlace {
  readonly latitude: number;
  readonly longitude: number;
}

type Direction = 'checkin' | 'checkout';
type Data = Readonly<Record<string, unknown>>;

/** The smallest image a server can store as the selfie: a 1×1 PNG. */
export const pixelPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** The punch body the app builds, from this machine's clock and zone. */
export function punchBody(place: PunchPlace, at: Date): Data {
  // `getTimezoneOffset` counts minutes from local time to UTC, so the sign is turned: a zone two
  // hours ahead of UTC yields -120 there and 120 here.
  const offset = -at.getTimezoneOffset();
  // Shifting the instant by the offset makes `toISOString` print the local wall clock, and the
  // slice drops the "Z" that would mark it as UTC. With offset 120, 08:00Z becomes 10:00:00.000.
  const local = new Date(at.getTime() + offset * 60_000).toISOString().slice(0, -1);
  return {
    latitude: place.latitude,
    longitude: place.longitude,
    accuracy: 10,
    is_mocked: false,
    gps_photo: pixelPng,
    idempotency_key: at.toISOString(),
    device_local_datetime: local,
    device_utc_datetime: at.toISOString(),
    device_timezone_name: Intl.DateTimeFormat().resolvedOptions().timeZone,
    device_timezone_offset_minutes: offset,
    device_locale: Intl.DateTimeFormat().resolvedOptions().locale,
    device_auto_time_enabled: 'unknown',
    device_auto_timezone_enabled: 'unknown',
  };
}

/**
 * Only a literal `true` counts; a missing member reads as false.
 */
const flagOf = (status: Data, member: string) => status[member] === true;
const textOf = (status: Data, member: string) => status[member];

/** Which punch the app would offer from a status, by the app's own rules. */
export function offeredPunches(status: Data): readonly Direction[] {
  const lastIn =
    textOf(status, 'last_punch') === 'check_in' || textOf(status, 'last_punch_direction') === 'in';
  const lastOut =
    textOf(status, 'last_punch') === 'check_out' ||
    textOf(status, 'last_punch_direction') === 'out';
  const count = status['pending_gps_review_count'];
  const pending =
    (typeof count === 'number' && count >= 1) || status['status'] === 'pending_gps_review';
  const checkedIn = flagOf(status, 'is_checked_in');
  // A pending review blocks a check-in only after a check-out. It also lets a held check-in be
  // followed by a check-out although `is_checked_in` is still false. So pending with last punch in
  // gives checkout first, and pending with last punch out, while not checked in, gives an empty
  // list.
  const canIn = !checkedIn && !lastIn && (!pending || !lastOut);
  const canOut = !flagOf(status, 'has_stale_open_attendance') && (checkedIn || (pending && lastIn));
  // the second punch undoes the first, so the account ends as it began
  if (canIn) return ['checkin', 'checkout'];
  if (canOut) return ['checkout', 'checkin'];
  return [];
}

/** Why the account may make no punch now: its state, which HR must change, not the server. */
function blockedBecause(status: Data): string {
  if (flagOf(status, 'has_stale_open_attendance')) {
    return 'the test account has an older attendance still open, which HR must close';
  }
  return (
    `the test account cannot punch (status ${describeValue(status['status'])}): a punch of it ` +
    'is held for HR review'
  );
}

/**
 * Answers -1 when there is no record list, which keeps that case apart from an empty list.
 */
const recordsOf = (data: Data): number => {
  const status = data['status'];
  const today = isRecord(status) ? status['today'] : undefined;
  const records = isRecord(today) ? today['records'] : undefined;
  return Array.isArray(records) ? records.length : -1;
};

/** What must be the same when a key is sent again: the punch, and no new record. */
function outcomeOf(data: Data): string {
  // Absent members become null because `JSON.stringify` would drop undefined ones; the fixed
  // member order makes plain string comparison enough.
  const punch = isRecord(data['punch']) ? data['punch'] : {};
  const status = isRecord(data['status']) ? data['status'] : {};
  return JSON.stringify({
    punch: punch['id'] ?? null,
    direction: punch['direction'] ?? null,
    last_punch_time_local: status['last_punch_time_local'] ?? null,
    records: recordsOf(data),
  });
}

export const punchCheckNames = [
  'attendance/status: before the punches',
  'attendance/checkin: accepted or held, with the new status',
  'attendance/checkout: accepted or held, with the new status',
] as const;

/** A check-in and a check-out (in the order the account allows), each sent twice with one key. */
export async function checkPunches(
  report: Report,
  client: WireClient,
  session: string,
  place: PunchPlace,
  clock: () => Date,
): Promise<void> {
  const statusReply = await client.post(endpoints.attendanceStatus.path, {}, session);
  const status = expectSuccess(
    report,
    'attendance/status: before the punches',
    statusReply,
    endpoints.attendanceStatus.data,
  );
  if (!status) return;
  const order = offeredPunches(status);
  if (order.length === 0) {
    report.skip(
      'attendance: a punch is offered',
      'a status that offers check-in or check-out',
      `inconclusive: ${blockedBecause(status)}; the punches were not checked. Ask HR to decide ` +
        'it, or use another test account, and run again',
    );
    return;
  }
  for (const direction of order) {
    const endpoint = direction === 'checkin' ? endpoints.checkIn : endpoints.checkOut;
    const body = punchBody(place, clock());
    const first = expectSuccess(
      report,
      `attendance/${direction}: accepted or held, with the new status`,
      await client.post(endpoint.path, body, session),
      endpoint.data,
    );
    if (!first) return;
    const again = expectSuccess(
      report,
      `attendance/${direction}: the same key again answers`,
      await client.post(endpoint.path, body, session),
      endpoint.data,
    );
    if (!again) return;
    report.record(
      `attendance/${direction}: the same key twice is one punch, the first reply again`,
      outcomeOf(first) === outcomeOf(again),
      outcomeOf(first),
      outcomeOf(again),
    );
  }
}
