/*
 * Pins down how backend date texts become `Date` values and how those are formatted again,
 * whatever zone the process runs in. Table cases feed texts to the parsers and compare the result
 * either as local components, through `localParts`, or as epoch milliseconds, so one expectation
 * holds in every zone. The formatting cases start from dates built from local components and pass
 * clock texts through `plain` before comparing them exactly. The formatters are cached by locale
 * inside the module, and that cache lives on between cases, so the case that counts constructions
 * depends on locales which the other cases leave alone.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  _hasExplicitTimezone,
  _isDateOnly,
  _normalize,
  _sameCalendarDay,
  formatLocalizedDate,
  formatLocalizedDateRange,
  formatLocalizedDateTime,
  formatLocalizedDateTimeRange,
  formatLocalizedTime,
  formatLocalizedWeekdayDate,
  parseBackendDate,
  prepareDateFormats,
  parseBackendLocalDateTime,
  parseBackendUtcDateTime,
} from './backend_datetime';

// This file runs under several zones (TZ=UTC, Africa/Cairo, America/St_Johns, ...). Expectations
// are written as local components or as UTC instants so that they hold in every zone.
const zone = process.env.TZ ?? '';
/**
 * Minutes east of UTC, the opposite sign of `getTimezoneOffset`: Cairo is 120 here where that
 * method gives -120. The values hold for January dates only, since daylight saving shifts some of
 * these zones in summer. A zone missing from the table reads as undefined.
 */
const JANUARY_OFFSET_MINUTES: Readonly<Record<string, number>> = {
  UTC: 0,
  'Africa/Cairo': 120,
  'Asia/Riyadh': 180,
  'America/St_Johns': -210,
};

/**
 * Year, month counted from 1, day, hour, minute, second, millisecond, all on the local clock.
 */
type LocalParts = readonly [number, number, number, number, number, number, number];

function localParts(value: Date | null): LocalParts | null {
  // Null passes through, so a text that fails to parse shows up as a failed comparison instead of
  // a thrown TypeError.
  if (value === null) return null;
  return [
    value.getFullYear(),
    value.getMonth() + 1,
    value.getDate(),
    value.getHours(),
    value.getMinutes(),
    value.getSeconds(),
    value.getMilliseconds(),
  ];
}

// Intl may write the space before AM/PM as a narrow no-break space.
function plain(text: string): string {
  return text.replace(/[\u202f\u00a0]/g, ' ');
}

