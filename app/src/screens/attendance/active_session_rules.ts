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
  readonly headline: string;
  readonly statusText: string;
  readonly startTime: string;
  readonly checkOutSubtitle: string;
  readonly checkOutTime: string;
  readonly notice: string;
  readonly canCheckOut: boolean;
  /** "Held for HR review: {reasons}" while a punch waits for HR with its reasons given. */
  readonly heldReasons: string | null;
}

/** Today's session as the active-session screen shows it; a check-in held for review is live. */
export function activeSessionView(
  summary: TodaySummary | null,
  l10n: AppLocalizations,
): ActiveSessionView {
  const live = summary !== null && (summary.isCheckedIn || summary.lastPunchIsCheckIn);
  const statusText = summary === null ? l10n.unknown : l10n.attendanceStatusLabel(summary.status);
  const checkOutTime =
    summary !== null && summary.lastPunchIsCheckOut
      ? summary.lastPunchTimeLocalDateTime
      : undefined;
  return {
    live,
    headline: live ? l10n.checkedIn : statusText,
    statusText,
    startTime: sessionStartTime(summary, l10n.locale),
    checkOutSubtitle:
      checkOutTime === undefined ? l10n.waitingForEmployeeAction : l10n.pendingGpsReview,
    // A check-out punch without a readable time still shows the placeholder time.
    checkOutTime: formatLocalizedTime(checkOutTime, l10n.locale),
    notice:
      summary !== null && summary.hasPendingGpsReview
        ? l10n.pendingGpsReview
        : l10n.duplicateSessionLock,
    canCheckOut: summary !== null && summary.canCheckOut,
    heldReasons: heldPunchText(l10n, summary),
  };
}
