/*
 * Pins down the default month, the reading of the two typed fields and the test for today. Each
 * case passes in its own dates, so the results do not depend on the day the tests run. Ranges are
 * compared as `apiDate` text, which leaves out the time of day, so midnight is checked separately.
 */
import { describe, expect, it } from 'vitest';
import { apiDate } from '../../utils/date_text';
import { currentMonthRange, rangeIncludesToday, readFilterRange } from './attendance_date_filter';

/**
 * Just the two messages `readFilterRange` picks from. The cases expect these same entries, so they
 * test which rule is reported, not its wording.
 */
const texts = {
  useDateFormatError: 'Use YYYY-MM-DD date format.',
  toDateBeforeFrom: 'Invalid date range. To Date must be on or after From Date.',
};

describe('currentMonthRange', () => {
  // Months count from 0 here, so `new Date(2026, 3, 17)` is 17 April. In the December case the end
  // is day 0 of month 12, which rolls back to 31 December of the same year.
  it.each([
    ['a 30-day month', new Date(2026, 3, 17, 15, 45), '2026-04-01', '2026-04-30'],
    ['February of a leap year', new Date(2028, 1, 3), '2028-02-01', '2028-02-29'],
    ['February of a common year', new Date(2026, 1, 28), '2026-02-01', '2026-02-28'],
    ['December', new Date(2026, 11, 31, 23, 59), '2026-12-01', '2026-12-31'],
  ])('spans %s', (_name, now, from, to) => {
    const range = currentMonthRange(now);
    expect([apiDate(range.from), apiDate(range.to)]).toEqual([from, to]);
    // Hours run from 0 to 23, so the sum is 0 only if both ends are at hour 0.
    expect(range.from.getHours() + range.to.getHours()).toBe(0);
  });
});

describe('readFilterRange', () => {
  it('accepts the same day in both fields as a one-day range', () => {
    const result = readFilterRange('2026-04-05', '2026-04-05', texts);
    // A failed result makes this `false`, which never equals the array, so the test fails instead
    // of reading a missing range.
    expect(result.ok && [apiDate(result.range.from), apiDate(result.range.to)]).toEqual([
      '2026-04-05',
      '2026-04-05',
    ]);
  });

  // The last case breaks both rules: the format is checked before the order, so the format message
  // wins.
  it.each([
    ['an unreadable from-date', 'April', '2026-04-30', texts.useDateFormatError],
    ['an empty to-date', '2026-04-01', ' ', texts.useDateFormatError],
    ['a reversed range', '2026-04-30', '2026-04-01', texts.toDateBeforeFrom],
    ['a bad format before a reversed range', '2026-04-30', '01/04/2026', texts.useDateFormatError],
  ])('reports %s', (_name, from, to, error) => {
    expect(readFilterRange(from, to, texts)).toEqual({ ok: false, error });
  });
});

describe('rangeIncludesToday', () => {
  // Takes months from 1, unlike `Date`. The default hour is noon, so a comparison of bare
  // timestamps would go wrong in the edge cases below.
  const at = (year: number, month: number, day: number, hour = 12) =>
    new Date(year, month - 1, day, hour);
  // Days are compared as numbers. Across the new year, 20 December 2025 becomes 20251120, 1
  // January 2026 becomes 20260001 and 10 January 20260010, so the order holds although the month
  // falls back to 0.
  it.each([
    ['the current month', at(2026, 4, 1, 0), at(2026, 4, 30, 0), at(2026, 4, 15), true],
    [
      'its first day, late at night',
      at(2026, 4, 1, 0),
      at(2026, 4, 30, 0),
      at(2026, 4, 1, 23),
      true,
    ],
    [
      'its last day, just after midnight',
      at(2026, 4, 1),
      at(2026, 4, 30),
      at(2026, 4, 30, 0),
      true,
    ],
    ['a past month', at(2026, 3, 1), at(2026, 3, 31), at(2026, 4, 1, 0), false],
    ['a range that starts tomorrow', at(2026, 4, 16), at(2026, 4, 30), at(2026, 4, 15, 23), false],
    ['last December seen in January', at(2025, 12, 1), at(2025, 12, 31), at(2026, 1, 1), false],
    ['a range across the new year', at(2025, 12, 20), at(2026, 1, 10), at(2026, 1, 1), true],
  ])('%s: %s', (_case, from, to, now, included) => {
    expect(rangeIncludesToday(from, to, now)).toBe(included);
  });
});
