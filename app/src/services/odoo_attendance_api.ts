import type { DeviceClock, DeviceLocale } from '../platform/app/device_clock';
import type { PostOptions } from './api_client';
import { attendanceHistoryReading } from './attendance_history_reading';
import { replyObject, type ReplyReading } from './reply_reading';
import type { JsonObject, JsonValue } from '../models/json';
import { memberOf, readInteger, readList } from '../models/json_members';
import { AppUpdateInfo } from '../models/app_update_info';
import type { AttendanceRecord } from '../models/attendance_record';
import { AttendanceRequest } from '../models/attendance_request';
import { EmployeeNotification } from '../models/employee_notification';
import type { GpsLocation, PunchClockReading } from '../models/gps_location';
import { MobileUser } from '../models/mobile_user';
import { PayslipSummary } from '../models/payslip_summary';
import { PunchReceipt } from '../models/punch_receipt';
import type { RequestAttachment } from '../models/request_attachment';
import { RequestBalanceDetail, RequestBalanceSummary } from '../models/request_balance';
import { RequestTypeOption } from '../models/request_type_option';
import { TodaySummary } from '../models/today_summary';
import { apiDate } from '../utils/date_text';

/** Sign-out must not keep the user waiting: the transport gives up on the server's part soon. */
const SIGN_OUT_TIME_LIMITS = Object.freeze({ connectMs: 1_500, readMs: 1_500 });

/** What the facade needs of the API client: its server, its database and one JSON POST. */
export interface JsonPoster {
  readonly baseUrl: string;
  readonly database: string;
  post(path: string, body: JsonObject, options?: PostOptions): Promise<JsonObject>;
  /** One JSON POST whose reply `reading` reads, failing as `post` does. */
  read<T>(path: string, body: JsonObject, reading: ReplyReading<T>): Promise<T>;
}

/**
 * What a punch needs to know about the device; no other operation reads it.
 */
export interface OdooAttendanceDevice {
  readonly clock: DeviceClock;
  readonly locale: DeviceLocale;
}

/**
 * Input of one leave request. Whether `toDate` or the hours are sent depends on `requestUnit`; the
 * values that do not fit the unit are ignored, not refused.
 */
export interface SubmitRequestArguments {
  /**
   * Null leaves the member out of the body altogether.
   */
  readonly attachment: RequestAttachment | null;
  /**
   * Only the calendar date counts; the time of day is dropped.
   */
  readonly fromDate: Date;
  /**
   * Ignored for an hourly request, which covers `fromDate` alone.
   */
  readonly toDate: Date;
  /** Decimal hours of the day (8.5 is 08:30). */
  readonly hourFrom: number | null;
  /**
   * Like the start hour, left out when null and ignored unless the request is hourly.
   */
  readonly hourTo: number | null;
  readonly leaveTypeId: number;
  readonly reason: string;
  /** Normally the chosen type's `submissionRequestUnit`. */
  readonly requestUnit: string;
}

/** The calendar date the value shows on the device, as the server's YYYY-MM-DD. */
const _date = apiDate;

/** One typed operation per server endpoint; every reply is checked before records are built. */
export class OdooAttendanceApi {
  constructor(
    readonly client: JsonPoster,
    private readonly device: OdooAttendanceDevice,
  ) {}

  private async _data(
    path: string,
    body: JsonObject,
    what: string,
    options?: PostOptions,
  ): Promise<JsonObject> {
    const reply = await this.client.post(path, body, options);
    return replyObject(memberOf(reply, 'data'), what);
  }

  private async _nested(
    path: string,
    body: JsonObject,
    what: string,
    member: string,
    memberWhat: string,
  ): Promise<JsonObject> {
    const data = await this._data(path, body, what);
    return replyObject(memberOf(data, member), memberWhat);
  }

  private async _list<T>(
    path: string,
    body: JsonObject,
    what: string,
    member: string,
    build: (item: JsonObject) => T,
  ): Promise<T[]> {
    const data = await this._data(path, body, what);
    // An absent or null list gives an empty array, and items that are not objects are skipped.
    // `map` also passes an index and the array, so callers hand in arrow functions that take the
    // item alone.
    return readList(data, member).map(build);
  }

