/*
 * Checks how `PayslipSummary` and its nested `PayslipLine` records are built from a reply, and
 * which text is shown for the period. Missing members get defaults, list items that are not
 * objects are dropped, and a wrong type where a number or list is expected fails the whole
 * payslip.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { MalformedReplyError } from './json_members';
import { PayslipLine, PayslipSummary } from './payslip_summary';

describe('PayslipSummary.fromJson', () => {
  it('keeps a missing name missing, with empty texts and no lines', () => {
    expect({ ...PayslipSummary.fromJson({}) }).toEqual({
      id: 0,
      name: null,
      periodLabel: '',
      stateLabel: '',
      netAmountDisplay: '',
      dateFrom: null,
      dateTo: null,
      lines: [],
    });
    // A line without a name gets an empty text, whereas the payslip's own name stays null.
    expect({ ...PayslipLine.fromJson({}) }).toEqual({ name: '', code: '', totalDisplay: '' });
  });

  it('keeps the object lines in order and skips the others', () => {
    const payslip = PayslipSummary.fromJson({
      id: 9,
      net_amount_display: 'EGP 12,500.00',
      lines: [
        { name: 'Basic', code: 'BASIC', total_display: '10,000.00', total: 10000 },
        'Allowance',
        null,
        { name: 'Net', code: 'NET' },
      ],
    });
    // The text and the null are filtered out before any line is built. The numeric `total` is
    // checked but not kept, and the second line's absent `total_display` becomes empty.
    expect(payslip.lines.map((line) => ({ ...line }))).toEqual([
      { name: 'Basic', code: 'BASIC', totalDisplay: '10,000.00' },
      { name: 'Net', code: 'NET', totalDisplay: '' },
    ]);
    // Freezing the record is shallow, so the list needs its own freeze, which this line checks.
    expect(Object.isFrozen(payslip.lines)).toBe(true);
    expect(payslip.netAmountDisplay).toBe('EGP 12,500.00');
  });

  // One bad line is enough: the error thrown while building it leaves `PayslipSummary.fromJson`
  // too. Quantity, amount and total appear in no record, so only these cases show that they are
  // checked.
  it.each<[string, JsonObject]>([
    ['lines that are not a list', { lines: { name: 'Basic' } }],
    ['a payslip id that is not a number', { id: '9' }],
    ['a line id that is not a number', { lines: [{ id: 'x' }] }],
    ['a line quantity that is not a number', { lines: [{ quantity: '1' }] }],
    ['a line amount that is not a number', { lines: [{ amount: true }] }],
    ['a line total that is not a number', { lines: [{ total: '10,000.00' }] }],
  ])('fails as a malformed reply for %s', (_, json) => {
    expect(() => PayslipSummary.fromJson(json)).toThrow(MalformedReplyError);
  });
});

describe('PayslipSummary.formattedPeriod', () => {
  // The label is shown only when neither date can be read. With just an end date, that date wins
  // over "March"; with "false" and "soon" both dates parse to null and "March" is shown.
  it.each<[string, JsonObject, string]>([
    [
      'a month',
      { date_from: '2024-03-01', date_to: '2024-03-31', period_label: 'March' },
      'Mar 1, 2024 - Mar 31, 2024',
    ],
    ['one day', { date_from: '2024-03-01', date_to: '2024-03-01' }, 'Mar 1, 2024'],
    ['only an end', { date_to: '2024-03-31', period_label: 'March' }, 'Mar 31, 2024'],
    ['only a label', { period_label: 'March 2024' }, 'March 2024'],
    [
      'dates that do not read',
      { date_from: 'false', date_to: 'soon', period_label: 'March' },
      'March',
    ],
    ['neither', {}, ''],
  ])('shows %s', (_, json, shown) => {
    expect(PayslipSummary.fromJson(json).formattedPeriod('en')).toBe(shown);
  });
});
