/*
 * Pins down how one item of attendance history becomes an `AttendanceRecord` and how that record
 * words itself for display. The first suite hands small raw items to `fromJson` and checks the
 * derived fields, the fallbacks for missing members and the inputs that must throw. The second
 * suite builds one record up front and reads it through the getters and formatters; its cases can
 * share it because they only read.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord, AttendanceStatus } from './attendance_record';
import { MalformedReplyError } from './json_members';

/**
 * Intl may put a narrow or ordinary no-break space before AM/PM, depending on the runtime's locale
 * data. Turning both into plain spaces keeps the expected texts independent of that.
 */
const plain = (text: string): string => text.replace(/[\u202f\u00a0]/g, ' ');

describe('AttendanceRecord.fromJson', () => {
  it('takes the day from the check-in when the record has no local day', () => {
    const record = AttendanceRecord.fromJson({ check_in_local: '2024-03-07 08:05:33' });
    expect(record).toMatchObject({
      date: '2024-03-07',
      day: 7,
      checkIn: '08:05',
      checkOut: '--:--',
      status: AttendanceStatus.present,
      localDayText: null,
    });
  });

  // The match is case-sensitive and covers the whole word. Every other status, a missing one
  // included, becomes `present`.
  it('marks only a record whose status is exactly "checked_in" as late', () => {
    expect(AttendanceRecord.fromJson({ status: 'checked_in' }).status).toBe(AttendanceStatus.late);
    expect(AttendanceRecord.fromJson({ status: 'Checked_in' }).status).toBe(
      AttendanceStatus.present,
    );
    expect(AttendanceRecord.fromJson({ status: 'checked_out' }).status).toBe(
      AttendanceStatus.present,
    );
  });

  it('shows an empty record with the fallbacks', () => {
    const record = AttendanceRecord.fromJson({});
    // Spreading gives a plain object with the record's own fields, so the comparison covers the
    // whole set: a field newly added to the record with a defined value fails here until it is
    // listed.
    expect({ ...record }).toEqual({
      day: 0,
      date: '',
      checkIn: '--:--',
      checkOut: '--:--',
      workedHours: '0.00h',
      status: AttendanceStatus.present,
      localDayText: null,
      checkInLocal: null,
      checkOutLocal: null,
      holdReasons: [],
    });
    expect(record.displayDay).toBe(0);
    expect(record.formattedDateLabel('en')).toBe('--');
    expect(record.formattedCheckIn('en')).toBe('--:--');
  });

  // The time is whatever follows the last space, cut to five characters: "Thu 2024-03-07 17:45:00"
  // leaves "17:45:00", then "17:45". A shorter text such as "8:5" stays as it is, without padding.
  it.each([
    ['2024-03-07 08:05:33', '08:05'],
    ['08:05', '08:05'],
    ['8:5', '8:5'],
    ['2024-03-07T08:05:33', '2024-'],
    ['Thu 2024-03-07 17:45:00', '17:45'],
    ['false', '--:--'],
    ['', '--:--'],
  ])('shows the check-in %j as %j', (text, shown) => {
    expect(AttendanceRecord.fromJson({ check_in_local: text }).checkIn).toBe(shown);
  });

  // Numeric texts are not converted, so even "7.5" is refused. The id is checked although the
  // record does not keep it.
  it.each([
    ['the id', { id: 'r1' }],
    ['the worked hours', { worked_hours: '7.5' }],
  ])('fails as a malformed reply when %s is not a number', (_, item) => {
    expect(() => AttendanceRecord.fromJson(item)).toThrow(MalformedReplyError);
  });

  // One punch pending or rejected is enough to show the reasons. The null entry in the list is
  // dropped rather than failing the item.
  it.each([
    ['a held check-in', { check_in_review_status: 'pending' }, ['outside_geofence', 'x_rule']],
    [
      'a rejected check-out',
      { check_out_review_status: 'rejected' },
      ['outside_geofence', 'x_rule'],
    ],
    [
      'punches accepted or approved',
      { check_in_review_status: 'accepted', check_out_review_status: 'approved' },
      [],
    ],
    ['a server that sends no review status', {}, []],
  ])('shows the hold reasons of %s', (_case, review, reasons) => {
    const item = { hold_reasons: ['outside_geofence', 'x_rule', null], ...review };
    expect(AttendanceRecord.fromJson(item).holdReasons).toEqual(reasons);
  });

  it.each([
    ['false', false, []],
    ['null', null, []],
  ])('reads hold reasons sent as %s as none', (_case, value, reasons) => {
    // The check-in is pending, a state that would show reasons, so the empty result comes from the
    // value itself and not from the review status.
    const item = { check_in_review_status: 'pending', hold_reasons: value };
    expect(AttendanceRecord.fromJson(item).holdReasons).toEqual(reasons);
  });

  it.each([
    ['a text, on a held day', 'hold_reasons', 'outside_geofence', 'pending'],
    ['an object, on a held day', 'hold_reasons', { code: 'outside_geofence' }, 'pending'],
    // Not shown on an accepted day, but the reply is still wrong.
    ['a text, on an accepted day', 'hold_reasons', 'outside_geofence', 'accepted'],
    ['a check-out text, on an accepted day', 'check_out_hold_reasons', 'x_rule', 'accepted'],
  ])('fails as a malformed reply for hold reasons given as %s', (_case, member, value, state) => {
    // The computed key puts the bad value under whichever member the row names, so the day's own
    // list and the check-out list are held to the same shape.
    const item = { check_in_review_status: state, [member]: value };
    expect(() => AttendanceRecord.fromJson(item)).toThrow(MalformedReplyError);
  });

  it('lists the statuses in display order', () => {
    expect(Object.values(AttendanceStatus)).toEqual(['present', 'absent', 'late']);
  });
});

describe('AttendanceRecord display', () => {
  // A shift across midnight: the check-in falls on March 7 and the local day is March 8, so a day
  // wrongly taken from the check-in would show as 7 in the cases below.
  const record = AttendanceRecord.fromJson({
    local_day: '2024-03-08',
    check_in_local: '2024-03-07 22:05:00',
    check_out_local: '2024-03-08 06:10:00',
    worked_hours: 8.0833,
  });

  it('prefers the local day over the check-in for the day and the date label', () => {
    expect(record.displayDay).toBe(8);
    expect(record.day).toBe(8);
    expect(record.formattedDateLabel('en')).toBe('Mar 8, 2024');
    expect(record.workedHours).toBe('8.08h');
  });

  it('formats the punch times in the UI language', () => {
    expect(plain(record.formattedCheckIn('en'))).toBe('10:05 PM');
    expect(plain(record.formattedCheckOut('en'))).toBe('6:10 AM');
  });

  it('falls back to the texts as sent when they do not read as dates', () => {
    // Neither text yields a date: "Thursday" is no day, and "08:05" is a time without one.
    // `displayDay` therefore ends at the stored `day`, which is 0.
    const odd = AttendanceRecord.fromJson({ local_day: 'Thursday', check_in_local: '08:05' });
    expect(odd.formattedDateLabel('en')).toBe('Thursday');
    expect(odd.formattedCheckIn('en')).toBe('08:05');
    expect(odd.displayDay).toBe(0);
  });

  it('uses the check-in day when there is no local day', () => {
    const fromCheckIn = AttendanceRecord.fromJson({ check_in_local: '2024-03-07 08:05:33' });
    expect(fromCheckIn.formattedDateLabel('en')).toBe('Mar 7, 2024');
    expect(fromCheckIn.displayDay).toBe(7);
  });
});
