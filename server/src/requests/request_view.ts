/*
 * Turns a stored leave request into the JSON an employee receives, with labels in the reader's
 * language. `requestJson` gathers the type's name, the state label, the period text and the
 * attachment, looking up the attachment by id where there is one. The list of withdrawable states
 * is shared with the service, so the `can_withdraw` flag and the actual withdrawal follow the same
 * rule.
 */
import { amountText, dayRangeLabel, hourLabel } from '../i18n/amounts';
import { pick, type Bilingual, type Lang } from '../i18n/language';
import type { JsonObject } from '../http/json';
import type { LeaveRequest, LeaveType, RequestState } from './leave_repository';
import type { Repositories } from '../repositories';
import { attachmentUrl } from './attachment_link';
import { typeName } from './balances';
import type { ReplyMembers } from '../http/contract_body';
import type { LeaveRequest as LeaveRequestSchema } from '../contract/requests';

/** The states an employee may still take a request back from: nobody has begun to approve it. */
export const withdrawableStates: readonly RequestState[] = ['draft', 'confirm'];

/**
 * Keyed by the full `RequestState` type, so a new state without a label does not compile.
 */
const stateLabels: Readonly<Record<RequestState, Bilingual>> = {
  draft: { en: 'Draft', ar: 'مسودة' },
  confirm: { en: 'To Approve', ar: 'بانتظار الموافقة' },
  validate1: { en: 'Second Approval', ar: 'الموافقة الثانية' },
  validate: { en: 'Approved', ar: 'تمت الموافقة' },
  refuse: { en: 'Refused', ar: 'مرفوض' },
  cancel: { en: 'Cancelled', ar: 'ملغي' },
};

/** "Mar 5, 2026 - Mar 7, 2026", or "Mar 5, 2026 09:00 - 11:30" for an hourly request. */
export function periodLabel(request: LeaveRequest, lang: Lang): string {
  const days = dayRangeLabel(request.requestDateFrom, request.requestDateTo, lang);
  // An hourly request lacking either hour falls back to the days alone.
  if (request.requestUnit !== 'hour' || request.hourFrom === null || request.hourTo === null) {
    return days;
  }
  return `${days} ${hourLabel(request.hourFrom)} - ${hourLabel(request.hourTo)}`;
}

/** Where the reply is read from, for the attachment's link; without it the reply has none. */
export interface ReplyOrigin {
  readonly origin: string;
  /**
   * Handed to `attachmentUrl` together with the origin when the link is built.
   */
  readonly now: Date;
}

/**
 * Absent values are sent as false, not null. The two hours use `??` for this, so an hour of 0,
 * midnight, stays 0.
 */
export function requestJson(
  repos: Repositories,
  request: LeaveRequest,
  type: LeaveType,
  lang: Lang,
  replyOrigin?: ReplyOrigin,
): JsonObject {
  // Undefined both when the request has no attachment and when its row is not found; the reply
  // looks the same in either case.
  const attachment =
    request.attachmentId === null ? undefined : repos.leave.attachment(request.attachmentId);
  const name = typeName(type, lang);
  // `date_from` and `date_to` are the UTC moments, while the `request_date_` pair holds the
  // calendar days asked for. The type's name and the review note each go out under two member
  // names and must stay equal. `attachment_url` is left out altogether, not set to false, when
  // there is no attachment or no origin.
  return {
    id: request.id,
    type_id: type.id,
    type_name: name,
    type_label: name,
    state: request.state,
    state_label: pick(stateLabels[request.state], lang),
    request_unit: request.requestUnit,
    date_from: request.dateFrom,
    date_to: request.dateTo,
    request_date_from: request.requestDateFrom,
    request_date_to: request.requestDateTo,
    request_hour_from: request.hourFrom ?? false,
    request_hour_to: request.hourTo ?? false,
    duration: request.amount,
    duration_display: amountText(request.amount, request.requestUnit, lang),
    period_label: periodLabel(request, lang),
    reason: request.reason === '' ? false : request.reason,
    attachment: attachment
      ? {
          id: attachment.id,
          name: attachment.fileName,
          mimetype: attachment.mimeType ?? false,
          size: attachment.byteSize,
        }
      : false,
    attachment_name: attachment?.fileName ?? false,
    ...(attachment && replyOrigin
      ? { attachment_url: attachmentUrl(replyOrigin.origin, attachment, replyOrigin.now) }
      : {}),
    review_note: request.reviewNote ?? false,
    hr_comment: request.reviewNote ?? false,
    create_date: request.createdAt,
    can_withdraw: withdrawableStates.includes(request.state),
  } satisfies ReplyMembers<typeof LeaveRequestSchema>;
}
