/*
 * Checks what a punch screen tells the employee about a fix measured against the work site.
 * `fixAt` places a fix a chosen number of metres from the site, and the rows compare the whole
 * view, so distance, place and accuracy lines are pinned together. The texts are written out in
 * full, so a change of wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { GpsLocation } from '../../models/gps_location';
import { WorkSite } from '../../models/work_site';
import { workSiteView } from './work_site_rules';

const en = AppLocalizations.forLanguage('en');
const ar = AppLocalizations.forLanguage('ar');
const site = new WorkSite({
  name: 'Head Office',
  latitude: 30.0276,
  longitude: 31.4913,
  radiusMeters: 200,
  accuracyLimitMeters: 50,
});
/**
 * Metres along one degree of latitude, used to turn a distance into a coordinate offset.
 */
const metresPerDegree = 111_195.08;

/**
 * Moves the fix due north only, where a degree has the same length at any longitude. 200 m is
 * about 0.0018 degrees.
 */
function fixAt(northMeters: number, accuracy: number): GpsLocation {
  return new GpsLocation({
    latitude: site.latitude + northMeters / metresPerDegree,
    longitude: site.longitude,
    accuracy,
    isMocked: false,
  });
}

describe('workSiteView', () => {
  // Both limits are inclusive. The edge fix at 199.6 m is compared unrounded with 200 but printed
  // as 200 m, and an accuracy of exactly 50 gets no line, while 60 does.
  it.each([
    [
      'a fix on the site',
      fixAt(0, 12),
      {
        distance: '0 m from Head Office',
        mapDistance: '0 m (not to scale)',
        inside: true,
        place: 'Inside the work site',
        accuracy: null,
      },
    ],
    [
      'a fix on the site edge',
      fixAt(199.6, 12),
      {
        distance: '200 m from Head Office',
        mapDistance: '200 m (not to scale)',
        inside: true,
        place: 'Inside the work site',
        accuracy: null,
      },
    ],
    [
      'a fix 24 km away',
      fixAt(24_000, 18),
      {
        distance: '24.0 km from Head Office',
        mapDistance: '24.0 km (not to scale)',
        inside: false,
        place: 'Outside the work site (limit 200 m): HR will review this punch',
        accuracy: null,
      },
    ],
    [
      'an imprecise fix inside',
      fixAt(20, 60),
      {
        distance: '20 m from Head Office',
        mapDistance: '20 m (not to scale)',
        inside: true,
        place: 'Inside the work site',
        accuracy: "Accuracy 60 m is above the site's 50 m: HR will review this punch",
      },
    ],
    [
      'a fix exactly at the accuracy limit',
      fixAt(20, 50),
      {
        distance: '20 m from Head Office',
        mapDistance: '20 m (not to scale)',
        inside: true,
        place: 'Inside the work site',
        accuracy: null,
      },
    ],
  ])('for %s', (_case, fix, view) => {
    expect(workSiteView(site, fix, en)).toEqual(view);
  });

  it('says nothing without a site or without a fix', () => {
    expect(workSiteView(null, fixAt(0, 12), en)).toBeNull();
    expect(workSiteView(site, null, en)).toBeNull();
  });

  // An accuracy of 70 would exceed the site's usual 50, so the null limit alone removes the line.
  it('writes its lines in Arabic, and has no accuracy line for a site without a limit', () => {
    const unlimited = new WorkSite({ ...site, accuracyLimitMeters: null });
    expect(workSiteView(unlimited, fixAt(1500, 70), ar)).toEqual({
      distance: '1.5 كم من Head Office',
      mapDistance: '1.5 كم (ليس بمقياس الرسم)',
      inside: false,
      place: 'خارج موقع العمل (الحد 200 م): ستراجع الموارد البشرية هذه البصمة',
      accuracy: null,
    });
  });
});
