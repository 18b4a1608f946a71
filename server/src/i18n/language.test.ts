/*
 * Runs acceptedLang over a table of header values and the language expected for each.
 */
import { describe, expect, it } from 'vitest';
import { acceptedLang } from './language';

describe('acceptedLang', () => {
  it.each([
    ['ar', 'ar'],
    ['ar, en;q=0.5', 'ar'],
    ['en, ar;q=0.5', 'en'],
    ['en;q=0.2, ar;q=0.9', 'ar'],
    ['ar-EG', 'ar'],
    ['EN-us', 'en'],
    ['ar_001', 'ar'],
    ['fr-FR, ar;q=0.3, en;q=0.3', 'ar'],
    ['ar;q=0, en;q=0.1', 'en'],
    ['*, ar;q=0.5', 'ar'],
    [['en;q=0.4', 'ar;q=0.8'], 'ar'],
    ['ar;q=abc', 'ar'],
    ['fr, de', undefined],
    ['ar;q=0', undefined],
    ['arabic', undefined],
    ['', undefined],
    [undefined, undefined],
  ] as const)('reads %j as %s', (header, lang) => {
    // The equal weights of ar;q=0.3 and en;q=0.3 give 'ar', because a later range must weigh more
    // to win.
    expect(acceptedLang(header)).toBe(lang);
  });
});
