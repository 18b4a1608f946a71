/*
 * Pins down how a filed request is read from the server's item and how its period is worded. The
 * first suite covers `fromJson`: which member wins when several could supply a value, how state
 * words fold into four statuses, which types are refused and when a request can be withdrawn. The
 * second covers `formattedPeriod`, where hourly requests go through UTC instants and day requests
 * through calendar dates, so its inputs are chosen to give the same answer across time zones.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { AttendanceRequest, RequestStatus } from './attendance_request';
import { MalformedReplyError } from './json_members';

/**
 * Intl may separate the time from AM/PM with a no-break space; plain spaces let the expected texts
 * be typed normally.
 */
const plain = (text: string): string => text.replace(/[\u202f\u00a0]/g, ' ');

/**
 * Builds the expected time from the machine's own local hours, so the hourly case does not depend
 * on the zone the tests run in. Hours 0 and 12 both show as 12, and 13 shows as 1.
 */
function englishClock(value: Date): string {
  const hour = value.getHours() % 12 === 0 ? 12 : value.getHours() % 12;
  const minutes = String(value.getMinutes()).padStart(2, '0');
  return `${hour}:${minutes} ${value.getHours() < 12 ? 'AM' : 'PM'}`;
}

describe('AttendanceRequest.fromJson', () => {
  it('falls back to a pending day request without a period', () => {
    const request = AttendanceRequest.fromJson({});
    // The spread compares the complete set of fields, so a new field with a defined value has to
    // be added here too.
    expect({ ...request }).toEqual({
      typeLabel: null,
      period: '',
      duration: '',
      status: RequestStatus.pending,
      requestUnit: 'day',
      dateFromText: null,
      dateToText: null,
      requestDateFromText: null,
      requestDateToText: null,
      id: null,
      state: null,
      reason: null,
      attachmentName: null,
      attachmentUrl: null,
      hrComment: null,
      createDateText: null,
      canWithdraw: null,
    });
    expect(request.formattedPeriod('en')).toBe('--');
    expect(request.isWithdrawable).toBe(false);
  });

  // Request dates win over period dates, and equal ends collapse into one date. A missing end
  // counts as "", which differs from the start, so the dash stays with nothing after it.
  it.each<[string, JsonObject, string]>([
    ['one day', { date_from: '2024-03-07', date_to: '2024-03-07' }, '2024-03-07'],
    ['two days', { date_from: '2024-03-07', date_to: '2024-03-09' }, '2024-03-07 - 2024-03-09'],
    [
      'request dates over the period dates',
      {
        date_from: '2024-03-06 22:00:00',
        date_to: '2024-03-09 21:59:59',
        request_date_from: '2024-03-07',
        request_date_to: '2024-03-09',
      },
      '2024-03-07 - 2024-03-09',
    ],
    [
      'the older member names',
      { from_date: '2024-03-07', to_date: '2024-03-08' },
      '2024-03-07 - 2024-03-08',
    ],
    ['only a start', { date_from: '2024-03-07' }, '2024-03-07 - '],
  ])('writes the period of %s as sent', (_, item, period) => {
    expect(AttendanceRequest.fromJson(item).period).toBe(period);
  });

  // Matching is exact and case-sensitive. "Validate", false and any word outside the known five
  // fall back to `pending`, while a first approval ("validate1") already counts as approved.
  it.each([
    ['draft', RequestStatus.draft],
    ['confirm', RequestStatus.pending],
    ['validate', RequestStatus.approved],
    ['validate1', RequestStatus.approved],
    ['refuse', RequestStatus.rejected],
    ['cancel', RequestStatus.rejected],
    ['Validate', RequestStatus.pending],
    [false, RequestStatus.pending],
  ])('shows the state %j as %s', (state, status) => {
    expect(AttendanceRequest.fromJson({ state }).status).toBe(status);
  });

  // The first item lacks the preferred members, so `type_name` and `duration` step in, and the
  // number 2 is turned into the text "2". The second item has all four, and the preferred ones
  // win.
  it('takes the label and duration from their fallback members', () => {
    expect(AttendanceRequest.fromJson({ type_name: 'Sick Leave', duration: 2 })).toMatchObject({
      typeLabel: 'Sick Leave',
      duration: '2',
    });
    expect(
      AttendanceRequest.fromJson({
        type_label: 'Sick',
        type_name: 'Sick Leave',
        duration_display: '2 days',
        duration: 2,
      }),
    ).toMatchObject({ typeLabel: 'Sick', duration: '2 days' });
  });

  // These members are read more strictly than the label and duration: a number given as the reason
  // is refused, not turned into text. The type id is checked although the record does not keep it.
  it.each<[string, JsonObject]>([
    ['the id is not a number', { id: '12' }],
    ['the type id is not a number', { type_id: [3, 'Sick'] }],
    ['the reason is a number', { reason: 42 }],
    ['the attachment name is a list', { attachment_name: ['scan.pdf'] }],
    ['the HR comment is true', { hr_comment: true }],
    ['the filing time is an object', { create_date: { utc: '2024-03-01 08:00:00' } }],
    ['the withdraw flag is a text', { can_withdraw: 'true' }],
    ['the withdraw flag is a number', { can_withdraw: 1 }],
  ])('fails as a malformed reply when %s', (_, item) => {
    expect(() => AttendanceRequest.fromJson(item)).toThrow(MalformedReplyError);
  });

  // The fractional id 31.9 loses its fraction, and the spaces around the reason survive. The
  // filing time carries no zone and is read as UTC; month 2 in `Date.UTC` is March.
  it('keeps what the employee wrote, the file and what HR answered', () => {
    const request = AttendanceRequest.fromJson({
      id: 31.9,
      state: 'validate1',
      reason: ' Family visit ',
      attachment_name: 'ticket.pdf',
      hr_comment: 'Approved by the manager; waiting for HR.',
      create_date: '2024-03-01 08:15:00',
      can_withdraw: false,
    });
    expect(request).toMatchObject({
      id: 31,
      state: 'validate1',
      status: RequestStatus.approved,
      reason: ' Family visit ',
      attachmentName: 'ticket.pdf',
      hrComment: 'Approved by the manager; waiting for HR.',
      createDateText: '2024-03-01 08:15:00',
      canWithdraw: false,
    });
    expect(request.createDate?.getTime()).toBe(Date.UTC(2024, 2, 1, 8, 15));
  });

  // Both false and null stand for "no value" here, so neither is an error, unlike the true given
  // as an HR comment above.
  it.each<[string, JsonObject]>([
    ['false', { reason: false, attachment_name: false, hr_comment: false, create_date: false }],
    ['null', { reason: null, attachment_name: null, hr_comment: null, create_date: null }],
  ])('reads the optional texts sent as %s as missing', (_, item) => {
    expect(AttendanceRequest.fromJson(item)).toMatchObject({
      reason: null,
      attachmentName: null,
      hrComment: null,
      createDateText: null,
    });
  });

  // An explicit flag decides in either direction. Without one, or with null, only the raw states
  // "draft" and "confirm" allow it. The raw state matters, not the folded status: an item without
  // a state is shown as pending and still cannot be withdrawn.
  it.each<[string, JsonObject, boolean]>([
    ['a draft without the flag', { state: 'draft' }, true],
    ['a request waiting for approval without the flag', { state: 'confirm' }, true],
    ['one awaiting second approval without the flag', { state: 'validate1' }, false],
    ['an approved one without the flag', { state: 'validate' }, false],
    ['a withdrawn one without the flag', { state: 'cancel' }, false],
    ['one without a state or flag', {}, false],
    [
      'a waiting one the server refuses to withdraw',
      { state: 'confirm', can_withdraw: false },
      false,
    ],
    ['one the server lets withdraw in any state', { state: 'validate1', can_withdraw: true }, true],
    ['a flag sent as null, by its state', { state: 'confirm', can_withdraw: null }, true],
  ])('lets %s be withdrawn: %s', (_, item, withdrawable) => {
    expect(AttendanceRequest.fromJson(item).isWithdrawable).toBe(withdrawable);
  });

  it('lists the statuses in order', () => {
    expect(Object.values(RequestStatus)).toEqual(['draft', 'pending', 'approved', 'rejected']);
  });
});

