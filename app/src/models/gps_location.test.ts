/*
 * Checks the accuracy label, the punch request body and the location error. The payload cases
 * share one fix and one clock reading, and override the part of the reading they are about, so
 * each expected text can be worked out from 2024-01-05 08:30:15.123 UTC. Together they fix the
 * member order, the microsecond digits and the offset arithmetic.
 */
import { describe, expect, it } from 'vitest';
import type { PunchClockReading } from './gps_location';
import { GpsLocation, LocationException } from './gps_location';

const fix = new GpsLocation({
  latitude: 30.0444,
  longitude: 31.2357,
  accuracy: 12.4,
  isMocked: false,
});

/**
 * Overrides are spread last and so win over the defaults. The default instant has whole
 * milliseconds, which is why its expected texts end in three fraction digits.
 */
const reading = (overrides: Partial<PunchClockReading> = {}): PunchClockReading => ({
  epochMicros: Date.UTC(2024, 0, 5, 8, 30, 15, 123) * 1000,
  offsetMinutes: 120,
  timeZoneName: 'EET',
  localeTag: 'ar-EG',
  ...overrides,
});

describe('GpsLocation', () => {
  // Halves round up for these non-negative values: 12.5 becomes 13 and 80.5 becomes 81, while 75.4
  // stays 75.
  it.each([
    [12.4, '12m'],
    [12.5, '13m'],
    [75, '75m'],
    [75.4, '75m'],
    [80.5, '81m'],
    [0, '0m'],
  ])('labels an accuracy of %s metres as %s', (accuracy, label) => {
    expect(
      new GpsLocation({ latitude: 0, longitude: 0, accuracy, isMocked: false }).accuracyLabel,
    ).toBe(label);
  });

  it('is immutable', () => {
    expect(Object.isFrozen(fix)).toBe(true);
  });
});

describe('the punch payload', () => {
  it('carries the fix, the photo and one clock reading, in the order the server reads them', () => {
    const payload = fix.toApiPayload('aGVsbG8=', reading());
    // Comparing entries rather than the object makes the order of the members part of the check.
    expect(Object.entries(payload)).toEqual([
      ['latitude', 30.0444],
      ['longitude', 31.2357],
      ['accuracy', 12.4],
      ['is_mocked', false],
      ['gps_photo', 'aGVsbG8='],
      ['idempotency_key', '2024-01-05T08:30:15.123Z'],
      ['device_local_datetime', '2024-01-05T10:30:15.123'],
      ['device_utc_datetime', '2024-01-05T08:30:15.123Z'],
      ['device_timezone_name', 'EET'],
      ['device_timezone_offset_minutes', 120],
      ['device_locale', 'ar-EG'],
      ['device_auto_time_enabled', 'unknown'],
      ['device_auto_timezone_enabled', 'unknown'],
    ]);
  });

  it('sends the mock flag as it was read', () => {
    const mocked = new GpsLocation({ latitude: 1, longitude: 2, accuracy: 3, isMocked: true });
    expect(mocked.toApiPayload('x', reading()).is_mocked).toBe(true);
  });

  // Microseconds add exactly three digits, padded with zeros: 1 after 123 milliseconds is written
  // .123001, not .1231.
  it.each([
    ['no microseconds', 0, '2024-01-05T08:30:15.123Z'],
    ['microseconds', 456, '2024-01-05T08:30:15.123456Z'],
    ['a single microsecond', 1, '2024-01-05T08:30:15.123001Z'],
  ])('writes the time with %s', (_, micros, utc) => {
    const payload = fix.toApiPayload('x', reading({ epochMicros: reading().epochMicros + micros }));
    expect(payload.device_utc_datetime).toBe(utc);
    // The idempotency key is the same text as the UTC time, so it changes with a single
    // microsecond.
    expect(payload.idempotency_key).toBe(utc);
  });

  // The local time uses the full offset, while the minutes member drops the fraction. For 125.15
  // minutes, that is 2 h 5 min 9 s: 08:30:15 becomes 10:35:24, yet 125 is sent. Cutting toward
  // zero gives -125 in the west, where rounding down would give -126.
  it.each([
    ['UTC+3', 180, '2024-01-05T11:30:15.123', 180],
    ['UTC-3:30', -210, '2024-01-05T05:00:15.123', -210],
    ['UTC+0', 0, '2024-01-05T08:30:15.123', 0],
    ['a historic offset east', 125.15, '2024-01-05T10:35:24.123', 125],
    ['a historic offset west', -125.15, '2024-01-05T06:25:06.123', -125],
  ])('states the offset of %s in whole minutes cut toward zero', (_, offset, local, minutes) => {
    const payload = fix.toApiPayload('x', reading({ offsetMinutes: offset }));
    expect(payload.device_local_datetime).toBe(local);
    expect(payload.device_timezone_offset_minutes).toBe(minutes);
  });

  it('rolls the local time over into the next day and year', () => {
    const payload = fix.toApiPayload(
      'x',
      reading({ epochMicros: Date.UTC(2024, 11, 31, 22, 15) * 1000, offsetMinutes: 180 }),
    );
    // 22:15 UTC on 31 December plus 180 minutes is 01:15 on 1 January, so the date must be derived
    // after the offset is added.
    expect(payload.device_local_datetime).toBe('2025-01-01T01:15:00.000');
    expect(payload.device_utc_datetime).toBe('2024-12-31T22:15:00.000Z');
  });
});

describe('LocationException', () => {
  it('is an Error that carries its user text', () => {
    const failure = new LocationException('GPS is disabled.');
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe('GPS is disabled.');
    expect(failure.name).toBe('LocationException');
  });
});
