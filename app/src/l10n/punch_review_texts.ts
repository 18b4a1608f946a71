import type { TodaySummary } from '../models/today_summary';
import type { DistanceText } from '../utils/distance';
import type { FixedTextKey } from './english_texts';
import { textIn } from './texts';

// What the GPS screens say about the work site before a punch, and why a punch waits for HR
// after it. Composed from data, so each is a function of the language (`isArabic`, `locale`).

interface Language {
  readonly isArabic: boolean;
  readonly locale: string;
}

/** The server's reasons for holding a punch; a code not listed here is shown as it was sent. */
export const holdReasonTexts: Readonly<Record<string, FixedTextKey>> = {
  mock_location: 'holdReasonMockLocation',
  low_accuracy: 'holdReasonLowAccuracy',
  outside_geofence: 'holdReasonOutsideGeofence',
  device_clock_skew: 'holdReasonDeviceClockSkew',
  timezone_mismatch: 'holdReasonTimezoneMismatch',
};

const unitTexts = { m: 'metres', km: 'kilometres' } as const;

export function holdReasonText(l10n: Language, code: string): string {
  const key = Object.hasOwn(holdReasonTexts, code) ? holdReasonTexts[code] : undefined;
  return key === undefined ? code : textIn(l10n.isArabic, key);
}

const listFormats = new Map<string, Intl.ListFormat>();

/** "a, b, and c" in the language's own list style. */
function listText(l10n: Language, items: readonly string[]): string {
  let format = listFormats.get(l10n.locale);
  if (format === undefined) {
    format = new Intl.ListFormat(l10n.locale, { style: 'long', type: 'conjunction' });
    listFormats.set(l10n.locale, format);
  }
  return format.format(items);
}

/** The reasons in words, joined in the language's list style; none for no reasons. */
export function holdReasonsText(l10n: Language, reasons: readonly string[]): string | null {
  if (reasons.length === 0) return null;
  return listText(
    l10n,
    reasons.map((code) => holdReasonText(l10n, code)),
  );
}

/** "Held for HR review: {reasons}", or none for a punch held without a reason given. */
export function heldForReviewText(l10n: Language, reasons: readonly string[]): string | null {
  const joined = holdReasonsText(l10n, reasons);
  if (joined === null) return null;
  return textIn(l10n.isArabic, 'heldForReview', { reasons: joined });
}

const heldPunchKeys = {
  in: 'heldCheckIn',
  out: 'heldCheckOut',
  both: 'heldCheckInAndOut',
} as const;

/**
 * The held line of today's status while a punch of it waits for HR: which punch, and each of its
 * reasons once. A server that does not say which punch is held gets "Held for HR review: …".
 */
export function heldPunchText(l10n: Language, summary: TodaySummary | null): string | null {
  if (summary === null || !summary.hasPendingGpsReview) return null;
  const held = summary.heldPunches;
  if (held.length === 0) return heldForReviewText(l10n, summary.holdReasons);
  const reasons = holdReasonsText(l10n, [...new Set(held.flatMap((punch) => punch.reasons))]);
  if (reasons === null) return null;
  const key = held.length > 1 ? heldPunchKeys.both : heldPunchKeys[held[0]?.direction ?? 'in'];
  return textIn(l10n.isArabic, key, { reasons });
}

function amountText(l10n: Language, distance: DistanceText): string {
  return textIn(l10n.isArabic, unitTexts[distance.unit], { amount: distance.amount });
}

function metres(l10n: Language, value: number): string {
  return textIn(l10n.isArabic, 'metres', { amount: String(Math.round(value)) });
}

/** "{distance} from {site}"; a site without a name is "the work site". */
export function distanceFromSiteText(
  l10n: Language,
  distance: DistanceText,
  siteName: string | null,
): string {
  const site = siteName ?? textIn(l10n.isArabic, 'theWorkSite');
  return textIn(l10n.isArabic, 'distanceFromSite', { distance: amountText(l10n, distance), site });
}

/** The site's label on the map: its name, or "Work site". */
export function mapSiteLabel(l10n: Language, siteName: string | null): string {
  return siteName ?? textIn(l10n.isArabic, 'workSite');
}

/** On the line between a far fix and the site, which are then not drawn to scale. */
export function notToScaleText(l10n: Language, distance: DistanceText): string {
  return textIn(l10n.isArabic, 'notToScale', { distance: amountText(l10n, distance) });
}

export function insideSiteText(l10n: Language): string {
  return textIn(l10n.isArabic, 'insideSite');
}

export function outsideSiteText(l10n: Language, radiusMeters: number): string {
  return textIn(l10n.isArabic, 'outsideSite', { limit: metres(l10n, radiusMeters) });
}

export function accuracyAboveLimitText(
  l10n: Language,
  accuracyMeters: number,
  limitMeters: number,
): string {
  return textIn(l10n.isArabic, 'accuracyAboveLimit', {
    accuracy: metres(l10n, accuracyMeters),
    limit: metres(l10n, limitMeters),
  });
}
