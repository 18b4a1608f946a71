/*
 * Pins down how balance amounts are written and how the summary and detail records read their
 * members. The list line and the detail share one formatter, so each amount is checked through
 * both. A missing remaining balance stays null and is shown as "--", while the detail's missing
 * amounts become 0.
 */
import { describe, expect, it } from 'vitest';
import { MalformedReplyError } from './json_members';
import { RequestBalanceDetail, RequestBalanceSummary } from './request_balance';

describe('balance amounts', () => {
  // Whole numbers have no decimals, but a value that only rounds to a whole one keeps its decimal:
  // 2.96 gives "3.0" and 0.04 gives "0.0". Halves go away from zero: 2.25 is scaled to 22.5,
  // rounded to 23 and written "2.3", and -2.25 mirrors it because the sign is put back after
  // rounding.
  it.each([
    [12, '12'],
    [5.0, '5'],
    [0, '0'],
    [1.5, '1.5'],
    [3.333, '3.3'],
    [2.25, '2.3'],
    [1.15, '1.2'],
    [0.04, '0.0'],
    [2.96, '3.0'],
    [-2.25, '-2.3'],
    [-0.5, '-0.5'],
  ])('writes %s as %s', (value, text) => {
    expect(RequestBalanceDetail.format(value)).toBe(text);
    expect(RequestBalanceSummary.fromJson({ balance_remaining: value }).availableDisplay).toBe(
      text,
    );
  });

  it('shows "--" for a line without a remaining balance', () => {
    // Absent and null are both no balance, which differs from a balance of 0, shown as "0".
    expect(RequestBalanceSummary.fromJson({}).availableDisplay).toBe('--');
    expect(RequestBalanceSummary.fromJson({ balance_remaining: null }).availableDisplay).toBe('--');
  });
});

describe('RequestBalanceSummary and RequestBalanceDetail', () => {
  it('keep a missing name missing, with a day unit counted in days and zero amounts', () => {
    expect({ ...RequestBalanceSummary.fromJson({}) }).toEqual({
      id: 0,
      name: null,
      requestUnit: 'day',
      unit: 'days',
      balanceRemaining: null,
    });
    // The detail has no id among its fields, although `fromJson` checks the type of one.
    expect({ ...RequestBalanceDetail.fromJson({}) }).toEqual({
      name: null,
      requestUnit: 'day',
      unit: 'days',
      allocated: 0,
      accrual: 0,
      approved: 0,
      planned: 0,
      available: 0,
    });
  });

  it('reads the amounts and the integer part of the id', () => {
    const summary = RequestBalanceSummary.fromJson({
      id: 17.6,
      name: 'Annual',
      unit: 'hours',
      balance_remaining: 7.5,
    });
    // The id is cut, not rounded, so 17.6 gives 17, while the balance keeps its fraction.
    expect(summary).toMatchObject({ id: 17, name: 'Annual', unit: 'hours', balanceRemaining: 7.5 });
    const detail = RequestBalanceDetail.fromJson({
      allocated: 21,
      accrual: 1.75,
      approved: 4,
      planned: 2,
      available: 16.75,
    });
    expect(detail).toMatchObject({
      allocated: 21,
      accrual: 1.75,
      approved: 4,
      planned: 2,
      available: 16.75,
    });
  });

  // Each case is a function so that the error is thrown inside `expect`, not while the table is
  // being built. `balance_total` and the detail's id are not kept, so these cases alone show that
  // they are checked. False is refused as well, since only absent and null mean no number.
  it.each<[string, () => unknown]>([
    ['a summary id', () => RequestBalanceSummary.fromJson({ id: '17' })],
    ['a remaining balance', () => RequestBalanceSummary.fromJson({ balance_remaining: '7.5' })],
    ['a total balance', () => RequestBalanceSummary.fromJson({ balance_total: false })],
    ['a detail id', () => RequestBalanceDetail.fromJson({ id: [17] })],
    ['an allocated amount', () => RequestBalanceDetail.fromJson({ allocated: '21' })],
    ['an available amount', () => RequestBalanceDetail.fromJson({ available: { days: 3 } })],
  ])('fail as a malformed reply for %s that is not a number', (_, build) => {
    expect(build).toThrow(MalformedReplyError);
  });
});
