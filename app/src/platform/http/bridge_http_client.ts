import type { HttpClient, HttpResponse, HttpTimeLimits } from './http_client';
import { HttpTransportError } from './http_client';
import { fetchWithin, httpResponseOf } from './fetch_response';
import {
  BRIDGE_COOKIE_HEADER,
  BRIDGE_ERROR_HEADER,
  BRIDGE_SET_COOKIE_HEADER,
  sessionValueFromCookieHeader,
} from './bridge_protocol';

/**
 * A punch body carries its photo (some 500 KB) and a request may carry a document. Given as
 * text, such a body is fed to the network from the page's main thread while the request is
 * sent; as a Blob it is handed over once and read from there. Small bodies stay text.
 */
const LARGE_BODY = 64 * 1024;

/** The bridge's code for a server it could not reach; its other refusals are its own. */
const UPSTREAM_UNREACHABLE = 'upstream_unreachable';

/** The bridge itself refused or could not reach the server; the server never answered. */
export class BridgeTransportError extends HttpTransportError {
  constructor(readonly code: string) {
    super(
      code === UPSTREAM_UNREACHABLE ? 'unreachable' : 'io',
      `The app server's bridge could not forward the request (${code}).`,
    );
    this.name = 'BridgeTransportError';
  }
}

/**
 * The browser build's client: it posts to the bridge on the page's own origin, which holds the
 * real `Cookie` / `set-cookie` exchange with the server. The browser's cookie jar is kept out of
 * it entirely (`credentials: 'omit'`), so the session value lives only where the app stores it.
 */
export class BridgeHttpClient implements HttpClient {
  constructor(private readonly _fetch: typeof fetch = (...args) => fetch(...args)) {}

  async post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
    limits: HttpTimeLimits,
  ): Promise<HttpResponse> {
    const outgoing: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (name.toLowerCase() !== 'cookie') outgoing[name] = value;
      else {
        const session = sessionValueFromCookieHeader(value);
        if (session !== null) outgoing[BRIDGE_COOKIE_HEADER] = session;
      }
    }
    const init: RequestInit = {
      method: 'POST',
      headers: outgoing,
      body: body.length < LARGE_BODY ? body : new Blob([body]),
      credentials: 'omit',
      cache: 'no-store',
    };
    const reply = await fetchWithin(this._fetch, url, init, limits, async (response) => {
      const refusal = response.headers.get(BRIDGE_ERROR_HEADER);
      if (refusal !== null) throw new BridgeTransportError(refusal);
      return httpResponseOf(response);
    });
    const { [BRIDGE_SET_COOKIE_HEADER]: sessionCookie, ...others } = reply.headers;
    return {
      ...reply,
      headers: sessionCookie === undefined ? others : { ...others, 'set-cookie': sessionCookie },
    };
  }
}
