/*
 * Turns one raw history item into a frozen-status, display-ready record of a single day.
 * `fromJson` validates and derives the short texts once, while the texts as sent are kept beside
 * them; the getters parse those on demand, and the formatters put the result in the UI language or
 * fall back to the short texts when nothing parses.
 */
import type { JsonObject } from './json';
import { immutableRecord } from './immutable_record';
import { readNumber, readText } from './json_members';
import { reasonsWhileIn } from './hold_reasons';
import {
  backendDayOfMonth,
  formatLocalizedDate,
  formatLocalizedTime,
  parseBackendDate,
  parseBackendLocalDateTime,
} from '../utils/backend_datetime';

export const AttendanceStatus = Object.freeze({
  present: 'present',
  absent: 'absent',
  late: 'late',
} as const);
export type AttendanceStatus = (typeof AttendanceStatus)[keyof typeof AttendanceStatus];

/** Hours worked as the screens show them: two decimals and "h" (7.50h). */
export function workedHoursLabel(hours: number | null): string {
  // Missing hours count as zero, so null gives "0.00h"; 8.0833 gives "8.08h".
  return `${(hours ?? 0).toFixed(2)}h`;
}

export interface AttendanceRecordFields {
  /** Day of month of `date`, 0 when `date` does not read as a date. */
  readonly day: number;
  /**
   * The local day as sent, else the part of the check-in before its first space, else "".
   */
  readonly date: string;
  readonly checkIn: string;
  readonly checkOut: string;
  readonly workedHours: string;
  /**
   * `fromJson` sets only `late` or `present`.
   */
  readonly status: AttendanceStatus;
  readonly localDayText: string | null;
  readonly checkInLocal: string | null;
  readonly checkOutLocal: string | null;
  /** Why the day is held or was refused, while one of its punches is pending or rejected. */
  readonly holdReasons: readonly string[];
}

/** One day of the attendance history. */
export class AttendanceRecord extends immutableRecord<AttendanceRecordFields>() {
  static fromJson(item: JsonObject): AttendanceRecord {
    // The result is dropped on purpose: the call is here because it throws when the id is not a
    // number.
    readNumber(item, 'id');
    const localDay = readText(item, 'local_day');
    const checkIn = readText(item, 'check_in_local');
    const checkOut = readText(item, 'check_out_local');
    const date = localDay ?? (checkIn === null ? '' : (checkIn.split(' ', 1)[0] ?? ''));
    return new AttendanceRecord({
      day: backendDayOfMonth(date),
      date,
      checkIn: AttendanceRecord._timeOnly(checkIn),
      checkOut: AttendanceRecord._timeOnly(checkOut),
      workedHours: workedHoursLabel(readNumber(item, 'worked_hours')),
      status:
        readText(item, 'status') === 'checked_in'
          ? AttendanceStatus.late
          : AttendanceStatus.present,
      localDayText: localDay,
      checkInLocal: checkIn,
      checkOutLocal: checkOut,
      holdReasons: reasonsWhileIn(item, ['pending', 'rejected']),
    });
  }

  /** A record read on another thread, again from the fields its `fromJson` gave there. */
  static fromFields(fields: AttendanceRecordFields): AttendanceRecord {
    // The fields are already derived, so nothing is read or checked again.
    return new AttendanceRecord(fields);
  }

  /** "2024-03-07 08:05:33" and "08:05" both give 08:05. */
  private static _timeOnly(text: string | null): string {
    if (text === null || text === '' || text === 'false') return '--:--';
    // Without a space `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text.
    const taken = text.slice(text.lastIndexOf(' ') + 1);
    return taken.length < 5 ? taken : taken.slice(0, 5);
  }

  get localDay(): Date | null {
    return parseBackendDate(this.localDayText);
  }

  get checkInLocalDateTime(): Date | null {
    return parseBackendLocalDateTime(this.checkInLocal);
  }

  get checkOutLocalDateTime(): Date | null {
    return parseBackendLocalDateTime(this.checkOutLocal);
  }

  get displayDay(): number {
    // The local day wins over the check-in, which matters for shifts past midnight; `day` is used
    // only when neither parses.
    return (this.localDay ?? this.checkInLocalDateTime)?.getDate() ?? this.day;
  }

  formattedCheckIn(locale: string): string {
    return formatLocalizedTime(this.checkInLocalDateTime, locale, { fallback: this.checkIn });
  }

  formattedCheckOut(locale: string): string {
    return formatLocalizedTime(this.checkOutLocalDateTime, locale, { fallback: this.checkOut });
  }

  formattedDateLabel(locale: string): string {
    return formatLocalizedDate(this.localDay ?? this.checkInLocalDateTime, locale, {
      fallback: this.date === '' ? '--' : this.date,
    });
  }
}
