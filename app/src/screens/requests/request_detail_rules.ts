import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AttendanceRequest } from '../../models/attendance_request';
import { formatLocalizedDateTime } from '../../utils/backend_datetime';
import { hasText } from '../../utils/has_text';

/** The request the detail route names, from the list already loaded. */
export function requestWithId(
  requests: readonly AttendanceRequest[],
  id: number,
): AttendanceRequest | null {
  return requests.find((request) => request.id === id) ?? null;
}

export interface RequestDetailLine {
  readonly label: string;
  readonly value: string;
  /** Written by a person (the employee, HR): kept on its own lines, in its own direction. */
  readonly prose: boolean;
}

/** The lines of the detail in their order; a member the server did not send has no line. */
export function requestDetailLines(
  l10n: AppLocalizations,
  request: AttendanceRequest,
): readonly RequestDetailLine[] {
  const lines: RequestDetailLine[] = [
    { label: l10n.requestState, value: l10n.requestStateLabel(request.state), prose: false },
    { label: l10n.period, value: request.formattedPeriod(l10n.locale), prose: false },
  ];
  const add = (label: string, value: string | null, prose = false) => {
    if (hasText(value)) lines.push({ label, value, prose });
  };
  add(l10n.duration, request.duration);
  add(l10n.reason, request.reason, true);
  add(l10n.attachment, request.attachmentName);
  add(l10n.hrComment, request.hrComment, true);
  // A filing time that does not read is shown as the server wrote it rather than hidden.
  const filed = request.createDate;
  add(
    l10n.filedOn,
    filed === null ? request.createDateText : formatLocalizedDateTime(filed, l10n.locale),
  );
  return lines;
}
