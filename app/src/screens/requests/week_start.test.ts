/*
 * Checks `firstDayOfWeek` for three locales and for a malformed tag, which must give Sunday.
 */
import { describe, expect, it } from 'vitest';
import { firstDayOfWeek } from './week_start';

describe('firstDayOfWeek', () => {
  it.each([
    ['en', 0],
    ['ar', 6],
    ['en-GB', 1],
    ['not a locale', 0],
  ])('starts the week of %j on day %d', (locale, day) => {
    expect(firstDayOfWeek(locale)).toBe(day);
  });
});
