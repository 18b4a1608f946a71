import type { AppUpdateInfo } from '../models/app_update_info';
import { PlatformAppInfo } from '../models/app_update_info';
import type { AttendanceRecord } from '../models/attendance_record';
import type { AttendanceRequest } from '../models/attendance_request';
import type { EmployeeNotification } from '../models/employee_notification';
import type { GpsLocation } from '../models/gps_location';
import { LocationException } from '../models/gps_location';
import type { MobileUser } from '../models/mobile_user';
import type { PayslipSummary } from '../models/payslip_summary';
import type { PunchReceipt } from '../models/punch_receipt';
import type { RequestBalanceDetail, RequestBalanceSummary } from '../models/request_balance';
import type { RequestTypeOption } from '../models/request_type_option';
import type { TodaySummary } from '../models/today_summary';
import type { AppVersionProvider } from '../platform/app/app_version';
import type { DeviceClock, DeviceLocale } from '../platform/app/device_clock';
import type { UrlOpener } from '../platform/app/url_opener';
import type { HttpTransportFailure } from '../platform/http/http_client';
import { HttpTransportError } from '../platform/http/http_client';
import { ApiException } from '../services/api_exception';
import type { DeviceLocationService } from '../services/location_service';
import type { OdooAttendanceApi } from '../services/odoo_attendance_api';
import type { SessionStore } from '../services/session_store';
import {
  APP_UPDATE_NOTIFICATION_ID,
  buildAppUpdateNotification,
  currentInstalledVersion,
  newestFirst,
} from './app_update_notice';
import { hasText } from '../utils/has_text';
import { formatLocalizedTime } from '../utils/backend_datetime';
import { ChangeNotifier } from './change_notifier';
import { sessionBound } from './session_bound';
import { textPair, type FixedTextKey, type TextArguments, type TextKey } from '../l10n/texts';

/** The endpoint operations the controller calls; the real facade satisfies it. */
export type AttendanceApi = Pick<
  OdooAttendanceApi,
  | 'login'
  | 'logout'
  | 'fetchMe'
  | 'fetchTodaySummary'
  | 'checkIn'
  | 'checkOut'
  | 'fetchAttendanceHistory'
  | 'fetchRequestTypes'
  | 'fetchRequests'
  | 'submitRequest'
  | 'withdrawRequest'
  | 'fetchRequestBalances'
  | 'fetchRequestBalanceDetail'
  | 'fetchPayslips'
  | 'fetchPayslipDetail'
  | 'fetchNotifications'
  | 'fetchNotificationUnreadCount'
  | 'markNotificationsRead'
  | 'fetchAppUpdateInfo'
>;

export type LocationSource = Pick<DeviceLocationService, 'currentLocation'>;

export type PreferenceStore = Pick<
  SessionStore,
  | 'sessionId'
  | 'clear'
  | 'preferredLanguageCode'
  | 'savePreferredLanguageCode'
  | 'appUpdateNotificationReadKey'
  | 'saveAppUpdateNotificationReadKey'
>;

export interface ControllerDevice {
  readonly clock: DeviceClock;
  readonly deviceLocale: DeviceLocale;
  readonly appVersion: AppVersionProvider;
  readonly urlOpener: UrlOpener;
}

export type SubmitRequestInput = Parameters<OdooAttendanceApi['submitRequest']>[0];

const APP_PLATFORM = 'android';

/** The shortest gap between two home refreshes started by a return rather than by the user. */
export const HOME_RETURN_REFRESH_INTERVAL_MS = 5000;

/** A punch's outcome stays on screen at least this long; no refresh clears it sooner. */
export const PUNCH_OUTCOME_MIN_MS = 4000;

/** A sign-out never waits longer than this for the server to end the session. */
export const SERVER_LOGOUT_TIME_LIMIT_MS = 3000;

/** The language codes the app has texts for; any other stored code counts as no choice. */
const SUPPORTED_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'en']);

function frozen<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}

interface NotificationsMemo {
  readonly server: readonly EmployeeNotification[];
  readonly info: AppUpdateInfo | null;
  readonly installedAppInfo: PlatformAppInfo | null;
  readonly readKey: string | null;
  readonly list: readonly EmployeeNotification[];
}

/** A call that got no reply says why when the user can act on it; the rest read as generic. */
const TRANSPORT_FAILURE_TEXTS: Readonly<Partial<Record<HttpTransportFailure, FixedTextKey>>> = {
  timeout: 'serverTimedOut',
  unreachable: 'serverUnreachable',
};

type PunchDirection = 'in' | 'out';

const unconfirmedPunchKeys = {
  in: 'punchUnconfirmedIn',
  out: 'punchUnconfirmedOut',
} as const satisfies Record<PunchDirection, FixedTextKey>;

/** A punch sent without an answer back: the server may or may not have recorded it. */
interface UnansweredPunch {
  readonly direction: PunchDirection;
  /** Today's status as it was before the punch was sent, null when none was loaded. */
  readonly before: TodaySummary | null;
  /** The failure of the punch, shown again if the status shows no such punch. */
  readonly failure: string;
}

/** The punch got no answer at all: it may have reached the server and been recorded. */
function gotNoAnswer(error: unknown): boolean {
  if (error instanceof HttpTransportError) return true;
  if (error instanceof ApiException) return error.statusCode >= 500;
  return !(error instanceof LocationException);
}