function englishClock(value: Date): string {
  const hour = value.getHours();
  const minutes = String(value.getMinutes()).padStart(2, '0');
  // Hours 0 and 12 both leave remainder 0 and are written as 12: 0:05 gives "12:05 AM", 12:05
  // gives "12:05 PM", 13:05 gives "1:05 PM".
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

describe('the zone this run stands in', () => {
  // Skipped when TZ is unset or names a zone outside the table.
  it.runIf(zone in JANUARY_OFFSET_MINUTES)(`is ${zone}`, () => {
    // Subtracting from 0 matters: a plain minus sign would give -0 under UTC, and `toBe` tells -0
    // from 0.
    expect(0 - new Date(2024, 0, 5).getTimezoneOffset()).toBe(JANUARY_OFFSET_MINUTES[zone]);
  });
});

describe('the date-time text form', () => {
  // Fractions are cut to milliseconds, not rounded: ".1239999" keeps the digits 123999 and gives
  // 123, while ",5" is padded to 500000 and gives 500. Year 0099 must stay 99 and not become 1999.
  it.each<[string, LocalParts]>([
    ['2024-01-05', [2024, 1, 5, 0, 0, 0, 0]],
    ['20240105', [2024, 1, 5, 0, 0, 0, 0]],
    ['2024-0105', [2024, 1, 5, 0, 0, 0, 0]],
    ['2024-01-05T08', [2024, 1, 5, 8, 0, 0, 0]],
    ['2024-01-05 08:30', [2024, 1, 5, 8, 30, 0, 0]],
    ['2024-01-05T0830', [2024, 1, 5, 8, 30, 0, 0]],
    ['20240105T083015', [2024, 1, 5, 8, 30, 15, 0]],
    ['2024-01-05T08:30:15.123456', [2024, 1, 5, 8, 30, 15, 123]],
    ['2024-01-05T08:30:15,5', [2024, 1, 5, 8, 30, 15, 500]],
    ['2024-01-05T08:30:15.1239999', [2024, 1, 5, 8, 30, 15, 123]],
    ['+002024-01-05', [2024, 1, 5, 0, 0, 0, 0]],
    ['0099-03-04', [99, 3, 4, 0, 0, 0, 0]],
  ])('reads %s as a wall-clock time', (text, parts) => {
    expect(localParts(parseBackendLocalDateTime(text))).toEqual(parts);
  });

  // Out-of-range fields are accepted on purpose. Month 13 of 2024 is January 2025, and day 0 of
  // March is the last day of February, the 29th in a leap year.
  it.each<[string, LocalParts]>([
    ['2024-13-05', [2025, 1, 5, 0, 0, 0, 0]],
    ['2024-00-10', [2023, 12, 10, 0, 0, 0, 0]],
    ['2024-02-30', [2024, 3, 1, 0, 0, 0, 0]],
    ['2024-03-00', [2024, 2, 29, 0, 0, 0, 0]],
    ['2023-12-31T24:00', [2024, 1, 1, 0, 0, 0, 0]],
    ['2024-01-05T08:60', [2024, 1, 5, 9, 0, 0, 0]],
    ['2024-01-05T08:30:61', [2024, 1, 5, 8, 31, 1, 0]],
  ])('rolls %s over into the next larger field', (text, parts) => {
    expect(localParts(parseBackendLocalDateTime(text))).toEqual(parts);
  });

  // The offset is subtracted to reach UTC: 08:30 at -03:30 becomes 12:00, and 23:30 at -01:00
  // falls on the next day. The year 50 case takes its expected value from an ISO text because
  // `Date.UTC` would turn 50 into 1950.
  it.each<[string, number]>([
    ['2024-01-05T08:30:00Z', Date.UTC(2024, 0, 5, 8, 30)],
    ['2024-01-05T08:30:00z', Date.UTC(2024, 0, 5, 8, 30)],
    ['2024-01-05T08:30:00+03:00', Date.UTC(2024, 0, 5, 5, 30)],
    ['2024-01-05T08:30:00+0300', Date.UTC(2024, 0, 5, 5, 30)],
    ['2024-01-05T08:30:00+03', Date.UTC(2024, 0, 5, 5, 30)],
    ['2024-01-05T08:30:00 -03:30', Date.UTC(2024, 0, 5, 12, 0)],
    ['2024-01-05T23:30:00-01:00', Date.UTC(2024, 0, 6, 0, 30)],
    ['2024-12-31T23:59:59.999Z', Date.UTC(2024, 11, 31, 23, 59, 59, 999)],
    ['2024-01-05T08:30:00 Z', Date.UTC(2024, 0, 5, 8, 30)],
    ['0050-06-01T00:00Z', new Date('0050-06-01T00:00:00.000Z').getTime()],
  ])('reads %s with its zone as that instant', (text, instant) => {
    expect(parseBackendLocalDateTime(text)?.getTime()).toBe(instant);
  });

  // Near misses of the accepted form: a zone without a time, one-digit fields, a fraction without
  // seconds, a doubled space, a lower-case "t". Both parsers must refuse them, the one that
  // normalizes the text first and the one that does not.
  it.each([
    '24-01-05',
    '2024-1-5',
    '2024/01/05',
    '1234567-01-01',
    '2024-01-05Z',
    '2024-01-05T',
    '2024-01-05T8:30',
    '2024-01-05T08:30.5',
    '2024-01-05  08:30',
    '2024-01-05t08:30',
    '2024-01-05T08:30:00+3',
    '2024-01-05T08:30:00+03:0',
    '2024-01-05T08:30:00ZZ',
    'tomorrow',
  ])('gives none for %j', (text) => {
    expect(parseBackendLocalDateTime(text)).toBeNull();
    expect(parseBackendDate(text)).toBeNull();
  });

  it('gives none for a date beyond what a Date can hold', () => {
    // The text fits the pattern, but a `Date` ends in September 275760, so the fields produce NaN,
    // which has to come out as null.
    expect(parseBackendDate('+275761-01-01')).toBeNull();
  });
});

describe('the text rule shared by the parsers', () => {
  // Keyed by name so that `Object.entries` supplies the case titles as well as the functions.
  const parsers = { parseBackendLocalDateTime, parseBackendUtcDateTime, parseBackendDate };

  it.each(Object.entries(parsers))(
    '%s gives none for the ways the server writes nothing',
    (_, parse) => {
      for (const value of [undefined, null, false, '', '   ', 'false', ' false ']) {
        expect(parse(value)).toBeNull();
      }
    },
  );

  it.each(Object.entries(parsers))('%s trims the text and passes a Date through', (_, parse) => {
    // All three parsers agree here because a plain date is local midnight even for the UTC parser.
    expect(localParts(parse('  2024-01-05  '))).toEqual([2024, 1, 5, 0, 0, 0, 0]);
    const instant = new Date(Date.UTC(2024, 0, 5, 8, 30));
    expect(parse(instant)?.getTime()).toBe(instant.getTime());
    expect(parse(new Date(Number.NaN))).toBeNull();
  });
});

describe('parseBackendUtcDateTime', () => {
  // In the last row only the first space becomes "T"; the one before the offset stays, and the
  // pattern allows it.
  it.each<[string, number]>([
    ['2024-01-05 08:30:00', Date.UTC(2024, 0, 5, 8, 30)],
    ['2024-01-05T08:30', Date.UTC(2024, 0, 5, 8, 30)],
    ['2024-01-05T08:30:00Z', Date.UTC(2024, 0, 5, 8, 30)],
    ['2024-01-05T08:30:00+03:00', Date.UTC(2024, 0, 5, 5, 30)],
    ['2024-01-05 08:30:00 +03:00', Date.UTC(2024, 0, 5, 5, 30)],
  ])('reads %s as UTC unless it names its zone', (text, instant) => {
    expect(parseBackendUtcDateTime(text)?.getTime()).toBe(instant);
  });

  it('shows a zone-less time on the local clock', () => {
    const local = parseBackendUtcDateTime('2024-01-05 08:30:00');
    const offset = JANUARY_OFFSET_MINUTES[zone];
    if (offset !== undefined && local !== null) {
      // 08:30 is minute 510 of the day. Cairo gives 630, so 10:30; St John's gives 300, so 5:00.
      // Every offset in the table stays within the same day, so no wrap is needed.
      const minutes = 8 * 60 + 30 + offset;
      expect([local.getHours(), local.getMinutes()]).toEqual([
        Math.floor(minutes / 60),
        minutes % 60,
      ]);
    }
    // Runs in every zone, and also catches a null result, which the condition above would skip.
    expect(local?.getTime()).toBe(Date.UTC(2024, 0, 5, 8, 30));
  });

  // Reading a plain date as UTC would show the previous day in zones west of it.
  it('keeps a plain date at local midnight of that day', () => {
    expect(localParts(parseBackendUtcDateTime('2024-01-05'))).toEqual([2024, 1, 5, 0, 0, 0, 0]);
  });

  // The local parser accepts these same zone forms. Here they are not recognised, so "+0300"
  // becomes "+0300Z", which no longer fits the pattern.
  it.each(['2024-01-05T08:30:00+0300', '2024-01-05T08:30:00z', '2024-01-05T08:30:00+03'])(
    'gives none for %s, whose zone is not one it recognises',
    (text) => {
      expect(parseBackendUtcDateTime(text)).toBeNull();
    },
  );
});

describe('parseBackendLocalDateTime and parseBackendDate', () => {
  it('read a zone-less time as wall-clock and a zoned one as its instant', () => {
    expect(localParts(parseBackendLocalDateTime('2024-01-05 08:30:00'))).toEqual([
      2024, 1, 5, 8, 30, 0, 0,
    ]);
    expect(parseBackendLocalDateTime('2024-01-05 08:30:00Z')?.getTime()).toBe(
      Date.UTC(2024, 0, 5, 8, 30),
    );
    expect(localParts(parseBackendDate('2024-01-05 08:30:00'))).toEqual([2024, 1, 5, 8, 30, 0, 0]);
    expect(parseBackendDate('2024-01-05T08:30:00+02:00')?.getTime()).toBe(
      Date.UTC(2024, 0, 5, 6, 30),
    );
  });

  it('round-trip any instant and any wall-clock time of this zone', () => {
    // The bounds keep years at four digits, which the fixed slice below relies on; an invalid date
    // would make `toISOString` throw.
    const instants = fc.date({
      min: new Date(Date.UTC(1900, 0, 1)),
      max: new Date(Date.UTC(2100, 0, 1)),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(instants, (instant) => {
        // Keeps the 23 characters up to the milliseconds and so drops the "Z", leaving a text
        // without a zone.
        const utcText = instant.toISOString().slice(0, 23).replace('T', ' ');
        expect(parseBackendUtcDateTime(utcText)?.getTime()).toBe(instant.getTime());
        const parts = localParts(instant);
        if (parts === null) return;
        // Milliseconds need three digits because they are read as a fraction: 5 must be written
        // "005", as "5" would mean 500.
        const [year, month, day, hour, minute, second, millis] = parts.map((part, index) =>
          String(part).padStart(index === 0 ? 4 : index === 6 ? 3 : 2, '0'),
        );
        const wallClock = `${year}-${month}-${day} ${hour}:${minute}:${second}.${millis}`;
        // Compares components, not instants: when clocks go back, one wall-clock time names two
        // instants and only one of them can be returned.
        expect(localParts(parseBackendLocalDateTime(wallClock))).toEqual(parts);
      }),
    );
  });
});

describe('the text tests', () => {
  // Only the first space is replaced, and none at all once the text holds a "T".
  it.each([
    ['2024-01-05 08:30', '2024-01-05T08:30'],
    ['2024-01-05T08:30 +03:00', '2024-01-05T08:30 +03:00'],
    ['2024-01-05', '2024-01-05'],
    ['a b c', 'aTb c'],
  ])('_normalize(%j) is %j', (text, normalized) => {
    expect(_normalize(text)).toBe(normalized);
  });

  // Only a capital "T" marks a time, so the lower-case row counts as a plain date.
  it.each([
    ['2024-01-05', true],
    ['2024-01-05T08:30', false],
    ['2024-01-05t08:30', true],
  ])('_isDateOnly(%j) is %s', (text, expected) => {
    expect(_isDateOnly(text)).toBe(expected);
  });

  it.each([
    ['2024-01-05T08:30Z', true],
    ['2024-01-05T08:30+03:00', true],
    ['2024-01-05T08:30-03:30', true],
    ['2024-01-05T08:30z', false],
    ['2024-01-05T08:30+0300', false],
    ['2024-01-05T08:30', false],
  ])('_hasExplicitTimezone(%j) is %s', (text, expected) => {
    expect(_hasExplicitTimezone(text)).toBe(expected);
  });

  it('compares calendar days on the local clock', () => {
    expect(_sameCalendarDay(new Date(2024, 0, 5, 0, 0), new Date(2024, 0, 5, 23, 59))).toBe(true);
    expect(_sameCalendarDay(new Date(2024, 0, 5, 23, 59), new Date(2024, 0, 6, 0, 0))).toBe(false);
    const lateUtc = new Date(Date.UTC(2024, 0, 5, 23, 30));
    const earlyUtc = new Date(Date.UTC(2024, 0, 6, 0, 30));
    // These instants lie an hour apart across UTC midnight. Under UTC the days differ; in Cairo
    // both fall on the 6th, so the expected answer is worked out from the local day.
    expect(_sameCalendarDay(lateUtc, earlyUtc)).toBe(lateUtc.getDate() === earlyUtc.getDate());
  });
});

describe('formatting', () => {
  const morning = new Date(2024, 0, 5, 8, 5);

  it('writes dates and times in English by the yMMMd and jm skeletons', () => {
    expect(formatLocalizedDate(morning, 'en')).toBe('Jan 5, 2024');
    expect(plain(formatLocalizedTime(morning, 'en'))).toBe('8:05 AM');
    expect(plain(formatLocalizedTime(new Date(2024, 0, 5, 20, 5), 'en'))).toBe('8:05 PM');
    expect(plain(formatLocalizedDateTime(morning, 'en'))).toBe('Jan 5, 2024 8:05 AM');
  });

  // Matches just the month name and the day-period letter, leaving digits and field order open.
  it('writes dates and times in Arabic with Arabic month names and day periods', () => {
    expect(formatLocalizedDate(morning, 'ar')).toMatch(/يناير/);
    expect(formatLocalizedTime(morning, 'ar')).toMatch(/ص/);
    expect(formatLocalizedTime(new Date(2024, 0, 5, 20, 5), 'ar')).toMatch(/م/);
  });

  it('writes today as an abbreviated weekday, month and day', () => {
    expect(formatLocalizedWeekdayDate(morning, 'en')).toBe('Fri, Jan 5');
    expect(formatLocalizedWeekdayDate(morning, 'ar')).toMatch(/الجمعة.*يناير/);
  });

  it('builds no formatter at the first use of a locale prepared ahead', () => {
    // A locale no other case here formats, so that nothing was built for it before.
    prepareDateFormats('de');
    // Kept before the spy is installed; calling `Intl.DateTimeFormat` inside the mock would call
    // the mock again.
    const RealFormat = Intl.DateTimeFormat;
    // A regular function, since an arrow function cannot be called with `new`; the formatter it
    // returns takes the place of `this`.
    const built = vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (
      this: unknown,
      ...args
    ) {
      return new RealFormat(...args);
    });
    try {
      expect(formatLocalizedWeekdayDate(morning, 'de')).toBe('Fr., 5. Jan.');
      expect(formatLocalizedDate(morning, 'de')).toBe('5. Jan. 2024');
      expect(formatLocalizedTime(morning, 'de')).toBe('8:05');
      expect(built).not.toHaveBeenCalled();
      // An unprepared locale must build exactly one formatter. This shows that the spy does see
      // constructions, so the zero count above means something.
      formatLocalizedTime(morning, 'nl');
      expect(built).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or later cases would run against the spy.
      built.mockRestore();
    }
  });

  it('shows a UTC instant on the local clock', () => {
    const instant = parseBackendUtcDateTime('2024-01-05 08:30:00');
    expect(instant).not.toBeNull();
    if (instant !== null)
      expect(plain(formatLocalizedTime(instant, 'en'))).toBe(englishClock(instant));
  });

  // The formatted texts are computed while the table is built, before any case runs. A missing or
  // invalid value returns its fallback without asking for a formatter.
  it.each([
    ['formatLocalizedDate', formatLocalizedDate(null, 'en'), '--'],
    ['formatLocalizedTime', formatLocalizedTime(undefined, 'en'), '--:--'],
    ['formatLocalizedDateTime', formatLocalizedDateTime(null, 'ar'), '--'],
    ['an invalid Date', formatLocalizedDate(new Date(Number.NaN), 'en'), '--'],
    [
      'a given date fallback',
      formatLocalizedDate(null, 'en', { fallback: '2024-03-07' }),
      '2024-03-07',
    ],
    ['a given time fallback', formatLocalizedTime(null, 'ar', { fallback: '08:05' }), '08:05'],
  ])('%s of no value gives its fallback', (_, formatted, expected) => {
    expect(formatted).toBe(expected);
  });

  // A range with one end missing is written like a single date, whichever end it is.
  it.each([
    ['on one day', new Date(2024, 0, 5, 8), new Date(2024, 0, 5, 17), 'Jan 5, 2024'],
    ['over days', new Date(2024, 0, 5), new Date(2024, 0, 7), 'Jan 5, 2024 - Jan 7, 2024'],
    ['with only a start', new Date(2024, 0, 5), null, 'Jan 5, 2024'],
    ['with only an end', null, new Date(2024, 0, 7), 'Jan 7, 2024'],
    ['with neither', null, null, 'no dates'],
  ])('formatLocalizedDateRange %s', (_, start, end, expected) => {
    expect(formatLocalizedDateRange({ start, end, locale: 'en', fallback: 'no dates' })).toBe(
      expected,
    );
  });

  it.each([
    [
      'on one day',
      new Date(2024, 0, 5, 9),
      new Date(2024, 0, 5, 11),
      'Jan 5, 2024 9:00 AM - 11:00 AM',
    ],
    [
      'over days',
      new Date(2024, 0, 5, 9),
      new Date(2024, 0, 6, 11),
      'Jan 5, 2024 9:00 AM - Jan 6, 2024 11:00 AM',
    ],
    ['with only a start', new Date(2024, 0, 5, 9), null, 'Jan 5, 2024 9:00 AM'],
    ['with only an end', null, new Date(2024, 0, 6, 11), 'Jan 6, 2024 11:00 AM'],
    ['with neither', null, null, 'no times'],
  ])('formatLocalizedDateTimeRange %s', (_, start, end, expected) => {
    const formatted = formatLocalizedDateTimeRange({
      start,
      end,
      locale: 'en',
      fallback: 'no times',
    });
    expect(plain(formatted)).toBe(expected);
  });

  // The date-time range shares the date fallback "--", not the "--:--" of a lone time.
  it('falls back to "--" when a range has no value and no fallback', () => {
    expect(formatLocalizedDateRange({ start: null, end: null, locale: 'en' })).toBe('--');
    expect(formatLocalizedDateTimeRange({ start: null, end: null, locale: 'ar' })).toBe('--');
  });
});
