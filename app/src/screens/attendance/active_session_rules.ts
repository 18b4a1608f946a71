import type { AppLocalizations } from '../../l10n/app_localizations';
import { heldPunchText } from '../../l10n/punch_review_texts';
import type { TodaySummary } from '../../models/today_summary';
import { formatLocalizedTime } from '../../utils/backend_datetime';

/** When the open session began: its check-in, else the last punch; "--:--" without either. */
export function sessionStartTime(summary: TodaySummary | null, locale: string): string {
  const started = summary?.checkInLocalDateTime ?? summary?.lastPunchTimeLocalDateTime ?? null;
  return formatLocalizedTime(started, locale);
}

export interface ActiveSessionView {
  readonly live: boolean;
  /** Today's punch waits for HR: the status is shown in the review colour. */
  readonly inReview: boolean;
  readonly headline: string;
  readonly statusText: string;
  readonly startTime: string;
  readonly checkInSubtitle: string;
  readonly checkOutSubtitle: string;
  readonly checkOutTime: string;
  /** The one sentence under the rows: which punch waits for HR and why, or the session lock. */
  readonly notice: string;
  readonly canCheckOut: boolean;
}

const verified: ReadonlySet<string> = new Set(['accepted', 'approved']);

/**
 * "GPS verified" only for a check-in the server accepted or HR approved. A server that does not
 * send the review state has accepted every check-in it does not report as held.
 */
function checkInVerified(summary: TodaySummary): boolean {
  const state = summary.checkInReviewStatus;
  if (state !== null) return verified.has(state);
  return !(summary.hasPendingGpsReview && summary.lastPunchIsCheckIn);
}

/** Today's session as the active-session screen shows it; a check-in held for review is live. */
export function activeSessionView(
  summary: TodaySummary | null,
  l10n: AppLocalizations,
): ActiveSessionView {
  const live = summary !== null && (summary.isCheckedIn || summary.lastPunchIsCheckIn);
  const inReview = summary !== null && summary.hasPendingGpsReview;
  const statusText =
    summary === null
      ? l10n.unknown
      : inReview
        ? l10n.pendingHrReview
        : l10n.attendanceStatusLabel(summary.status);
  const checkOutTime =
    summary !== null && summary.lastPunchIsCheckOut
      ? summary.lastPunchTimeLocalDateTime
      : undefined;
  const heldCheckOut = summary?.heldPunches.some((punch) => punch.direction === 'out') ?? false;
  return {
    live,
    inReview,
    headline: live ? l10n.checkedIn : statusText,
    statusText,
    startTime: sessionStartTime(summary, l10n.locale),
    checkInSubtitle:
      summary === null || checkInVerified(summary) ? l10n.gpsVerifiedByApi : l10n.pendingHrReview,
    checkOutSubtitle:
      checkOutTime === undefined
        ? l10n.waitingForEmployeeAction
        : heldCheckOut || inReview
          ? l10n.pendingHrReview
          : l10n.gpsVerifiedByApi,
    // A check-out punch without a readable time still shows the placeholder time.
    checkOutTime: formatLocalizedTime(checkOutTime, l10n.locale),
    notice: inReview
      ? (heldPunchText(l10n, summary) ?? l10n.pendingGpsReview)
      : l10n.duplicateSessionLock,
    canCheckOut: summary !== null && summary.canCheckOut,
  };
}
