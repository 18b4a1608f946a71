import { memo } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AttendanceStatus } from '../models/attendance_record';
import type { RequestStatus } from '../models/attendance_request';
import './widgets.css';

/** Background and foreground of each tone. */
export const StatusTone = {
  success: { background: '#E9F7EF', foreground: '#197E4F' },
  danger: { background: '#FDECEC', foreground: '#C23F3F' },
  warning: { background: '#FFF6DF', foreground: '#94621A' },
  purple: { background: '#F4EDF3', foreground: '#875A7B' },
  neutral: { background: '#F8F7F9', foreground: '#6F6371' },
} as const;

export type StatusTone = (typeof StatusTone)[keyof typeof StatusTone];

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
    <span
      className="kelvra-chip"
      style={{ background: tone.background, color: tone.foreground }}
      title={label}
    >
      <span className="kelvra-chip-dot" aria-hidden="true" />
      <span className="kelvra-chip-label">{label}</span>
    </span>
  );
});

/** A one-line status pill; the two mapping constructors pick label and tone from a status. */
export const StatusChip = Object.assign(Chip, {
  /** `label` names the state more exactly than the status does; the tone stays the status's. */
  forRequest(l10n: AppLocalizations, status: RequestStatus, label?: string) {
    const chip = requestChips[status];
    return <Chip label={label ?? l10n[chip.key]} tone={chip.tone} />;
  },
  forAttendance(l10n: AppLocalizations, status: AttendanceStatus) {
    const chip = attendanceChips[status];
    return <Chip label={l10n[chip.key]} tone={chip.tone} />;
  },
});
