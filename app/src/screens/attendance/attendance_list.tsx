import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AttendanceRecord } from '../../models/attendance_record';
import { AttendanceRowTile } from '../../widgets/attendance_row_tile';

// The rows a phone shows below the filter, for a box not measured yet.
const FIRST_ROWS = 7;
// The least a row and the gap under it can take (the day's box, the padding, the border): the
// rows a box shows are at most its height over this.
const SMALLEST_ROW_PITCH_PX = 80;
// A range of up to 500 records grows by this much at a time, a step before the reader gets there.
const ROWS_PER_STEP = 10;
// Starts the next rows this far before the reader reaches the last one drawn.
const LOOKAHEAD_PX = 400;
// Rows near the view but not in it wait for an idle moment, at most this long.
const IDLE_WAIT_MS = 500;

/**
 * Only the rows the box shows are drawn when the records arrive. Measured when the box first
 * shows (`useLayoutEffect`), not as they arrive, when a layout of the page's last changes would
 * run first.
 */
export function rowsShownIn(box: HTMLElement | null): number {
  const height = box?.clientHeight ?? 0;
  return height > 0 ? Math.ceil(height / SMALLEST_ROW_PITCH_PX) : FIRST_ROWS;
}

interface Drawn {
  readonly records: readonly AttendanceRecord[];
  readonly count: number;
}

/**
 * The records in the controller's order. Only the rows in view are drawn when the records
 * arrive; the next ones follow in the first idle moment, and further ones as the list scrolls
 * towards them, so that a long range costs no more to show than a short one. Each row still
 * tells assistive technology its place in the whole list.
 */
export const AttendanceList = memo(function AttendanceList({
  records,
  l10n,
  scrollBox,
  rowsShown,
}: {
  readonly records: readonly AttendanceRecord[];
  readonly l10n: AppLocalizations;
  /** The box the rows scroll in, which clips them; none for the page's own scrolling. */
  readonly scrollBox: RefObject<HTMLElement | null>;
  /** `rowsShownIn` the box, measured when it first showed; measured now if it was not. */
  readonly rowsShown: RefObject<number | null>;
}) {
  // Once: the box's height does not follow the rows.
  const [firstRows] = useState(() => rowsShown.current ?? rowsShownIn(scrollBox.current));
  const [drawn, setDrawn] = useState<Drawn>({ records, count: firstRows });
  // A new load starts again from its first rows.
  const count = drawn.records === records ? drawn.count : firstRows;
  const end = useRef<HTMLLIElement>(null);
  const hasMore = count < records.length;

  useEffect(() => {
    const sentinel = end.current;
    if (!hasMore || sentinel === null) return;
    let idle: number | undefined;
    const drawMore = () =>
      setDrawn((last) => ({
        records,
        count: (last.records === records ? last.count : firstRows) + ROWS_PER_STEP,
      }));
    const observer = new IntersectionObserver(
      (entries) => {
        const near = entries.find((entry) => entry.isIntersecting);
        if (near === undefined) return;
        // In view, the reader is already there; only near it, the rows can wait for the page
        // to be idle.
        const viewBottom = (near.rootBounds?.bottom ?? window.innerHeight) - LOOKAHEAD_PX;
        if (near.boundingClientRect.top < viewBottom) drawMore();
        else idle ??= requestIdleCallback(drawMore, { timeout: IDLE_WAIT_MS });
      },
      // The look-ahead applies to the box the rows scroll in, which clips them.
      { root: scrollBox.current, rootMargin: `${LOOKAHEAD_PX}px 0px` },
    );
    observer.observe(sentinel);
    return () => {
      observer.disconnect();
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [records, hasMore, count, scrollBox, firstRows]);

  return (
    <ul className="kelvra-attendance-list">
      {records.slice(0, count).map((record, index) => (
        <AttendanceRowTile
          key={index}
          record={record}
          l10n={l10n}
          position={index + 1}
          setSize={records.length}
        />
      ))}
      {hasMore && <li ref={end} className="kelvra-attendance-list-end" aria-hidden="true" />}
    </ul>
  );
});