  /**
   * Name and password are sent exactly as typed, including leading and trailing spaces.
   */
  async login(login: string, password: string): Promise<MobileUser> {
    const body = { db: this.client.database, login, password };
    return MobileUser.fromLoginJson(await this._data('/api/mobile/login', body, 'login data'));
  }

  /**
   * Ends the session on the server. The reply's cookie is not kept: it clears the session, and a
   * server could hand out a fresh anonymous one.
   */
  async logout(): Promise<void> {
    // The reply is not examined, so an empty one counts as success. A refusal or a timeout still
    // rejects and has to be handled by the caller.
    await this.client.post(
      '/api/mobile/logout',
      {},
      { persistSessionCookie: false, timeLimits: SIGN_OUT_TIME_LIMITS },
    );
  }

  async fetchMe(): Promise<MobileUser> {
    return MobileUser.fromMeJson(await this._data('/api/mobile/me', {}, 'profile data'));
  }

  async fetchTodaySummary(): Promise<TodaySummary> {
    // Here `data` itself is the status; a punch reply carries it one level deeper, under `status`.
    const data = await this._data('/api/mobile/attendance/status', {}, 'attendance status');
    return TodaySummary.fromStatusJson(data);
  }

  /**
   * Each call takes a new clock reading and so gets a new idempotency key, even when it repeats a
   * failed punch.
   */
  async checkIn(location: GpsLocation, photo: string): Promise<PunchReceipt> {
    return this._punch('/api/mobile/attendance/checkin', 'check-in', location, photo);
  }

  async checkOut(location: GpsLocation, photo: string): Promise<PunchReceipt> {
    return this._punch('/api/mobile/attendance/checkout', 'check-out', location, photo);
  }

  private async _punch(
    path: string,
    direction: string,
    location: GpsLocation,
    photo: string,
  ): Promise<PunchReceipt> {
    const body = location.toApiPayload(photo, this._clockReading());
    const data = await this._data(path, body, `${direction} data`);
    const status = replyObject(memberOf(data, 'status'), `${direction} status`);
    return PunchReceipt.fromJson(data, TodaySummary.fromStatusJson(status));
  }

  /** One reading of the clock, so that the punch's key and its time members name one instant. */
  private _clockReading(): PunchClockReading {
    const { clock, locale } = this.device;
    const epochMicros = clock.nowEpochMicros();
    // Offset and zone name are asked for in milliseconds. Rounding down turns 1704443415123456
    // into 1704443415123, which is never later than the reading itself. Both lookups use this
    // instant, so they agree even around a clock change.
    const epochMillis = Math.floor(epochMicros / 1000);
    return {
      epochMicros,
      offsetMinutes: clock.offsetMinutesAt(epochMillis),
      timeZoneName: clock.timeZoneNameAt(epochMillis),
      localeTag: locale.localeTag(),
    };
  }

  /** Only the first 500 records of the range are asked for. */
  async fetchAttendanceHistory(from: Date, to: Date): Promise<AttendanceRecord[]> {
    const body = { date_from: _date(from), date_to: _date(to), limit: 500, offset: 0 };
    return this.client.read('/api/mobile/attendance/history', body, attendanceHistoryReading);
  }

  async fetchRequestTypes(): Promise<RequestTypeOption[]> {
    return this._list('/api/mobile/request-types', {}, 'request types data', 'types', (item) =>
      RequestTypeOption.fromJson(item),
    );
  }

  async fetchRequests(): Promise<AttendanceRequest[]> {
    // At most 50 requests are asked for.
    return this._list('/api/mobile/requests', { limit: 50 }, 'requests data', 'requests', (item) =>
      AttendanceRequest.fromJson(item),
    );
  }

