/*
 * Draws one dashboard card in two forms, chosen by whether a request is given: a plain block with
 * a text, or a button that reports its tap through onOpen. Both forms share the icon square and
 * the card classes. The card loads nothing itself; the request, the texts and the locale all
 * arrive as props.
 */
import checklistIcon from '@material-symbols/svg-400/rounded/checklist.svg?raw';
import { memo } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AttendanceRequest } from '../../models/attendance_request';
import { Icon } from '../../widgets/icon';
import { StatusChip } from '../../widgets/status_chip';

function RequestIcon() {
  return (
    <span className="kelvra-dash-icon-square kelvra-dash-request-icon">
      <Icon svg={checklistIcon} size={24} />
    </span>
  );
}

/** The newest request, or the empty text; only a shown request opens the list. */
export const RequestPreviewCard = memo(function RequestPreviewCard({
  request,
  l10n,
  locale,
  onOpen,
}: {
  readonly request: AttendanceRequest | null;
  readonly l10n: AppLocalizations;
  readonly locale: string;
  /**
   * The memo compares props by identity, so a caller that passes a new function on every render
   * makes the card render again.
   */
  readonly onOpen: () => void;
}) {
  if (request === null) {
    return (
      <div className="kelvra-dash-card kelvra-dash-request">
        <RequestIcon />
        <p className="kelvra-dash-request-empty kelvra-muted">{l10n.noRequestsYet}</p>
      </div>
    );
  }
  // The texts in here are spans, not the paragraph used above, because HTML allows only phrasing
  // content inside a button.
  return (
    <button type="button" className="kelvra-dash-card kelvra-dash-request" onClick={onOpen}>
      <RequestIcon />
      <span className="kelvra-dash-texts">
        <span className="kelvra-dash-one-line kelvra-dash-request-period kelvra-muted">
          <bdi>{request.formattedPeriod(locale)}</bdi>
        </span>
        <span className="kelvra-dash-one-line kelvra-dash-request-type">
          <bdi>{request.typeLabel ?? l10n.requestFallback}</bdi>
        </span>
      </span>
      {StatusChip.forRequest(l10n, request.status)}
    </button>
  );
});