/**
 * The server refused the punch as one of the same direction already made: after a punch whose
 * answer was lost, that is the lost punch itself.
 */
function refusedAsDone(error: unknown, direction: PunchDirection): boolean {
  if (!(error instanceof ApiException)) return false;
  return error.code === (direction === 'in' ? 'already_checked_in' : 'not_checked_in');
}

/** Whether the status shows a punch of this direction made since `before`. */
function showsPunch(summary: TodaySummary, punch: UnansweredPunch): boolean {
  const before = punch.before;
  if (punch.direction === 'in') {
    if (!summary.isCheckedIn && !summary.lastPunchIsCheckIn) return false;
    return (
      before === null ||
      !(before.isCheckedIn || before.lastPunchIsCheckIn) ||
      summary.lastPunchTimeLocal !== before.lastPunchTimeLocal
    );
  }
  if (summary.isCheckedIn || !summary.lastPunchIsCheckOut) return false;
  return (
    before === null ||
    !before.lastPunchIsCheckOut ||
    summary.lastPunchTimeLocal !== before.lastPunchTimeLocal
  );
}

/**
 * Whether a failed call is the server's answer that the session is no longer valid: an Odoo
 * remote-call error (an expired session) or a refusal as unauthorised. No answer at all (a
 * time-out, no connection), a server error (5xx) or a reply that is not the server's JSON says
 * nothing about the session.
 */
function sessionRefused(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if (error.statusCode >= 500) return false;
  if (error.statusCode === 401 || error.statusCode === 403) return true;
  return error.code === 'odoo_error' || /session/i.test(error.code);
}

/**
 * The one application state of the app. Screens read its getters and call its operations; every
 * operation turns its failures into `errorMessage` in the current language instead of throwing.
 */
export class AppStateController extends ChangeNotifier {
  private readonly api: AttendanceApi;
  private readonly locationService: LocationSource;
  private readonly sessionStore: PreferenceStore;
  private readonly _device: ControllerDevice;

  private _isInitializing = true;
  private _isAuthenticated = false;
  private _isBusy = false;
  private _isSubmittingAttendance = false;
  private _isLoadingLocation = false;
  private _errorMessage: string | null = null;
  private _successMessage: string | null = null;
  /** The success text is a punch's outcome that waits for HR, not a plain success. */
  private _successNeedsReview = false;
  /** Device time a punch's outcome was set, so that a refresh right after it keeps it. */
  private _punchOutcomeAt: number | null = null;
  private _languageCode: string;
  private _hasExplicitLanguage = false;
  /** False until start-up has read the stored language choice (or failed to). */
  private _hasReadLanguage = false;
  private _user: MobileUser | null = null;
  private _todaySummary: TodaySummary | null = null;
  private _lastLocation: GpsLocation | null = null;
  private _requests: readonly AttendanceRequest[] = Object.freeze([]);
  private _requestBalances: readonly RequestBalanceSummary[] = Object.freeze([]);
  private _requestTypes: readonly RequestTypeOption[] = Object.freeze([]);
  private _attendanceHistory: readonly AttendanceRecord[] = Object.freeze([]);
  private _payslips: readonly PayslipSummary[] = Object.freeze([]);
  private _serverNotifications: readonly EmployeeNotification[] = Object.freeze([]);
  private _serverUnreadCount = 0;
  private _payslipDetail: PayslipSummary | null = null;
  /** The payslip id the held detail was asked for, whatever id the server's reply gives it. */
  private _payslipDetailId: number | null = null;
  private _attendanceFrom: Date;
  private _attendanceTo: Date;
  private _installedAppInfo: PlatformAppInfo | null = null;
  private _appUpdateInfo: AppUpdateInfo | null = null;
  private _appUpdateNotificationReadKey: string | null = null;
  private _notificationsMemo: NotificationsMemo | null = null;
  /** Device time of the last home refresh's start, for spacing the refreshes on return. */
  private _lastHomeRefreshAt: number | null = null;
  /** Set by a deliberate sign-out until the next sign-in: no screen left behind calls the server. */
  private _signedOut = false;
  /** Counts sign-outs, so that a call still running across one reports nothing afterwards. */
  private _sessionEpoch = 0;
  /** Counts punches started and waits given up, so that a punch given up reports nothing. */
  private _punchWait = 0;

  /** A punch that got no answer, until today's status has told whether it was recorded. */
  private _unansweredPunch: UnansweredPunch | null = null;
  private _isConfirmingPunch = false;

  /** Base64 of the check-in selfie; the GPS check-in screen hands it over here, unannounced. */
  attendanceSelfie: string | null = null;

  constructor(
    api: AttendanceApi,
    locationService: LocationSource,
    sessionStore: PreferenceStore,
    device: ControllerDevice,
  ) {
    super();
    this.api = sessionBound(api, () => this._sessionEpoch);
    this.locationService = locationService;
    this.sessionStore = sessionStore;
    this._device = device;
    this._languageCode = device.deviceLocale.languageCode() === 'ar' ? 'ar' : 'en';
    const now = this._now();
    this._attendanceFrom = new Date(now.getFullYear(), now.getMonth(), 1);
    this._attendanceTo = new Date(now.getFullYear(), now.getMonth() + 1, 0);
  }