describe('AttendanceRequest.formattedPeriod', () => {
  it('shows an hourly request as one day with its UTC times on the local clock', () => {
    const request = AttendanceRequest.fromJson({
      request_unit: 'hour',
      date_from: '2024-03-07 09:00:00',
      date_to: '2024-03-07 11:00:00',
    });
    const from = request.dateFrom;
    const to = request.dateTo;
    expect(from?.getTime()).toBe(Date.UTC(2024, 2, 7, 9));
    expect(to?.getTime()).toBe(Date.UTC(2024, 2, 7, 11));
    // Narrows the types for the lines below. It cannot hide a failure, since a null would already
    // have failed the two checks above.
    if (from === null || to === null) return;
    // Both instants fall on March 7 on every clock from UTC-3:30 to UTC+3.
    expect(plain(request.formattedPeriod('en'))).toBe(
      `Mar 7, 2024 ${englishClock(from)} - ${englishClock(to)}`,
    );
  });

  it('shows a day request by its request dates', () => {
    // The period runs from 22:00 UTC on March 6, which is already March 7 in zones two or more
    // hours ahead. The request dates are plain calendar days, so the label stays March 7 to 9 in
    // every zone.
    const request = AttendanceRequest.fromJson({
      date_from: '2024-03-06 22:00:00',
      date_to: '2024-03-09 21:59:59',
      request_date_from: '2024-03-07',
      request_date_to: '2024-03-09',
    });
    expect(request.formattedPeriod('en')).toBe('Mar 7, 2024 - Mar 9, 2024');
  });

  it('shows a day request without request dates by the local days of its period', () => {
    // Noon UTC is still March 7 locally in zones from UTC-12 up to just short of UTC+12. Both ends
    // reduce to the same local midnight, so a single date is shown; the null request date confirms
    // that this fallback path was taken.
    const request = AttendanceRequest.fromJson({
      date_from: '2024-03-07 12:00:00',
      date_to: '2024-03-07 12:00:00',
    });
    expect(request.formattedPeriod('en')).toBe('Mar 7, 2024');
    expect(request.requestDateFrom).toBeNull();
  });

  it('falls back to the period as sent when no date reads', () => {
    const request = AttendanceRequest.fromJson({ date_from: 'soon', date_to: 'later' });
    expect(request.formattedPeriod('en')).toBe('soon - later');
    // With no end the stored period is "soon - ", and it comes back unchanged in Arabic too,
    // because the fallback text is not localized.
    const hourly = AttendanceRequest.fromJson({ request_unit: 'hour', date_from: 'soon' });
    expect(hourly.formattedPeriod('ar')).toBe('soon - ');
  });
});
