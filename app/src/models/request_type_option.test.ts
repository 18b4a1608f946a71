/*
 * Pins how a request type is built from the server's JSON and how its form fields are then derived
 * from it. The first suite checks parsing: defaults, label fallbacks and rejected numbers. The
 * second feeds names through fromJson and reads the getters, which search the joined, normalised
 * labels for keywords, so a row's input mode, unit and attachment flag all follow from its JSON.
 * Each test builds its own instances, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { MalformedReplyError } from './json_members';
import { RequestDateInputMode, RequestTypeOption } from './request_type_option';

const { dateRange, singleDayHourly } = RequestDateInputMode;

describe('RequestTypeOption.fromJson', () => {
  it('keeps missing names missing, with a day unit', () => {
    const type = RequestTypeOption.fromJson({});
    // Spreading takes the instance's own fields and leaves out the prototype's getters, so derived
    // values are checked separately below.
    expect({ ...type }).toEqual({
      id: 0,
      name: null,
      displayName: null,
      formattedLabel: null,
      requestUnit: 'day',
      supportDocument: false,
      weekendDays: null,
    });
    expect([type.inputMode, type.showsAttachmentField]).toEqual([dateRange, false]);
  });

  it('takes each label from the next one the server left out', () => {
    expect(RequestTypeOption.fromJson({ name: 'Sick' })).toMatchObject({
      displayName: 'Sick',
      formattedLabel: 'Sick',
    });
    expect(RequestTypeOption.fromJson({ name: 'Sick', display_name: 'Sick Leave' })).toMatchObject({
      displayName: 'Sick Leave',
      formattedLabel: 'Sick Leave',
    });
    // The fallback runs only from name to display name to formatted label: here the name stays
    // null although both later labels are sent.
    expect(
      RequestTypeOption.fromJson({ display_name: 'Sick Leave', formatted_label: 'Sick (3 days)' }),
    ).toMatchObject({
      name: null,
      displayName: 'Sick Leave',
      formattedLabel: 'Sick (3 days)',
    });
  });

  // fromJson reads both balances just to check their type and keeps neither, so a text or a
  // boolean there fails the parse although no field would show it.
  it.each<[string, JsonObject]>([
    ['the id', { id: '4' }],
    ['the remaining balance', { balance_remaining: '3' }],
    ['the total balance', { balance_total: true }],
  ])('fails as a malformed reply when %s is not a number', (_, json) => {
    expect(() => RequestTypeOption.fromJson(json)).toThrow(MalformedReplyError);
  });

  it('keeps the integer part of the id and reads only true as a document flag', () => {
    expect(RequestTypeOption.fromJson({ id: 4.9, support_document: 'true' })).toMatchObject({
      id: 4,
      supportDocument: false,
    });
  });
});

describe('request type classification', () => {
  // Each row gives the JSON, then the expected mode, submission unit and attachment flag. Unpaid
  // words are tested first, so "Unpaid Leave (permission)" takes a date range; it still shows the
  // attachment field because "permission" contains the keyword "mission". The server's unit counts
  // only for missions: "Annual Leave" sent with "hour" stays a day request.
  it.each<[string, JsonObject, RequestDateInputMode, string, boolean]>([
    ['Sick Leave', { name: 'Sick Leave' }, dateRange, 'day', true],
    ['Annual Leave', { name: 'Annual Leave', request_unit: 'hour' }, dateRange, 'day', true],
    ['Unpaid Leave (permission)', { name: 'Unpaid Leave (permission)' }, dateRange, 'day', true],
    ['Leave without pay', { name: 'Leave without pay' }, dateRange, 'day', false],
    [
      'Permission by day',
      { name: 'Permission', request_unit: 'day' },
      singleDayHourly,
      'hour',
      true,
    ],
    ['PERMISSION', { name: 'PERMISSION' }, singleDayHourly, 'hour', true],
    ['Mission by hour', { name: 'Mission', request_unit: 'Hours' }, singleDayHourly, 'hour', true],
    ['Mission by day', { name: 'Mission', request_unit: 'day' }, dateRange, 'day', true],
    ['Overtime', { name: 'Overtime' }, singleDayHourly, 'hour', false],
    ['Over time', { name: 'Over Time' }, singleDayHourly, 'hour', false],
    [
      'a plain type with a document',
      { name: 'Compensation', support_document: true },
      dateRange,
      'day',
      true,
    ],
    [
      'a plain hourly type',
      { name: 'Compensation', request_unit: 'hour' },
      dateRange,
      'day',
      false,
    ],
    ['sick leave with taa marbuta', { name: 'إجازة مرضية' }, dateRange, 'day', true],
    ['sick leave with vowel marks', { name: 'إِجَازَة مَرَضِيَّة' }, dateRange, 'day', true],
    ['annual leave in Arabic', { name: 'إجازة اعتيادية' }, dateRange, 'day', true],
    ['absence with permission', { name: 'غياب بإذن' }, dateRange, 'day', false],
    ['permission in Arabic', { name: 'إذن شخصي' }, singleDayHourly, 'hour', true],
    ['permissions in Arabic', { name: 'أذون' }, singleDayHourly, 'hour', true],
    ['overtime in Arabic', { name: 'وقت إضافي' }, singleDayHourly, 'hour', false],
    ['mission in Arabic', { name: 'مأمورية', request_unit: 'hour' }, singleDayHourly, 'hour', true],
    [
      'a keyword only in the formatted label',
      { name: 'Type A', display_name: 'Type A', formatted_label: 'Overtime (A)' },
      singleDayHourly,
      'hour',
      false,
    ],
  ])('%s', (_, json, mode, unit, attachment) => {
    const type = RequestTypeOption.fromJson(json);
    expect(type.inputMode).toBe(mode);
    expect(type.usesSingleDayHourlyFields).toBe(mode === singleDayHourly);
    expect(type.usesDateRangeFields).toBe(mode === dateRange);
    expect(type.submissionRequestUnit).toBe(unit);
    expect(type.showsAttachmentField).toBe(attachment);
  });

  // Once the hamza is folded away, this name contains both the unpaid phrase and the permission
  // word "اذن", so isPermission has to rule out unpaid leave first.
  it('tells an unpaid absence with permission from a permission', () => {
    const type = RequestTypeOption.fromJson({ name: 'غياب بإذن' });
    expect([type.isUnpaidLeave, type.isPermission]).toEqual([true, false]);
  });

  // Spelling variants reach a keyword in different ways: "آذن" matches once its alef is folded to
  // a bare one, while "مرضى" and "اعتيادى" match because the word lists also hold the form ending
  // in "ى".
  it.each<[string, keyof RequestTypeOption]>([
    ['Sick Leave', 'isSickLeave'],
    ['إجازة مرضى', 'isSickLeave'],
    ['Annual', 'isAnnualLeave'],
    ['اعتيادى', 'isAnnualLeave'],
    ['مأموريه', 'isMission'],
    ['وقت اضافى', 'isOvertime'],
    ['آذن', 'isPermission'],
  ])('recognises %s by %s', (name, flag) => {
    expect(RequestTypeOption.fromJson({ name })[flag]).toBe(true);
  });
});
