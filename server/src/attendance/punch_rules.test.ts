/*
 * Checks the hold rules and the distance formula. The rule tests start from one baseline, a site,
 * a setting and a punch that breaks no rule, and change only the facts under test, so an
 * unexpected reason points at the changed fact.
 */
import { describe, expect, it } from 'vitest';
import type { WorkSite } from '../company/organisation_repository';
import { distanceMeters, holdReasons, type PunchFacts } from './punch_rules';

const site: WorkSite = {
  id: 1,
  nameEn: 'Head office',
  nameAr: 'المقر الرئيسي',
  latitude: 30.0444,
  longitude: 31.2357,
  radiusMeters: 150,
  maxAccuracyMeters: 50,
};
const now = new Date('2026-03-04T07:00:00Z');
const setting = { site, serverNow: now, companyOffsetMinutes: 120, maxClockSkewSeconds: 300 };
const onSite: PunchFacts = {
  latitude: site.latitude,
  longitude: site.longitude,
  accuracy: 12,
  isMocked: false,
  deviceUtc: now,
  deviceOffsetMinutes: 120,
};

describe('holdReasons', () => {
  it('accepts an honest fix on site with a true clock', () => {
    expect(holdReasons(onSite, setting)).toEqual([]);
  });

  // Comparing with a one-element list also proves that no other rule fires. 0.0027 degrees of
  // latitude is about 300 m, beyond the 150 m radius, and 360 s of skew exceeds the 300 allowed.
  it.each<[string, Partial<PunchFacts>, string]>([
    ['a mock location', { isMocked: true }, 'mock_location'],
    ['accuracy above the site threshold', { accuracy: 50.5 }, 'low_accuracy'],
    ['a fix 300 m from the site', { latitude: site.latitude + 0.0027 }, 'outside_geofence'],
    [
      'a device clock six minutes fast',
      { deviceUtc: new Date(now.getTime() + 360_000) },
      'device_clock_skew',
    ],
    ['a device time zone unlike the company', { deviceOffsetMinutes: 180 }, 'timezone_mismatch'],
  ])('holds %s', (_case, change, reason) => {
    expect(holdReasons({ ...onSite, ...change }, setting)).toEqual([reason]);
  });

  it('keeps exactly the threshold values acceptable', () => {
    // Both comparisons are strict, so an accuracy of exactly 50 m and a clock exactly 300 s slow
    // pass.
    const atLimits = { ...onSite, accuracy: 50, deviceUtc: new Date(now.getTime() - 300_000) };
    expect(holdReasons(atLimits, setting)).toEqual([]);
  });

  it('checks no site rules for an employee without a site', () => {
    // With the site set, the position and the accuracy of 70 would each give a reason.
    const far = { ...onSite, latitude: 0, longitude: 0, accuracy: 70 };
    expect(holdReasons(far, { ...setting, site: undefined })).toEqual([]);
  });
});

describe('distanceMeters', () => {
  it('measures about 111 km for one degree of latitude', () => {
    const km =
      distanceMeters({ latitude: 30, longitude: 31 }, { latitude: 31, longitude: 31 }) / 1000;
    // Precision 0 allows a difference of less than 0.5 km.
    expect(km).toBeCloseTo(111.2, 0);
  });
});
