/*
 * Checks CompanyTime against Cairo in both directions, from UTC moment to office clock and back,
 * with dates on either side of the daylight-saving change.
 */
import { describe, expect, it } from 'vitest';
import { CompanyTime } from './company_time';

const cairo = new CompanyTime('Africa/Cairo');

describe('CompanyTime', () => {
  // The last case also crosses a date: 23:30 UTC plus 120 minutes is 01:30 the next day.
  it.each([
    ['winter', '2026-03-03T08:00:00Z', '2026-03-03 10:00:00', 120],
    ['summer time', '2026-07-01T08:00:00Z', '2026-07-01 11:00:00', 180],
    ['just before midnight UTC', '2026-03-03T23:30:00Z', '2026-03-04 01:30:00', 120],
  ])('reads the office clock in %s', (_case, utc, local, offset) => {
    expect(cairo.localText(new Date(utc))).toBe(local);
    expect(cairo.offsetMinutes(new Date(utc))).toBe(offset);
  });

  // Hours are decimal: 9.5 is 09:30, less two hours in winter gives 07:30 UTC.
  it.each([
    ['2026-03-03', 9.5, '2026-03-03T07:30:00.000Z'],
    ['2026-07-01', 17, '2026-07-01T14:00:00.000Z'],
  ])('finds the moment the office clock shows %s %s', (day, hours, utc) => {
    expect(cairo.momentOf(day, hours).toISOString()).toBe(utc);
  });

  it('bounds a local day by its two midnights', () => {
    const { start, end } = cairo.dayBounds('2026-03-03');
    expect([start.toISOString(), end.toISOString()]).toEqual([
      '2026-03-02T22:00:00.000Z',
      '2026-03-03T22:00:00.000Z',
    ]);
  });
});
