/*
 * Builds random texts from the accepted date grammar along with the numbers they name, and holds
 * the three parsers to a separately computed answer. Small generators for year, two-digit fields
 * and zone feed one that writes the whole text; the Date constructor or Date.UTC then turns the
 * same numbers into the expected epoch milliseconds. Further properties compare results with one
 * another, padded against bare text and the day of the month against the parsed date. The last one
 * feeds arbitrary values and asks just for a valid date or null.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  backendDayOfMonth,
  parseBackendDate,
  parseBackendLocalDateTime,
  parseBackendUtcDateTime,
} from './backend_datetime';

interface Zone {
  readonly text: string;
  /** Minutes east of UTC; null for the forms written `Z`. */
  readonly offsetMinutes: number | null;
  /** `Z`, or a sign, two digits, a colon and two digits. */
  readonly explicit: boolean;
}

interface Written {
  readonly text: string;
  /**
   * In the argument order of the Date constructor, with the month counted from 0 and nothing
   * rolled over: 2024-13-45 gives 2024, 12, 45.
   */
  readonly fields: readonly [number, number, number, number, number, number, number];
  readonly hasTime: boolean;
  readonly zone: Zone | null;
}

/**
 * Runs from 00 to 99 for months, days, hours, minutes and seconds alike, so many texts hold fields
 * out of range. The parsers and the reference both roll these over, which is why no filter is
 * needed.
 */
const two = fc.integer({ min: 0, max: 99 }).map((value) => String(value).padStart(2, '0'));

// Years 0 to 99 are left out: the reference below reads them through the Date constructor,
// which would move them into the 1900s.
const year = fc.oneof(
  fc.integer({ min: 100, max: 9999 }).map((value) => String(value).padStart(4, '0')),
  fc
    .tuple(
      fc.constantFrom('+', '-', ''),
      fc.integer({ min: 100, max: 299_999 }),
      fc.constantFrom(5, 6),
    )
    .map(([sign, value, width]) => `${sign}${String(value).padStart(width, '0')}`)
    .filter((text) => text.replace(/^[+-]/, '').length <= 6),
);

/**
 * A lowercase z names UTC just as Z does, yet is marked as not explicit, because
 * parseBackendUtcDateTime refuses it.
 */
const zone: fc.Arbitrary<Zone> = fc
  .tuple(
    fc.constantFrom('', ' '),
    fc.oneof(
      fc.constantFrom('Z', 'z').map((letter) => ({
        text: letter,
        offsetMinutes: null,
        explicit: letter === 'Z',
      })),
      fc
        .tuple(
          fc.constantFrom('+', '-'),
          fc.integer({ min: 0, max: 23 }),
          fc.option(fc.tuple(fc.constantFrom(':', ''), fc.integer({ min: 0, max: 59 })), {
            nil: undefined,
          }),
        )
        .map(([sign, hours, minutes]) => {
          const hh = String(hours).padStart(2, '0');
          const mm =
            minutes === undefined ? '' : `${minutes[0]}${String(minutes[1]).padStart(2, '0')}`;
          // Hours and minutes are summed before the sign is applied, so -03:30 gives -210 and not
          // -150.
          const total = (hours * 60 + (minutes?.[1] ?? 0)) * (sign === '-' ? -1 : 1);
          return {
            text: `${sign}${hh}${mm}`,
            offsetMinutes: total,
            explicit: minutes !== undefined && minutes[0] === ':',
          };
        }),
    ),
  )
  .map(([space, parsed]) => ({
    ...parsed,
    text: `${space}${parsed.text}`,
    explicit: parsed.explicit,
  }));

/** A text of the accepted grammar, with the fields it names. */
const written: fc.Arbitrary<Written> = fc
  .record({
    year,
    month: two,
    day: two,
    dateSeparators: fc.tuple(fc.constantFrom('-', ''), fc.constantFrom('-', '')),
    time: fc.option(
      fc.record({
        separator: fc.constantFrom('T', ' '),
        hour: two,
        rest: fc.option(
          fc.record({
            minute: two,
            colon: fc.constantFrom(':', ''),
            seconds: fc.option(
              fc.record({
                second: two,
                colon: fc.constantFrom(':', ''),
                fraction: fc.option(
                  fc.tuple(fc.constantFrom('.', ','), fc.stringMatching(/^\d{1,9}$/)),
                  { nil: undefined },
                ),
              }),
              { nil: undefined },
            ),
          }),
          { nil: undefined },
        ),
        zone: fc.option(zone, { nil: undefined }),
      }),
      { nil: undefined },
    ),
  })
  .map(({ year, month, day, dateSeparators, time }) => {
    let text = `${year}${dateSeparators[0]}${month}${dateSeparators[1]}${day}`;
    // Seconds exist just inside a minute part and a fraction just inside seconds, whereas the zone
    // hangs on the time itself, so T08+03 can occur.
    const rest = time?.rest;
    const seconds = rest?.seconds;
    const fraction = seconds?.fraction;
    if (time !== undefined) {
      text += `${time.separator}${time.hour}`;
      if (rest !== undefined) text += `${rest.colon}${rest.minute}`;
      if (seconds !== undefined) text += `${seconds.colon}${seconds.second}`;
      if (fraction !== undefined) text += `${fraction[0]}${fraction[1]}`;
      if (time.zone !== undefined) text += time.zone.text;
    }
    // Cut to three digits, not rounded, and padded on the right: 5 becomes 500 and 1239999 becomes
    // 123.
    const milliseconds =
      fraction === undefined ? 0 : Number(fraction[1].slice(0, 3).padEnd(3, '0'));
    return {
      text,
      fields: [
        Number(year),
        Number(month) - 1,
        Number(day),
        Number(time?.hour ?? 0),
        Number(rest?.minute ?? 0),
        Number(seconds?.second ?? 0),
        milliseconds,
      ],
      hasTime: time !== undefined,
      zone: time?.zone ?? null,
    } as const;
  });

