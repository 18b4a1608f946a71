/*
 * Loads and shows attendance for a date range, starting with the current month. Typed text lives
 * in the screen and reaches the controller only after `readFilterRange` accepts it; the loaded
 * range, the records and the busy flag come back through the controller. The chip, summary, button
 * and record list each subscribe to it themselves, so typed and loaded ranges can differ until the
 * filter is applied. The load's outcome is kept apart from the records, so an empty result can be
 * told from a failed one.
 */
import { IonContent } from '@ionic/react';
import { Spinner } from '../../widgets/spinner';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ScreenProps } from '../../app/routed_screen';
import { useAppController, useAppLocalizations, useAppState } from '../../app/app_scope';
import { formatLocalizedDate } from '../../utils/backend_datetime';
import { PrimaryButton } from '../../widgets/primary_button';
import { pageInsets, ResponsivePage } from '../../widgets/responsive_page';
import { StatusChip, StatusTone } from '../../widgets/status_chip';
import { TextField } from '../../widgets/text_field';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { apiDate } from '../../utils/date_text';
import { currentMonthRange, rangeIncludesToday, readFilterRange } from './attendance_date_filter';
import { AttendanceList, rowsShownIn } from './attendance_list';
import { useOnceAfterFirstFrame } from '../../app/screen_start';
import { totalWorkedHours, workedTotalLabel } from './worked_hours_total';
import './my_attendance_screen.css';

// Fixed examples of the accepted form, the same in both languages.
const FROM_HINT = '2026-04-01';
const TO_HINT = '2026-04-30';

/**
 * The employee's attendance days of a typed date range; it opens on the current month. The
 * screen itself holds the typed range; only the parts that show the controller's records and
 * its busy flag follow the controller, so that records arriving redraw those parts alone.
 */
export default function MyAttendanceScreen(_props: ScreenProps) {
  // Used for calling the controller, not for following it. Reading state with `useAppState` here
  // would redraw the whole form on each change.
  const reader = useAppController();
  const l10n = useAppLocalizations();
  // Worked out once, so the two fields and the first load share one range even if the month
  // changes while the screen is open. Opened on 17 April 2026, it gives 2026-04-01 and 2026-04-30.
  const [openingRange] = useState(() => currentMonthRange(new Date()));
  const [fromText, setFromText] = useState(() => apiDate(openingRange.from));
  const [toText, setToText] = useState(() => apiDate(openingRange.to));
  // Set and cleared when the filter is applied, not while typing, so a message stays until the
  // next attempt with valid dates.
  const [filterError, setFilterError] = useState<string | null>(null);

  const [loadFailed, setLoadFailed] = useState(false);
  // Shared by the first load, the filter and "try again", so each of them updates the failure
  // flag.
  const load = useCallback(
    async (from: Date, to: Date) => {
      // The flag changes only once the load has settled. Until then it still describes the
      // previous load, which is why the records area looks at the busy flag first.
      setLoadFailed(!(await reader.loadAttendanceHistory(from, to)));
    },
    [reader],
  );
  useOnceAfterFirstFrame(() => void load(openingRange.from, openingRange.to));

  const applyFilter = async () => {
    const result = readFilterRange(fromText, toText, l10n);
    // Invalid input stops here: the records and the range on show stay as they were. Typing
    // 2026-04-30 to 2026-04-01 sets the order message and requests nothing.
    if (!result.ok) {
      setFilterError(result.error);
      return;
    }
    // Cleared before the load, so an old input error does not stand beside the loading state of a
    // valid range.
    setFilterError(null);
    await load(result.range.from, result.range.to);
  };

  return (
    <>
      <ScreenAppBar title={l10n.myAttendance} l10n={l10n} />
      <IonContent>
        <ResponsivePage padding={pageInsets.all(20)} className="kelvra-my-attendance">
          <div className="kelvra-my-attendance-header">
            <div className="kelvra-my-attendance-heading">
              <p className="kelvra-my-attendance-overline">{l10n.monthlyRecords}</p>
              <h2 className="kelvra-my-attendance-title">{l10n.myAttendance}</h2>
            </div>
            <LiveChip l10n={l10n} />
          </div>
          <RangeSummary l10n={l10n} />
          <p className="kelvra-attendance-filter-label kelvra-muted">{l10n.filterMonth}</p>
          <div className="kelvra-attendance-fields">
            <TextField
              label={l10n.fromDate}
              hint={FROM_HINT}
              value={fromText}
              onChange={setFromText}
              name="from_date"
              autoComplete="off"
            />
            <TextField
              label={l10n.toDate}
              hint={TO_HINT}
              value={toText}
              onChange={setToText}
              name="to_date"
              autoComplete="off"
            />
          </div>
          {filterError !== null && (
            <p className="kelvra-attendance-filter-error" role="alert">
              {filterError}
            </p>
          )}
          <ApplyFilterButton l10n={l10n} onApply={() => void applyFilter()} />
          <RecordsOfRange l10n={l10n} loadFailed={loadFailed} load={load} />
        </ResponsivePage>
      </IonContent>
    </>
  );
}

