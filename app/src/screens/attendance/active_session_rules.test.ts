/*
 * Checks how a status reply from the server becomes the texts, times and flags of the
 * active-session screen. Each case builds a `TodaySummary` from reply-shaped JSON and passes it to
 * `activeSessionView` or `sessionStartTime`, so the JSON parsing is exercised along with the
 * rules. Expected texts are written out where the wording matters and taken from the localizations
 * where only the choice of text does.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { TodaySummary } from '../../models/today_summary';
import { formatLocalizedTime } from '../../utils/backend_datetime';
import { activeSessionView, sessionStartTime } from './active_session_rules';

const en = AppLocalizations.forLanguage('en');
const ar = AppLocalizations.forLanguage('ar');
/**
 * Months count from zero, so 3 is April. The date is built in local time, to match the `_local`
 * strings of the replies: `at(8, 5)` stands for "2026-04-05 08:05:00".
 */
const at = (hours: number, minutes: number) => new Date(2026, 3, 5, hours, minutes);

describe('activeSessionView', () => {
  it('shows a check-in held for review as a live session that may be checked out', () => {
    // `is_checked_in` is false here, so the session is live only because the last punch is a
    // check-in. The reply has no time but that of the last punch, which therefore becomes the
    // start time.
    const held = TodaySummary.fromStatusJson({
      status: 'pending_gps_review',
      is_checked_in: false,
      last_punch: 'check_in',
      last_punch_time_local: '2026-04-05 08:05:00',
      pending_gps_review_count: 1,
    });
    // The sentence is said once, in the notice; the status is the short word, in review colour.
    expect(activeSessionView(held, en)).toEqual({
      live: true,
      inReview: true,
      headline: 'Checked In',
      statusText: 'Pending HR review',
      startTime: formatLocalizedTime(at(8, 5), 'en'),
      checkInSubtitle: 'Pending HR review',
      checkOutSubtitle: 'Waiting for employee action',
      checkOutTime: '--:--',
      notice: 'Punch recorded and pending HR review',
      canCheckOut: true,
    });
  });

  it('shows no summary as an unknown, closed session with every time missing', () => {
    // Without a summary nothing is in review, so the notice falls to the session lock text. The
    // missing times go through `formatLocalizedTime`, which yields the "--:--" placeholder.
    expect(activeSessionView(null, en)).toEqual({
      live: false,
      inReview: false,
      headline: 'Unknown',
      statusText: 'Unknown',
      startTime: '--:--',
      checkInSubtitle: 'GPS verified by Odoo mobile API',
      checkOutSubtitle: 'Waiting for employee action',
      checkOutTime: '--:--',
      notice: 'Check-in is locked until check-out to prevent duplicate sessions.',
      canCheckOut: false,
    });
  });

  // The lines are spelled out in full, so the order of the reasons and the word that joins them
  // are tested in both languages.
  it.each([
    ['en', 'Check-in held for HR review: Outside the work site and Mock location detected'],
    ['ar', 'بصمة الحضور بانتظار مراجعة الموارد البشرية: خارج موقع العمل وتم اكتشاف موقع وهمي'],
  ] as const)('gives the held punch and its reasons in the notice, in %s', (language, line) => {
    const record = {
      check_in_local: '2026-04-05 08:05:00',
      check_in_review_status: 'pending',
      hold_reasons: ['outside_geofence', 'mock_location'],
    };
    // The review state sits on the record while the pending count sits at the top level. The view
    // needs the count to treat the day as in review, and the record to name the punch and its
    // reasons.
    const held = TodaySummary.fromStatusJson({
      status: 'pending_gps_review',
      last_punch: 'check_in',
      pending_gps_review_count: 1,
      today: { records: [record] },
    });
    const l10n = language === 'en' ? en : ar;
    expect(activeSessionView(held, l10n)).toMatchObject({
      notice: line,
      checkInSubtitle: l10n.pendingHrReview,
    });
    // Once HR has decided, the status no longer counts a pending review and the line goes.
    const decided = TodaySummary.fromStatusJson({
      status: 'checked_in',
      is_checked_in: true,
      last_punch: 'check_in',
      today: { records: [{ ...record, check_in_review_status: 'approved' }] },
    });
    expect(activeSessionView(decided, l10n)).toMatchObject({
      notice: l10n.duplicateSessionLock,
      checkInSubtitle: l10n.gpsVerifiedByApi,
    });
  });

  it('shows a held check-out with its time and neither punch offered', () => {
    // The record has no review state, so the check-in counts as verified: a review is pending, but
    // the last punch is a check-out. That punch also supplies the 17:10, while 08:00 comes from
    // the record. As the session is not live, the headline repeats the status text.
    const heldOut = TodaySummary.fromStatusJson({
      status: 'pending_gps_review',
      last_punch: 'check_out',
      last_punch_time_local: '2026-04-05 17:10:00',
      pending_gps_review_count: 1,
      today: { records: [{ check_in_local: '2026-04-05 08:00:00' }] },
    });
    expect(activeSessionView(heldOut, ar)).toMatchObject({
      live: false,
      headline: ar.pendingHrReview,
      startTime: formatLocalizedTime(at(8, 0), 'ar'),
      checkInSubtitle: ar.gpsVerifiedByApi,
      checkOutSubtitle: ar.pendingHrReview,
      checkOutTime: formatLocalizedTime(at(17, 10), 'ar'),
      canCheckOut: false,
    });
  });
});

describe('the check-in row says GPS verified only for an accepted check-in', () => {
  it.each([
    ['accepted', 'GPS verified by Odoo mobile API'],
    ['approved', 'GPS verified by Odoo mobile API'],
    ['pending', 'Pending HR review'],
    ['rejected', 'Pending HR review'],
  ])('a check-in %s reads %j', (state, subtitle) => {
    // Only "pending" changes the status, the flag and the count. The other three replies differ in
    // the review state alone, so "rejected" loses the verified text through that state and not
    // through a pending review.
    const summary = TodaySummary.fromStatusJson({
      status: state === 'pending' ? 'pending_gps_review' : 'checked_in',
      is_checked_in: state !== 'pending',
      last_punch: 'check_in',
      pending_gps_review_count: state === 'pending' ? 1 : 0,
      today: {
        records: [{ check_in_local: '2026-04-05 08:05:00', check_in_review_status: state }],
      },
    });
    expect(activeSessionView(summary, en).checkInSubtitle).toBe(subtitle);
  });
});

describe('sessionStartTime', () => {
  // The first case carries both times, and 08:30 must win over 09:00; the second leaves only the
  // last punch to fall back on.
  it.each([
    [
      'the check-in time before the last punch',
      {
        current_attendance: { check_in_local: '2026-04-05 08:30:00' },
        last_punch_time_local: '2026-04-05 09:00:00',
      },
      formatLocalizedTime(at(8, 30), 'en'),
    ],
    [
      'the last punch without a check-in time',
      { last_punch_time_local: '2026-04-05 09:00:00' },
      formatLocalizedTime(at(9, 0), 'en'),
    ],
    ['a placeholder without either', { status: 'checked_out' }, '--:--'],
  ])('uses %s', (_name, status, expected) => {
    // The expected value uses the same formatter as the code, so the first two cases test which
    // time is chosen, not how it is written.
    expect(sessionStartTime(TodaySummary.fromStatusJson(status), 'en')).toBe(expected);
  });
});
