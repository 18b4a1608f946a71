/*
 * Checks the dashboard's pure rules case by case, mostly with tables whose first column names the
 * case. Summaries, users and update details are built from JSON through the models' own parsers,
 * so a change in parsing can fail these tests as well as a change in the rules. Texts come from
 * the real English and Arabic localizations, so rewording one means updating the expectation here.
 * The current time is passed in as a fixed date where a rule needs it, which keeps the results
 * independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { RouteName } from '../../app/route_names';
import { AppLocalizations } from '../../l10n/app_localizations';
import { AppUpdateInfo } from '../../models/app_update_info';
import type { JsonObject } from '../../models/json';
import { MobileUser } from '../../models/mobile_user';
import { TodaySummary } from '../../models/today_summary';
import {
  attendanceAction,
  displayName,
  employeeRole,
  isoWeekday,
  punchTimes,
  punchTimeView,
  summaryStatusLabel,
  unreadBadgeText,
  updateBannerTexts,
  weekdayName,
} from './dashboard_rules';

const en = AppLocalizations.forLanguage('en');
const ar = AppLocalizations.forLanguage('ar');

/**
 * Cases give only the members they are about; whatever they leave out takes the model's default,
 * which is therefore part of what is tested.
 */
function summary(status: JsonObject): TodaySummary {
  return TodaySummary.fromStatusJson(status);
}

/**
 * The last punch is a check-out that still waits for review, so the next punch is a check-in, but
 * one that is not allowed yet.
 */
const heldCheckOut = summary({
  status: 'pending_gps_review',
  last_punch: 'check_out',
  pending_gps_review_count: 1,
});

describe('employeeRole', () => {
  // Columns are company, department, job title and the result. ' Sales ' and ' Accountant ' are
  // trimmed and joined with the job title first; a text of spaces counts as absent, so the company
  // shows only when both others are blank.
  it.each([
    ['all three', 'Kelvra Group', ' Sales ', ' Accountant ', 'Accountant \u2022 Sales'],
    ['department only', 'Kelvra Group', 'Sales', null, 'Sales'],
    ['job title only', 'Kelvra Group', '  ', 'Accountant', 'Accountant'],
    ['company only', ' Kelvra Group ', null, '   ', 'Kelvra Group'],
    ['nothing', null, null, null, 'KelvraGroup'],
    ['blank texts', ' ', '', ' ', 'KelvraGroup'],
  ])('with %s', (_case, company, department, jobTitle, expected) => {
    expect(employeeRole(en, company, department, jobTitle)).toBe(expected);
  });
});

describe('displayName', () => {
  // The account name 'demo' differs from the employee name on purpose of the check: displayName
  // reads the employee's name, so 'demo' must not appear in any expected result.
  const user = MobileUser.fromMeJson({
    user: { id: 1, name: 'demo' },
    employee: { id: 7, name: 'Amal Hassan' },
  });
  // With an account but no employee, the result is the generic word and not the account name.
  const noEmployee = MobileUser.fromMeJson({ user: { id: 1, name: 'demo' } });

  // The blank and the absent name in the summary are separate cases because both must fall through
  // to the profile.
  it.each([
    ["today's name first", summary({ employee: { name: 'Layla Omar' } }), user, en, 'Layla Omar'],
    [
      'the profile when the summary has a blank name',
      summary({ employee: { name: '  ' } }),
      user,
      en,
      'Amal Hassan',
    ],
    ['the profile without a summary', null, user, en, 'Amal Hassan'],
    [
      'the profile when the summary names no one',
      summary({ employee: {} }),
      user,
      en,
      'Amal Hassan',
    ],
    [
      'the generic word in Arabic when neither names anyone',
      summary({}),
      MobileUser.fromMeJson({ user: { id: 1, name: 'demo' }, employee: { id: 7 } }),
      ar,
      'الموظف',
    ],
    ['the generic word in English', null, noEmployee, en, 'Employee'],
    ['the generic word in Arabic', null, null, ar, 'الموظف'],
  ])('takes %s', (_case, today, who, l10n, expected) => {
    expect(displayName(l10n, today, who)).toBe(expected);
  });
});

describe('unreadBadgeText', () => {
  // 9 and 10 sit on either side of the limit where the digit gives way to '9+'; a negative count
  // is treated like zero.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i shows %j', (count, expected) => {
    expect(unreadBadgeText(count)).toBe(expected);
  });
});

