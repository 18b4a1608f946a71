import type { HttpClient, HttpResponse, HttpTimeLimits } from '../platform/http/http_client';
import { fetchWithin, httpResponseOf } from '../platform/http/fetch_response';

/** The runtime's own `fetch`, for tests and tools under Node (which, unlike a browser, may set `Cookie`). */
export class NodeHttpClient implements HttpClient {
  constructor(private readonly _fetch: typeof fetch = (...args) => fetch(...args)) {}

  async post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
    limits: HttpTimeLimits,
  ): Promise<HttpResponse> {
    return fetchWithin(
      this._fetch,
      url,
      // A redirect reaches the API client as it is, as on Android.
      { method: 'POST', headers, body, redirect: 'manual' },
      limits,
      httpResponseOf,
    );
  }
}
