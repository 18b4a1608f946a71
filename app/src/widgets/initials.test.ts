/*
 * Checks the letters drawn from single, multiple, padded and blank names, in Latin, Arabic and
 * mixed scripts, including a letter stored as a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { initials } from './initials';

describe('initials', () => {
  it.each([
    ['amal hassan omar', 'AH'],
    ['Omar', 'O'],
    ['  layla \t  ahmed  ', 'LA'],
    ['   ', 'KA'],
    ['', 'KA'],
    ['أحمد علي', 'أ\u2009ع'],
    ['ليلى وليد', 'ل\u2009و'],
    ['منى', 'م'],
    ['Omar خالد', 'O\u2009خ'],
    ['𝐙oe Adams', '𝐙A'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
