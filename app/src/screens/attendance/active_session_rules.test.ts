/*
 * Checks which texts, times and flags the active-session rules pick for a given server status.
 * Each status goes through TodaySummary.fromStatusJson first, so the cases cover the parsing and
 * the rules together. Expected times are built with the same formatLocalizedTime the rules use,
 * which pins the moment that is chosen and not how it is written.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { TodaySummary } from '../../models/today_summary';
import { formatLocalizedTime } from '../../utils/backend_datetime';
import { activeSessionView, sessionStartTime } from './active_session_rules';

const en = AppLocalizations.forLanguage('en');
const ar = AppLocalizations.forLanguage('ar');
/**
 * Months count from zero, so 3 is April. The Date is in local time, like the zone-less strings in
 * the statuses: at(8, 5) stands for "2026-04-05 08:05:00".
 */
const at = (hours: number, minutes: number) => new Date(2026, 3, 5, hours, minutes);

describe('activeSessionView', () => {
  it('shows a check-in held for review as a live session that may be checked out', () => {
    // is_checked_in is false here, so the session is live only because the last punch is a
    // check-in. That also makes the headline "Checked In" while statusText keeps the review label.
    const held = TodaySummary.fromStatusJson({
      status: 'pending_gps_review',
      is_checked_in: false,
      last_punch: 'check_in',
      last_punch_time_local: '2026-04-05 08:05:00',
      pending_gps_review_count: 1,
    });
    expect(activeSessionView(held, en)).toEqual({
      live: true,
      headline: 'Checked In',
      statusText: 'Punch recorded and pending HR review',
      startTime: formatLocalizedTime(at(8, 5), 'en'),
      checkOutSubtitle: 'Waiting for employee action',
      checkOutTime: '--:--',
      notice: 'Punch recorded and pending HR review',
      canCheckOut: true,
      heldReasons: null,
    });
  });

  it('shows no summary as an unknown, closed session with every time missing', () => {
    // Without a summary there is no pending review either, so the notice falls through to the
    // duplicate-session text.
    expect(activeSessionView(null, en)).toEqual({
      live: false,
      headline: 'Unknown',
      statusText: 'Unknown',
      startTime: '--:--',
      checkOutSubtitle: 'Waiting for employee action',
      checkOutTime: '--:--',
      notice: 'Check-in is locked until check-out to prevent duplicate sessions.',
      canCheckOut: false,
      heldReasons: null,
    });
  });

  it.each([
    ['en', 'Held for HR review: Outside the work site and Mock location detected'],
    ['ar', 'بانتظار مراجعة الموارد البشرية: خارج موقع العمل وتم اكتشاف موقع وهمي'],
  ] as const)('gives the reasons of a held punch in one line, in %s', (language, line) => {
    // Both halves of the case share this record, which keeps its pending mark and its reasons. The
    // null at the end therefore comes from the status around it and not from a changed record.
    const record = {
      check_in_local: '2026-04-05 08:05:00',
      check_in_review_status: 'pending',
      hold_reasons: ['outside_geofence', 'mock_location'],
    };
    const held = TodaySummary.fromStatusJson({
      status: 'pending_gps_review',
      last_punch: 'check_in',
      pending_gps_review_count: 1,
      today: { records: [record] },
    });
    const l10n = language === 'en' ? en : ar;
    expect(activeSessionView(held, l10n).heldReasons).toBe(line);
    // Once HR has decided, the status no longer counts a pending review and the line goes.
    const decided = TodaySummary.fromStatusJson({
      status: 'checked_in',
      is_checked_in: true,
      last_punch: 'check_in',
      today: { records: [record] },
    });
    expect(activeSessionView(decided, l10n).heldReasons).toBeNull();
  });

  it('shows a held check-out with its time and neither punch offered', () => {
    // The two times have different sources: the start, 08:00, comes from the record, and the end,
    // 17:10, from the last punch. Because that punch is a check-out, live is false and the
    // headline falls back to the status label.
    const heldOut = TodaySummary.fromStatusJson({
      status: 'pending_gps_review',
      last_punch: 'check_out',
      last_punch_time_local: '2026-04-05 17:10:00',
      pending_gps_review_count: 1,
      today: { records: [{ check_in_local: '2026-04-05 08:00:00' }] },
    });
    // toMatchObject compares only the listed fields, so the notice, the status text and the held
    // reasons are left open here.
    expect(activeSessionView(heldOut, ar)).toMatchObject({
      live: false,
      headline: ar.pendingGpsReview,
      startTime: formatLocalizedTime(at(8, 0), 'ar'),
      checkOutSubtitle: ar.pendingGpsReview,
      checkOutTime: formatLocalizedTime(at(17, 10), 'ar'),
      canCheckOut: false,
    });
  });
});

describe('sessionStartTime', () => {
  // The rows follow the fallback order. With both times present 08:30 wins over 09:00, without a
  // check-in time 09:00 is used, and with neither the formatter gets null and gives "--:--".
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
    expect(sessionStartTime(TodaySummary.fromStatusJson(status), 'en')).toBe(expected);
  });
});
