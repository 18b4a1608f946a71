/*
 * Words numbers and calendar days as English or Arabic text: leave amounts with their unit, money,
 * months, days and hours. The Intl formatters are built once when the module loads and shared by
 * later calls. Months and days are formatted in UTC from a moment well inside them, so the
 * server's own time zone cannot move a label to a neighbouring one. Arabic dates keep Latin digits
 * through the "nu-latn" part of the locale.
 */
import type { Lang } from './language';

export type AmountUnit = 'day' | 'hour';

/** 5 stays 5, 1.75 stays 1.75, 2.5 stays 2.5: at most two decimals, no trailing zeros. */
export function plainNumber(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/**
 * Arabic has a dual for 2 and a plural for 3 to 10; everything else, including 0, 1, 11 and
 * fractions, takes the singular here. So 3 days gives أيام, while 1.75 and 11 both give يوم.
 */
function arabicUnitWord(value: number, unit: AmountUnit): string {
  const whole = Number.isInteger(value);
  if (unit === 'day') {
    if (whole && value === 2) return 'يومان';
    if (whole && value >= 3 && value <= 10) return 'أيام';
    return 'يوم';
  }
  if (whole && value === 2) return 'ساعتان';
  if (whole && value >= 3 && value <= 10) return 'ساعات';
  return 'ساعة';
}

/** "2 days", "1 hour", "1.75 يوم": an amount of leave with its unit. */
export function amountText(value: number, unit: AmountUnit, lang: Lang): string {
  const number = plainNumber(value);
  if (lang === 'ar') return `${number} ${arabicUnitWord(value, unit)}`;
  const word = unit === 'day' ? 'day' : 'hour';
  // Only exactly 1 is singular in English: 0.5 reads "0.5 days" and 0 reads "0 days".
  return `${number} ${word}${value === 1 ? '' : 's'}`;
}

/** The plural unit word a balance is counted in. */
export function unitWord(unit: AmountUnit, lang: Lang): string {
  if (lang === 'ar') return unit === 'day' ? 'أيام' : 'ساعات';
  return unit === 'day' ? 'days' : 'hours';
}

const moneyFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

export interface Currency {
  readonly code: string;
  readonly symbolEn: string;
  readonly symbolAr: string;
}

/** "EGP 18,450.00" / "18,450.00 ج.م" */
export function moneyText(value: number, currency: Currency, lang: Lang): string {
  const number = moneyFormat.format(value);
  return lang === 'ar' ? `${number} ${currency.symbolAr}` : `${currency.symbolEn} ${number}`;
}

const monthFormats: Record<Lang, Intl.DateTimeFormat> = {
  en: new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' }),
  ar: new Intl.DateTimeFormat('ar-EG-u-nu-latn', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }),
};

/** "March 2025" / "مارس 2025" */
export function monthLabel(year: number, month: number, lang: Lang): string {
  // Callers count months from 1, Date.UTC from 0: March comes in as 3 and is passed on as 2.
  return monthFormats[lang].format(new Date(Date.UTC(year, month - 1, 15)));
}

const dayFormats: Record<Lang, Intl.DateTimeFormat> = {
  en: new Intl.DateTimeFormat('en-US', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }),
  ar: new Intl.DateTimeFormat('ar-EG-u-nu-latn', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }),
};

/** "Mar 5, 2025" for a YYYY-MM-DD day. */
export function dayLabel(day: string, lang: Lang): string {
  // The day must be a real YYYY-MM-DD; anything that makes an invalid Date causes format to throw
  // a RangeError.
  return dayFormats[lang].format(new Date(`${day}T12:00:00Z`));
}

/** "Mar 5, 2025 - Mar 7, 2025", or one day when both ends are the same. */
export function dayRangeLabel(from: string, to: string, lang: Lang): string {
  return from === to ? dayLabel(from, lang) : `${dayLabel(from, lang)} - ${dayLabel(to, lang)}`;
}

/** 9.5 → "09:30" */
export function hourLabel(hours: number): string {
  // Rounds to whole minutes before splitting, so 9.999 becomes 600 minutes and "10:00"; rounding
  // the minutes part afterwards could give "09:60".
  const minutes = Math.round(hours * 60);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
