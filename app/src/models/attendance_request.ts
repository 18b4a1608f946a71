import type { JsonObject } from './json';
import { immutableRecord } from './immutable_record';
import {
  readInteger,
  readNumber,
  readOptionalFlag,
  readOptionalText,
  readText,
} from './json_members';
import {
  formatLocalizedDateRange,
  formatLocalizedDateTimeRange,
  parseBackendDate,
  parseBackendUtcDateTime,
} from '../utils/backend_datetime';

export const RequestStatus = Object.freeze({
  draft: 'draft',
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
} as const);
export type RequestStatus = (typeof RequestStatus)[keyof typeof RequestStatus];

export interface AttendanceRequestFields {
  /** None when the server names no type: the screen words it in the current language. */
  readonly typeLabel: string | null;
  /** The period as the server wrote it ("2024-03-07" or "2024-03-07 - 2024-03-09"). */
  readonly period: string;
  readonly duration: string;
  readonly status: RequestStatus;
  readonly requestUnit: string;
  readonly dateFromText: string | null;
  readonly dateToText: string | null;
  readonly requestDateFromText: string | null;
  readonly requestDateToText: string | null;
  /** The server's id of the request; what the detail route and a withdrawal name it by. */
  readonly id: number | null;
  /** The server's own state word ("confirm", "validate1", ...), before the folding of `status`. */
  readonly state: string | null;
  readonly reason: string | null;
  readonly attachmentName: string | null;
  /** Where the server offers the attached file to its owner; none when it offers it nowhere. */
  readonly attachmentUrl: string | null;
  readonly hrComment: string | null;
  /** When it was filed, a UTC text. */
  readonly createDateText: string | null;
  /** The server's word on withdrawing; none when it does not say. */
  readonly canWithdraw: boolean | null;
}

// What a server that does not say `can_withdraw` still lets the employee take back.
const WITHDRAWABLE_STATES: ReadonlySet<string> = new Set(['draft', 'confirm']);

function localMidnightOf(value: Date | null): Date | null {
  if (value === null) return null;
  const midnight = new Date(value.getTime());
  midnight.setHours(0, 0, 0, 0);
  return midnight;
}

/** One filed HR request. */
export class AttendanceRequest extends immutableRecord<AttendanceRequestFields>() {
  static fromJson(item: JsonObject): AttendanceRequest {
    readNumber(item, 'type_id');
    const state = readText(item, 'state');
    const dateFrom = readText(item, 'date_from');
    const dateTo = readText(item, 'date_to');
    const requestDateFrom = readText(item, 'request_date_from') ?? readText(item, 'from_date');
    const requestDateTo = readText(item, 'request_date_to') ?? readText(item, 'to_date');
    const start = requestDateFrom ?? dateFrom ?? '';
    const end = requestDateTo ?? dateTo ?? '';
    return new AttendanceRequest({
      typeLabel: readText(item, 'type_label') ?? readText(item, 'type_name'),
      period: start === end ? start : `${start} - ${end}`,
      duration: readText(item, 'duration_display') ?? readText(item, 'duration') ?? '',
      status: AttendanceRequest._statusFromOdoo(state),
      requestUnit: readText(item, 'request_unit') ?? 'day',
      dateFromText: dateFrom,
      dateToText: dateTo,
      requestDateFromText: requestDateFrom,
      requestDateToText: requestDateTo,
      id: readInteger(item, 'id'),
      state,
      reason: readOptionalText(item, 'reason'),
      attachmentName: readOptionalText(item, 'attachment_name'),
      attachmentUrl: readOptionalText(item, 'attachment_url'),
      hrComment: readOptionalText(item, 'hr_comment'),
      createDateText: readOptionalText(item, 'create_date'),
      canWithdraw: readOptionalFlag(item, 'can_withdraw'),
    });
  }

  private static _statusFromOdoo(state: string | null): RequestStatus {
    switch (state) {
      case 'draft':
        return RequestStatus.draft;
      case 'validate':
      case 'validate1':
        return RequestStatus.approved;
      case 'refuse':
      case 'cancel':
        return RequestStatus.rejected;
      default:
        return RequestStatus.pending;
    }
  }

  get dateFrom(): Date | null {
    return parseBackendUtcDateTime(this.dateFromText);
  }

  get dateTo(): Date | null {
    return parseBackendUtcDateTime(this.dateToText);
  }

  get requestDateFrom(): Date | null {
    return parseBackendDate(this.requestDateFromText);
  }

  get requestDateTo(): Date | null {
    return parseBackendDate(this.requestDateToText);
  }

  get createDate(): Date | null {
    return parseBackendUtcDateTime(this.createDateText);
  }

  /** The server's word when it gives one; else a request nobody has begun to approve. */
  get isWithdrawable(): boolean {
    return this.canWithdraw ?? (this.state !== null && WITHDRAWABLE_STATES.has(this.state));
  }

  /** Hourly requests show their times; others show their days. */
  formattedPeriod(locale: string): string {
    const fallback = this.period === '' ? '--' : this.period;
    if (this.requestUnit === 'hour') {
      return formatLocalizedDateTimeRange({
        start: this.dateFrom,
        end: this.dateTo,
        locale,
        fallback,
      });
    }
    return formatLocalizedDateRange({
      start: this.requestDateFrom ?? localMidnightOf(this.dateFrom),
      end: this.requestDateTo ?? localMidnightOf(this.dateTo),
      locale,
      fallback,
    });
  }
}
