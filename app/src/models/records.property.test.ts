/*
 * Runs many record builders on generated JSON objects to check what they promise for any reply: a
 * frozen record or a `MalformedReplyError`, with the input left as it was. Each input is cloned
 * and deeply frozen before it is built from, so a write to it shows up as a different error. A
 * separate property holds `EmployeeNotification` to a stricter rule, that it does not throw at
 * all.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppUpdateInfo } from './app_update_info';
import { AttendanceRecord } from './attendance_record';
import { AttendanceRequest } from './attendance_request';
import { EmployeeNotification } from './employee_notification';
import type { JsonObject, JsonValue } from './json';
import { MalformedReplyError } from './json_members';
import { jsonObject } from '../test_support/json_reply_arbitraries';
import { MobileEmployee, MobileUser } from './mobile_user';
import { PayslipLine, PayslipSummary } from './payslip_summary';
import { RequestBalanceDetail, RequestBalanceSummary } from './request_balance';
import { RequestTypeOption } from './request_type_option';
import { TodaySummary } from './today_summary';

/**
 * Freezes the nested values before their container and returns the same value, not a copy. It
 * covers arrays too, since `Object.values` lists their items.
 */
function deepFreeze<T extends JsonValue>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

type Builder = (json: JsonObject) => object;

/**
 * Builders are wrapped in arrow functions so that all share one signature;
 * `AppUpdateInfo.fromJson` also needs a base address. A new record type is covered only once it is
 * added here.
 */
const builders: readonly [string, Builder][] = [
  ['MobileUser.fromLoginJson', (json) => MobileUser.fromLoginJson(json)],
  ['MobileUser.fromMeJson', (json) => MobileUser.fromMeJson(json)],
  ['MobileEmployee.fromJson', (json) => MobileEmployee.fromJson(json)],
  ['TodaySummary.fromStatusJson', (json) => TodaySummary.fromStatusJson(json)],
  ['AttendanceRecord.fromJson', (json) => AttendanceRecord.fromJson(json)],
  ['AttendanceRequest.fromJson', (json) => AttendanceRequest.fromJson(json)],
  ['RequestTypeOption.fromJson', (json) => RequestTypeOption.fromJson(json)],
  ['RequestBalanceSummary.fromJson', (json) => RequestBalanceSummary.fromJson(json)],
  ['RequestBalanceDetail.fromJson', (json) => RequestBalanceDetail.fromJson(json)],
  ['PayslipSummary.fromJson', (json) => PayslipSummary.fromJson(json)],
  ['PayslipLine.fromJson', (json) => PayslipLine.fromJson(json)],
  ['EmployeeNotification.fromJson', (json) => EmployeeNotification.fromJson(json)],
  ['AppUpdateInfo.fromJson', (json) => AppUpdateInfo.fromJson(json, 'https://hr.kelvra.test')],
];

describe('records built from arbitrary replies', () => {
  it.each(builders)(
    '%s gives a frozen record or fails only as a malformed reply, leaving its input untouched',
    (_name, build) => {
      fc.assert(
        fc.property(jsonObject, (json) => {
          // The clone keeps the freeze away from the value fast-check generated. Modules run in
          // strict mode, so a builder that assigns to the frozen input throws a `TypeError`, which
          // the check in the catch block refuses.
          const input = deepFreeze(structuredClone(json));
          let record: object;
          try {
            record = build(input);
          } catch (error) {
            // A failed expectation here throws out of the property, so fast-check reports the
            // input after shrinking it.
            expect(error).toBeInstanceOf(MalformedReplyError);
            return;
          }
          // Kept outside the `try`: inside it, a failed expectation would be caught and reported
          // as the wrong kind of error. The check is shallow and says nothing about nested lists.
          expect(Object.isFrozen(record)).toBe(true);
        }),
        { numRuns: 300 },
      );
    },
  );

  it('never fails a notification, whatever the types of its members', () => {
    fc.assert(
      fc.property(jsonObject, (json) => {
        // There is no catch here, so even a `MalformedReplyError` fails the property.
        expect(EmployeeNotification.fromJson(json)).toBeInstanceOf(EmployeeNotification);
      }),
      { numRuns: 300 },
    );
  });
});
