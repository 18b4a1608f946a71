/** Dates as YYYY-MM-DD texts and UTC moments as the YYYY-MM-DD HH:MM:SS texts the API speaks. */

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const utcPattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

export function utcText(moment: Date): string {
  return moment.toISOString().slice(0, 19).replace('T', ' ');
}

export function parseUtcText(text: string): Date {
  const match = utcPattern.exec(text);
  if (!match) throw new Error('not a UTC text');
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return new Date(Date.UTC(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0));
}

/** A real calendar day (2025-02-30 is not one). */
export function isCalendarDay(text: string): boolean {
  const match = dayPattern.exec(text);
  if (!match) return false;
  const [, y, m, d] = match.map(Number);
  const date = new Date(Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1));
  return date.getUTCFullYear() === y && date.getUTCMonth() + 1 === m && date.getUTCDate() === d;
}

const isoMomentPattern = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,9})?Z$/;

/**
 * A device's UTC moment as ISO 8601 with a Z (`2026-03-03T08:00:00.123Z`), or undefined when it
 * names no real moment: a form-correct text such as 9999-99-99T99:99:99Z would otherwise become
 * an invalid date that every comparison passes.
 */
export function readIsoMoment(text: string): Date | undefined {
  const match = isoMomentPattern.exec(text);
  if (!match?.[1] || !isCalendarDay(match[1])) return undefined;
  const [hour, minute, second] = [match[2], match[3], match[4]].map(Number);
  if (hour === undefined || minute === undefined || second === undefined) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

function dayParts(day: string): { year: number; month: number; day: number } {
  const match = dayPattern.exec(day);
  if (!match) throw new Error('not a day text');
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

function dayAsUtcDate(day: string): Date {
  const { year, month, day: d } = dayParts(day);
  return new Date(Date.UTC(year, month - 1, d));
}

export function addDays(day: string, days: number): string {
  const date = dayAsUtcDate(day);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((dayAsUtcDate(to).getTime() - dayAsUtcDate(from).getTime()) / 86_400_000);
}

/** 0 = Sunday, as JavaScript counts. */
export function weekdayOf(day: string): number {
  return dayAsUtcDate(day).getUTCDay();
}

export function monthBounds(year: number, month: number): { first: string; last: string } {
  const first = new Date(Date.UTC(year, month - 1, 1)).toISOString().slice(0, 10);
  const last = new Date(Date.UTC(year, month, 0)).toISOString().slice(0, 10);
  return { first, last };
}
