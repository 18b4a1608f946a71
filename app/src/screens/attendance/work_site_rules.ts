import {
  accuracyAboveLimitText,
  distanceFromSiteText,
  insideSiteText,
  notToScaleText,
  outsideSiteText,
} from '../../l10n/punch_review_texts';
import type { GpsLocation } from '../../models/gps_location';
import type { WorkSite } from '../../models/work_site';
import { distanceText, haversineMeters } from '../../utils/distance';

/** What a GPS punch screen says about the fix against the work site before the punch. */
export interface WorkSiteView {
  /** "{distance} from {site}". */
  readonly distance: string;
  readonly inside: boolean;
  /** "Inside the work site", or the outside line with the site's limit. */
  readonly place: string;
  /** The line for a fix less accurate than the site allows; none otherwise. */
  readonly accuracy: string | null;
  /** The distance on the map's line to the site, when the map cannot draw it to scale. */
  readonly mapDistance: string;
}

type Language = Parameters<typeof insideSiteText>[0];

/**
 * Only with both the site and the fix. The server makes the same measurement and decides; the
 * screen only tells the employee beforehand, so nothing here blocks the punch.
 */
export function workSiteView(
  site: WorkSite | null,
  fix: GpsLocation | null,
  l10n: Language,
): WorkSiteView | null {
  if (site === null || fix === null) return null;
  const meters = haversineMeters(fix, site);
  const inside = meters <= site.radiusMeters;
  const limit = site.accuracyLimitMeters;
  return {
    distance: distanceFromSiteText(l10n, distanceText(meters), site.name),
    mapDistance: notToScaleText(l10n, distanceText(meters)),
    inside,
    place: inside ? insideSiteText(l10n) : outsideSiteText(l10n, site.radiusMeters),
    accuracy:
      limit !== null && fix.accuracy > limit
        ? accuracyAboveLimitText(l10n, fix.accuracy, limit)
        : null,
  };
}
