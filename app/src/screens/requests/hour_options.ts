/** The selectable hours of an hourly request: 8.0 to 17.0 in half hours. */
export const hourOptions: readonly number[] = Object.freeze(
  Array.from({ length: 19 }, (_, index) => 8 + index / 2),
);

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A decimal number written plainly (8, 8.5, .5); anything else, exponents included, is none. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** How an hour is kept in the form's text: one decimal (8.0, 12.5). */
export function hourText(value: number): string {
  return value.toFixed(1);
}

/** The option a text stands for, or none when it is not one of the selectable hours. */
export function hourOptionOf(text: string): number | null {
  const value = parseDecimal(text);
  return value !== null && hourOptions.includes(value) ? value : null;
}

/** The hour to send: the default when nothing is chosen, none when the text is not a number. */
export function hourValueOrDefault(text: string, fallback: number): number | null {
  const trimmed = text.trim();
  return trimmed === '' ? fallback : parseDecimal(trimmed);
}

/** "8:00 AM", "12:30 PM": a twelve-hour clock with Latin markers in both languages. */
export function hourLabel(value: number): string {
  const whole = Math.trunc(value);
  const hour = whole % 12 === 0 ? 12 : whole % 12;
  const minutes = value === whole ? '00' : '30';
  return `${hour}:${minutes} ${whole >= 12 ? 'PM' : 'AM'}`;
}
