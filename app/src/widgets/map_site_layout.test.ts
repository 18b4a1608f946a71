/*
 * Checks the pixel layout of a site and a fix in one fixed box, for its two modes: to scale, where
 * pixels convert back to true metres, and far, where only the direction is kept. The expected
 * distances and angles come from the distance helpers.
 */
import { describe, expect, it } from 'vitest';
import { haversineMeters, offsetMeters } from '../utils/distance';
import { mapSiteLayout } from './map_site_layout';

const site = { latitude: 30.0276, longitude: 31.4913, radiusMeters: 200 };
const width = 412;
const height = 320;

/** Within the box, with room above for the pin that stands on the fix. */
function inside(circle: { x: number; y: number; radius: number }) {
  // The tiny tolerance absorbs floating-point error where a circle touches an edge. The top limit
  // of 64 px is looser than the 72 px the layout reserves.
  return (
    circle.x - circle.radius >= -1e-6 &&
    circle.y - circle.radius >= 64 &&
    circle.x + circle.radius <= width + 1e-6 &&
    circle.y + circle.radius <= height + 1e-6
  );
}

describe('mapSiteLayout', () => {
  // The 3 km case is still to scale: 348 px over about 3,219 m gives the 200 m site a radius near
  // 21.6 px, above the minimum of 10.
  it.each([
    ['at the centre', { latitude: 30.0276, longitude: 31.4913, accuracy: 12 }],
    ['150 m east, inside', { latitude: 30.0276, longitude: 31.49286, accuracy: 30 }],
    [
      '3 km west, the site still a visible area',
      { latitude: 30.0276, longitude: 31.4602, accuracy: 25 },
    ],
  ])('draws both circles in the box at one scale and their true distance, fix %s', (_case, fix) => {
    const layout = mapSiteLayout(site, fix, width, height);
    expect(layout.toScale).toBe(true);
    const { site: drawnSite, fix: drawnFix } = layout;
    if (drawnFix === null) throw new Error('no fix drawn');
    expect(inside(drawnSite) && inside(drawnFix)).toBe(true);
    expect(drawnSite.radius * layout.metersPerPixel).toBeCloseTo(200, 6);
    expect(drawnFix.radius * layout.metersPerPixel).toBeCloseTo(fix.accuracy, 6);
    const drawnMeters =
      Math.hypot(drawnFix.x - drawnSite.x, drawnFix.y - drawnSite.y) * layout.metersPerPixel;
    const trueMeters = haversineMeters(site, fix);
    // The layout is flat and the reference is a great circle, so 0.2% is allowed, about 6 m at 3
    // km; the 1 m floor serves the fix at distance zero.
    expect(Math.abs(drawnMeters - trueMeters)).toBeLessThan(Math.max(1, trueMeters * 0.002));
  });

  it('puts north up and east to the right', () => {
    const northEast = { latitude: 30.0296, longitude: 31.4933, accuracy: 10 };
    const { site: drawnSite, fix } = mapSiteLayout(site, northEast, width, height);
    expect(fix !== null && fix.x > drawnSite.x && fix.y < drawnSite.y).toBe(true);
  });

  it('draws the site alone before the fix is in, as large as the box allows', () => {
    const layout = mapSiteLayout(site, null, width, height);
    expect(layout.fix).toBeNull();
    expect(layout.site.x).toBeCloseTo(width / 2, 9);
    expect(layout.site.y).toBeCloseTo((72 + height - 28) / 2, 9);
    // The margins leave 220 px of height for the 400 m diameter, so 0.55 px per metre and 110 px
    // for 200 m.
    expect(layout.site.radius).toBeCloseTo(110, 9);
  });

  it.each([
    ['24 km north', { latitude: 30.2434, longitude: 31.4913, accuracy: 18 }],
    ['downtown, to the south-west', { latitude: 30.0444, longitude: 31.2357, accuracy: 18 }],
    ['800 km east', { latitude: 30.0276, longitude: 39.8, accuracy: 40 }],
  ])(
    'keeps a far fix and a visible site in the box, in their true direction, not to scale: %s',
    (_case, fix) => {
      // At one scale the fix 24 km north would leave the site under 2 px in radius. The far layout
      // instead puts the centres 92 px either side of the middle, 184 px apart.
      const layout = mapSiteLayout(site, fix, width, height);
      const { site: drawnSite, fix: drawnFix } = layout;
      if (drawnFix === null) throw new Error('no fix drawn');
      expect(layout.toScale).toBe(false);
      expect(inside(drawnSite) && inside(drawnFix)).toBe(true);
      expect(drawnSite.radius).toBeGreaterThanOrEqual(10);
      const { east, north } = offsetMeters(site, fix);
      // Screen y grows downwards, so it is negated to compare with north.
      const drawnAngle = Math.atan2(-(drawnFix.y - drawnSite.y), drawnFix.x - drawnSite.x);
      expect(drawnAngle).toBeCloseTo(Math.atan2(north, east), 6);
      // far apart, so the line between them has room for its distance
      expect(Math.hypot(drawnFix.x - drawnSite.x, drawnFix.y - drawnSite.y)).toBeGreaterThan(150);
    },
  );
});