  /** An hourly request names one day and its hours; any other names its first and last day. */
  async submitRequest(request: SubmitRequestArguments): Promise<AttendanceRequest> {
    // Trimming and lower-casing let ' Hour ' count as hourly; any other text, 'hours' included,
    // becomes a day request.
    const hourly = request.requestUnit.trim().toLowerCase() === 'hour';
    // Filled step by step so that optional members are absent rather than null and the members
    // keep a fixed order, which the tests compare.
    const body: Record<string, JsonValue> = {
      leave_type_id: request.leaveTypeId,
      date_from: _date(request.fromDate),
    };
    if (!hourly) body.date_to = _date(request.toDate);
    body.request_unit = hourly ? 'hour' : 'day';
    // Compared with null rather than tested for truth, because hour 0 is midnight and has to be
    // sent.
    if (hourly && request.hourFrom !== null) body.request_hour_from = request.hourFrom;
    if (hourly && request.hourTo !== null) body.request_hour_to = request.hourTo;
    body.reason = request.reason;
    if (request.attachment !== null) body.attachment = request.attachment.toJson();
    const created = await this._nested(
      '/api/mobile/requests/create',
      body,
      'request creation data',
      'request',
      'created request',
    );
    return AttendanceRequest.fromJson(created);
  }

  /** Answers the request in its new state; a server without withdrawals fails as it fails. */
  async withdrawRequest(requestId: number): Promise<AttendanceRequest> {
    // The reply must contain the request again; a bare confirmation is refused as 'withdrawn
    // request'.
    const withdrawn = await this._nested(
      '/api/mobile/requests/withdraw',
      { request_id: requestId },
      'request withdrawal data',
      'request',
      'withdrawn request',
    );
    return AttendanceRequest.fromJson(withdrawn);
  }

  async fetchRequestBalances(): Promise<RequestBalanceSummary[]> {
    return this._list(
      '/api/mobile/request-balances',
      {},
      'request balances data',
      'balances',
      (item) => RequestBalanceSummary.fromJson(item),
    );
  }

  async fetchRequestBalanceDetail(balanceId: number): Promise<RequestBalanceDetail> {
    // The id travels in the path, so the body stays empty.
    const balance = await this._nested(
      `/api/mobile/request-balances/${balanceId}`,
      {},
      'request balance detail data',
      'balance',
      'request balance detail',
    );
    return RequestBalanceDetail.fromJson(balance);
  }

  /** Only the newest 50 payslips are asked for. */
  async fetchPayslips(): Promise<PayslipSummary[]> {
    const body = { limit: 50, offset: 0 };
    return this._list('/api/mobile/payslips', body, 'payslip data', 'payslips', (item) =>
      PayslipSummary.fromJson(item),
    );
  }

  /**
   * Uses the same model as the list; a detail reply also fills its `lines`.
   */
  async fetchPayslipDetail(payslipId: number): Promise<PayslipSummary> {
    const payslip = await this._nested(
      `/api/mobile/payslips/${payslipId}`,
      {},
      'payslip detail data',
      'payslip',
      'payslip',
    );
    return PayslipSummary.fromJson(payslip);
  }

  /** Only the newest 50 notifications are asked for. */
  async fetchNotifications(): Promise<EmployeeNotification[]> {
    const body = { limit: 50, offset: 0 };
    return this._list(
      '/api/mobile/notifications',
      body,
      'notifications data',
      'notifications',
      (item) => EmployeeNotification.fromJson(item),
    );
  }

  async fetchNotificationUnreadCount(): Promise<number> {
    return this._unreadCount(
      '/api/mobile/notifications/unread-count',
      {},
      'notification unread count data',
    );
  }

  /** Returns the server's new unread count. */
  async markNotificationsRead(ids: readonly number[]): Promise<number> {
    return this._unreadCount(
      '/api/mobile/notifications/mark-read',
      { ids: [...ids] },
      'notification mark read data',
    );
  }

  private async _unreadCount(path: string, body: JsonObject, what: string): Promise<number> {
    const data = await this._data(path, body, what);
    // An absent count means 0, while a count of the wrong type, such as the text '3', rejects.
    return readInteger(data, 'unread_count') ?? 0;
  }

  /** Answered with or without a session, and never allowed to change the stored one. */
  async fetchAppUpdateInfo(installedVersion: string, platform: string): Promise<AppUpdateInfo> {
    const data = await this._data(
      '/api/mobile/app-update',
      { platform, installed_version: installedVersion },
      'app update data',
      { persistSessionCookie: false },
    );
    // The base URL lets the result offer a download address when the reply names none.
    return AppUpdateInfo.fromJson(data, this.client.baseUrl);
  }
}
