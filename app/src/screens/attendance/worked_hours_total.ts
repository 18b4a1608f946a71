/** One worked-hours text read back as hours: "7.50h" gives 7.5; an unreadable text counts 0. */
function hoursOf(label: string): number {
  const text = label.replaceAll('h', '').trim();
  if (text === '') return 0;
  const hours = Number(text);
  return Number.isFinite(hours) ? hours : 0;
}

/** The sum of the records' worked hours. */
export function totalWorkedHours(records: readonly { readonly workedHours: string }[]): number {
  let total = 0;
  for (const record of records) total += hoursOf(record.workedHours);
  return total;
}

/** One decimal and "h" (37.5h). */
export function workedTotalLabel(hours: number): string {
  return `${hours.toFixed(1)}h`;
}
