/*
 * Fills the demo with past attendances for one employee. It walks from the oldest day to
 * yesterday, and each workday gets an attendance, a check-in and usually a check-out, with times
 * and positions varied by `random`. Days listed in the plan get hold reasons, and some are then
 * reviewed through `BackOffice`, as HR would do it. The draws from `random` happen in a fixed
 * order, so the same generator and plan give the same history.
 */
import type { HoldReason } from '../attendance/punch_rules';
import type { ServerContext } from '../context';
import { BackOffice } from '../hr/back_office';
import type { PunchDirection } from '../attendance/attendance_repository';
import type { WorkSite } from '../company/organisation_repository';
import { addDays, utcText } from '../time/calendar';
import type { DemoCalendar } from './demo_calendar';

/** A day of the history that did not go plainly. */
export interface SpecialDay {
  readonly day: string;
  readonly direction: PunchDirection;
  /**
   * With an empty list the punch is stored as accepted; with one reason or more it starts as
   * pending.
   */
  readonly reasons: readonly HoldReason[];
  /** Reviewed by HR at that moment, or still waiting when absent. */
  readonly review?: { readonly approve: boolean; readonly at: Date; readonly note?: string };
}

export interface HistoryPlan {
  readonly employeeId: number;
  readonly locale: string;
  /**
   * Counted in calendar days, not workdays: 14 with a two-day weekend gives at most 10
   * attendances.
   */
  readonly historyDays: number;
  readonly daysOff: ReadonlySet<string>;
  readonly special: readonly SpecialDay[];
  /** From this day on the employee checks in and never out: an attendance left open. */
  readonly openFrom?: string;
}

/** Weeks of punches for one employee, with the held and reviewed cases of the plan. */
export function seedAttendanceHistory(
  ctx: ServerContext,
  calendar: DemoCalendar,
  site: WorkSite,
  plan: HistoryPlan,
  random: () => number,
): void {
  const repo = ctx.repos.attendance;
  // Draws for latitude, then longitude, then accuracy. A `low_accuracy` punch takes a fixed
  // accuracy and skips the last draw, so adding that reason shifts all later random values.
  const punch = (
    attendanceId: number,
    direction: PunchDirection,
    moment: Date,
    reasons: readonly HoldReason[],
  ) => {
    // 0.011 degrees of latitude is about 1.2 km, far beyond the usual scatter of up to 0.0004
    // degrees, or some 45 m.
    const away = reasons.includes('outside_geofence') ? 0.011 : 0;
    return repo.insertPunch({
      employeeId: plan.employeeId,
      attendanceId,
      direction,
      punchedAt: utcText(moment),
      latitude: site.latitude + away + (random() - 0.5) * 0.0008,
      longitude: site.longitude + (random() - 0.5) * 0.0008,
      accuracy: reasons.includes('low_accuracy') ? 68 : Math.round(6 + random() * 20),
      isMocked: reasons.includes('mock_location'),
      photoFile: null,
      photoBytes: 0,
      deviceUtcDatetime: moment.toISOString(),
      deviceLocalDatetime: calendar.time.localText(moment).replace(' ', 'T'),
      deviceTimezoneName: calendar.time.offsetMinutes(moment) === 180 ? 'EEST' : 'EET',
      deviceTimezoneOffsetMinutes: calendar.time.offsetMinutes(moment),
      deviceLocale: plan.locale,
      deviceAutoTimeEnabled: 'unknown',
      deviceAutoTimezoneEnabled: 'unknown',
      reviewStatus: reasons.length > 0 ? 'pending' : 'accepted',
      holdReasons: reasons,
    });
  };

  for (let back = plan.historyDays; back >= 1; back -= 1) {
    const day = addDays(calendar.today, -back);
    // Skipped before any draw, so a day off uses up no random values.
    if (!calendar.isWorkday(day) || plan.daysOff.has(day)) continue;
    // Days only move forward here, so everything after the open day can be cut off at once.
    if (plan.openFrom !== undefined && day > plan.openFrom) break;
    // Between 08:36 and 09:21 on the office clock; the check-out below falls between 16:57 and
    // 17:45.
    const checkIn = calendar.at(day, 8.6 + random() * 0.75);
    const checkOut = calendar.at(day, 16.95 + random() * 0.8);
    // True only on the exact day, so `openFrom` must be a workday within the history that is not a
    // day off, or no attendance stays open.
    const stays = plan.openFrom === day;
    const attendanceId = repo.insertAttendance(
      plan.employeeId,
      utcText(checkIn),
      stays ? null : utcText(checkOut),
    );
    // Only the first entry for a day is used, so a day can have one special punch, either in or
    // out.
    const special = plan.special.find((item) => item.day === day);
    const inId = punch(
      attendanceId,
      'in',
      checkIn,
      special?.direction === 'in' ? special.reasons : [],
    );
    const outId = stays
      ? undefined
      : punch(attendanceId, 'out', checkOut, special?.direction === 'out' ? special.reasons : []);
    const review = special?.review;
    // A special day without a review keeps its punch as it was inserted, still waiting if it has
    // reasons.
    if (!special || !review) continue;
    // The office gets a copy of the context whose clock stands at the review's moment, so the
    // decision is not made at the time of seeding.
    const office = new BackOffice({ ...ctx, clock: () => review.at });
    const punchId = special.direction === 'in' ? inId : outId;
    // A review of the check-out on the open day has no punch to act on.
    if (punchId === undefined) continue;
    if (review.approve) office.attendance.approvePunch(punchId, review.note ?? null);
    else office.attendance.rejectPunch(punchId, review.note ?? null);
  }
}
