/*
 * Checks countedText against a table in which one amount drives four expectations: both units in
 * both languages. The rows sit where the wording changes: 2 to 3, 10 to 11, past 100, fractions,
 * negatives and a text that is no number.
 */
import { describe, expect, it } from 'vitest';
import { countedText } from './counted_texts';

describe('countedText', () => {
  // 103 takes the Arabic plural again because the rule looks at the last two digits, here 03.
  it.each([
    ['0', '0 hours', '0 days', '0 ساعة', '0 يوم'],
    ['1', '1 hour', '1 day', 'ساعة واحدة', 'يوم واحد'],
    ['2', '2 hours', '2 days', 'ساعتان', 'يومان'],
    ['3', '3 hours', '3 days', '3 ساعات', '3 أيام'],
    ['10', '10 hours', '10 days', '10 ساعات', '10 أيام'],
    ['11', '11 hours', '11 days', '11 ساعة', '11 يومًا'],
    // English counts the written decimals ("1.0 hours"); Arabic's rules read the value alone.
    ['1.0', '1.0 hours', '1.0 days', 'ساعة واحدة', 'يوم واحد'],
    ['103', '103 hours', '103 days', '103 ساعات', '103 أيام'],
    ['1.5', '1.5 hours', '1.5 days', '1.5 ساعة', '1.5 يوم'],
    ['17.5', '17.5 hours', '17.5 days', '17.5 ساعة', '17.5 يوم'],
    ['-1', '-1 hour', '-1 day', '-1 ساعة', '-1 يوم'],
    ['-2', '-2 hours', '-2 days', '-2 ساعة', '-2 يوم'],
    ['--', '-- hours', '-- days', '-- ساعات', '-- أيام'],
  ])('writes %s', (amount, englishHours, englishDays, arabicHours, arabicDays) => {
    expect(countedText(false, amount, 'hours')).toBe(englishHours);
    expect(countedText(false, amount, 'days')).toBe(englishDays);
    expect(countedText(true, amount, 'hours')).toBe(arabicHours);
    expect(countedText(true, amount, 'days')).toBe(arabicDays);
  });
});
