import type { AppLocalizations, CountedUnit } from '../../l10n/app_localizations';
import { RequestStatus, type AttendanceRequest } from '../../models/attendance_request';

/** The status filter's tabs in their order; `null` is the tab that shows every request. */
export const requestTabs = [
  null,
  RequestStatus.pending,
  RequestStatus.approved,
  RequestStatus.rejected,
] as const;

export type RequestTab = (typeof requestTabs)[number];

export function requestTabLabel(l10n: AppLocalizations, tab: RequestTab): string {
  switch (tab) {
    case null:
      return l10n.all;
    case RequestStatus.pending:
      return l10n.pending;
    case RequestStatus.approved:
      return l10n.approved;
    case RequestStatus.rejected:
      return l10n.rejected;
  }
}

/** The requests under a tab, in the order held. */
export function visibleRequests(
  requests: readonly AttendanceRequest[],
  tab: RequestTab,
): readonly AttendanceRequest[] {
  return tab === null ? requests : requests.filter((request) => request.status === tab);
}

/** A balance counts hours when either unit names hours, else days. */
function balanceUnit(requestUnit: string, unit: string): CountedUnit {
  return `${requestUnit} ${unit}`.toLowerCase().includes('hour') ? 'hours' : 'days';
}

/** The unit word that heads a balance's amounts. */
export function balanceUnitLabel(
  l10n: AppLocalizations,
  requestUnit: string,
  unit: string,
): string {
  return balanceUnit(requestUnit, unit) === 'hours' ? l10n.hoursUnit : l10n.daysUnit;
}

/** An amount of a balance with its unit in the form that amount takes ("1 hour", "14 يومًا"). */
export function balanceAmountText(
  l10n: AppLocalizations,
  amount: string,
  requestUnit: string,
  unit: string,
): string {
  return l10n.countedAmount(amount, balanceUnit(requestUnit, unit));
}
