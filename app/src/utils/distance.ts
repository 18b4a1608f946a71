/** A point on the earth, in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

// The mean earth radius the company server measures with, so that "inside" here is "inside" there.
const earthRadiusMeters = 6_371_008.8;
const radiansPerDegree = Math.PI / 180;

/** Great-circle distance by the haversine formula, metres. */
export function haversineMeters(a: GeoPoint, b: GeoPoint): number {
  const dLat = (b.latitude - a.latitude) * radiansPerDegree;
  const dLon = (b.longitude - a.longitude) * radiansPerDegree;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * radiansPerDegree) *
      Math.cos(b.latitude * radiansPerDegree) *
      Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusMeters * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Metres east and north of `origin` on a flat map centred there. Close enough for a drawing at a
 * few tens of kilometres; the distance shown in words comes from `haversineMeters`.
 */
export function offsetMeters(origin: GeoPoint, point: GeoPoint): { east: number; north: number } {
  const midLatitude = ((origin.latitude + point.latitude) / 2) * radiansPerDegree;
  return {
    east:
      (point.longitude - origin.longitude) *
      radiansPerDegree *
      earthRadiusMeters *
      Math.cos(midLatitude),
    north: (point.latitude - origin.latitude) * radiansPerDegree * earthRadiusMeters,
  };
}

/** A distance as its number text and unit: whole metres below 1,000 m, else km with one decimal. */
export interface DistanceText {
  readonly amount: string;
  readonly unit: 'm' | 'km';
}

export function distanceText(meters: number): DistanceText {
  const whole = Math.round(meters);
  // 999.6 m rounds to 1,000 m, which is already written in kilometres.
  if (whole < 1000) return { amount: String(whole), unit: 'm' };
  return { amount: (meters / 1000).toFixed(1), unit: 'km' };
}
