import { memo } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { holdReasonsText } from '../l10n/punch_review_texts';
import { AttendanceStatus, type AttendanceRecord } from '../models/attendance_record';
import { StatusChip } from './status_chip';
import './attendance_row_tile.css';

/**
 * One day of the attendance history, written in the language of `l10n`. A list that draws only
 * some of its rows gives each its place in the whole (`position` of `setSize`).
 */
export const AttendanceRowTile = memo(function AttendanceRowTile({
  record,
  l10n,
  position,
  setSize,
}: {
  readonly record: AttendanceRecord;
  readonly l10n: AppLocalizations;
  readonly position?: number;
  readonly setSize?: number;
}) {
  const locale = l10n.locale;
  const reasons = holdReasonsText(l10n, record.holdReasons);
  return (
    <li className="kelvra-attendance-row" aria-posinset={position} aria-setsize={setSize}>
      <span className="kelvra-attendance-day" aria-hidden="true">
        {record.displayDay}
      </span>
      <div className="kelvra-attendance-lines">
        <span className="kelvra-attendance-date">{record.formattedDateLabel(locale)}</span>
        {/* One text each, not a text node per piece: a long list lays out fewer objects. */}
        <span className="kelvra-attendance-times">
          {`${record.formattedCheckIn(locale)} - ${record.formattedCheckOut(locale)}`}
        </span>
        <span className="kelvra-attendance-worked">{`${l10n.workedPrefix} ${record.workedHours}`}</span>
      </div>
      <div className="kelvra-attendance-status">
        {StatusChip.forAttendance(l10n, record.status)}
        {record.status === AttendanceStatus.late && (
          <span className="kelvra-attendance-detail">{l10n.pendingGpsReview}</span>
        )}
        {reasons !== null && <span className="kelvra-attendance-reasons">{reasons}</span>}
      </div>
    </li>
  );
});
