// The server writes three kinds of date texts: company wall-clock date-times, UTC date-times
// without a zone, and plain dates. A parsed value is a `Date` (one instant); wall-clock texts are
// placed on the device's local clock, texts with a zone on the instant they name.

// Year of 4 to 6 digits with an optional sign, month, day; then optionally a time and, only after
// a time, a zone. `-` and `:` separators may each be left out.
const BACKEND_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const EXPLICIT_TIMEZONE = /(Z|[+-]\d{2}:\d{2})$/;

function numberOf(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits);
}

function parseBackendText(text: string): Date | null {
  const match = BACKEND_DATE_TIME.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHour, zoneMinute] =
    match;
  // Six fraction digits are microseconds; a Date keeps whole milliseconds of them.
  const micros = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0'));
  const fields = {
    year: numberOf(year),
    monthIndex: numberOf(month) - 1,
    day: numberOf(day),
    hour: numberOf(hour),
    minute: numberOf(minute),
    second: numberOf(second),
    millisecond: Math.trunc(micros / 1000),
  };
  let result: Date;
  if (zone === undefined) {
    // setFullYear keeps years below 100 as they are (the Date constructor would add 1900) and,
    // like setHours, rolls fields beyond their range into the next larger one. The start is a
    // midday, which no daylight-saving gap can move to another day.
    result = new Date(2000, 0, 1, 12);
    result.setFullYear(fields.year, fields.monthIndex, fields.day);
    result.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  } else {
    result = new Date(0);
    result.setUTCFullYear(fields.year, fields.monthIndex, fields.day);
    result.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
    if (sign !== undefined) {
      const offsetMinutes = numberOf(zoneHour) * 60 + numberOf(zoneMinute);
      result.setTime(result.getTime() - (sign === '-' ? -offsetMinutes : offsetMinutes) * 60_000);
    }
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null || value === false) return null;
  // Lists and objects get their JSON text, so that a list holding one date is not read as it.
  const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  return text === '' || text === 'false' ? null : text;
}

function validDate(value: Date): Date | null {
  return Number.isNaN(value.getTime()) ? null : value;
}

export function _normalize(text: string): string {
  return text.includes('T') ? text : text.replace(' ', 'T');
}

export function _isDateOnly(normalized: string): boolean {
  return !normalized.includes('T');
}

export function _hasExplicitTimezone(text: string): boolean {
  return EXPLICIT_TIMEZONE.test(text);
}

export function _sameCalendarDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** A company wall-clock text on the local clock; a text with a zone at the instant it names. */
export function parseBackendLocalDateTime(value: unknown): Date | null {
  if (value instanceof Date) return validDate(value);
  const text = textOf(value);
  return text === null ? null : parseBackendText(_normalize(text));
}

/** A date-time without a zone is read as UTC; a plain date stays local midnight of that day. */
export function parseBackendUtcDateTime(value: unknown): Date | null {
  if (value instanceof Date) return validDate(value);
  const text = textOf(value);
  if (text === null) return null;
  const normalized = _normalize(text);
  if (_isDateOnly(normalized)) return parseBackendText(normalized);
  // Only `Z` and `±hh:mm` count as a zone here; any other zone form gets a second one appended and
  // so does not parse, which is how the server's own reader treats it.
  return parseBackendText(_hasExplicitTimezone(normalized) ? normalized : `${normalized}Z`);
}

/** The text as written: local when it has no zone, the named instant when it has one. */
export function parseBackendDate(value: unknown): Date | null {
  if (value instanceof Date) return validDate(value);
  const text = textOf(value);
  return text === null ? null : parseBackendText(text);
}

const PLAIN_DATE = /^\d{4}-\d\d-\d\d$/;

/**
 * The day of the month of a backend date, 0 when the value does not read as one; the same as
 * `parseBackendDate(value)?.getDate() ?? 0`. A list of hundreds of days reads most of them
 * straight from their digits: a day up to the 28th of a month 1 to 12 cannot roll over.
 */
