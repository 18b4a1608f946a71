/*
 * Checks the great-circle distance, its wording and the flat-map offsets, partly against one
 * another. The points to the north are built by adding degrees of latitude to the office, since a
 * degree of latitude has the same length everywhere on a sphere.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, haversineMeters, offsetMeters } from './distance';

const office = { latitude: 30.0276, longitude: 31.4913 };
/**
 * The helper's earth radius times pi / 180: 6,371,008.8 m gives 111,195.08 m, so a change of that
 * radius needs a change here too.
 */
const metresPerDegreeOfLatitude = 111_195.08;

describe('haversineMeters and distanceText', () => {
  it.each([
    ['the same point', office, '0 m'],
    [
      '75 m north',
      { ...office, latitude: office.latitude + 75 / metresPerDegreeOfLatitude },
      '75 m',
    ],
    [
      '999 m north',
      { ...office, latitude: office.latitude + 999 / metresPerDegreeOfLatitude },
      '999 m',
    ],
    [
      '1,000 m north',
      { ...office, latitude: office.latitude + 1000 / metresPerDegreeOfLatitude },
      '1.0 km',
    ],
    [
      '24 km north',
      { ...office, latitude: office.latitude + 24_000 / metresPerDegreeOfLatitude },
      '24.0 km',
    ],
    [
      'the antipodes',
      { latitude: -office.latitude, longitude: office.longitude - 180 },
      '20015.1 km',
    ],
  ])('measures %s as %s', (_case, point, text) => {
    // Opposite points are half a great circle apart, pi times the radius or 20,015.1 km. So near
    // the limit the square root could round above 1, which the clamp in haversineMeters keeps from
    // becoming NaN.
    const { amount, unit } = distanceText(haversineMeters(office, point));
    expect(`${amount} ${unit}`).toBe(text);
  });

  it.each([
    [999.4, '999 m'],
    [999.6, '1.0 km'],
    [1049, '1.0 km'],
    [1050, '1.1 km'],
    [0.4, '0 m'],
  ])('writes %s m as %s', (meters, text) => {
    // The unit is picked from the rounded metres, but the kilometres come from the unrounded ones:
    // 999.6 rounds to 1,000, then 0.9996 is written as 1.0.
    const { amount, unit } = distanceText(meters);
    expect(`${amount} ${unit}`).toBe(text);
  });

  it('is symmetric and does not depend on the direction of travel', () => {
    const far = { latitude: 29.8, longitude: 31.2 };
    expect(haversineMeters(office, far)).toBeCloseTo(haversineMeters(far, office), 6);
  });
});

describe('offsetMeters', () => {
  it('places a point north and east of the origin at its distance', () => {
    const north = offsetMeters(office, { ...office, latitude: office.latitude + 0.001 });
    expect(north.east).toBeCloseTo(0, 6);
    expect(north.north).toBeCloseTo(111.2, 1);
    const east = offsetMeters(office, { ...office, longitude: office.longitude + 0.001 });
    const measured = haversineMeters(office, { ...office, longitude: office.longitude + 0.001 });
    expect(east.north).toBe(0);
    expect(east.east).toBeCloseTo(measured, 2);
    const west = offsetMeters(office, { ...office, longitude: office.longitude - 0.001 });
    // The offset keeps a sign that the haversine distance lacks, so west is minus the 96.3 m or so
    // measured to the east.
    expect(west.east).toBeCloseTo(-measured, 2);
  });
});
