import { workedHoursLabel } from '../../models/attendance_record';

/** One worked-hours text read back as hours: "7.50h" gives 7.5; an unreadable text counts 0. */
function hoursOf(label: string): number {
  const text = label.replaceAll('h', '').trim();
  if (text === '') return 0;
  const hours = Number(text);
  return Number.isFinite(hours) ? hours : 0;
}

/** The sum of the records' worked hours, added in hundredths so the rows' figures add exactly. */
export function totalWorkedHours(records: readonly { readonly workedHours: string }[]): number {
  let hundredths = 0;
  for (const record of records) hundredths += Math.round(hoursOf(record.workedHours) * 100);
  return hundredths / 100;
}

/**
 * The rows' own rule, two decimals and "h" (37.50h): with one decimal, a total of a few minutes
 * read "0.0h" beside rows of "0.01h".
 */
export function workedTotalLabel(hours: number): string {
  return workedHoursLabel(hours);
}