describe('weekday chip', () => {
  // Months count from 0 in the Date constructor, so these are days of March 2024. Sunday is the
  // case that matters most: getDay returns 0 for it, and isoWeekday must turn that into 7, the
  // last place in the name list.
  it.each([
    [new Date(2024, 2, 10), 7, 'Sunday', 'الأحد'],
    [new Date(2024, 2, 11), 1, 'Monday', 'الاثنين'],
    [new Date(2024, 2, 16), 6, 'Saturday', 'السبت'],
  ])('%s is weekday %i', (date, number, english, arabic) => {
    expect(isoWeekday(date)).toBe(number);
    expect(weekdayName(en, number)).toBe(english);
    expect(weekdayName(ar, number)).toBe(arabic);
  });
});

describe('summaryStatusLabel', () => {
  // The first cases fix the order of the checks: a held punch wins even over 'stale_open', and the
  // status text is used last. The 'checked_out' cases differ in whether today has a record: with
  // an empty list and a last punch on 8 March the label says not checked in yet, while a record of
  // the day gives the checked-out text.
  it.each([
    ['no summary', null, en, '--'],
    [
      'a pending review, whatever the status',
      summary({ status: 'stale_open', pending_gps_review_count: 2 }),
      en,
      'Pending review',
    ],
    ['a pending review in Arabic', summary({ status: 'pending_gps_review' }), ar, 'قيد المراجعة'],
    ['an old attendance left open', summary({ status: 'stale_open' }), en, 'Needs Review'],
    ['an open session', summary({ status: 'checked_in', is_checked_in: true }), en, 'Checked In'],
    ['an unknown status', summary({ status: 'on_leave' }), en, 'Checked Out'],
    ['no punch yet today', summary({ status: 'checked_out' }), en, 'Not checked in yet'],
    [
      'no punch yet today, the last one of an earlier day, as the stand-in words it',
      summary({
        status: 'checked_out',
        last_punch: 'check_out',
        last_punch_time_local: '2024-03-08 17:00:00',
        today: { records: [] },
      }),
      en,
      'Not checked in yet',
    ],
    [
      'nothing ever, with false for every missing member',
      summary({
        status: 'checked_out',
        last_punch: false,
        last_punch_time_local: false,
        today: { records: [] },
      }),
      en,
      'Not checked in yet',
    ],
    [
      'no punch yet today in Arabic',
      summary({ status: 'checked_out' }),
      ar,
      'لم يتم تسجيل الحضور بعد',
    ],
    [
      'a day checked out',
      summary({
        status: 'checked_out',
        last_punch: 'check_out',
        last_punch_time_local: '2024-03-11 17:00:00',
        today: { records: [{ check_in_local: '2024-03-11 08:00:00' }] },
      }),
      ar,
      'تم تسجيل الخروج',
    ],
    [
      'an open session in Arabic',
      summary({ status: 'checked_in', is_checked_in: true }),
      ar,
      'تم تسجيل الدخول',
    ],
  ])('%s', (_case, today, l10n, expected) => {
    expect(summaryStatusLabel(l10n, today)).toBe(expected);
  });
});

describe('punchTimes', () => {
  // Monday 11 March 2024, 18:00 local time. The server times are read as local too, so the
  // comparison of days gives the same result in any time zone.
  const now = new Date(2024, 2, 11, 18, 0);

  it("uses today's times when the server sends them", () => {
    // Both times are present in current_attendance, so the fallback to the last punch is not
    // needed for either.
    const times = punchTimes(
      summary({
        current_attendance: {
          check_in_local: '2024-03-11 08:05:00',
          check_out_local: '2024-03-11 16:10:00',
        },
        last_punch: 'check_out',
        last_punch_time_local: '2024-03-11 16:10:00',
      }),
      now,
    );
    expect(times).toEqual({
      checkIn: new Date(2024, 2, 11, 8, 5),
      checkOut: new Date(2024, 2, 11, 16, 10),
    });
  });

  // Columns are direction, time of the last punch, and the expected check-in and check-out. The
  // day matters for one direction only: a check-in of 4 March is kept a week later, while a
  // check-out of 7 March gives null.
  it.each([
    ['a check-in today', 'in', '2024-03-11 09:30:00', new Date(2024, 2, 11, 9, 30), null],
    ['a check-out today', 'out', '2024-03-11 17:00:00', null, new Date(2024, 2, 11, 17, 0)],
    ['a check-out of an earlier day', 'out', '2024-03-07 17:35:00', null, null],
    [
      'a check-in of yesterday evening',
      'in',
      '2024-03-10 23:50:00',
      new Date(2024, 2, 10, 23, 50),
      null,
    ],
    [
      'a check-in left open for days',
      'in',
      '2024-03-04 08:00:00',
      new Date(2024, 2, 4, 8, 0),
      null,
    ],
  ])('falls back to the last punch for %s', (_case, direction, time, checkIn, checkOut) => {
    // The direction is sent here as last_punch_direction with 'in' or 'out', where other cases use
    // last_punch. There is no current_attendance, so the times have to come from the last punch.
    const today = summary({ last_punch_direction: direction, last_punch_time_local: time });
    expect(punchTimes(today, now)).toEqual({ checkIn, checkOut });
  });

  it.each([
    ['today', new Date(2024, 2, 11, 9, 30), 'en', '9:30 AM', null],
    ['an earlier day', new Date(2024, 2, 4, 8, 0), 'en', '8:00 AM', 'Mar 4, 2024'],
    ['an earlier day in Arabic', new Date(2024, 2, 4, 8, 0), 'ar', '8:00 ص', '4 مارس 2024'],
    ['no time', null, 'en', '--:--', null],
  ])('writes a punch time of %s', (_case, time, locale, expectedTime, expectedDate) => {
    const view = punchTimeView(time, now, locale);
    // Some versions of the locale data put a narrow no-break space before AM or PM. Turning every
    // whitespace character into a plain space keeps the comparison independent of that.
    expect([view.time.replace(/\s/g, ' '), view.date]).toEqual([expectedTime, expectedDate]);
  });

  it('has no times without a summary', () => {
    expect(punchTimes(null, now)).toEqual({ checkIn: null, checkOut: null });
  });
});

