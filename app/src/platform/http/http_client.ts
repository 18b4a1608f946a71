/** One reply as every HTTP implementation hands it to the API client. */
export interface HttpResponse {
  readonly status: number;
  /** Header names lower-cased; several `set-cookie` values joined into one text with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** The body exactly as it arrived, undecoded. */
  readonly body: Uint8Array;
}

/** How long one call may take, in milliseconds. */
export interface HttpTimeLimits {
  /** To open the connection to the server. */
  readonly connectMs: number;
  /** To wait for the reply once the request is sent. */
  readonly readMs: number;
}

/**
 * Why a call got no reply at all: `timeout` (no connection or no answer within its limit),
 * `unreachable` (refused, no route, the name did not resolve, no network), `tls` (the secure
 * connection failed) or `io` (anything else on the way).
 */
export type HttpTransportFailure = 'timeout' | 'unreachable' | 'tls' | 'io';

/** The call never produced a reply; unlike a reply the server sent, there is nothing to decode. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpTransportFailure,
    message: string,
    options?: { readonly cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpTransportError';
  }
}

export interface HttpClient {
  /**
   * POSTs `body` (already JSON text) to `url` within `limits`. A call without a reply rejects
   * with an `HttpTransportError`; every reply, whatever its status, resolves.
   */
  post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
    limits: HttpTimeLimits,
  ): Promise<HttpResponse>;
}
