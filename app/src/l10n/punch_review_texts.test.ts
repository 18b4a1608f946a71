/*
 * Pins the exact English and Arabic wording that the work-site and held-punch helpers produce.
 * Most cases call a helper once with `en` and once with `ar` on the same data, so a change to one
 * text table cannot go unnoticed. The first group builds up from a single reason code to a joined
 * list, and the last feeds status JSON through `TodaySummary.fromStatusJson` before
 * `heldPunchText` reads it. The expected strings are literals, so rewording a text means editing
 * it here too.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './app_localizations';
import { TodaySummary } from '../models/today_summary';
import {
  accuracyAboveLimitText,
  distanceFromSiteText,
  heldForReviewText,
  heldPunchText,
  holdReasonText,
  outsideSiteText,
} from './punch_review_texts';

const en = AppLocalizations.forLanguage('en');
const ar = AppLocalizations.forLanguage('ar');

describe('hold reasons', () => {
  // An unlisted code such as `badge_not_scanned` comes back as sent in both languages. The
  // `toString` row guards the `Object.hasOwn` check: a plain lookup would find the method
  // inherited from `Object.prototype` and pass a function on as a text key.
  it.each([
    ['mock_location', 'Mock location detected', 'تم اكتشاف موقع وهمي'],
    ['low_accuracy', "GPS accuracy above the site's limit", 'دقة GPS أعلى من حد الموقع'],
    ['outside_geofence', 'Outside the work site', 'خارج موقع العمل'],
    [
      'device_clock_skew',
      "Device clock differs from the server's",
      'ساعة الجهاز تختلف عن ساعة الخادم',
    ],
    [
      'timezone_mismatch',
      "Device time zone differs from the company's",
      'المنطقة الزمنية للجهاز تختلف عن منطقة الشركة',
    ],
    ['badge_not_scanned', 'badge_not_scanned', 'badge_not_scanned'],
    ['toString', 'toString', 'toString'],
  ])('writes %s as "%s" and in Arabic', (code, english, arabic) => {
    expect([holdReasonText(en, code), holdReasonText(ar, code)]).toEqual([english, arabic]);
  });

  // An empty list must give null, not a heading with nothing after it. With three reasons English
  // takes commas and "and", while Arabic attaches its conjunction straight to the next word.
  it.each([
    [[], null, null],
    [
      ['outside_geofence'],
      'Held for HR review: Outside the work site',
      'بانتظار مراجعة الموارد البشرية: خارج موقع العمل',
    ],
    [
      ['outside_geofence', 'low_accuracy', 'x_rule'],
      "Held for HR review: Outside the work site, GPS accuracy above the site's limit, and x_rule",
      'بانتظار مراجعة الموارد البشرية: خارج موقع العمل ودقة GPS أعلى من حد الموقع وx_rule',
    ],
  ])('joins %j in the language list style', (reasons, english, arabic) => {
    expect([heldForReviewText(en, reasons), heldForReviewText(ar, reasons)]).toEqual([
      english,
      arabic,
    ]);
  });
});

describe('work site lines', () => {
  it('names the distance and the site, or "the work site" without a name', () => {
    expect(distanceFromSiteText(en, { amount: '120', unit: 'm' }, 'Head Office')).toBe(
      '120 m from Head Office',
    );
    // The amount is already text, so "24.0" keeps its decimal; only the unit word changes with the
    // language.
    expect(distanceFromSiteText(en, { amount: '24.0', unit: 'km' }, null)).toBe(
      '24.0 km from the work site',
    );
    expect(distanceFromSiteText(ar, { amount: '24.0', unit: 'km' }, 'المقر')).toBe(
      '24.0 كم من المقر',
    );
  });

  it('writes the limits in whole metres', () => {
    expect(outsideSiteText(en, 200)).toBe(
      'Outside the work site (limit 200 m): HR will review this punch',
    );
    // Rounding happens on the way into the text, so 62.6 is written as 63.
    expect(accuracyAboveLimitText(en, 62.6, 50)).toBe(
      "Accuracy 63 m is above the site's 50 m: HR will review this punch",
    );
  });
});

describe('the held line of today', () => {
  // The cast to `never` lets a partial status object past the parameter type.
  const today = (record: Record<string, unknown>) =>
    TodaySummary.fromStatusJson({
      status: 'pending_gps_review',
      pending_gps_review_count: 1,
      today: { records: [record] },
    } as never);
  // A repeated reason is written once, and a punch already approved drops out of the line even
  // though its reasons are still in the record. Without any reason the result is null rather than
  // a bare "held" text.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    [
      'both punches held for one reason',
      {
        check_in_review_status: 'pending',
        check_out_review_status: 'pending',
        hold_reasons: ['outside_geofence', 'outside_geofence'],
      },
      'Check-in and check-out held for HR review: Outside the work site',
      'بصمتا الحضور والانصراف بانتظار مراجعة الموارد البشرية: خارج موقع العمل',
    ],
    [
      'the check-out still held after the check-in was approved',
      {
        check_in_review_status: 'approved',
        check_out_review_status: 'pending',
        check_in_hold_reasons: ['outside_geofence'],
        check_out_hold_reasons: ['outside_geofence'],
        hold_reasons: ['outside_geofence'],
      },
      'Check-out held for HR review: Outside the work site',
      'بصمة الانصراف بانتظار مراجعة الموارد البشرية: خارج موقع العمل',
    ],
    [
      'the check-in held for two reasons',
      {
        check_in_review_status: 'pending',
        check_in_hold_reasons: ['outside_geofence', 'mock_location'],
        hold_reasons: ['outside_geofence', 'mock_location'],
      },
      'Check-in held for HR review: Outside the work site and Mock location detected',
      'بصمة الحضور بانتظار مراجعة الموارد البشرية: خارج موقع العمل وتم اكتشاف موقع وهمي',
    ],
    ['a held punch without reasons', { check_in_review_status: 'pending' }, null, null],
  ])('%s', (_case, record, english, arabic) => {
    expect([heldPunchText(en, today(record)), heldPunchText(ar, today(record))]).toEqual([
      english,
      arabic,
    ]);
  });
});
