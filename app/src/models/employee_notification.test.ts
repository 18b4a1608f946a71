/*
 * Checks how a notification is built from a server object that may lack members or hold them in
 * the wrong type, and how a copy gets a new read flag. Each case starts at fromJson, where an
 * unreadable member falls to its own default without touching the others. The copyWith case then
 * compares the copy with the parsed record it came from.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './json';
import { EmployeeNotification } from './employee_notification';

describe('EmployeeNotification.fromJson', () => {
  it('falls back to an unread "notification" without texts', () => {
    expect({ ...EmployeeNotification.fromJson({}) }).toEqual({
      id: 0,
      eventType: 'notification',
      isRead: false,
      eventDatetime: null,
      title: null,
      message: null,
      sourceModel: null,
      sourceId: null,
      payload: {},
    });
  });

  // A number is cut toward zero, but a text must be a whole integer once trimmed: 7.9 gives 7,
  // while "4.2" gives none.
  it.each<[JsonValue, number | null]>([
    [42, 42],
    [7.9, 7],
    [-7.9, -7],
    [' 42 ', 42],
    ['+5', 5],
    ['-5', -5],
    ['0x1F', 31],
    ['4.2', null],
    ['4 2', null],
    ['abc', null],
    ['', null],
    [true, null],
    [false, null],
    [null, null],
    [[3], null],
  ])('reads the integer %j as %j', (value, expected) => {
    const notification = EmployeeNotification.fromJson({ id: value, source_id: value });
    expect(notification.sourceId).toBe(expected);
    // An unreadable value leaves sourceId null, while id, which cannot be null, becomes 0.
    expect(notification.id).toBe(expected ?? 0);
  });

  it.each<[JsonValue, string | null]>([
    ['  Punch approved  ', 'Punch approved'],
    [false, null],
    ['false', null],
    ['   ', null],
    [null, null],
    [12, '12'],
  ])('reads the text %j as %j', (value, expected) => {
    const notification = EmployeeNotification.fromJson({
      title: value,
      message: value,
      source_model: value,
    });
    expect([notification.title, notification.message, notification.sourceModel]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  it('reads the event time as UTC', () => {
    const notification = EmployeeNotification.fromJson({ event_datetime: '2024-03-07 09:15:00' });
    // Date.UTC counts months from 0, so 2 is March.
    expect(notification.eventDatetime?.getTime()).toBe(Date.UTC(2024, 2, 7, 9, 15));
  });

  // Wrong types end in two ways: a list title or a numeric event type is kept as its JSON text,
  // whereas the other members here fall back to 0, false, null or an empty object.
  it('never fails on members of the wrong type', () => {
    const notification = EmployeeNotification.fromJson({
      id: { value: 1 },
      event_type: 12,
      is_read: 'true',
      event_datetime: { at: '2024-03-07' },
      title: ['Hello'],
      source_id: 'seven',
      payload: ['request', 5],
    });
    expect(notification).toMatchObject({
      id: 0,
      eventType: '12',
      isRead: false,
      eventDatetime: null,
      title: '["Hello"]',
      sourceId: null,
      payload: {},
    });
  });

  it('keeps an object payload as sent', () => {
    const payload = { request_id: 5, state: 'validate' };
    expect(EmployeeNotification.fromJson({ payload }).payload).toEqual(payload);
  });
});

describe('EmployeeNotification.copyWith', () => {
  it('changes only the read flag and leaves the original as it was', () => {
    const unread = EmployeeNotification.fromJson({
      id: 3,
      event_type: 'gps_punch_approved',
      event_datetime: '2024-03-07 09:15:00',
      title: 'Approved',
      source_id: 8,
      payload: { attendance_id: 8 },
    });
    const read = unread.copyWith({ isRead: true });
    expect(read).toBeInstanceOf(EmployeeNotification);
    expect({ ...read }).toEqual({ ...unread, isRead: true });
    expect(unread.isRead).toBe(false);
    expect(Object.isFrozen(read)).toBe(true);
    // An omitted flag keeps the current value, here true, rather than resetting it to false.
    expect(read.copyWith({}).isRead).toBe(true);
  });
});
