/*
 * Draws a schematic map panel: fixed road lines, an accuracy chip, a pin and, once a site and a
 * box size are known, the site and fix circles. The box is measured after mounting, and that size
 * goes with the site and fix into mapSiteLayout. The result places the SVG circles as well as the
 * HTML labels and the pin, so they share pixel coordinates counted from the box's top left corner.
 */
import locationPin from '@material-symbols/svg-400/rounded/location_on-fill.svg?raw';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { Icon } from './icon';
import { mapSiteLayout, type MapFix, type MapSite, type MapSiteLayout } from './map_site_layout';
import { StatusChip, StatusTone } from './status_chip';
import './map_placeholder.css';

export interface MapLine {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly kind: 'road' | 'route';
}

/** Two roads and a route across a box of `width` by `height`; the box clips what falls outside. */
export function mapPainterLines(width: number, height: number): readonly MapLine[] {
  // At 400 by 300 the first road runs from (-20, 126) to (430, 66) and the route from (88, -20) to
  // (312, 320); ends beyond the edges keep the line ends out of sight.
  return [
    { x1: -20, y1: 0.42 * height, x2: width + 30, y2: 0.22 * height, kind: 'road' },
    { x1: 24, y1: 0.78 * height, x2: width + 30, y2: 0.56 * height, kind: 'road' },
    { x1: 0.22 * width, y1: -20, x2: 0.78 * width, y2: height + 20, kind: 'route' },
  ];
}

interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** The painter needs the box's size in pixels: its lines mix fixed offsets with fractions. */
function useBoxSize<T extends Element>() {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<BoxSize | null>(null);
  // A layout effect runs before the browser paints, so the first visible frame already has a size.
  // The empty dependency list ties the observer to the element present at mounting, so the ref
  // must stay on that element.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Handing back the same object lets React skip the update. The observer also reports once
      // when it starts to observe, which repeats the size measured just before.
      setSize((last) =>
        last !== null && last.width === width && last.height === height ? last : { width, height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

const MapPainter = memo(function MapPainter({
  width,
  height,
  layout,
}: BoxSize & { readonly layout: MapSiteLayout | null }) {
  return (
    <svg
      className="kelvra-map-painter"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
    >
      {mapPainterLines(width, height).map((line, index) => (
        <line
          key={index}
          x1={line.x1}
          y1={line.y1}
          x2={line.x2}
          y2={line.y2}
          className={line.kind === 'road' ? 'kelvra-map-road' : 'kelvra-map-route'}
        />
      ))}
      {layout !== null && (
        <g className="kelvra-map-site-plan">
          <circle
            className="kelvra-map-site"
            cx={layout.site.x}
            cy={layout.site.y}
            r={layout.site.radius}
          />
          <circle className="kelvra-map-site-centre" cx={layout.site.x} cy={layout.site.y} r={3} />
          {layout.fix !== null && !layout.toScale && (
            <line
              className="kelvra-map-far-line"
              x1={layout.site.x}
              y1={layout.site.y}
              x2={layout.fix.x}
              y2={layout.fix.y}
            />
          )}
          {layout.fix !== null && (
            <circle
              className="kelvra-map-accuracy"
              cx={layout.fix.x}
              cy={layout.fix.y}
              r={layout.fix.radius}
            />
          )}
        </g>
      )}
    </svg>
  );
});

/**
 * Stands for a map: no real map, only the fix's accuracy, whose words stay English in both
 * languages, and, when the work site is known, the site's circle and the fix's accuracy circle
 * at their true offset and scale, with the pin on the fix.
 */
export const MapPlaceholder = memo(function MapPlaceholder({
  accuracyLabel,
  site = null,
  fix = null,
  siteLabel,
  farLabel,
}: {
  readonly accuracyLabel: string;
  readonly site?: MapSite | null;
  readonly fix?: MapFix | null;
  /** Written beside the site's circle. */
  readonly siteLabel?: string | undefined;
  /** Written on the line to a fix too far to draw to scale, with the distance. */
  readonly farLabel?: string | undefined;
}) {
  const [boxRef, size] = useBoxSize<HTMLDivElement>();
  // Without a site there is no layout even when a fix is given, so neither circle is drawn. A
  // layout is a new object on each render, so the memoised painter then draws again with this
  // component.
  const layout =
    site === null || size === null ? null : mapSiteLayout(site, fix, size.width, size.height);
  // Null both without a layout and before the fix is in; the pin then gets no inline position and
  // is left to the stylesheet.
  const pinAt = layout?.fix ?? null;
  // The site label starts 4 px below the circle, but its top stays at least 26 px above the bottom
  // edge: with centre 182, radius 110 and height 320, 296 becomes 294.
  return (
    <div className="kelvra-map" ref={boxRef}>
      {size !== null && <MapPainter width={size.width} height={size.height} layout={layout} />}
      <div className="kelvra-map-chip" lang="en">
        <StatusChip label={`Accuracy ${accuracyLabel}`} tone={StatusTone.success} />
      </div>
      {layout !== null && size !== null && siteLabel !== undefined && (
        <span
          className="kelvra-map-label kelvra-map-site-label"
          style={{
            left: `${layout.site.x}px`,
            top: `${Math.min(layout.site.y + layout.site.radius + 4, size.height - 26)}px`,
          }}
        >
          {siteLabel}
        </span>
      )}
      {layout?.fix != null && !layout.toScale && farLabel !== undefined && (
        <span
          className="kelvra-map-label kelvra-map-far-label"
          style={{
            left: `${(layout.site.x + layout.fix.x) / 2}px`,
            top: `${(layout.site.y + layout.fix.y) / 2}px`,
          }}
        >
          {farLabel}
        </span>
      )}
      <span
        className="kelvra-map-pin"
        data-on-fix={pinAt === null ? undefined : 'true'}
        style={pinAt === null ? undefined : { left: `${pinAt.x}px`, top: `${pinAt.y}px` }}
      >
        <Icon svg={locationPin} size={64} />
      </span>
    </div>
  );
});
