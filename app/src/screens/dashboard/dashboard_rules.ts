import type { AppLocalizations, FixedTextKey } from '../../l10n/app_localizations';
import type { AppUpdateInfo } from '../../models/app_update_info';
import type { MobileUser } from '../../models/mobile_user';
import type { TodaySummary } from '../../models/today_summary';
import { RouteName } from '../../app/route_names';
import { formatLocalizedDate, formatLocalizedTime } from '../../utils/backend_datetime';

function trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** Today's name first, then the profile's, then the generic word. */
export function displayName(
  l10n: AppLocalizations,
  summary: TodaySummary | null,
  user: MobileUser | null,
): string {
  return (
    trimmedOrNull(summary?.employeeName) ??
    trimmedOrNull(user?.employee?.name) ??
    l10n.employeeFallback
  );
}

/** Job title and department joined by a bullet; else the company; else the group's name. */
export function employeeRole(
  l10n: AppLocalizations,
  company: string | null | undefined,
  department: string | null | undefined,
  jobTitle: string | null | undefined,
): string {
  const parts = [trimmedOrNull(jobTitle), trimmedOrNull(department)].filter(
    (part): part is string => part !== null,
  );
  if (parts.length > 0) return parts.join(' \u2022 ');
  return trimmedOrNull(company) ?? l10n.kelvraGroup;
}

/** The bell's badge: nothing at 0, the digit up to 9, then "9+". */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count <= 9 ? String(count) : '9+';
}

const weekdayKeys = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const satisfies readonly FixedTextKey[];

/** The weekday of a local date, 1 (Monday) to 7 (Sunday). */
export function isoWeekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

export function weekdayName(l10n: AppLocalizations, weekday: number): string {
  const key = weekdayKeys[weekday - 1];
  return key === undefined ? '' : l10n[key];
}

/**
 * A held punch outranks everything; an old attendance left open needs review next. A day without
 * a punch yet is not "checked out".
 */
export function summaryStatusLabel(l10n: AppLocalizations, summary: TodaySummary | null): string {
  if (summary === null) return '--';
  if (summary.hasPendingGpsReview) return l10n.pendingReview;
  if (summary.status === 'stale_open') return l10n.needsReview;
  if (summary.status === 'checked_out' && !summary.hasPunchedToday) return l10n.notCheckedInYet;
  return l10n.attendanceStatusLabel(summary.status);
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The punch times, falling back to the last punch when its direction matches. A check-in stays
 * whatever its day, since the session it opened is still open; a check-out of an earlier day is
 * not today's and is left out.
 */
export function punchTimes(
  summary: TodaySummary | null,
  now: Date,
): {
  readonly checkIn: Date | null;
  readonly checkOut: Date | null;
} {
  if (summary === null) return { checkIn: null, checkOut: null };
  const lastPunch = summary.lastPunchTimeLocalDateTime;
  const lastToday = lastPunch !== null && sameLocalDay(lastPunch, now) ? lastPunch : null;
  return {
    checkIn: summary.checkInLocalDateTime ?? (summary.lastPunchIsCheckIn ? lastPunch : null),
    checkOut: summary.checkOutLocalDateTime ?? (summary.lastPunchIsCheckOut ? lastToday : null),
  };
}

/** A punch time as the card shows it: the time, and its date when that is not today. */
export function punchTimeView(
  time: Date | null,
  now: Date,
  locale: string,
): { readonly time: string; readonly date: string | null } {
  return {
    time: formatLocalizedTime(time, locale),
    date: time !== null && !sameLocalDay(time, now) ? formatLocalizedDate(time, locale) : null,
  };
}

export interface AttendanceAction {
  readonly isCheckOut: boolean;
  readonly route: RouteName;
  readonly enabled: boolean;
  readonly hasPendingReview: boolean;
}

/**
 * The next punch the panel offers. Without a summary check-in stays available, so that an
 * employee whose status could not be loaded can still punch.
 */
export function attendanceAction(
  summary: TodaySummary | null,
  isBusy: boolean,
  isSubmittingAttendance: boolean,
  unconfirmedPunch: 'in' | 'out' | null = null,
): AttendanceAction {
  const isCheckOut = summary !== null && summary.canCheckOut;
  // A punch sent without an answer may have been recorded: its direction waits until it is known.
  const waits = unconfirmedPunch === (isCheckOut ? 'out' : 'in');
  const punchAllowed = !waits && (isCheckOut || summary === null || summary.canCheckIn);
  return {
    isCheckOut,
    route: isCheckOut ? RouteName.gpsCheckOut : RouteName.gpsCheckIn,
    enabled: !isBusy && !isSubmittingAttendance && punchAllowed,
    hasPendingReview: summary !== null && summary.hasPendingGpsReview,
  };
}

/** The banner's texts: the server's title unless it is blank, its message trimmed. */
export function updateBannerTexts(
  l10n: AppLocalizations,
  info: AppUpdateInfo,
): { readonly title: string; readonly message: string } {
  return {
    title: info.updateTitle.trim() === '' ? l10n.newAppUpdate : info.updateTitle,
    message: info.updateMessage.trim(),
  };
}
