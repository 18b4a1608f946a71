import type { AppLocalizations } from '../../l10n/app_localizations';
import { parseFilterDate } from '../../utils/date_text';

export interface DateRange {
  readonly from: Date;
  readonly to: Date;
}

/** The first and the last day of the month that `now` falls in, at midnight. */
export function currentMonthRange(now: Date): DateRange {
  return Object.freeze({
    from: new Date(now.getFullYear(), now.getMonth(), 1),
    to: new Date(now.getFullYear(), now.getMonth() + 1, 0),
  });
}

export type FilterRangeResult =
  { readonly ok: true; readonly range: DateRange } | { readonly ok: false; readonly error: string };

/** Reads the two fields; the error names the first rule they break. */
export function readFilterRange(
  fromText: string,
  toText: string,
  l10n: Pick<AppLocalizations, 'useDateFormatError' | 'toDateBeforeFrom'>,
): FilterRangeResult {
  const from = parseFilterDate(fromText);
  const to = parseFilterDate(toText);
  if (from === null || to === null) return { ok: false, error: l10n.useDateFormatError };
  if (to.getTime() < from.getTime()) return { ok: false, error: l10n.toDateBeforeFrom };
  return { ok: true, range: Object.freeze({ from, to }) };
}

/** Whether the calendar day of `now` lies within the range's days, both ends included. */
export function rangeIncludesToday(from: Date, to: Date, now: Date): boolean {
  const day = (date: Date) => date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
  return day(from) <= day(now) && day(now) <= day(to);
}
