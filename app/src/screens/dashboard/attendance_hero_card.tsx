/*
 * Draws the dashboard's summary card from one TodaySummary and the device clock. The clock is read
 * once per render, and that single time goes through punchTimes and then punchTimeView, so the
 * choice of punches and their date notes agree on what today is. The resulting strings go to four
 * small pills. Nothing is stored between renders, and a null summary still draws the whole card
 * with dashes in place of values.
 */
import timerIcon from '@material-symbols/svg-400/rounded/timer.svg?raw';
import loginIcon from '@material-symbols/svg-400/rounded/login.svg?raw';
import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg?raw';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified.svg?raw';
import { memo } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { TodaySummary } from '../../models/today_summary';
import { formatLocalizedWeekdayDate } from '../../utils/backend_datetime';
import { Icon } from '../../widgets/icon';
import {
  isoWeekday,
  punchTimes,
  punchTimeView,
  summaryStatusLabel,
  weekdayName,
} from './dashboard_rules';

/**
 * Its props are plain strings, booleans and null, so memo can compare them by value: the card
 * builds new Date objects at each render, yet a pill whose text stayed the same is not drawn
 * again.
 */
const SummaryPill = memo(function SummaryPill({
  label,
  value,
  note = null,
  icon,
  mirrorIcon = false,
}: {
  readonly label: string;
  readonly value: string;
  /** A small line under the value: the date of a punch of another day. */
  readonly note?: string | null;
  readonly icon: string;
  /** The door arrows point along the reading direction. */
  readonly mirrorIcon?: boolean;
}) {
  // The bdi elements isolate value and note, so a time or date keeps its own character order
  // inside a right-to-left line.
  return (
    <div className="kelvra-dash-pill">
      <Icon svg={icon} size={22} mirrorInRtl={mirrorIcon} className="kelvra-dash-pill-icon" />
      <div className="kelvra-dash-texts">
        <span className="kelvra-dash-one-line kelvra-dash-pill-label kelvra-muted">{label}</span>
        <span className="kelvra-dash-one-line kelvra-dash-pill-value">
          <bdi>{value}</bdi>
        </span>
        {note !== null && (
          <span className="kelvra-dash-one-line kelvra-dash-pill-note kelvra-muted">
            <bdi>{note}</bdi>
          </span>
        )}
      </div>
    </div>
  );
});

/** Today's chip, date, greeting and the four summary values. */
export function AttendanceHeroCard({
  summary,
  l10n,
  locale,
}: {
  readonly summary: TodaySummary | null;
  readonly l10n: AppLocalizations;
  readonly locale: string;
}) {
  // The date follows the device clock at every render, so a card left open past midnight
  // shows the new day on the next change.
  const now = new Date();
  const times = punchTimes(summary, now);
  // A check-in of 4 March 8:00 still open on 11 March gives the time 8:00 and a date note; one
  // made today gives a null date, and the pill leaves the note out.
  const checkIn = punchTimeView(times.checkIn, now, locale);
  const checkOut = punchTimeView(times.checkOut, now, locale);
  return (
    <section className="kelvra-dash-hero" aria-labelledby="kelvra-dash-hero-title">
      <div className="kelvra-dash-hero-top">
        <span className="kelvra-dash-weekday">{weekdayName(l10n, isoWeekday(now))}</span>
        <span className="kelvra-dash-one-line kelvra-dash-date kelvra-muted">
          {formatLocalizedWeekdayDate(now, locale)}
        </span>
      </div>
      <p className="kelvra-dash-greeting kelvra-muted">{l10n.goodMorning}</p>
      <h2 id="kelvra-dash-hero-title" className="kelvra-dash-hero-title">
        {l10n.todayAttendanceSummary}
      </h2>
      <div className="kelvra-dash-pills">
        <SummaryPill label={l10n.worked} value={summary?.workedHours ?? '--'} icon={timerIcon} />
        <SummaryPill
          label={l10n.checkInLabel}
          value={checkIn.time}
          note={checkIn.date}
          icon={loginIcon}
          mirrorIcon
        />
        <SummaryPill
          label={l10n.checkOutLabel}
          value={checkOut.time}
          note={checkOut.date}
          icon={logoutIcon}
          mirrorIcon
        />
        <SummaryPill
          label={l10n.status}
          value={summaryStatusLabel(l10n, summary)}
          icon={verifiedIcon}
        />
      </div>
    </section>
  );
}
