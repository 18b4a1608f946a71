import { memo } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AttendanceRequest } from '../models/attendance_request';
import { StatusChip } from './status_chip';
import './request_card.css';

/**
 * One filed request: its type, period and duration, and its approval state. With `onOpen` a
 * request that has an id opens with a tap.
 */
export const RequestCard = memo(function RequestCard({
  request,
  l10n,
  onOpen,
}: {
  readonly request: AttendanceRequest;
  readonly l10n: AppLocalizations;
  readonly onOpen?: (requestId: number) => void;
}) {
  const content = (
    <>
      <div className="kelvra-request-card-text">
        <p className="kelvra-request-card-type">{request.typeLabel ?? l10n.requestFallback}</p>
        <p className="kelvra-request-card-period">
          {`${request.formattedPeriod(l10n.locale)} - `}
          {/* The server writes the duration in its own language; isolated, "3 days" keeps its
              order inside an Arabic line. */}
          <bdi>{request.duration}</bdi>
        </p>
      </div>
      {StatusChip.forRequest(l10n, request.status)}
    </>
  );
  const id = request.id;
  if (onOpen === undefined || id === null) {
    return <article className="kelvra-request-card">{content}</article>;
  }
  return (
    <button type="button" className="kelvra-request-card" onClick={() => onOpen(id)}>
      {content}
    </button>
  );
});