export function backendDayOfMonth(value: unknown): number {
  if (typeof value === 'string' && PLAIN_DATE.test(value)) {
    const month = Number(value.slice(5, 7));
    const day = Number(value.slice(8, 10));
    if (month >= 1 && month <= 12 && day >= 1 && day <= 28) return day;
  }
  return parseBackendDate(value)?.getDate() ?? 0;
}

type FormatterKind = 'date' | 'time' | 'weekdayDate';

const FORMATTER_OPTIONS: Readonly<Record<FormatterKind, Intl.DateTimeFormatOptions>> = {
  // The "yMMMd" skeleton: abbreviated month, day, year.
  date: { year: 'numeric', month: 'short', day: 'numeric' },
  // The "jm" skeleton: hour in the locale's preferred clock, two-digit minutes.
  time: { hour: 'numeric', minute: '2-digit' },
  // Abbreviated weekday, month and day, in the locale's own order: the dashboard's today.
  weekdayDate: { weekday: 'short', month: 'short', day: 'numeric' },
};

// Building an Intl formatter costs far more than using one, and a long list formats every row.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(locale: string, kind: FormatterKind): Intl.DateTimeFormat {
  const key = `${kind}|${locale}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(locale, FORMATTER_OPTIONS[kind]);
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * Builds the formatters of a locale ahead of their first use. The first one of a locale costs
 * tens of milliseconds on a slow phone (its calendar data is loaded), which belongs in a wait for
 * the server, not in the first render of a screen.
 */
export function prepareDateFormats(locale: string): void {
  for (const kind of Object.keys(FORMATTER_OPTIONS) as FormatterKind[]) formatterFor(locale, kind);
}

function present(value: Date | null | undefined): Date | null {
  return value === null || value === undefined ? null : validDate(value);
}

function formatWith(
  kind: FormatterKind,
  value: Date | null | undefined,
  locale: string,
  fallback: string,
): string {
  const date = present(value);
  return date === null ? fallback : formatterFor(locale, kind).format(date);
}

export function formatLocalizedDate(
  value: Date | null | undefined,
  locale: string,
  { fallback = '--' }: { readonly fallback?: string } = {},
): string {
  return formatWith('date', value, locale, fallback);
}

export function formatLocalizedTime(
  value: Date | null | undefined,
  locale: string,
  { fallback = '--:--' }: { readonly fallback?: string } = {},
): string {
  return formatWith('time', value, locale, fallback);
}

export function formatLocalizedWeekdayDate(value: Date, locale: string): string {
  return formatWith('weekdayDate', value, locale, '');
}

export function formatLocalizedDateTime(value: Date | null | undefined, locale: string): string {
  const date = present(value);
  if (date === null) return '--';
  return `${formatLocalizedDate(date, locale)} ${formatLocalizedTime(date, locale)}`;
}

export interface LocalizedRange {
  readonly start: Date | null | undefined;
  readonly end: Date | null | undefined;
  readonly locale: string;
  readonly fallback?: string;
}

/** Dates only; a range within one day shows that one date. */
export function formatLocalizedDateRange({
  start,
  end,
  locale,
  fallback = '--',
}: LocalizedRange): string {
  const from = present(start);
  const to = present(end);
  if (from !== null && to !== null && !_sameCalendarDay(from, to)) {
    return `${formatLocalizedDate(from, locale)} - ${formatLocalizedDate(to, locale)}`;
  }
  const single = from ?? to;
  return single === null ? fallback : formatLocalizedDate(single, locale);
}

/** Dates and times; a range within one day names its date once. */
export function formatLocalizedDateTimeRange({
  start,
  end,
  locale,
  fallback = '--',
}: LocalizedRange): string {
  const from = present(start);
  const to = present(end);
  if (from !== null && to !== null) {
    if (_sameCalendarDay(from, to)) {
      return `${formatLocalizedDate(from, locale)} ${formatLocalizedTime(from, locale)} - ${formatLocalizedTime(to, locale)}`;
    }
    return `${formatLocalizedDateTime(from, locale)} - ${formatLocalizedDateTime(to, locale)}`;
  }
  const single = from ?? to;
  return single === null ? fallback : formatLocalizedDateTime(single, locale);
}
