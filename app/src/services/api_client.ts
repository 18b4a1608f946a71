import type { JsonObject } from '../models/json';
import type { HttpClient, HttpTimeLimits } from '../platform/http/http_client';
import type { CallTimeLimits } from '../config/http_time_limits';
import { HttpTimeLimitsConfig } from '../config/http_time_limits';
import type { OffThreadAnswer, OffThreadReplies, ReplyRequest } from './off_thread_replies';
import { OffThreadUnavailable } from './off_thread_replies';
import { headerValue, readReply, type ReplyReading } from './reply_reading';
import type { SessionStore } from './session_store';

const SESSION_COOKIE = /session_id=([^;]+)/;

/** The calls that send a photo with them. */
const PUNCH_PATHS: readonly string[] = [
  '/api/mobile/attendance/checkin',
  '/api/mobile/attendance/checkout',
];

export interface ApiClientOptions {
  /** Origin of the server without a trailing slash; paths are appended as plain text. */
  readonly baseUrl: string;
  /** Sent only by sign-in. */
  readonly database: string;
  readonly sessionStore: SessionStore;
  readonly httpClient: HttpClient;
  /** The build's limits unless given. */
  readonly timeLimits?: CallTimeLimits;
  /**
   * The language the app shows, read afresh for every call, so that a server wording its texts
   * for the reader follows a switch at once. Without it no language is asked for.
   */
  readonly languageCode?: () => string;
  /** Another thread the long replies are fetched and read on; without it, all are read here. */
  readonly offThread?: OffThreadReplies;
}

/** The app's language first, the other one as a fallback a server may prefer to nothing. */
export function acceptLanguageFor(languageCode: string): string {
  return languageCode === 'ar' ? 'ar, en;q=0.5' : 'en, ar;q=0.5';
}

export interface PostOptions {
  /** False leaves the stored session untouched whatever the reply sets (the update query). */
  readonly persistSessionCookie?: boolean;
  /** Limits of this call instead of those its path and body would get. */
  readonly timeLimits?: HttpTimeLimits;
}

/** The one component that talks to the server: one JSON POST per operation. */
export class ApiClient {
  readonly baseUrl: string;
  readonly database: string;
  private readonly _sessionStore: SessionStore;
  private readonly _httpClient: HttpClient;
  private readonly _timeLimits: CallTimeLimits;
  private readonly _languageCode: (() => string) | undefined;
  private _offThread: OffThreadReplies | undefined;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.database = options.database;
    this._sessionStore = options.sessionStore;
    this._httpClient = options.httpClient;
    this._timeLimits = options.timeLimits ?? HttpTimeLimitsConfig;
    this._languageCode = options.languageCode;
    this._offThread = options.offThread;
  }

  /**
   * The unwrapped reply object, or an `ApiException`. A call that got no reply rejects with the
   * client's `HttpTransportError`, and a reply text invalid in its declared charset with the
   * decoder's own error.
   */
  async post(path: string, body: JsonObject, options: PostOptions = {}): Promise<JsonObject> {
    const request = await this._request(path, body, options);
    const response = await this._httpClient.post(
      request.url,
      request.headers,
      request.body,
      request.limits,
    );
    const reply = readReply(response);
    if (options.persistSessionCookie !== false) {
      await this._keepSession(headerValue(response, 'set-cookie'));
    }
    return reply;
  }

  /**
   * The reply's value as `reading` reads it, failing as `post` does. With another thread to read
   * on, the call is made and its reply read there, and only the value crosses to the page; a
   * thread that cannot start leaves the call, and every later one, to the page's own.
   */
  async read<T>(
    path: string,
    body: JsonObject,
    reading: ReplyReading<T>,
    options: PostOptions = {},
  ): Promise<T> {
    const offThread = this._offThread;
    if (offThread === undefined) return reading.read(await this.post(path, body, options));
    let answer: OffThreadAnswer;
    try {
      answer = await offThread.read(await this._request(path, body, options), reading.name);
    } catch (error) {
      if (!(error instanceof OffThreadUnavailable)) throw error;
      this._offThread = undefined;
      return this.read(path, body, reading, options);
    }
    // As on the page's thread, a reply whose envelope was read keeps its session, whether or not
    // its value then reads.
    if (options.persistSessionCookie !== false) await this._keepSession(answer.setCookie);
    if (answer.outcome.failed) throw answer.outcome.error;
    return reading.revive(answer.outcome.copy);
  }

  private async _request(
    path: string,
    body: JsonObject,
    { timeLimits }: PostOptions,
  ): Promise<ReplyRequest> {
    const sessionId = await this._sessionStore.sessionId;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (this._languageCode !== undefined) {
      headers['Accept-Language'] = acceptLanguageFor(this._languageCode());
    }
    if (sessionId !== null) headers.Cookie = `session_id=${sessionId}`;
    return {
      url: new URL(this.baseUrl + path).toString(),
      headers,
      body: JSON.stringify(body),
      limits: timeLimits ?? this._limitsFor(path, body),
    };
  }

  /** A punch carries its photo and a request may carry a document: both take longer. */
  private _limitsFor(path: string, body: JsonObject): HttpTimeLimits {
    const sendsFile =
      PUNCH_PATHS.includes(path) || (body.attachment !== undefined && body.attachment !== null);
    const { connectMs, readMs, longReadMs } = this._timeLimits;
    return { connectMs, readMs: sendsFile ? longReadMs : readMs };
  }

  /** An absent cookie never clears a stored one. */
  private async _keepSession(setCookie: string | undefined): Promise<void> {
    if (setCookie === undefined || setCookie === '') return;
    const value = SESSION_COOKIE.exec(setCookie)?.[1];
    if (value !== undefined && value !== '') await this._sessionStore.saveSessionId(value);
  }
}
