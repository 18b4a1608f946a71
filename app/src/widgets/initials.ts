// The letters of an avatar; the dashboard's header and the profile both show one.

/** Up to two capital letters from the first two words; "KA" when there is no word. */
export function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return 'KA';
  return words
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase();
}
