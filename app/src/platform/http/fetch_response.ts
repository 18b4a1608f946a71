import type { HttpResponse, HttpTimeLimits, HttpTransportFailure } from './http_client';
import { HttpTransportError } from './http_client';

/**
 * A fetch reply in the shape the API client reads: names lower-cased (fetch already does that),
 * every `set-cookie` line joined with ", " (only `getSetCookie` sees each line), the raw bytes.
 */
export async function httpResponseOf(response: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    if (name !== 'set-cookie') headers[name] = value;
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length > 0) headers['set-cookie'] = cookies.join(', ');
  return {
    status: response.status,
    headers,
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

/**
 * One fetch and the reading of its reply, given up together once the limits have passed. fetch
 * cannot tell the connecting from the waiting, so the two limits make one deadline for the
 * whole exchange.
 */
export async function fetchWithin<T>(
  fetchImpl: typeof fetch,
  url: string,
  init: RequestInit,
  limits: HttpTimeLimits,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(), limits.connectMs + limits.readMs);
  try {
    let response: Response;
    try {
      response = await fetchImpl(url, { ...init, signal: deadline.signal });
    } catch (error) {
      throw transportFailure(error, deadline.signal, 'unreachable');
    }
    try {
      return await read(response);
    } catch (error) {
      throw transportFailure(error, deadline.signal, 'io');
    }
  } finally {
    clearTimeout(timer);
  }
}

// Node names the cause of a failed fetch; a browser gives only "Failed to fetch".
const UNREACHABLE_CAUSES = new Set([
  'ECONNREFUSED',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
const TIMEOUT_CAUSES = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT']);
const TLS_CAUSE = /CERT|SSL|TLS/;

/**
 * fetch reports every network failure as a TypeError. Before a reply, the browser's one is taken
 * as no way to the server; while the reply is read, the connection broke on the way. Other
 * errors (a bridge refusal, a decoding error) are not the network's and pass unchanged.
 */
function transportFailure(
  error: unknown,
  deadline: AbortSignal,
  otherwise: HttpTransportFailure,
): unknown {
  if (deadline.aborted) {
    return new HttpTransportError('timeout', 'The server did not answer in time.', {
      cause: error,
    });
  }
  if (!(error instanceof TypeError)) return error;
  const cause: unknown = error.cause;
  const code =
    typeof cause === 'object' && cause !== null && 'code' in cause ? String(cause.code) : '';
  const kind: HttpTransportFailure = UNREACHABLE_CAUSES.has(code)
    ? 'unreachable'
    : TIMEOUT_CAUSES.has(code)
      ? 'timeout'
      : TLS_CAUSE.test(code)
        ? 'tls'
        : code === ''
          ? otherwise
          : 'io';
  return new HttpTransportError(kind, error.message, { cause: error });
}
