/*
 * Turns stored attendances and punches into the JSON the app reads. AttendanceClock fixes one
 * company and one moment, and the staleness, worked hours and local times of a status reply come
 * from that single instance, so they agree with each other. attendanceStatusJson reads the
 * employee's open attendance, today's attendances, pending counts and latest punch, and builds
 * today's records through attendanceRecordJson. Times are stored as UTC text and become local only
 * on the way out.
 */
import { employeeJson, namesLangOf } from '../auth/profile_view';
import type { ServerContext } from '../context';
import type { JsonObject } from '../http/json';
import type { Lang } from '../i18n/language';
import type { Attendance, Punch } from './attendance_repository';
import type { Company, WorkSite } from '../company/organisation_repository';
import type { Employee } from '../company/people_repository';
import { parseUtcText, utcText } from '../time/calendar';
import { CompanyTime } from '../time/company_time';
import type { ReplyMembers } from '../http/contract_body';
import type {
  AttendanceRecord,
  AttendanceStatus,
  WorkSite as WorkSiteSchema,
} from '../contract/attendance';

/**
 * Rounds hours to two decimals: 8 h 20 min is 8.333... and becomes 8.33.
 */
const round2 = (value: number): number => Math.round(value * 100) / 100;

/** How one attendance reads on a given moment, with its stale rule applied. */
export class AttendanceClock {
  readonly time: CompanyTime;

  constructor(
    readonly company: Company,
    readonly now: Date,
  ) {
    this.time = new CompanyTime(company.timezone);
  }

  /**
   * An open attendance is stale only once it is older than the company's maxOpenHours. The
   * comparison is strict: with a limit of 16 hours, one open for exactly 16 is still current.
   */
  isStale(attendance: Attendance): boolean {
    if (attendance.checkOut !== null) return false;
    const openMs = this.now.getTime() - parseUtcText(attendance.checkIn).getTime();
    return openMs > this.company.maxOpenHours * 3_600_000;
  }

  /** Closed: its length. Open and current: the time so far. Stale: nothing until HR closes it. */
  workedHours(attendance: Attendance): number {
    if (this.isStale(attendance)) return 0;
    const end = attendance.checkOut === null ? this.now : parseUtcText(attendance.checkOut);
    const hours = (end.getTime() - parseUtcText(attendance.checkIn).getTime()) / 3_600_000;
    // A check-in later than the end, as after the clock was set back, counts as 0 rather than as
    // negative hours.
    return round2(Math.max(0, hours));
  }

  local(utc: string): string {
    return this.time.localText(parseUtcText(utc));
  }

  today(): string {
    return this.time.localDay(this.now);
  }

  /** UTC texts bounding local days [from, to]. */
  utcRange(fromDay: string, toDay: string): { start: string; end: string } {
    // For a company at UTC+2 the local day 2026-03-04 starts at 22:00 UTC on 3 March, so UTC dates
    // cannot stand in for local days.
    return {
      start: utcText(this.time.dayBounds(fromDay).start),
      end: utcText(this.time.dayBounds(toDay).end),
    };
  }
}

/**
 * The first punch of the direction that was not rejected; a rejected one gives the record neither
 * a review status nor hold reasons.
 */
function reviewOf(punches: readonly Punch[], direction: Punch['direction']): Punch | undefined {
  return punches.find(
    (punch) => punch.direction === direction && punch.reviewStatus !== 'rejected',
  );
}

export function holdReasonsOf(punch: Punch | undefined): readonly string[] {
  if (!punch) return [];
  // The reasons are stored as JSON text. Text that does not parse throws, a value other than an
  // array counts as no reasons, and items that are not strings are dropped.
  const parsed: unknown = JSON.parse(punch.holdReasons);
  return Array.isArray(parsed)
    ? parsed.filter((item): item is string => typeof item === 'string')
    : [];
}

