import { registerPlugin } from '@capacitor/core';

/**
 * The app's own Android plugin over `HttpURLConnection`: the reply comes back byte for byte,
 * where the stock native HTTP plugin parses JSON replies and loses what it cannot rebuild.
 * It has no web implementation; the browser build posts through the bridge instead.
 */
export interface RawHttpPlugin {
  post(options: RawHttpOptions): Promise<RawHttpResult>;
}

export interface RawHttpOptions {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The request body in standard Base64. */
  readonly body: string;
  /** Milliseconds to open the connection before the call fails with `TIMEOUT`. */
  readonly connectTimeoutMs: number;
  /** Milliseconds of waiting for the next bytes of the reply before the call fails with `TIMEOUT`. */
  readonly readTimeoutMs: number;
}

export interface RawHttpResult {
  readonly status: number;
  /** Names lower-cased; every value of a repeated header in the order it arrived. */
  readonly headers: Readonly<Record<string, readonly string[]>>;
  /** The reply body in standard Base64; empty for no body. */
  readonly body: string;
}

/** The `code` of the plugin's rejections for a call that got no reply. */
export type RawHttpErrorCode = 'TIMEOUT' | 'UNREACHABLE' | 'TLS' | 'IO';

export const RawHttp = registerPlugin<RawHttpPlugin>('RawHttp');
