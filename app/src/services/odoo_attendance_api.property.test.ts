/*
 * Feeds generated HTTP replies through the real ApiClient and OdooAttendanceApi and checks that an
 * operation either returns its declared kind of result or fails with an accepted kind of error. A
 * table pairs each operation, called with fixed arguments, with a predicate for its result, so the
 * reply is what varies. Every run builds its own fake HTTP client, stores and API, then sorts the
 * outcome: a result goes to the predicate, an error to the checks in the catch block.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppUpdateInfo } from '../models/app_update_info';
import { AttendanceRecord } from '../models/attendance_record';
import { AttendanceRequest } from '../models/attendance_request';
import { EmployeeNotification } from '../models/employee_notification';
import { GpsLocation } from '../models/gps_location';
import { MalformedReplyError } from '../models/json_members';
import { wireReply } from '../test_support/json_reply_arbitraries';
import { MobileUser } from '../models/mobile_user';
import { PayslipSummary } from '../models/payslip_summary';
import { RequestAttachment } from '../models/request_attachment';
import { RequestBalanceDetail, RequestBalanceSummary } from '../models/request_balance';
import { RequestTypeOption } from '../models/request_type_option';
import { PunchReceipt } from '../models/punch_receipt';
import { TodaySummary } from '../models/today_summary';
import {
  FakeHttpClient,
  FixedDeviceClock,
  FixedDeviceLocale,
  MemoryKeyValueStore,
} from '../test_support/platform_fakes';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { OdooAttendanceApi } from './odoo_attendance_api';
import { SessionStore } from './session_store';

const location = new GpsLocation({
  latitude: 30.03,
  longitude: 31.49,
  accuracy: 9,
  isMocked: false,
});
const attachment = new RequestAttachment({
  fileName: 'note.pdf',
  base64Data: 'JVBERi0=',
  mimeType: 'application/pdf',
});

type Check = (result: unknown) => boolean;
/**
 * The never[] parameters let a class with any constructor signature be passed, abstract ones
 * included; it is used for instanceof and not constructed.
 */
const is =
  (type: abstract new (...args: never[]) => unknown): Check =>
  (result) =>
    result instanceof type;
/**
 * An empty array passes, since every holds for no items; a reply without entries is therefore a
 * valid outcome.
 */
const listOf =
  (type: abstract new (...args: never[]) => unknown): Check =>
  (result) =>
    Array.isArray(result) && result.every((item) => item instanceof type);
/**
 * Refuses NaN, fractions such as 2.5 and numeric text such as '3'.
 */
const count: Check = (result) => Number.isInteger(result);

const operations: readonly [string, (api: OdooAttendanceApi) => Promise<unknown>, Check][] = [
  ['login', (api) => api.login('demo', 'secret'), is(MobileUser)],
  ['fetchMe', (api) => api.fetchMe(), is(MobileUser)],
  ['fetchTodaySummary', (api) => api.fetchTodaySummary(), is(TodaySummary)],
  ['checkIn', (api) => api.checkIn(location, 'QUJD'), is(PunchReceipt)],
  ['checkOut', (api) => api.checkOut(location, 'QUJD'), is(PunchReceipt)],
  [
    'fetchAttendanceHistory',
    (api) => api.fetchAttendanceHistory(new Date(2025, 2, 1), new Date(2025, 2, 9)),
    listOf(AttendanceRecord),
  ],
  ['fetchRequestTypes', (api) => api.fetchRequestTypes(), listOf(RequestTypeOption)],
  ['fetchRequests', (api) => api.fetchRequests(), listOf(AttendanceRequest)],
  [
    'submitRequest',
    (api) =>
      api.submitRequest({
        attachment,
        fromDate: new Date(2025, 2, 3),
        toDate: new Date(2025, 2, 4),
        hourFrom: null,
        hourTo: null,
        leaveTypeId: 2,
        reason: 'Fever',
        requestUnit: 'day',
      }),
    is(AttendanceRequest),
  ],
  ['fetchRequestBalances', (api) => api.fetchRequestBalances(), listOf(RequestBalanceSummary)],
  [
    'fetchRequestBalanceDetail',
    (api) => api.fetchRequestBalanceDetail(3),
    is(RequestBalanceDetail),
  ],
  ['fetchPayslips', (api) => api.fetchPayslips(), listOf(PayslipSummary)],
  ['fetchPayslipDetail', (api) => api.fetchPayslipDetail(4), is(PayslipSummary)],
  ['fetchNotifications', (api) => api.fetchNotifications(), listOf(EmployeeNotification)],
  ['fetchNotificationUnreadCount', (api) => api.fetchNotificationUnreadCount(), count],
  ['markNotificationsRead', (api) => api.markNotificationsRead([3, 5]), count],
  ['fetchAppUpdateInfo', (api) => api.fetchAppUpdateInfo('1.0.0', 'android'), is(AppUpdateInfo)],
];

describe('every endpoint operation against arbitrary replies', () => {
  it.each(operations)(
    '%s returns its records or fails only in the error model',
    async (_name, operation, isResult) => {
      // Each table row gets 200 generated replies; on a failure fast-check looks for a smaller
      // reply that still fails.
      await fc.assert(
        fc.asyncProperty(wireReply, async (reply) => {
          // Built inside the property so that neither a queued reply nor a stored session carries
          // over into the next run or into shrinking.
          const http = new FakeHttpClient().reply(reply);
          const client = new ApiClient({
            baseUrl: 'https://hr.kelvra.test',
            database: 'KelvraGroup',
            sessionStore: new SessionStore({
              preferences: new MemoryKeyValueStore(),
              secureStorage: new MemoryKeyValueStore({ odoo_session_id: 'kept' }),
            }),
            httpClient: http,
          });
          const api = new OdooAttendanceApi(client, {
            clock: new FixedDeviceClock(),
            locale: new FixedDeviceLocale(),
          });
          let result: unknown;
          try {
            result = await operation(api);
          } catch (error) {
            if (error instanceof ApiException) {
              // Requires at least one character that is not white space, so a blank message fails.
              expect(error.message).toMatch(/\S/);
              if (error.code === 'invalid_payload') {
                // For example "Invalid profile data returned from Odoo." matches; the part between
                // the fixed words must not be empty.
                expect(error.message).toMatch(/^Invalid .+ returned from Odoo\.$/);
                expect(error.statusCode).toBe(400);
              }
              return;
            }
            if (error instanceof MalformedReplyError) return;
            // A remaining error is tolerated only as a TypeError and only when the reply text was
            // no JSON object. A TypeError raised while reading a well-formed object therefore
            // fails the property.
            expect(reply.isJsonObjectText).toBe(false);
            expect(error).toBeInstanceOf(TypeError);
            return;
          }
          // Stands outside the try block, because a failed expectation inside it would be caught
          // and judged as an error of the operation.
          expect(isResult(result)).toBe(true);
        }),
        { numRuns: 200 },
      );
    },
  );
});