export function attendanceRecordJson(
  ctx: ServerContext,
  clock: AttendanceClock,
  attendance: Attendance,
): JsonObject {
  const punches = ctx.repos.attendance.punchesOfAttendance(attendance.id);
  const checkInPunch = reviewOf(punches, 'in');
  const checkOutPunch = reviewOf(punches, 'out');
  const stale = clock.isStale(attendance);
  // The local day is that of the check-in, whenever the attendance ends: 22:30 UTC on 3 March is
  // 00:30 at UTC+2, so it belongs to 4 March. hold_reasons merges both punches through a Set, so a
  // reason they share appears once.
  return {
    id: attendance.id,
    local_day: clock.local(attendance.checkIn).slice(0, 10),
    check_in_local: clock.local(attendance.checkIn),
    check_out_local: attendance.checkOut === null ? false : clock.local(attendance.checkOut),
    check_in: attendance.checkIn,
    check_out: attendance.checkOut ?? false,
    worked_hours: clock.workedHours(attendance),
    status: attendance.checkOut !== null ? 'checked_out' : stale ? 'stale_open' : 'checked_in',
    check_in_review_status: checkInPunch?.reviewStatus ?? false,
    check_out_review_status: checkOutPunch?.reviewStatus ?? false,
    hold_reasons: [...new Set([...holdReasonsOf(checkInPunch), ...holdReasonsOf(checkOutPunch)])],
    check_in_hold_reasons: [...holdReasonsOf(checkInPunch)],
    check_out_hold_reasons: [...holdReasonsOf(checkOutPunch)],
  } satisfies ReplyMembers<typeof AttendanceRecord>;
}

/** The site the employee's punches are measured against; none for an employee without one. */
export function siteOf(ctx: ServerContext, employee: Employee): WorkSite | undefined {
  return employee.siteId === null ? undefined : ctx.repos.organisation.site(employee.siteId);
}

/** The site as the app shows it; its name, a proper name, as the employee's account has it. */
function workSiteJson(site: WorkSite | undefined, namesLang: Lang): JsonObject | false {
  if (!site) return false;
  return {
    name: namesLang === 'ar' ? site.nameAr : site.nameEn,
    latitude: site.latitude,
    longitude: site.longitude,
    radius_m: site.radiusMeters,
    accuracy_limit_m: site.maxAccuracyMeters,
  } satisfies ReplyMembers<typeof WorkSiteSchema>;
}

/** Today's attendance state of an employee, as the app decides its next punch from it. */
export function attendanceStatusJson(
  ctx: ServerContext,
  employee: Employee,
  lang: Lang,
): JsonObject {
  const company = ctx.repos.organisation.company(employee.companyId);
  if (!company) throw new Error('employee without company');
  const clock = new AttendanceClock(company, ctx.clock());
  const today = clock.today();
  const { start, end } = clock.utcRange(today, today);
  const attendance = ctx.repos.attendance;

  const open = attendance.openAttendance(employee.id);
  const stale = open !== undefined && clock.isStale(open);
  // Sorted oldest first, on a copy because sort works in place. Check-ins are compared as text,
  // which follows time only while they share one format; the id settles equal ones.
  const todays = [...attendance.allAttendancesBetween(employee.id, start, end)].sort((a, b) =>
    a.checkIn === b.checkIn ? a.id - b.id : a.checkIn < b.checkIn ? -1 : 1,
  );
  const records = todays.map((item) => attendanceRecordJson(ctx, clock, item));
  // Sums the rounded hours the records show and rounds again, since adding decimals in floating
  // point can leave a tail, as 0.1 + 0.2 does.
  const workedToday = round2(todays.reduce((sum, item) => sum + clock.workedHours(item), 0));
  const pending = attendance.pendingPunchCounts(employee.id, start, end);
  const pendingTotal = pending.checkIn + pending.checkOut;
  const last = attendance.latestStandingPunch(employee.id);

  // The first match wins. An employee who is checked in with one punch waiting for review reads
  // 'pending_gps_review' here, while is_checked_in below stays true.
  const status = stale
    ? 'stale_open'
    : pendingTotal > 0
      ? 'pending_gps_review'
      : open
        ? 'checked_in'
        : 'checked_out';

  return {
    is_checked_in: open !== undefined && !stale,
    has_stale_open_attendance: stale,
    status,
    last_punch: last ? (last.direction === 'in' ? 'check_in' : 'check_out') : false,
    last_punch_direction: last?.direction ?? false,
    last_punch_time_local: last ? clock.local(last.punchedAt) : false,
    pending_gps_review_count: pendingTotal,
    pending_gps_check_in_count: pending.checkIn,
    pending_gps_check_out_count: pending.checkOut,
    last_punch_review_status: last?.reviewStatus ?? false,
    employee: employeeJson(employee, company, lang),
    today: { date: today, worked_hours: workedToday, records },
    current_attendance: open
      ? {
          id: open.id,
          local_day: clock.local(open.checkIn).slice(0, 10),
          check_in_local: clock.local(open.checkIn),
          // null, not false: the app then falls back to today's last record
          check_out_local: null,
          worked_hours: clock.workedHours(open),
          is_stale: stale,
        }
      : false,
    work_site: workSiteJson(siteOf(ctx, employee), namesLangOf(employee)),
    server_time_local: clock.time.localText(clock.now),
    timezone: company.timezone,
  } satisfies ReplyMembers<typeof AttendanceStatus>;
}
