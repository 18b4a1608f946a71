import type { TodaySummary } from '../models/today_summary';
import type { DistanceText } from '../utils/distance';
import { textFor, type TextPair } from './text_pair';

// What the GPS screens say about the work site before a punch, and why a punch waits for HR
// after it. Composed from data, so each is a function of the language (`isArabic`, `locale`).

interface Language {
  readonly isArabic: boolean;
  readonly locale: string;
}

/** The server's reasons for holding a punch; a code not listed here is shown as it was sent. */
export const holdReasonTexts: Readonly<Record<string, TextPair>> = {
  mock_location: ['تم اكتشاف موقع وهمي', 'Mock location detected'],
  low_accuracy: ['دقة GPS أعلى من حد الموقع', "GPS accuracy above the site's limit"],
  outside_geofence: ['خارج موقع العمل', 'Outside the work site'],
  device_clock_skew: ['ساعة الجهاز تختلف عن ساعة الخادم', "Device clock differs from the server's"],
  timezone_mismatch: [
    'المنطقة الزمنية للجهاز تختلف عن منطقة الشركة',
    "Device time zone differs from the company's",
  ],
};

const unitTexts = { m: ['م', 'm'], km: ['كم', 'km'] } as const satisfies Record<string, TextPair>;

export function holdReasonText(l10n: Language, code: string): string {
  const pair = Object.hasOwn(holdReasonTexts, code) ? holdReasonTexts[code] : undefined;
  return pair === undefined ? code : textFor(l10n, pair);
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
  return textFor(l10n, [
    `بانتظار مراجعة الموارد البشرية: ${joined}`,
    `Held for HR review: ${joined}`,
  ]);
}

const heldPunchLeads = {
  in: ['بصمة الحضور بانتظار مراجعة الموارد البشرية', 'Check-in held for HR review'],
  out: ['بصمة الانصراف بانتظار مراجعة الموارد البشرية', 'Check-out held for HR review'],
  both: [
    'بصمتا الحضور والانصراف بانتظار مراجعة الموارد البشرية',
    'Check-in and check-out held for HR review',
  ],
} as const satisfies Record<string, TextPair>;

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
  const lead = held.length > 1 ? heldPunchLeads.both : heldPunchLeads[held[0]?.direction ?? 'in'];
  return `${textFor(l10n, lead)}: ${reasons}`;
}

function metres(l10n: Language, value: number): string {
  return `${Math.round(value)} ${textFor(l10n, unitTexts.m)}`;
}

/** "{distance} from {site}"; a site without a name is "the work site". */
export function distanceFromSiteText(
  l10n: Language,
  distance: DistanceText,
  siteName: string | null,
): string {
  const amount = `${distance.amount} ${textFor(l10n, unitTexts[distance.unit])}`;
  const site = siteName ?? textFor(l10n, ['موقع العمل', 'the work site']);
  return textFor(l10n, [`${amount} من ${site}`, `${amount} from ${site}`]);
}

/** The site's label on the map: its name, or "Work site". */
export function mapSiteLabel(l10n: Language, siteName: string | null): string {
  return siteName ?? textFor(l10n, ['موقع العمل', 'Work site']);
}

/** On the line between a far fix and the site, which are then not drawn to scale. */
export function notToScaleText(l10n: Language, distance: DistanceText): string {
  const amount = `${distance.amount} ${textFor(l10n, unitTexts[distance.unit])}`;
  return textFor(l10n, [`${amount} (ليس بمقياس الرسم)`, `${amount} (not to scale)`]);
}

export function insideSiteText(l10n: Language): string {
  return textFor(l10n, ['داخل موقع العمل', 'Inside the work site']);
}

export function outsideSiteText(l10n: Language, radiusMeters: number): string {
  const limit = metres(l10n, radiusMeters);
  return textFor(l10n, [
    `خارج موقع العمل (الحد ${limit}): ستراجع الموارد البشرية هذه البصمة`,
    `Outside the work site (limit ${limit}): HR will review this punch`,
  ]);
}

export function accuracyAboveLimitText(
  l10n: Language,
  accuracyMeters: number,
  limitMeters: number,
): string {
  const accuracy = metres(l10n, accuracyMeters);
  const limit = metres(l10n, limitMeters);
  return textFor(l10n, [
    `الدقة ${accuracy} أعلى من حد الموقع ${limit}: ستراجع الموارد البشرية هذه البصمة`,
    `Accuracy ${accuracy} is above the site's ${limit}: HR will review this punch`,
  ]);
}
