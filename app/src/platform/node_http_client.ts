import type { HttpClient, HttpResponse } from './http_client';
import { httpResponseOf } from './fetch_response';

/** The runtime's own `fetch`, for tests and tools under Node (which, unlike a browser, may set `Cookie`). */
export class NodeHttpClient implements HttpClient {
  constructor(private readonly _fetch: typeof fetch = (...args) => fetch(...args)) {}

  async post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
  ): Promise<HttpResponse> {
    return httpResponseOf(await this._fetch(url, { method: 'POST', headers, body }));
  }
}
