import type { HttpClient, HttpResponse, HttpTimeLimits, HttpTransportFailure } from './http_client';
import { HttpTransportError } from './http_client';
import type { RawHttpErrorCode, RawHttpPlugin } from './native_http_plugin';
import { RawHttp } from './native_http_plugin';
import { rejectionCode, rejectionMessage } from '../plugin_errors';
import { GUARD_GRACE_MS, withTimeLimit } from '../time_limit';
import { base64ToBytes, bytesToBase64 } from '../../utils/base64';

export const RAW_HTTP_FAILURES: Readonly<Record<RawHttpErrorCode, HttpTransportFailure>> = {
  TIMEOUT: 'timeout',
  UNREACHABLE: 'unreachable',
  TLS: 'tls',
  IO: 'io',
};

/**
 * Android's HTTP through the app's own plugin (see `native_http_plugin`). The native side gives
 * up on a server that does not connect or goes silent; its read limit, though, restarts with
 * every byte that arrives, and a stalled upload has no limit there at all. So the whole call is
 * also bounded here, like the browser build's, a little after the native limits would fire.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly _plugin: RawHttpPlugin = RawHttp) {}

  async post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
    limits: HttpTimeLimits,
  ): Promise<HttpResponse> {
    const call = this._plugin.post({
      url,
      headers,
      body: bytesToBase64(encoder.encode(body)),
      connectTimeoutMs: limits.connectMs,
      readTimeoutMs: limits.readMs,
    });
    try {
      const result = await withTimeLimit(
        call,
        limits.connectMs + limits.readMs + GUARD_GRACE_MS,
        () => new HttpTransportError('timeout', 'The native HTTP call did not return in time.'),
      );
      return httpResponseOfPluginResult(result);
    } catch (error) {
      throw transportErrorOf(error);
    }
  }
}

const encoder = new TextEncoder();

/**
 * The plugin's result in the shape the API client reads. Repeated values are joined with ", "
 * and never split again: an `Expires` attribute holds a comma of its own, and the API client
 * finds the session cookie by its name.
 */
export function httpResponseOfPluginResult(result: unknown): HttpResponse {
  const status = memberOf(result, 'status');
  const body = memberOf(result, 'body');
  if (typeof status !== 'number' || !Number.isInteger(status) || typeof body !== 'string') {
    throw new TypeError('The native HTTP plugin answered without a status or a body.');
  }
  const headers: Record<string, string> = {};
  const received = memberOf(result, 'headers');
  if (typeof received === 'object' && received !== null) {
    for (const [name, values] of Object.entries(received)) {
      const list: unknown[] = Array.isArray(values) ? values : [values];
      const texts = list.filter((value): value is string => typeof value === 'string');
      if (texts.length > 0) headers[name.toLowerCase()] = texts.join(', ');
    }
  }
  return { status, headers, body: base64ToBytes(body) };
}

/** A rejection of the plugin with one of its transport codes; anything else passes unchanged. */
export function transportErrorOf(error: unknown): unknown {
  if (error instanceof HttpTransportError) return error;
  const code = rejectionCode(error);
  if (!isRawHttpErrorCode(code)) return error;
  const message = rejectionMessage(error);
  return new HttpTransportError(
    RAW_HTTP_FAILURES[code],
    typeof message === 'string' ? message : code,
    { cause: error },
  );
}

function isRawHttpErrorCode(code: unknown): code is RawHttpErrorCode {
  return typeof code === 'string' && Object.hasOwn(RAW_HTTP_FAILURES, code);
}

function memberOf(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, name) : undefined;
}
