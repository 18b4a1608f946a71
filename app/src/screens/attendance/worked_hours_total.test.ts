/*
 * Checks that worked-hours texts are summed and written back in the rows' own format.
 */
import { describe, expect, it } from 'vitest';
import { totalWorkedHours, workedTotalLabel } from './worked_hours_total';

const records = (...labels: string[]) => labels.map((workedHours) => ({ workedHours }));

describe('totalWorkedHours', () => {
  // Each text is added as whole hundredths: 10 + 20 + 5 gives 35, written 0.35h. A bare "h" or
  // "--" adds 0 instead of spoiling the sum.
  it.each([
    ['no records', records(), '0.00h'],
    ['a working week', records('7.50h', '8.00h', '7.25h', '7.75h', '7.00h'), '37.50h'],
    ['days without hours', records('0.00h', '8.40h', '0.00h'), '8.40h'],
    ['unreadable texts, which count nothing', records('--', 'h', '7.50h', 'abc'), '7.50h'],
    ['minutes, as the rows show them', records('0.01h', '0.01h', '0.01h'), '0.03h'],
    ['sums that binary fractions blur', records('0.10h', '0.20h', '0.05h'), '0.35h'],
  ])('sums %s', (_name, list, label) => {
    expect(workedTotalLabel(totalWorkedHours(list))).toBe(label);
  });
});
