/*
 * Checks that extra white space is dropped, a third word is ignored and a blank name gives "KA".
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
    ['أحمد علي', 'أع'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
