import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { AttendanceRequest, RequestStatus } from './attendance_request';
import { MalformedReplyError } from './json_members';

const plain = (text: string): string => text.replace(/[\u202f\u00a0]/g, ' ');

function englishClock(value: Date): string {
  const hour = value.getHours() % 12 === 0 ? 12 : value.getHours() % 12;
  const minutes = String(value.getMinutes()).padStart(2, '0');
  return `${hour}:${minutes} ${value.getHours() < 12 ? 'AM' : 'PM'}`;
}

describe('AttendanceRequest.fromJson', () => {
  it('falls back to a pending day request without a period', () => {
    const request = AttendanceRequest.fromJson({});
    expect({ ...request }).toEqual({
      typeLabel: 'Request',
      period: '',
      duration: '',
      status: RequestStatus.pending,
      requestUnit: 'day',
      dateFromText: null,
      dateToText: null,
      requestDateFromText: null,
      requestDateToText: null,
    });
    expect(request.formattedPeriod('en')).toBe('--');
  });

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

  it.each<[string, JsonObject]>([
    ['the id', { id: '12' }],
    ['the type id', { type_id: [3, 'Sick'] }],
  ])('fails as a malformed reply when %s is not a number', (_, item) => {
    expect(() => AttendanceRequest.fromJson(item)).toThrow(MalformedReplyError);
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
    if (from === null || to === null) return;
    // Both instants fall on March 7 on every clock from UTC-3:30 to UTC+3.
    expect(plain(request.formattedPeriod('en'))).toBe(
      `Mar 7, 2024 ${englishClock(from)} - ${englishClock(to)}`,
    );
  });

  it('shows a day request by its request dates', () => {
    const request = AttendanceRequest.fromJson({
      date_from: '2024-03-06 22:00:00',
      date_to: '2024-03-09 21:59:59',
      request_date_from: '2024-03-07',
      request_date_to: '2024-03-09',
    });
    expect(request.formattedPeriod('en')).toBe('Mar 7, 2024 - Mar 9, 2024');
  });

  it('shows a day request without request dates by the local days of its period', () => {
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
    const hourly = AttendanceRequest.fromJson({ request_unit: 'hour', date_from: 'soon' });
    expect(hourly.formattedPeriod('ar')).toBe('soon - ');
  });
});
