/** One reply as every HTTP implementation hands it to the API client. */
export interface HttpResponse {
  readonly status: number;
  /** Header names lower-cased; several `set-cookie` values joined into one text with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** The body exactly as it arrived, undecoded. */
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** POSTs `body` (already JSON text) to `url`. Transport failures reject with the transport's own error. */
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpResponse>;
}