/** "Live" is only true of a range that the day's punches still add to. */
function LiveChip({ l10n }: { readonly l10n: AppLocalizations }) {
  const controller = useAppState();
  // Tests the controller's range, not the typed one, so editing a field does not switch the chip.
  // For 1 to 30 April it shows on 15 April; for 1 to 31 March it is gone on 1 April. The current
  // day is read at render time, so midnight alone does not update it.
  if (!rangeIncludesToday(controller.attendanceFrom, controller.attendanceTo, new Date())) {
    return null;
  }
  return <StatusChip label={l10n.live} tone={StatusTone.purple} />;
}

/**
 * Shows the period the controller holds together with the total of its records, so the two stay
 * matched while other dates are being typed.
 */
function RangeSummary({ l10n }: { readonly l10n: AppLocalizations }) {
  const controller = useAppState();
  const history = controller.attendanceHistory;
  // Added up again only when the history array itself is replaced. Other controller changes reuse
  // the sum, and records changed in place would leave it stale.
  const total = useMemo(() => totalWorkedHours(history), [history]);
  const locale = controller.languageCode;
  return (
    <section className="kelvra-attendance-summary">
      <div className="kelvra-attendance-summary-period">
        <span className="kelvra-attendance-summary-label">{l10n.attendancePeriod}</span>
        <span className="kelvra-attendance-summary-range">
          {formatLocalizedDate(controller.attendanceFrom, locale)}
          {'  -  '}
          {formatLocalizedDate(controller.attendanceTo, locale)}
        </span>
      </div>
      <div className="kelvra-attendance-summary-total">
        <span className="kelvra-attendance-summary-label">{l10n.worked}</span>
        <span className="kelvra-attendance-summary-hours">{workedTotalLabel(total)}</span>
      </div>
    </section>
  );
}

function ApplyFilterButton({
  l10n,
  onApply,
}: {
  readonly l10n: AppLocalizations;
  readonly onApply: () => void;
}) {
  // While a load runs, the handler is null and the label says so, which keeps this button from
  // starting an overlapping load.
  const busy = useAppState().isBusy;
  return (
    <PrimaryButton
      label={busy ? l10n.loadingLabel(l10n.records) : l10n.applyFilter}
      onPressed={busy ? null : onApply}
    />
  );
}

/** The records of the range, or why there are none, and the reason the last load failed. */
function RecordsOfRange({
  l10n,
  loadFailed,
  load,
}: {
  readonly l10n: AppLocalizations;
  readonly loadFailed: boolean;
  /**
   * The screen's own `load`, not the controller's method, so that a retry also updates
   * `loadFailed`.
   */
  readonly load: (from: Date, to: Date) => Promise<void>;
}) {
  const controller = useAppState();
  // Handed to the list, which measures this box and watches scrolling within it. The box is
  // rendered in each state below, so the ref stays valid while its content is swapped.
  const scrollBox = useRef<HTMLDivElement>(null);
  const rowsShown = useRef<number | null>(null);
  // Measures once, after the box is in the page and before the browser paints. A height of 600 px
  // gives 600 / 80 = 7.5, rounded up to 8 rows. A list already drawn in the very first render
  // comes before this, finds both refs null and starts with the default of 7.
  useLayoutEffect(() => {
    rowsShown.current = rowsShownIn(scrollBox.current);
  }, []);
  const history = controller.attendanceHistory;
  const busy = controller.isBusy;
  let records;
  // The order of the cases matters. Busy comes first because the history and the failure flag may
  // still be those of the last load. Failure comes before emptiness, since both have no records.
  // As the spinner takes the list's place, the list is mounted anew afterwards and starts from its
  // first rows.
  if (busy) {
    records = (
      <div className="kelvra-attendance-placeholder">
        <Spinner label={l10n.loadingLabel(l10n.myAttendance)} />
      </div>
    );
  } else if (loadFailed && history.length === 0) {
    // No records came: "No attendance records" would be false.
    records = (
      <div className="kelvra-attendance-placeholder kelvra-attendance-failure">
        <p className="kelvra-attendance-load-error" role="alert">
          <bdi>{controller.errorMessage ?? l10n.genericError}</bdi>
        </p>
        <PrimaryButton
          secondary
          label={l10n.tryAgain}
          onPressed={() => void load(controller.attendanceFrom, controller.attendanceTo)}
        />
      </div>
    );
  } else if (history.length === 0) {
    // Reached only when `loadFailed` is false, so the text does not pass a failed request off as
    // an empty period.
    records = (
      <div className="kelvra-attendance-placeholder">
        <p className="kelvra-muted">{l10n.noAttendanceForMonth}</p>
      </div>
    );
  } else {
    // Also used when a load failed but the controller still holds records: they stay readable,
    // with the error above them.
    records = (
      <AttendanceList records={history} l10n={l10n} scrollBox={scrollBox} rowsShown={rowsShown} />
    );
  }

  // The last condition keeps the same error from appearing twice. With a failed load and 0
  // records, the placeholder already shows it along with the retry button; with a failed load and
  // 12 records kept, this paragraph is the only place for it.
  return (
    <>
      {!busy && controller.errorMessage !== null && !(loadFailed && history.length === 0) && (
        <p className="kelvra-attendance-load-error" role="alert">
          {/* A server's text may be in the other language; isolated it keeps its own order. */}
          <bdi>{controller.errorMessage}</bdi>
        </p>
      )}
      {/* The records scroll by themselves, so a keyboard must be able to reach them. */}
      <div
        ref={scrollBox}
        className="kelvra-attendance-records"
        tabIndex={0}
        role="region"
        aria-label={l10n.records}
      >
        {records}
      </div>
    </>
  );
}