  get isInitializing(): boolean {
    return this._isInitializing;
  }
  get isAuthenticated(): boolean {
    return this._isAuthenticated;
  }
  get isBusy(): boolean {
    return this._isBusy;
  }
  get isSubmittingAttendance(): boolean {
    return this._isSubmittingAttendance;
  }
  get isLoadingLocation(): boolean {
    return this._isLoadingLocation;
  }
  /**
   * The direction of a punch sent without an answer whose fate today's status has not told yet;
   * no second punch of that direction is sent meanwhile.
   */
  get unconfirmedPunch(): PunchDirection | null {
    return this._unansweredPunch?.direction ?? null;
  }
  /** Today's status is being read to learn whether the unanswered punch was recorded. */
  get isConfirmingPunch(): boolean {
    return this._isConfirmingPunch;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get successMessage(): string | null {
    return this._successMessage;
  }
  /** Whether the success text says that HR still has to review what was recorded. */
  get successNeedsReview(): boolean {
    return this._successMessage !== null && this._successNeedsReview;
  }

  /** The user has read the message shown and put it away. */
  dismissMessages(): void {
    if (this._successMessage === null && this._errorMessage === null) return;
    this._clearSuccess();
    this._errorMessage = null;
    this.notify();
  }

  private _setSuccess(text: string): void {
    this._clearSuccess();
    this._successMessage = text;
  }

  private _clearSuccess(): void {
    this._successMessage = null;
    this._successNeedsReview = false;
    this._punchOutcomeAt = null;
  }

  /** A punch's outcome younger than the minimum outlives the operations that start meanwhile. */
  private _clearSuccessUnlessFreshPunch(): void {
    const at = this._punchOutcomeAt;
    if (at !== null && Math.abs(this._now().getTime() - at) < PUNCH_OUTCOME_MIN_MS) return;
    this._clearSuccess();
  }
  get languageCode(): string {
    return this._languageCode;
  }
  get hasExplicitLanguage(): boolean {
    return this._hasExplicitLanguage;
  }
  /**
   * Whether the language is the one the app will show: until the stored choice is read, the
   * device's language stands in, and a text shown in it may be the wrong one.
   */
  get hasReadLanguage(): boolean {
    return this._hasReadLanguage;
  }
  get user(): MobileUser | null {
    return this._user;
  }
  get todaySummary(): TodaySummary | null {
    return this._todaySummary;
  }
  get lastLocation(): GpsLocation | null {
    return this._lastLocation;
  }
  get requests(): readonly AttendanceRequest[] {
    return this._requests;
  }
  get requestBalances(): readonly RequestBalanceSummary[] {
    return this._requestBalances;
  }
  get requestTypes(): readonly RequestTypeOption[] {
    return this._requestTypes;
  }
  get attendanceHistory(): readonly AttendanceRecord[] {
    return this._attendanceHistory;
  }
  get payslips(): readonly PayslipSummary[] {
    return this._payslips;
  }
  get serverNotifications(): readonly EmployeeNotification[] {
    return this._serverNotifications;
  }
  get serverUnreadCount(): number {
    return this._serverUnreadCount;
  }
  get payslipDetail(): PayslipSummary | null {
    return this._payslipDetail;
  }
  /** The held payslip detail when it is the one asked for by `payslipId`, else null. */
  payslipDetailFor(payslipId: number): PayslipSummary | null {
    return this._payslipDetailId === payslipId ? this._payslipDetail : null;
  }
  get attendanceFrom(): Date {
    return this._attendanceFrom;
  }
  get attendanceTo(): Date {
    return this._attendanceTo;
  }
  get installedAppInfo(): PlatformAppInfo | null {
    return this._installedAppInfo;
  }
  get appUpdateInfo(): AppUpdateInfo | null {
    return this._appUpdateInfo;
  }
  get appUpdateNotificationReadKey(): string | null {
    return this._appUpdateNotificationReadKey;
  }

  // ---- start-up, session and language ----

  /**
   * Start-up, run once: the entry starts it as soon as the controller exists, so that its reads
   * and the update check are under way while the first screen renders; the splash waits for the
   * same run.
   */
  startUp(): Promise<void> {
    this._startUp ??= this.initialize();
    return this._startUp;
  }

  private _startUp: Promise<void> | null = null;

  async initialize(): Promise<void> {
    this._isInitializing = true;
    try {
      // The first announcement waits for the stored language, so that no screen words its
      // texts in the device's language only to switch a moment later.
      const preferred = await this._readPreference(() => this.sessionStore.preferredLanguageCode);
      if (preferred !== null && SUPPORTED_LANGUAGES.has(preferred)) {
        this._languageCode = preferred;
        this._hasExplicitLanguage = true;
      }
      this._hasReadLanguage = true;
      this.notify();
      const readKey = await this._readPreference(
        () => this.sessionStore.appUpdateNotificationReadKey,
      );
      this._appUpdateNotificationReadKey = readKey === '' ? null : readKey;
      // The update policy and a stored session's own calls go out together: the lock, if the
      // policy raises it, still covers whatever the session opens, and a phone on a slow network
      // waits one round trip instead of two.
      await Promise.all([this._refreshAppUpdateStatus(), this._restoreSession()]);
    } finally {
      this._hasReadLanguage = true;
      this._isInitializing = false;
      this.notify();
    }
  }

  /**
   * Whether a session is stored for start-up to restore, so that the splash can fetch the
   * dashboard's code meanwhile. A store that cannot be read counts as holding none; start-up
   * itself reports that failure.
   */
  async hasStoredSession(): Promise<boolean> {
    try {
      const sessionId = await this.sessionStore.sessionId;
      return sessionId !== null && sessionId !== '';
    } catch {
      return false;
    }
  }

  async login(login: string, password: string): Promise<boolean> {
    // Sign-in is the one busy operation allowed after a sign-out.
    return this._runFlagged(this._setBusy, async () => {
      this._user = await this.api.login(login.trim(), password);
      this._todaySummary = await this.api.fetchTodaySummary();
      this._serverUnreadCount = (await this._fetchUnreadCount()) ?? 0;
      await this._refreshAppUpdateStatus();
      this._applyUserLanguagePreference();
      this._isAuthenticated = true;
      this._signedOut = false;
      this._setSuccess(this._welcomeBackMessage(this._displayName()));
      return true;
    });
  }

  /**
   * Asks the server to end the session, then forgets it on this device. The server's part is best
   * effort within a short limit: an older server without the endpoint, a failure or no network
   * changes nothing for the user. A failing store reaches the caller untouched.
   */
  async logout(): Promise<void> {
    await this._endServerSession();
    this._sessionEpoch += 1;
    await this.sessionStore.clear();
    this._signedOut = true;
    this._forgetUserData();
    this.notify();
  }

  private _forgetUserData(): void {
    this._isBusy = false;
    this._isSubmittingAttendance = false;
    this._isAuthenticated = false;
    this._user = null;
    this._todaySummary = null;
    this._lastLocation = null;
    this._unansweredPunch = null;
    this._isConfirmingPunch = false;
    this.attendanceSelfie = null;
    this._payslipDetail = null;
    this._payslipDetailId = null;
    this._requests = Object.freeze([]);
    this._requestBalances = Object.freeze([]);
    this._requestTypes = Object.freeze([]);
    this._attendanceHistory = Object.freeze([]);
    this._payslips = Object.freeze([]);
    this._serverNotifications = Object.freeze([]);
    this._serverUnreadCount = 0;
    this._clearSuccess();
    this._errorMessage = null;
  }

  /** The switch takes effect at once; a failing store still reaches the caller afterwards. */
  async setLanguage(languageCode: string): Promise<void> {
    this._languageCode = languageCode === 'ar' ? 'ar' : 'en';
    this._hasExplicitLanguage = true;
    try {
      await this.sessionStore.savePreferredLanguageCode(this._languageCode);
    } finally {
      this.notify();
    }
  }

  async refreshHome(): Promise<boolean> {
    if (this._signedOut) return false;
    this._lastHomeRefreshAt = this._now().getTime();
    return this._runBusy(async () => {
      if (this._user === null) this._user = await this.api.fetchMe();
      this._todaySummary = await this.api.fetchTodaySummary();
      try {
        this._requests = frozen(await this.api.fetchRequests());
      } catch {
        // The home card keeps the requests it already shows.
      }
      const unread = await this._fetchUnreadCount();
      if (unread !== null) this._serverUnreadCount = unread;
      await this._refreshAppUpdateStatus();
      return true;
    });
  }

  /**
   * The home data and the update policy again, when a home screen is shown again or the app
   * comes back to the foreground: at most once per interval after any home refresh, and never
   * over a running load or punch. False when nothing was refreshed.
   */
  async refreshHomeOnReturn(): Promise<boolean> {
    if (!this._isAuthenticated || this._isBusy || this._isSubmittingAttendance) return false;
    const last = this._lastHomeRefreshAt;
    // A clock set back must not hold the refreshes off until it catches up again.
    if (last !== null && Math.abs(this._now().getTime() - last) < HOME_RETURN_REFRESH_INTERVAL_MS) {
      return false;
    }
    return this.refreshHome();
  }

  private async _endServerSession(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, SERVER_LOGOUT_TIME_LIMIT_MS);
    });
    try {
      await Promise.race([this.api.logout().catch(() => undefined), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _restoreSession(): Promise<void> {
    let sessionId: string | null;
    try {
      sessionId = await this.sessionStore.sessionId;
    } catch (error) {
      this._isAuthenticated = false;
      this._errorMessage = this._message(error);
      return;
    }
    if (sessionId === null || sessionId === '') {
      this._isAuthenticated = false;
      return;
    }
    // The three need only the session, so they travel together; the profile's failure is
    // still the one that decides, as when it was asked first.
    const user = this.api.fetchMe();
    const summary = this.api.fetchTodaySummary();
    summary.catch(() => undefined);
    const unread = this._fetchUnreadCount();
    try {
      this._user = await user;
      this._todaySummary = await summary;
    } catch (error) {
      this._errorMessage = this._message(error);
      if (!sessionRefused(error)) {
        // No answer is no verdict on the session: the dashboard opens on what it has and
        // loads as usual once the server answers again.
        this._isAuthenticated = true;
        return;
      }
      this._isAuthenticated = false;
      this._user = null;
      this._todaySummary = null;
      try {
        await this.sessionStore.clear();
      } catch {
        // The refused session stays stored; the next start asks the server again.
      }
      return;
    }
    this._serverUnreadCount = (await unread) ?? 0;
    this._applyUserLanguagePreference();
    this._isAuthenticated = true;
  }

  /** A preference that cannot be read counts as never saved. */
  private async _readPreference(read: () => Promise<string | null>): Promise<string | null> {
    try {
      return await read();
    } catch {
      return null;
    }
  }

  /** The bell count is a nicety: its failure never fails the operation around it. */
  private async _fetchUnreadCount(): Promise<number | null> {
    try {
      return await this.api.fetchNotificationUnreadCount();
    } catch {
      return null;
    }
  }

  private _displayName(): string {
    const user = this._user;
    // An employee the server sent without a name is greeted by the generic word, not the login.
    if (user?.employee != null && user.employee.name === null) return this._fallbackEmployeeName();
    if (hasText(user?.employee?.name)) return user.employee.name;
    if (hasText(user?.name)) return user.name;
    return this._fallbackEmployeeName();
  }

  private _applyUserLanguagePreference(): void {
    if (this._hasExplicitLanguage) return;
    const lang = this._user?.lang?.toLowerCase();
    if (lang === undefined || lang === '') return;
    if (lang.startsWith('ar')) this._languageCode = 'ar';
    else if (lang.startsWith('en')) this._languageCode = 'en';
  }

  private _welcomeBackMessage(name: string): string {
    return this._say('welcomeBack', { name });
  }

  private _fallbackEmployeeName(): string {
    return this._say('employeeFallback');
  }

  private async _refreshAppUpdateStatus(): Promise<void> {
    try {
      await this._refreshInstalledAppInfo();
      const installed = this._installedAppInfo;
      if (installed === null) {
        this._appUpdateInfo = null;
        return;
      }
      this._appUpdateInfo = await this.api.fetchAppUpdateInfo(installed.version, APP_PLATFORM);
      if (
        this._activeAppUpdateNotificationKey === null &&
        this._appUpdateNotificationReadKey !== null
      ) {
        await this.sessionStore.saveAppUpdateNotificationReadKey(null);
        this._appUpdateNotificationReadKey = null;
      }
    } catch {
      // Without a policy the app simply shows no update prompt.
    }
  }

  private async _refreshInstalledAppInfo(): Promise<void> {
    const version = await this._device.appVersion.installedVersion();
    this._installedAppInfo = new PlatformAppInfo(APP_PLATFORM, version.trim());
  }

  // ---- busy protocol and texts ----

  private readonly _setBusy = (raised: boolean): void => {
    this._isBusy = raised;
  };

  /** After a sign-out a screen still mounted below the sign-in screen gets nothing to show. */
  private async _runBusy(action: () => Promise<boolean>): Promise<boolean> {
    if (this._signedOut) return false;
    return this._runFlagged(this._setBusy, action);
  }

  private async _runAttendanceAction(action: () => Promise<boolean>): Promise<boolean> {
    if (this._signedOut) return false;
    this._punchWait += 1;
    const wait = this._punchWait;
    const waitedFor = () => wait === this._punchWait;
    return this._runFlagged(
      (raised) => {
        if (waitedFor()) this._isSubmittingAttendance = raised;
      },
      action,
      waitedFor,
    );
  }

  /**
   * Stops waiting for the punch in flight: the busy flag drops at once and the punch's own end,
   * when it comes, changes no flag and sets no failure text. Whether the server recorded it is
   * then unknown, as after a lost reply: the punch is unconfirmed until today's status tells
   * (`confirmPunch`), and no second punch of its direction is sent meanwhile; a reply that does
   * arrive still updates today's status. False when no punch is in flight.
   */
  stopWaitingForPunch(direction: PunchDirection): boolean {
    if (!this._isSubmittingAttendance) return false;
    this._punchWait += 1;
    this._isSubmittingAttendance = false;
    this._errorMessage = null;
    this._successMessage = null;
    this._unansweredPunch = {
      direction,
      before: this._todaySummary,
      failure: this._say(unconfirmedPunchKeys[direction]),
    };
    this.notify();
    return true;
  }

  private async _runFlagged(
    setFlag: (raised: boolean) => void,
    action: () => Promise<boolean>,
    /** False once the caller no longer waits for this call's outcome. */
    stillWaitedFor: () => boolean = () => true,
  ): Promise<boolean> {
    setFlag(true);
    this._errorMessage = null;
    this._clearSuccessUnlessFreshPunch();
    this.notify();
    const epoch = this._sessionEpoch;
    let result: boolean;
    try {
      result = await action();
    } catch (error) {
      // A call that a sign-out overtook fails for the ended session; that is no news to the user.
      if (epoch === this._sessionEpoch && stillWaitedFor()) {
        this._errorMessage = this._message(error);
      }
      result = false;
    }
    // After a sign-out the flag is no longer this call's: the next sign-in may hold it.
    if (epoch === this._sessionEpoch) setFlag(false);
    this.notify();
    return result;
  }

  private _message(error: unknown): string {
    // A server may fail with an empty text; showing nothing would read as no failure at all.
    const own =
      error instanceof ApiException || error instanceof LocationException ? error.message : '';
    if (own.trim() !== '') return own;
    const transport =
      error instanceof HttpTransportError ? TRANSPORT_FAILURE_TEXTS[error.kind] : undefined;
    return this._say(transport ?? 'genericError');
  }

  private _t(arabic: string, english: string): string {
    return this._languageCode === 'ar' ? arabic : english;
  }

  /** A text of the tables in the controller's language. */
  private _say<K extends TextKey>(key: K, ...values: TextArguments<K>): string {
    return this._t(...textPair(key, ...values));
  }

  private _refuse(key: FixedTextKey): false {
    this._errorMessage = this._say(key);
    this.notify();
    return false;
  }

  private _now(): Date {
    return new Date(Math.floor(this._device.clock.nowEpochMicros() / 1000));
  }

  // ---- attendance ----

  async loadLocation(): Promise<void> {
    this._isLoadingLocation = true;
    this._lastLocation = null;
    this._errorMessage = null;
    this.notify();
    // The punch that follows names the device's zone; the wait for the fix pays for it.
    this._device.clock.prepareZoneName();
    try {
      this._lastLocation = await this.locationService.currentLocation();
    } catch (error) {
      this._errorMessage = this._message(error);
    }
    this._isLoadingLocation = false;
    this.notify();
  }

  async checkIn(): Promise<boolean> {
    if (this._unansweredPunch?.direction === 'in') {
      return this._refuse(unconfirmedPunchKeys.in);
    }
    if (this._todaySummary !== null && !this._todaySummary.canCheckIn) {
      return this._refuse('alreadyCheckedIn');
    }
    return this._punch('in', async () => {
      const location = await this._ensureLocation();
      const selfie = this._ensureAttendanceSelfie();
      return () => this.api.checkIn(location, selfie);
    });
  }

  async checkOut(selfie: string): Promise<boolean> {
    if (this._unansweredPunch?.direction === 'out') {
      return this._refuse(unconfirmedPunchKeys.out);
    }
    const summary = this._todaySummary;
    if (summary !== null && summary.hasStaleOpenAttendance) {
      return this._refuse('staleOpenAttendance');
    }
    if (summary === null || !summary.canCheckOut) {
      return this._refuse('checkOutBlockedNoSession');
    }
    return this._punch('out', async () => {
      const location = await this._ensureLocation();
      const photo = this._requireSelfie(selfie);
      return () => this.api.checkOut(location, photo);
    });
  }

  /**
   * Sends one punch. `prepare` gathers what the punch needs and answers the call that sends it.
   * When the punch got no answer (or the server refuses it as already made), today's status is
   * read at once to learn whether it was recorded.
   */
  private async _punch(
    direction: PunchDirection,
    prepare: () => Promise<() => Promise<PunchReceipt>>,
  ): Promise<boolean> {
    const before = this._todaySummary;
    const epoch = this._sessionEpoch;
    let unanswered = false;
    const sent = await this._runAttendanceAction(async () => {
      const send = await prepare();
      let receipt: PunchReceipt;
      try {
        receipt = await send();
      } catch (error) {
        unanswered = gotNoAnswer(error) || refusedAsDone(error, direction);
        throw error;
      }
      this._todaySummary = receipt.summary;
      // an answer that comes after the wait was given up settles the punch all the same
      if (this._unansweredPunch?.direction === direction) this._unansweredPunch = null;
      if (direction === 'in') this.attendanceSelfie = null;
      this._setPunchOutcome(receipt);
      return true;
    });
    // A punch a sign-out overtook belongs to nobody shown now.
    if (sent || !unanswered || epoch !== this._sessionEpoch) return sent;
    this._unansweredPunch = {
      direction,
      before,
      failure: this._errorMessage ?? this._say('genericError'),
    };
    return this.confirmPunch();
  }

  /**
   * Reads today's status to learn whether the punch that got no answer was recorded. True when it
   * was: the punch's outcome is then shown as after an answer. When the status shows no such
   * punch, the punch's failure stays and a new punch may be sent; when the status cannot be read
   * either, the punch stays unconfirmed and the caller may ask again later.
   */
  async confirmPunch(): Promise<boolean> {
    const punch = this._unansweredPunch;
    if (punch === null || this._isConfirmingPunch || this._signedOut) return false;
    const epoch = this._sessionEpoch;
    this._isConfirmingPunch = true;
    this.notify();
    let summary: TodaySummary | null = null;
    try {
      summary = await this.api.fetchTodaySummary();
    } catch {
      // Still no answer: the punch stays unconfirmed.
    }
    if (epoch !== this._sessionEpoch) return false;
    this._isConfirmingPunch = false;
    if (summary === null) {
      this._errorMessage = this._say(unconfirmedPunchKeys[punch.direction]);
      this.notify();
      return false;
    }
    this._todaySummary = summary;
    this._unansweredPunch = null;
    if (!showsPunch(summary, punch)) {
      this._errorMessage = punch.failure;
      this.notify();
      return false;
    }
    if (punch.direction === 'in') this.attendanceSelfie = null;
    this._errorMessage = null;
    const time = formatLocalizedTime(summary.lastPunchTimeLocalDateTime, this._languageCode);
    this._setSuccess(
      this._say(summary.hasPendingGpsReview ? 'punchConfirmedPendingReview' : 'punchConfirmed', {
        time,
      }),
    );
    this._successNeedsReview = summary.hasPendingGpsReview;
    this._punchOutcomeAt = this._now().getTime();
    this.notify();
    return true;
  }

  /** A punch the server accepted says so; one it holds, or does not judge, waits for review. */
  private _setPunchOutcome(receipt: PunchReceipt): void {
    this._successMessage = this._say(receipt.isAccepted ? 'punchAccepted' : 'pendingGpsReview');
    this._successNeedsReview = !receipt.isAccepted;
    this._punchOutcomeAt = this._now().getTime();
  }

  /**
   * The range shows at once while its records load. A failed load puts back the range of the
   * records still held, so that the screen never shows a new range over old records.
   */
  async loadAttendanceHistory(from: Date, to: Date): Promise<boolean> {
    const heldFrom = this._attendanceFrom;
    const heldTo = this._attendanceTo;
    this._attendanceFrom = this._dateOnly(from);
    this._attendanceTo = this._dateOnly(to);
    return this._runBusy(async () => {
      try {
        this._attendanceHistory = frozen(
          await this.api.fetchAttendanceHistory(this._attendanceFrom, this._attendanceTo),
        );
      } catch (error) {
        this._attendanceFrom = heldFrom;
        this._attendanceTo = heldTo;
        throw error;
      }
      return true;
    });
  }

  /** A punch uses the fix the screen showed, however old; a new one only when there is none. */
  private async _ensureLocation(): Promise<GpsLocation> {
    if (this._lastLocation !== null) return this._lastLocation;
    const location = await this.locationService.currentLocation();
    this._lastLocation = location;
    return location;
  }

  private _ensureAttendanceSelfie(): string {
    return this._requireSelfie(this.attendanceSelfie);
  }

  private _requireSelfie(selfie: string | null): string {
    if (selfie !== null && selfie !== '') return selfie;
    throw new ApiException(this._say('selfieRequired'), 'photo_required', 400);
  }

  private _dateOnly(dateTime: Date): Date {
    return new Date(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate());
  }

  // ---- requests, balances and payslips ----

  async loadRequests({
    includeBalances = false,
  }: { includeBalances?: boolean } = {}): Promise<void> {
    await this._runBusy(async () => {
      this._requests = frozen(await this.api.fetchRequests());
      if (includeBalances) this._requestBalances = frozen(await this.api.fetchRequestBalances());
      return true;
    });
  }

  async loadRequestTypes(): Promise<void> {
    await this._runBusy(async () => {
      this._requestTypes = frozen(await this.api.fetchRequestTypes());
      return true;
    });
  }

  async submitRequest(input: SubmitRequestInput): Promise<boolean> {
    return this._runBusy(async () => {
      const created = await this.api.submitRequest(input);
      this._requests = Object.freeze([created, ...this._requests]);
      this._setSuccess(this._say('requestSubmitted'));
      return true;
    });
  }

  /** The withdrawn request takes the place of the one held; the list is not fetched again. */
  async withdrawRequest(requestId: number): Promise<boolean> {
    return this._runBusy(async () => {
      const withdrawn = await this.api.withdrawRequest(requestId);
      this._requests = Object.freeze(
        this._requests.map((request) => (request.id === requestId ? withdrawn : request)),
      );
      this._setSuccess(this._say('requestWithdrawn'));
      return true;
    });
  }

  async loadRequestBalanceDetail(balanceId: number): Promise<RequestBalanceDetail | null> {
    let detail: RequestBalanceDetail | null = null;
    await this._runBusy(async () => {
      detail = await this.api.fetchRequestBalanceDetail(balanceId);
      return true;
    });
    return detail;
  }

  /** False when the list could not be loaded; the screen then shows why, not an empty list. */
  async loadPayslips(): Promise<boolean> {
    return this._runBusy(async () => {
      this._payslips = frozen(await this.api.fetchPayslips());
      return true;
    });
  }

  /**
   * The payslip held before stays until the next one has arrived; a screen shows the held one
   * only when it is the payslip it asked for.
   */
  async loadPayslipDetail(payslipId: number): Promise<boolean> {
    return this._runBusy(async () => {
      this._payslipDetail = await this.api.fetchPayslipDetail(payslipId);
      this._payslipDetailId = payslipId;
      return true;
    });
  }

  // ---- notifications and update prompts ----

  private get _currentInstalledVersion(): string {
    return currentInstalledVersion(this._installedAppInfo, this._appUpdateInfo);
  }

  private get _activeAppUpdateNotificationKey(): string | null {
    const info = this._appUpdateInfo;
    const installed = this._currentInstalledVersion;
    if (info === null || !info.shouldShowAnyUpdateNotificationFor(installed)) return null;
    return info.notificationKeyFor(installed);
  }

  private get _isAppUpdateNotificationUnread(): boolean {
    const key = this._activeAppUpdateNotificationKey;
    return key !== null && key !== this._appUpdateNotificationReadKey;
  }

  get requiresForceUpdate(): boolean {
    const info = this._appUpdateInfo;
    return info !== null && info.requiresForceUpdateFor(this._currentInstalledVersion);
  }

  get hasOptionalAppUpdate(): boolean {
    const info = this._appUpdateInfo;
    return info !== null && info.shouldShowOptionalBannerFor(this._currentInstalledVersion);
  }

  get installedAppVersion(): string {
    const version = this._installedAppInfo?.version;
    return hasText(version) ? version : '--';
  }

  get latestAppVersion(): string {
    const version = this._appUpdateInfo?.latestVersion;
    return hasText(version) ? version : '--';
  }

  get appUpdateNotification(): EmployeeNotification | null {
    return buildAppUpdateNotification(
      this._appUpdateInfo,
      this._currentInstalledVersion,
      !this._isAppUpdateNotificationUnread,
      this._now(),
    );
  }

  /** Server notifications and the update notice, newest first; rebuilt only when they change. */
  get notifications(): readonly EmployeeNotification[] {
    const memo = this._notificationsMemo;
    if (
      memo !== null &&
      memo.server === this._serverNotifications &&
      memo.info === this._appUpdateInfo &&
      memo.installedAppInfo === this._installedAppInfo &&
      memo.readKey === this._appUpdateNotificationReadKey
    ) {
      return memo.list;
    }
    const notice = this.appUpdateNotification;
    const list = newestFirst(
      notice === null ? this._serverNotifications : [...this._serverNotifications, notice],
    );
    this._notificationsMemo = {
      server: this._serverNotifications,
      info: this._appUpdateInfo,
      installedAppInfo: this._installedAppInfo,
      readKey: this._appUpdateNotificationReadKey,
      list,
    };
    return list;
  }

  get notificationUnreadCount(): number {
    return this._serverUnreadCount + (this._isAppUpdateNotificationUnread ? 1 : 0);
  }

  /**
   * False when the server's list could not be loaded; what the screen shows all the same (the
   * update notice) is still marked read on opening.
   */
  async loadNotifications({
    markReadOnOpen = false,
  }: { markReadOnOpen?: boolean } = {}): Promise<boolean> {
    const loaded = await this._runBusy(async () => {
      const fetched = frozen(await this.api.fetchNotifications());
      this._serverNotifications = fetched;
      this._serverUnreadCount = fetched.filter((notification) => !notification.isRead).length;
      return true;
    });
    if (!markReadOnOpen) return loaded;
    const unread = this._unreadNotificationIds();
    if (unread.length > 0) await this.markNotificationsRead(unread);
    return loaded;
  }

  async markNotificationsRead(ids: readonly number[]): Promise<void> {
    const chosen = ids.length > 0 ? ids : this._unreadNotificationIds();
    if (chosen.length === 0) return;
    const serverIds = chosen.filter((id) => id >= 1);
    const updateMarked =
      chosen.includes(APP_UPDATE_NOTIFICATION_ID) && (await this._markAppUpdateNotificationRead());
    if (serverIds.length > 0) {
      try {
        const unread = await this.api.markNotificationsRead(serverIds);
        const marked = new Set(serverIds);
        this._serverNotifications = Object.freeze(
          this._serverNotifications.map((notification) =>
            marked.has(notification.id) ? notification.copyWith({ isRead: true }) : notification,
          ),
        );
        this._serverUnreadCount = unread;
        this.notify();
        return;
      } catch {
        // Entries stay unread on screen until the server confirms; the user may open them again.
      }
    }
    if (updateMarked) this.notify();
  }

  /** Records the active update notice as read on the device; true when that changed anything. */
  private async _markAppUpdateNotificationRead(): Promise<boolean> {
    const key = this._activeAppUpdateNotificationKey;
    if (key === null || key === this._appUpdateNotificationReadKey) return false;
    this._appUpdateNotificationReadKey = key;
    try {
      await this.sessionStore.saveAppUpdateNotificationReadKey(key);
    } catch {
      // Read for this run of the app even when the mark could not be kept for the next one.
    }
    return true;
  }

  async openAppUpdate(): Promise<boolean> {
    const info = this._appUpdateInfo;
    if (info === null || !info.shouldShowAnyUpdateNotificationFor(this._currentInstalledVersion)) {
      return false;
    }
    await this._markAppUpdateNotificationRead();
    const failure = await this._openUpdatePage(info);
    if (failure === null) {
      this.notify();
      return true;
    }
    this._errorMessage = this._say(failure);
    this.notify();
    return false;
  }

  /**
   * Opens a request's attachment where the server offers it, in the phone's browser. Only a web
   * address is opened; false when there is none or it could not be opened. Sets no texts: the
   * screen that asked says what happened.
   */
  async openRequestAttachment(request: AttendanceRequest): Promise<boolean> {
    const url = request.attachmentUrl?.trim();
    if (url === undefined || url === '') return false;
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return false;
    }
    if (address.protocol !== 'https:' && address.protocol !== 'http:') return false;
    try {
      return await this._device.urlOpener.openExternal(address.href);
    } catch {
      return false;
    }
  }

  /** Opens the update page outside the app; the text of what went wrong, or null. */
  private async _openUpdatePage(info: AppUpdateInfo): Promise<FixedTextKey | null> {
    if (!info.hasUsableUpdateUrl) return 'updateUrlUnavailable';
    let address: string;
    try {
      address = new URL(info.updateUrl.trim()).href;
    } catch {
      return 'updateUrlInvalid';
    }
    try {
      if (await this._device.urlOpener.openExternal(address)) return null;
    } catch {
      // An opener that fails outright is reported like one that could not open the page.
    }
    return 'updateUrlOpenFailed';
  }

  private _unreadNotificationIds(): number[] {
    return this.notifications
      .filter((notification) => !notification.isRead)
      .map((notification) => notification.id);
  }
}
