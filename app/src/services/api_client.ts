import type { JsonObject } from '../models/json';
import { isJsonObject } from '../models/json';
import { EMPTY_JSON_OBJECT, readInteger, readObject, readText } from '../models/json_members';
import type { HttpClient, HttpResponse, HttpTimeLimits } from '../platform/http/http_client';
import type { CallTimeLimits } from '../config/http_time_limits';
import { HttpTimeLimitsConfig } from '../config/http_time_limits';
import { ApiException } from './api_exception';
import type { SessionStore } from './session_store';
import { decodeReplyText } from './reply_text';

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

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.database = options.database;
    this._sessionStore = options.sessionStore;
    this._httpClient = options.httpClient;
    this._timeLimits = options.timeLimits ?? HttpTimeLimitsConfig;
    this._languageCode = options.languageCode;
  }

  /**
   * The unwrapped reply object, or an `ApiException`. A call that got no reply rejects with the
   * client's `HttpTransportError`, and a reply text invalid in its declared charset with the
   * decoder's own error.
   */
  async post(
    path: string,
    body: JsonObject,
    { persistSessionCookie = true, timeLimits }: PostOptions = {},
  ): Promise<JsonObject> {
    const sessionId = await this._sessionStore.sessionId;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (this._languageCode !== undefined) {
      headers['Accept-Language'] = acceptLanguageFor(this._languageCode());
    }
    if (sessionId !== null) headers.Cookie = `session_id=${sessionId}`;

    const url = new URL(this.baseUrl + path).toString();
    const response = await this._httpClient.post(
      url,
      headers,
      JSON.stringify(body),
      timeLimits ?? this._limitsFor(path, body),
    );

    // Decoding comes first: an error page that is not JSON reports as such, not as its status.
    const decoded = this._decode(
      decodeReplyText(response.body, headerValue(response, 'content-type')),
    );

    if (response.status >= 400) {
      throw new ApiException(
        `Odoo returned HTTP ${response.status}.`,
        'api_error',
        response.status,
      );
    }

    if (Object.hasOwn(decoded, 'error')) {
      const error = readObject(decoded, 'error') ?? EMPTY_JSON_OBJECT;
      const data = readObject(error, 'data') ?? EMPTY_JSON_OBJECT;
      throw new ApiException(
        readText(data, 'message') ?? readText(error, 'message') ?? 'Odoo JSON-RPC error.',
        readText(data, 'code') ?? 'odoo_error',
        response.status,
      );
    }

    const reply = readObject(decoded, 'result') ?? decoded;

    if (Object.hasOwn(reply, 'success') && reply.success === false) {
      const error = readObject(reply, 'error') ?? EMPTY_JSON_OBJECT;
      throw new ApiException(
        readText(error, 'message') ?? 'Request failed.',
        readText(error, 'code') ?? 'api_error',
        readInteger(reply, 'status_code') ?? response.status,
      );
    }

    if (persistSessionCookie) await this._captureSessionCookie(response);
    return reply;
  }

  /** A punch carries its photo and a request may carry a document: both take longer. */
  private _limitsFor(path: string, body: JsonObject): HttpTimeLimits {
    const sendsFile =
      PUNCH_PATHS.includes(path) || (body.attachment !== undefined && body.attachment !== null);
    const { connectMs, readMs, longReadMs } = this._timeLimits;
    return { connectMs, readMs: sendsFile ? longReadMs : readMs };
  }

  private _decode(text: string): JsonObject {
    if (text.length === 0) {
      throw new ApiException('Empty response from Odoo.', 'empty_response', 400);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      if (error instanceof SyntaxError) {
        throw new ApiException('Odoo returned a non-JSON response.', 'invalid_json_response', 400);
      }
      throw error;
    }
    if (!isJsonObject(parsed)) {
      throw new ApiException('Invalid response from Odoo.', 'invalid_response', 400);
    }
    return parsed;
  }

  /** An absent cookie never clears a stored one. */
  private async _captureSessionCookie(response: HttpResponse): Promise<void> {
    const setCookie = headerValue(response, 'set-cookie');
    if (setCookie === undefined || setCookie === '') return;
    const value = SESSION_COOKIE.exec(setCookie)?.[1];
    if (value !== undefined && value !== '') await this._sessionStore.saveSessionId(value);
  }
}

/** Header names are compared without regard to case. */
function headerValue(response: HttpResponse, name: string): string | undefined {
  for (const [key, value] of Object.entries(response.headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}
