/*
 * Checks writing a date as YYYY-MM-DD and reading typed text into a date. Parsed results are
 * compared through apiDate, so a reading case rests on both functions, and both use the date's
 * local calendar fields rather than UTC.
 */
import { describe, expect, it } from 'vitest';
import { apiDate, parseFilterDate } from './date_text';

function calendar(date: Date | null): string | null {
  return date === null ? null : apiDate(date);
}

describe('apiDate', () => {
  it.each([
    [new Date(2026, 3, 1), '2026-04-01'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [
      (() => {
        const early = new Date(2000, 0, 5);
        // The constructor takes years 0 to 99 as 1900 to 1999, so year 7 has to be set afterwards.
        early.setFullYear(7);
        return early;
      })(),
      '0007-01-05',
    ],
  ])('writes %s as %s', (date, text) => {
    expect(apiDate(date)).toBe(text);
  });
});

describe('parseFilterDate', () => {
  it.each([
    ['2026-04-05', '2026-04-05'],
    ['  2026-04-05\t', '2026-04-05'],
    ['20260405', '2026-04-05'],
    ['2026-04-05 08:30', '2026-04-05'],
    ['2026-04-05T08:30:15.250', '2026-04-05'],
    ['2026-04-05 23', '2026-04-05'],
    ['2026-02-30', '2026-03-02'],
    ['2026-13-01', '2027-01-01'],
    ['2026-04-00', '2026-03-31'],
    ['2026-04-05 24:00', '2026-04-06'],
  ])('reads %j as %s', (text, expected) => {
    // Day 0 is the last day of the month before, and hour 24 moves 5 April on to 6 April.
    expect(calendar(parseFilterDate(text))).toBe(expected);
  });

  it.each([
    '',
    '   ',
    '2026-4-5',
    '05/04/2026',
    '26-04-05',
    '2026-04-05 8:30',
    '2026-04-05x',
    '2026/04/05',
    '+2026-04-05',
  ])('refuses %j', (text) => {
    expect(parseFilterDate(text)).toBeNull();
  });

  it('keeps a two-digit year as written instead of moving it into the 1900s', () => {
    expect(parseFilterDate('0026-04-05')?.getFullYear()).toBe(26);
  });
});
