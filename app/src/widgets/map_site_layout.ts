import { offsetMeters, type GeoPoint } from '../utils/distance';

export interface MapCircle {
  /** Centre, pixels from the box's left edge. */
  readonly x: number;
  /** Centre, pixels from the box's top edge. */
  readonly y: number;
  readonly radius: number;
}

export interface MapSiteLayout {
  readonly site: MapCircle;
  /** The fix with its accuracy circle; none before the fix is in. */
  readonly fix: MapCircle | null;
  /** True scale when `toScale`; otherwise the distance between the two is not drawn to it. */
  readonly metersPerPixel: number;
  /**
   * False when the fix is so far away that at one scale the site would shrink to a dot: both
   * are then drawn at a size one can see, in their true direction from each other, and the
   * drawing must say that it is not to scale.
   */
  readonly toScale: boolean;
}

export interface MapSite extends GeoPoint {
  readonly radiusMeters: number;
}

export interface MapFix extends GeoPoint {
  readonly accuracy: number;
}

/**
 * Free space kept between the drawing and the box's edges, pixels; more above, where the pin
 * standing on the fix rises, and at the sides for the accuracy chip.
 */
const margin = { top: 72, right: 32, bottom: 28, left: 32 } as const;

/** Below this the site's circle no longer reads as an area, pixels. */
const smallestSiteRadius = 10;
/** The circles drawn when the picture is not to scale, pixels. */
const farSiteRadius = 14;
const farFixRadius = 8;

/**
 * The site's circle and the fix's accuracy circle on a box of `width` by `height`, north up, at
 * one scale chosen so that both fit; their offset from each other is the true one.
 */
export function mapSiteLayout(
  site: MapSite,
  fix: MapFix | null,
  width: number,
  height: number,
): MapSiteLayout {
  const offset = fix === null ? { east: 0, north: 0 } : offsetMeters(site, fix);
  const accuracy = fix === null ? 0 : Math.max(0, fix.accuracy);
  const radius = Math.max(0, site.radiusMeters);
  const west = Math.min(-radius, offset.east - accuracy);
  const east = Math.max(radius, offset.east + accuracy);
  const south = Math.min(-radius, offset.north - accuracy);
  const north = Math.max(radius, offset.north + accuracy);
  // A site of no size with the fix on its centre still needs a scale.
  const spanEast = Math.max(east - west, 1);
  const spanNorth = Math.max(north - south, 1);
  const pixelsPerMeter = Math.max(
    0,
    Math.min(
      (width - margin.left - margin.right) / spanEast,
      (height - margin.top - margin.bottom) / spanNorth,
    ),
  );
  const centreEast = (west + east) / 2;
  const centreNorth = (south + north) / 2;
  const middleX = (margin.left + width - margin.right) / 2;
  const middleY = (margin.top + height - margin.bottom) / 2;
  const place = (eastMeters: number, northMeters: number, radiusMeters: number): MapCircle => ({
    x: middleX + (eastMeters - centreEast) * pixelsPerMeter,
    y: middleY - (northMeters - centreNorth) * pixelsPerMeter,
    radius: radiusMeters * pixelsPerMeter,
  });
  if (fix !== null && radius * pixelsPerMeter < smallestSiteRadius) {
    return farLayout(offset, middleX, middleY, width, height);
  }
  return {
    site: place(0, 0, radius),
    fix: fix === null ? null : place(offset.east, offset.north, accuracy),
    metersPerPixel: pixelsPerMeter === 0 ? Infinity : 1 / pixelsPerMeter,
    toScale: true,
  };
}

/** The site and the fix as far apart as the box allows, along the true bearing between them. */
function farLayout(
  offset: { readonly east: number; readonly north: number },
  middleX: number,
  middleY: number,
  width: number,
  height: number,
): MapSiteLayout {
  const length = Math.hypot(offset.east, offset.north);
  const dx = length === 0 ? 1 : offset.east / length;
  const dy = length === 0 ? 0 : -offset.north / length;
  const room = farSiteRadius + 4;
  const halfX = Math.max(0, (width - margin.left - margin.right) / 2 - room);
  const halfY = Math.max(0, (height - margin.top - margin.bottom) / 2 - room);
  const reach = Math.min(
    Math.abs(dx) < 1e-9 ? Infinity : halfX / Math.abs(dx),
    Math.abs(dy) < 1e-9 ? Infinity : halfY / Math.abs(dy),
  );
  return {
    site: { x: middleX - dx * reach, y: middleY - dy * reach, radius: farSiteRadius },
    fix: { x: middleX + dx * reach, y: middleY + dy * reach, radius: farFixRadius },
    metersPerPixel: reach === 0 ? Infinity : length / (2 * reach),
    toScale: false,
  };
}
