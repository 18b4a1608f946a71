import { memo, useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AttendanceRecord } from '../../models/attendance_record';
import { AttendanceRowTile } from '../../widgets/attendance_row_tile';

// A little more than a phone screen of rows below the filter; a range of up to 500 records grows
// by this much as it scrolls, a step before the reader gets there.
const ROWS_PER_STEP = 10;
// Starts the next rows this far before the reader reaches the last one drawn.
const LOOKAHEAD = '400px 0px';

interface Drawn {
  readonly records: readonly AttendanceRecord[];
  readonly count: number;
}

/**
 * The records in the controller's order. Only the first rows are drawn at once and the rest as
 * the list scrolls towards them, so that a long range opens quickly on a phone; each row still
 * tells assistive technology its place in the whole list.
 */
export const AttendanceList = memo(function AttendanceList({
  records,
  l10n,
}: {
  readonly records: readonly AttendanceRecord[];
  readonly l10n: AppLocalizations;
}) {
  const [drawn, setDrawn] = useState<Drawn>({ records, count: ROWS_PER_STEP });
  // A new load starts again from its first rows.
  const count = drawn.records === records ? drawn.count : ROWS_PER_STEP;
  const end = useRef<HTMLLIElement>(null);
  const hasMore = count < records.length;

  useEffect(() => {
    const sentinel = end.current;
    if (!hasMore || sentinel === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        setDrawn((last) => ({
          records,
          count: (last.records === records ? last.count : ROWS_PER_STEP) + ROWS_PER_STEP,
        }));
      },
      { rootMargin: LOOKAHEAD },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [records, hasMore, count]);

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
