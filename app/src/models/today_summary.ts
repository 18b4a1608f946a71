import type { JsonObject } from './json';
import { workedHoursLabel } from './attendance_record';
import { immutableRecord } from './immutable_record';
import {
  EMPTY_JSON_OBJECT,
  memberOf,
  readFlag,
  readInteger,
  readNumber,
  readObject,
  readText,
} from './json_members';
import { isJsonObject } from './json';
import { pendingPunches, punchReviewStatus, reasonsWhileIn, type HeldPunch } from './hold_reasons';
import { WorkSite } from './work_site';
import { parseBackendLocalDateTime } from '../utils/backend_datetime';

export interface TodaySummaryFields {
  /** None when the server gives no name: the screen words it in the current language. */
  readonly employeeName: string | null;
  /** Hours worked today as shown (7.50h). */
  readonly workedHours: string;
  /** "checked_in", "checked_out", "pending_gps_review", "stale_open", or the server's own text. */
  readonly status: string;
  readonly isCheckedIn: boolean;
  /** An older attendance is still open and waits for review. */
  readonly hasStaleOpenAttendance: boolean;
  readonly checkInLocal: string | null;
  readonly checkOutLocal: string | null;
  /** "check_in" or "check_out". */
  readonly lastPunch: string | null;
  /** "in" or "out". */
  readonly lastPunchDirection: string | null;
  readonly lastPunchTimeLocal: string | null;
  readonly pendingGpsReviewCount: number;
  /** Where the employee is expected to punch; none when the server names no site. */
  readonly workSite: WorkSite | null;
  /** Why today's last attendance waits for HR, while one of its punches does; each reason once. */
  readonly holdReasons: readonly string[];
  /** The punches of today's last attendance that wait for HR, with their own reasons. */
  readonly heldPunches: readonly HeldPunch[];
  /** The review state of today's last check-in ("accepted", "pending", …), null when not sent. */
  readonly checkInReviewStatus: string | null;
}

/** Today's attendance state; decides which punch may come next. */
export class TodaySummary extends immutableRecord<TodaySummaryFields>() {
  static fromStatusJson(status: JsonObject): TodaySummary {
    const employee = readObject(status, 'employee') ?? EMPTY_JSON_OBJECT;
    const today = readObject(status, 'today') ?? EMPTY_JSON_OBJECT;
    const current = readObject(status, 'current_attendance');
    const records = memberOf(today, 'records');
    const last =
      (Array.isArray(records) ? records.filter(isJsonObject) : []).at(-1) ?? EMPTY_JSON_OBJECT;
    // Read only to reject a reply that sends them as something other than numbers.
    readNumber(status, 'pending_gps_check_in_count');
    readNumber(status, 'pending_gps_check_out_count');
    // An open attendance without a check-out yet falls back to the last record's value.
    const punchTime = (member: string): string | null =>
      (current === null ? null : readText(current, member)) ?? readText(last, member);
    return new TodaySummary({
      employeeName: readText(employee, 'name'),
      workedHours: workedHoursLabel(readNumber(today, 'worked_hours')),
      status: readText(status, 'status') ?? 'checked_out',
      isCheckedIn: readFlag(status, 'is_checked_in'),
      hasStaleOpenAttendance: readFlag(status, 'has_stale_open_attendance'),
      checkInLocal: punchTime('check_in_local'),
      checkOutLocal: punchTime('check_out_local'),
      lastPunch: readText(status, 'last_punch'),
      lastPunchDirection: readText(status, 'last_punch_direction'),
      lastPunchTimeLocal: readText(status, 'last_punch_time_local'),
      pendingGpsReviewCount: readInteger(status, 'pending_gps_review_count') ?? 0,
      workSite: WorkSite.fromStatusJson(status),
      holdReasons: reasonsWhileIn(last, ['pending']),
      heldPunches: pendingPunches(last),
      checkInReviewStatus: punchReviewStatus(last, 'in'),
    });
  }

  get lastPunchIsCheckIn(): boolean {
    return this.lastPunch === 'check_in' || this.lastPunchDirection === 'in';
  }

  get lastPunchIsCheckOut(): boolean {
    return this.lastPunch === 'check_out' || this.lastPunchDirection === 'out';
  }

  get hasPendingGpsReview(): boolean {
    return this.pendingGpsReviewCount >= 1 || this.status === 'pending_gps_review';
  }

  /** While a punch waits for review, a held check-out blocks a new check-in too. */
  get canCheckIn(): boolean {
    if (this.isCheckedIn || this.lastPunchIsCheckIn) return false;
    return this.hasPendingGpsReview ? !this.lastPunchIsCheckOut : true;
  }

  /** An open stale attendance blocks check-out whatever else the status says. */
  get canCheckOut(): boolean {
    if (this.hasStaleOpenAttendance) return false;
    if (this.isCheckedIn) return true;
    return this.hasPendingGpsReview && this.lastPunchIsCheckIn;
  }

  /** Whether today has a check-in: an open session, a record of today or a punch held today. */
  get hasPunchedToday(): boolean {
    return this.isCheckedIn || this.checkInLocalDateTime !== null || this.pendingGpsReviewCount > 0;
  }

  get checkInLocalDateTime(): Date | null {
    return parseBackendLocalDateTime(this.checkInLocal);
  }

  get checkOutLocalDateTime(): Date | null {
    return parseBackendLocalDateTime(this.checkOutLocal);
  }

  get lastPunchTimeLocalDateTime(): Date | null {
    return parseBackendLocalDateTime(this.lastPunchTimeLocal);
  }
}
