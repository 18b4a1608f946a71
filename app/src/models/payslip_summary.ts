/*
 * Turns a payslip reply into a frozen record that holds its salary lines, and words the period it
 * covers. The lines are built first, each checking its own numbers, so a malformed line fails the
 * whole payslip. Dates are kept as the server's text and parsed each time they are asked for.
 */
import type { JsonObject } from './json';
import { immutableRecord } from './immutable_record';
import { readInteger, readList, readNumber, readText } from './json_members';
import { formatLocalizedDateRange, parseBackendDate } from '../utils/backend_datetime';

export interface PayslipLineFields {
  readonly name: string;
  /** The salary rule's code. */
  readonly code: string;
  /** The line total as the server writes it for display. */
  readonly totalDisplay: string;
}

/** One salary rule line of a payslip. */
export class PayslipLine extends immutableRecord<PayslipLineFields>() {
  static fromJson(json: JsonObject): PayslipLine {
    // The results are dropped on purpose: the reads only make a non-number throw. Absent and null
    // pass.
    for (const member of ['id', 'quantity', 'amount', 'total']) readNumber(json, member);
    return new PayslipLine({
      name: readText(json, 'name') ?? '',
      code: readText(json, 'code') ?? '',
      totalDisplay: readText(json, 'total_display') ?? '',
    });
  }
}

export interface PayslipSummaryFields {
  /**
   * Cut toward zero, and 0 when the server sends none, so 0 does not identify a payslip.
   */
  readonly id: number;
  /**
   * Null when the server gives no name, unlike the other texts, which become empty.
   */
  readonly name: string | null;
  readonly periodLabel: string;
  /** The state as the server words it. */
  readonly stateLabel: string;
  readonly netAmountDisplay: string;
  /**
   * The server's text, not checked when the record is built; text that does not parse shows up
   * only as a null from `parsedDateFrom`.
   */
  readonly dateFrom: string | null;
  readonly dateTo: string | null;
  readonly lines: readonly PayslipLine[];
}

/** A payslip of the list, or with its lines the opened payslip. */
export class PayslipSummary extends immutableRecord<PayslipSummaryFields>() {
  static fromJson(json: JsonObject): PayslipSummary {
    // `immutableRecord` freezes only the record itself, so the list is frozen here.
    const lines = Object.freeze(readList(json, 'lines').map((line) => PayslipLine.fromJson(line)));
    return new PayslipSummary({
      id: readInteger(json, 'id') ?? 0,
      name: readText(json, 'name'),
      periodLabel: readText(json, 'period_label') ?? '',
      stateLabel: readText(json, 'state_label') ?? '',
      netAmountDisplay: readText(json, 'net_amount_display') ?? '',
      dateFrom: readText(json, 'date_from'),
      dateTo: readText(json, 'date_to'),
      lines,
    });
  }

  get parsedDateFrom(): Date | null {
    return parseBackendDate(this.dateFrom);
  }

  get parsedDateTo(): Date | null {
    return parseBackendDate(this.dateTo);
  }

  formattedPeriod(locale: string): string {
    const start = this.parsedDateFrom;
    const end = this.parsedDateTo;
    // Needs both dates to be missing: a single readable date still goes to the range formatter, so
    // an end of 2024-03-31 alone gives "Mar 31, 2024" in English.
    if (start === null && end === null) return this.periodLabel;
    return formatLocalizedDateRange({ start, end, locale, fallback: this.periodLabel });
  }
}
