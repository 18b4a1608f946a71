import fingerprintIcon from '@material-symbols/svg-400/rounded/fingerprint.svg?raw';
import arrowIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import { memo } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { Icon } from '../../widgets/icon';

/** The next punch; dimmed and inert while any controller work runs or no punch is allowed. */
export const AttendanceActionPanel = memo(function AttendanceActionPanel({
  enabled,
  isCheckOut,
  hasPendingReview,
  heldReasons = null,
  l10n,
  onTap,
}: {
  readonly enabled: boolean;
  readonly isCheckOut: boolean;
  readonly hasPendingReview: boolean;
  /** Which punch waits for HR and why, while one does with its reasons given. */
  readonly heldReasons?: string | null;
  readonly l10n: AppLocalizations;
  readonly onTap: () => void;
}) {
  // The held line says which punch waits and why, so it takes the place of the plain sentence.
  const subtitle = hasPendingReview
    ? (heldReasons ?? l10n.pendingGpsReview)
    : l10n.punchNeedsGpsAndSelfie;
  return (
    <button
      type="button"
      className="kelvra-dash-action"
      data-kind={isCheckOut ? 'check-out' : 'check-in'}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      <span className="kelvra-dash-icon-square kelvra-dash-action-square">
        <Icon svg={fingerprintIcon} size={44} />
      </span>
      <span className="kelvra-dash-texts kelvra-dash-action-texts">
        <span className="kelvra-dash-one-line kelvra-dash-action-title">
          {isCheckOut ? l10n.checkOut : l10n.checkIn}
        </span>
        <span
          className="kelvra-dash-two-lines kelvra-dash-action-subtitle"
          data-held={hasPendingReview && heldReasons !== null ? 'true' : undefined}
        >
          {subtitle}
        </span>
      </span>
      <Icon svg={arrowIcon} size={26} mirrorInRtl className="kelvra-dash-action-arrow" />
    </button>
  );
});