/**
 * Date.UTC already gives NaN past the limit of a Date, but the offset is subtracted afterwards as
 * plain arithmetic and may cross it, so the bound is checked here again.
 */
function valid(epochMillis: number): number | null {
  return Number.isNaN(epochMillis) || Math.abs(epochMillis) > 8.64e15 ? null : epochMillis;
}

/** The instant the grammar gives the fields: local wall clock, or UTC less the zone's offset. */
function reference(fields: Written['fields'], zone: Zone | null): number | null {
  if (zone === null) return valid(new Date(...fields).getTime());
  // A positive offset means local time is ahead of UTC, hence the subtraction: 08:30 at +180
  // minutes is 05:30 UTC.
  return valid(Date.UTC(...fields) - (zone.offsetMinutes ?? 0) * 60_000);
}

const timeOf = (value: Date | null) => (value === null ? null : value.getTime());

describe('backend date parsers on texts of the grammar', () => {
  it('read a text with a zone as that instant and one without as local wall-clock time', () => {
    fc.assert(
      fc.property(written, ({ text, fields, zone }) => {
        const expected = reference(fields, zone);
        expect(timeOf(parseBackendDate(text)), text).toBe(expected);
        expect(timeOf(parseBackendLocalDateTime(text)), text).toBe(expected);
      }),
      { numRuns: 500 },
    );
  });

  it('read a date-time without a zone as UTC, a plain date as local, and other zone forms as nothing', () => {
    fc.assert(
      fc.property(written, ({ text, fields, hasTime, zone }) => {
        // The parser appends Z to zone forms it does not recognise. 10:00+0300 turns into
        // 10:00+0300Z, which the grammar rejects, so null is expected there.
        let expected: number | null;
        if (!hasTime) expected = reference(fields, null);
        else if (zone === null)
          expected = reference(fields, { text: 'Z', offsetMinutes: null, explicit: true });
        else expected = zone.explicit ? reference(fields, zone) : null;
        expect(timeOf(parseBackendUtcDateTime(text)), text).toBe(expected);
      }),
      { numRuns: 500 },
    );
  });

  it('ignore white space around the text', () => {
    const space = fc.array(fc.constantFrom(' ', '\t', '\n', '\r\n'), {
      minLength: 1,
      maxLength: 3,
    });
    fc.assert(
      fc.property(written, space, space, ({ text }, lead, trail) => {
        const padded = `${lead.join('')}${text}${trail.join('')}`;
        for (const parse of [
          parseBackendDate,
          parseBackendLocalDateTime,
          parseBackendUtcDateTime,
        ]) {
          // The bare text's own result is the yardstick, so this property isolates the trimming.
          // JSON.stringify makes tabs and line breaks visible in a failure.
          expect(timeOf(parse(padded)), JSON.stringify(padded)).toBe(timeOf(parse(text)));
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the day of the month of a backend date', () => {
  it('is the day parseBackendDate reads, rolled-over days and non-dates included', () => {
    // The second source reaches the digit shortcut of backendDayOfMonth as well as its way through
    // the parser: 2024-02-30 is past the 28th, rolls over to 1 March and gives 1.
    const text = fc.oneof(
      written.map(({ text: written }) => written),
      fc.tuple(year, two, two).map(([y, m, d]) => `${y}-${m}-${d}`),
      fc.stringMatching(/^[0-9-]{0,12}$/),
    );
    fc.assert(
      fc.property(fc.oneof(text, fc.anything()), (value) => {
        expect(backendDayOfMonth(value), JSON.stringify(value)).toBe(
          parseBackendDate(value)?.getDate() ?? 0,
        );
      }),
      { numRuns: 1000 },
    );
  });
});

describe('backend date parsers on anything at all', () => {
  it('never throw and give a valid date or none', () => {
    // The third source draws on characters of the grammar to get near misses, and the last adds
    // invalid Date objects, which must come back as null.
    const input = fc.oneof(
      fc.anything(),
      fc.string({ maxLength: 40 }),
      fc.stringMatching(/^[+\-0-9T: zZ.,]{0,30}$/),
      fc.date({ noInvalidDate: false }),
    );
    fc.assert(
      fc.property(input, (value) => {
        for (const parse of [
          parseBackendDate,
          parseBackendLocalDateTime,
          parseBackendUtcDateTime,
        ]) {
          const parsed = parse(value);
          // A throw fails the property by itself, so nothing more is asserted for null.
          if (parsed !== null) expect(Number.isNaN(parsed.getTime())).toBe(false);
        }
      }),
      { numRuns: 500 },
    );
  });
});
