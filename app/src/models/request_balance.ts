import type { JsonObject } from './json';
import { immutableRecord } from './immutable_record';
import { readInteger, readNumber, readText } from './json_members';

/** Whole amounts without decimals (5), others to one decimal, halves away from zero (2.3). */
function formatAmount(value: number): string {
  if (value === Math.round(value)) return value.toFixed(0);
  // Rounding the scaled value rather than using toFixed(1) alone rounds 1.15 up, as people read it,
  // although its binary value lies just below the half.
  return (Math.sign(value) * (Math.round(Math.abs(value) * 10) / 10)).toFixed(1);
}

export interface RequestBalanceSummaryFields {
  readonly id: number;
  readonly name: string | null;
  readonly requestUnit: string;
  /** The word for the amounts' unit ("days"). */
  readonly unit: string;
  readonly balanceRemaining: number | null;
}

/** One line of the balance list. */
export class RequestBalanceSummary extends immutableRecord<RequestBalanceSummaryFields>() {
  static fromJson(json: JsonObject): RequestBalanceSummary {
    readNumber(json, 'balance_total');
    return new RequestBalanceSummary({
      id: readInteger(json, 'id') ?? 0,
      name: readText(json, 'name'),
      requestUnit: readText(json, 'request_unit') ?? 'day',
      unit: readText(json, 'unit') ?? 'days',
      balanceRemaining: readNumber(json, 'balance_remaining'),
    });
  }

  private static _format(value: number | null): string {
    return value === null ? '--' : formatAmount(value);
  }

  get availableDisplay(): string {
    return RequestBalanceSummary._format(this.balanceRemaining);
  }
}

export interface RequestBalanceDetailFields {
  readonly name: string | null;
  readonly requestUnit: string;
  readonly unit: string;
  readonly allocated: number;
  readonly accrual: number;
  readonly approved: number;
  readonly planned: number;
  readonly available: number;
}

/** How one balance is made up. */
export class RequestBalanceDetail extends immutableRecord<RequestBalanceDetailFields>() {
  static fromJson(json: JsonObject): RequestBalanceDetail {
    readNumber(json, 'id');
    return new RequestBalanceDetail({
      name: readText(json, 'name'),
      requestUnit: readText(json, 'request_unit') ?? 'day',
      unit: readText(json, 'unit') ?? 'days',
      allocated: readNumber(json, 'allocated') ?? 0,
      accrual: readNumber(json, 'accrual') ?? 0,
      approved: readNumber(json, 'approved') ?? 0,
      planned: readNumber(json, 'planned') ?? 0,
      available: readNumber(json, 'available') ?? 0,
    });
  }

  static format(value: number): string {
    return formatAmount(value);
  }
}
