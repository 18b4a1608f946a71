// The calendar-date texts that the screens and the server agree on.

/** `value` in decimal with leading zeros up to `width` digits. */
export function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The YYYY-MM-DD text of a date's own calendar fields (1 April 2026 gives 2026-04-01). */
export function apiDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

// Year, month and day as four, two and two digits, hyphens optional; then, optionally, a time
// of day after a space or a "T": hours, and optionally minutes, seconds and a fraction.
const FILTER_DATE =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?$/;

/**
 * A typed date, or null when the text is not of the accepted form. Fields beyond their range
 * roll over (2026-02-30 is 2 March 2026, 2026-13-01 is 1 January 2027).
 */
export function parseFilterDate(text: string): Date | null {
  const match = FILTER_DATE.exec(text.trim());
  if (match === null) return null;
  const field = (index: number) => Number(match[index] ?? '0');
  const fraction = (match[7] ?? '').padEnd(3, '0').slice(0, 3);
  const date = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, keeps years below 100 as they are written; the time
  // comes after the date so that an hour past 23 still rolls the day over.
  date.setFullYear(field(1), field(2) - 1, field(3));
  date.setHours(field(4), field(5), field(6), Number(fraction));
  return date;
}
