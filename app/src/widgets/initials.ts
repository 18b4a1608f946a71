// The letters of an avatar; the dashboard's header and the profile both show one.

/** Letters of a script that joins its letters into one word unless something stands between. */
const JOINING_LETTER = /[\p{Script=Arabic}\p{Script=Syriac}\p{Script=Nko}\p{Script=Mongolian}]/u;

/** Narrow enough to keep two letters inside the avatar, wide enough to read them as two. */
const THIN_SPACE = '\u2009';

/**
 * Up to two capital letters from the first two words; "KA" when there is no word. Letters of a
 * joining script are kept apart by a thin space: written together they read as a word ("لو"),
 * not as initials.
 */
export function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return 'KA';
  const letters = words.slice(0, 2).map((word) => Array.from(word)[0] ?? '');
  const joins = letters.some((letter) => JOINING_LETTER.test(letter));
  return letters.join(joins ? THIN_SPACE : '').toUpperCase();
}
