import type { WorkSite } from '../company/organisation_repository';

/** Why a punch waits for HR instead of standing at once. */
export type HoldReason =
  'mock_location' | 'low_accuracy' | 'outside_geofence' | 'device_clock_skew' | 'timezone_mismatch';

export interface PunchFacts {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly isMocked: boolean;
  readonly deviceUtc: Date;
  readonly deviceOffsetMinutes: number;
}

export interface PunchSetting {
  readonly site: WorkSite | undefined;
  readonly serverNow: Date;
  readonly companyOffsetMinutes: number;
  readonly maxClockSkewSeconds: number;
}

const earthRadiusMeters = 6_371_008.8;

/** Great-circle distance (haversine). */
export function distanceMeters(
  a: { readonly latitude: number; readonly longitude: number },
  b: { readonly latitude: number; readonly longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusMeters * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The reasons to hold a punch for review; none means it is accepted. The site's rules apply
 * only to employees assigned to a site.
 */
export function holdReasons(facts: PunchFacts, setting: PunchSetting): readonly HoldReason[] {
  const reasons: HoldReason[] = [];
  if (facts.isMocked) reasons.push('mock_location');
  if (setting.site) {
    if (facts.accuracy > setting.site.maxAccuracyMeters) reasons.push('low_accuracy');
    if (distanceMeters(facts, setting.site) > setting.site.radiusMeters) {
      reasons.push('outside_geofence');
    }
  }
  const skewSeconds = Math.abs(facts.deviceUtc.getTime() - setting.serverNow.getTime()) / 1000;
  if (skewSeconds > setting.maxClockSkewSeconds) reasons.push('device_clock_skew');
  if (facts.deviceOffsetMinutes !== setting.companyOffsetMinutes) reasons.push('timezone_mismatch');
  return reasons;
}
