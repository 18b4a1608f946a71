import { memo } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AttendanceStatus } from '../models/attendance_record';
import type { RequestStatus } from '../models/attendance_request';
import './widgets.css';

/**
 * The tones a chip can take, each a class of `widgets.css` with its background and foreground:
 * a class, unlike an inline style, is not written into every chip of a long list.
 */
export const StatusTone = {
  success: 'kelvra-chip-success',
  danger: 'kelvra-chip-danger',
  warning: 'kelvra-chip-warning',
  purple: 'kelvra-chip-purple',
  neutral: 'kelvra-chip-neutral',
} as const;

/**
 * Shares its name with the constant: as a type it is the union of the palette's entries, so an
 * arbitrary colour pair does not type-check.
 */
export type StatusTone = (typeof StatusTone)[keyof typeof StatusTone];

/**
 * `Record` over the status type makes a missing status a compile error, which is why the lookups
 * below need no fallback.
 */
const requestChips: Readonly<
  Record<
    RequestStatus,
    { readonly key: 'draft' | 'pending' | 'approved' | 'rejected'; readonly tone: StatusTone }
  >
> = {
  draft: { key: 'draft', tone: StatusTone.purple },
  pending: { key: 'pending', tone: StatusTone.warning },
  approved: { key: 'approved', tone: StatusTone.success },
  rejected: { key: 'rejected', tone: StatusTone.danger },
};

const attendanceChips: Readonly<
  Record<
    AttendanceStatus,
    { readonly key: 'present' | 'absent' | 'pendingReview'; readonly tone: StatusTone }
  >
> = {
  present: { key: 'present', tone: StatusTone.success },
  absent: { key: 'absent', tone: StatusTone.danger },
  // the row's chip is short; the row says the whole of it on its detail line
  late: { key: 'pendingReview', tone: StatusTone.warning },
};

const Chip = memo(function StatusChip({
  label,
  tone,
}: {
  readonly label: string;
  readonly tone: StatusTone;
}) {
  return (
    <span className={`kelvra-chip ${tone}`} title={label}>
      <span className="kelvra-chip-label">{label}</span>
    </span>
  );
});

/** A one-line status pill; the two mapping constructors pick label and tone from a status. */
export const StatusChip = Object.assign(Chip, {
  /** `label` names the state more exactly than the status does; the tone stays the status's. */
  forRequest(l10n: AppLocalizations, status: RequestStatus, label?: string) {
    // Only a missing `label` falls back to the table; an empty string is kept. A `rejected`
    // request with the label "Expired" reads "Expired" in the danger colours.
    const chip = requestChips[status];
    return <Chip label={label ?? l10n[chip.key]} tone={chip.tone} />;
  },
  forAttendance(l10n: AppLocalizations, status: AttendanceStatus) {
    const chip = attendanceChips[status];
    return <Chip label={l10n[chip.key]} tone={chip.tone} />;
  },
});
