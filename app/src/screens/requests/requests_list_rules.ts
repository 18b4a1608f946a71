import { AppLocalizations } from '../../l10n/app_localizations';
import { RequestStatus, type AttendanceRequest } from '../../models/attendance_request';

const english = AppLocalizations.forLanguage('en');
const arabic = AppLocalizations.forLanguage('ar');

// The tab is remembered by its label text, so a label of either language selects its status.
const statusOfTab: ReadonlyMap<string, RequestStatus> = new Map([
  [english.pending, RequestStatus.pending],
  [arabic.pending, RequestStatus.pending],
  [english.approved, RequestStatus.approved],
  [arabic.approved, RequestStatus.approved],
  [english.rejected, RequestStatus.rejected],
  [arabic.rejected, RequestStatus.rejected],
]);

/** The requests under a tab; any label but the three status labels shows them all. */
export function visibleRequests(
  requests: readonly AttendanceRequest[],
  selectedTab: string,
): readonly AttendanceRequest[] {
  const status = statusOfTab.get(selectedTab);
  return status === undefined ? requests : requests.filter((request) => request.status === status);
}

/** The unit word after a balance amount: hours when either unit names hours, else days. */
export function balanceUnitLabel(
  l10n: AppLocalizations,
  requestUnit: string,
  unit: string,
): string {
  const hours = `${requestUnit} ${unit}`.toLowerCase().includes('hour');
  if (l10n.isArabic) return hours ? 'ساعات' : 'أيام';
  return hours ? 'hours' : 'days';
}