describe('attendanceAction', () => {
  // After the summary come the busy and submitting flags, then the expected isCheckOut, route,
  // enabled and hasPendingReview. In the stale case is_checked_in is true, yet the expected action
  // is a disabled check-in, so an old open session must allow neither punch. A held check-in still
  // allows the check-out that follows it.
  it.each([
    [
      'no summary: an enabled check-in',
      null,
      false,
      false,
      [false, RouteName.gpsCheckIn, true, false],
    ],
    [
      'no summary while busy: dimmed',
      null,
      true,
      false,
      [false, RouteName.gpsCheckIn, false, false],
    ],
    [
      'checked out: check-in',
      summary({ status: 'checked_out' }),
      false,
      false,
      [false, RouteName.gpsCheckIn, true, false],
    ],
    [
      'open session: check-out',
      summary({ status: 'checked_in', is_checked_in: true }),
      false,
      false,
      [true, RouteName.gpsCheckOut, true, false],
    ],
    [
      'open session while a punch is sent: dimmed',
      summary({ is_checked_in: true }),
      false,
      true,
      [true, RouteName.gpsCheckOut, false, false],
    ],
    [
      'held check-out: check-in, dimmed, pending',
      heldCheckOut,
      false,
      false,
      [false, RouteName.gpsCheckIn, false, true],
    ],
    [
      'held check-in: check-out, pending',
      summary({ last_punch: 'check_in', pending_gps_review_count: 1 }),
      false,
      false,
      [true, RouteName.gpsCheckOut, true, true],
    ],
    [
      'stale open attendance: check-in dimmed',
      summary({ status: 'stale_open', is_checked_in: true, has_stale_open_attendance: true }),
      false,
      false,
      [false, RouteName.gpsCheckIn, false, false],
    ],
  ] as const)(
    '%s',
    (_case, today, busy, submitting, [isCheckOut, route, enabled, hasPendingReview]) => {
      // The fourth argument is left out, so no punch counts as unconfirmed and enabled depends on
      // the two flags and the summary alone.
      expect(attendanceAction(today, busy, submitting)).toEqual({
        isCheckOut,
        route,
        enabled,
        hasPendingReview,
      });
    },
  );
});

describe('updateBannerTexts', () => {
  // Varies just the two texts the banner uses; the second argument of fromJson is the same for
  // each case.
  const info = (title: string, message: string) =>
    AppUpdateInfo.fromJson(
      { update_title: title, update_message: message },
      'https://hr.example.com',
    );

  // A title of spaces and a line break counts as blank and gives the generic one. The message has
  // no such fallback: it is trimmed, and an empty one stays empty.
  it.each([
    ['a blank title gives the generic title', info(' \n ', ''), en, 'New app update available', ''],
    ['the generic title in Arabic', info('', ''), ar, 'يوجد تحديث جديد للتطبيق', ''],
    [
      "the server's title as sent, message trimmed",
      info('Version 2', '  Faster sync.  '),
      en,
      'Version 2',
      'Faster sync.',
    ],
  ])('%s', (_case, policy, l10n, title, message) => {
    expect(updateBannerTexts(l10n, policy)).toEqual({ title, message });
  });
});
