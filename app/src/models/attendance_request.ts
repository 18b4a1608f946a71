import type { JsonObject } from './json';
import { immutableRecord } from './immutable_record';
import { readNumber, readText } from './json_members';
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
  readonly typeLabel: string;
  /** The period as the server wrote it ("2024-03-07" or "2024-03-07 - 2024-03-09"). */
  readonly period: string;
  readonly duration: string;
  readonly status: RequestStatus;
  readonly requestUnit: string;
  readonly dateFromText: string | null;
  readonly dateToText: string | null;
  readonly requestDateFromText: string | null;
  readonly requestDateToText: string | null;
}

function localMidnightOf(value: Date | null): Date | null {
  if (value === null) return null;
  const midnight = new Date(value.getTime());
  midnight.setHours(0, 0, 0, 0);
  return midnight;
}

/** One filed HR request. */
export class AttendanceRequest extends immutableRecord<AttendanceRequestFields>() {
  static fromJson(item: JsonObject): AttendanceRequest {
    readNumber(item, 'id');
    readNumber(item, 'type_id');
    const dateFrom = readText(item, 'date_from');
    const dateTo = readText(item, 'date_to');
    const requestDateFrom = readText(item, 'request_date_from') ?? readText(item, 'from_date');
    const requestDateTo = readText(item, 'request_date_to') ?? readText(item, 'to_date');
    const start = requestDateFrom ?? dateFrom ?? '';
    const end = requestDateTo ?? dateTo ?? '';
    return new AttendanceRequest({
      typeLabel: readText(item, 'type_label') ?? readText(item, 'type_name') ?? 'Request',
      period: start === end ? start : `${start} - ${end}`,
      duration: readText(item, 'duration_display') ?? readText(item, 'duration') ?? '',
      status: AttendanceRequest._statusFromOdoo(readText(item, 'state')),
      requestUnit: readText(item, 'request_unit') ?? 'day',
      dateFromText: dateFrom,
      dateToText: dateTo,
      requestDateFromText: requestDateFrom,
      requestDateToText: requestDateTo,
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
