import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpResponse } from './http_client';
import { base64ToBytes } from '../utils/base64';

/**
 * Android's native HTTP stack, called directly: the patched `fetch` of the WebView can neither
 * send our `Cookie` header nor show `set-cookie`.
 *
 * The native side does not hand over the raw body. What arrives, and how this adapter rebuilds
 * the body text from it:
 * - a success reply whose Content-Type contains "application/json", and any 4xx/5xx reply with a
 *   JSON Content-Type, is read as UTF-8 text and parsed: objects and arrays arrive parsed and are
 *   written back as JSON (same members, same order, numbers in their shortest form); null,
 *   true, false and numbers likewise;
 * - in that parsed case a body of white space arrives as "" (so it reads as an empty reply, not
 *   as non-JSON), a JSON string arrives without its quotes and unparsable text arrives as itself
 *   (both then read as non-JSON);
 * - a 4xx/5xx reply of any other type arrives as UTF-8 text with its line breaks normalised;
 * - only a success reply of another type arrives as Base64 of the exact bytes.
 * So the rebuilt bytes are exact only for the last case; elsewhere they are the UTF-8 of what
 * the native side decoded, which loses bytes of a body in another charset. A 4xx/5xx reply with
 * no body at all makes the native call itself fail, which then surfaces as a transport error.
 */
export class NativeHttpClient implements HttpClient {
  async post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
  ): Promise<HttpResponse> {
    // Without a Content-Type the native side drops the body.
    const hasContentType = Object.keys(headers).some(
      (name) => name.toLowerCase() === 'content-type',
    );
    const response = await CapacitorHttp.post({
      url,
      headers: hasContentType ? { ...headers } : { ...headers, 'Content-Type': 'application/json' },
      data: body,
      responseType: 'arraybuffer',
    });
    const status = Number(response.status);
    const received = lowerCaseHeaders(response.headers);
    return {
      status,
      headers: received,
      body: rebuildBody(response.data, status, received['content-type'] ?? ''),
    };
  }
}

/**
 * Names keep the server's casing on Android, and repeated headers come already joined with ", ".
 * The joined `set-cookie` text is passed on whole and never split at commas: an `Expires`
 * attribute carries a comma of its own, and the API client finds the session cookie by its name.
 */
export function lowerCaseHeaders(raw: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null) return result;
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined || value === null) continue;
    const key = name.toLowerCase();
    const text = String(value);
    result[key] = Object.hasOwn(result, key) ? `${result[key]}, ${text}` : text;
  }
  return result;
}

const encoder = new TextEncoder();

/** See the class comment for what each shape of `data` means. */
export function rebuildBody(data: unknown, status: number, contentType: string): Uint8Array {
  // The native check is a case-sensitive substring test; this mirrors it exactly.
  const parsedNatively =
    contentType.includes('application/json') ||
    (status >= 400 && contentType.includes('application/vnd.api+json'));
  if (!parsedNatively && status < 400) {
    if (typeof data !== 'string') throw new TypeError('Native HTTP reply without its Base64 body.');
    return base64ToBytes(data);
  }
  if (typeof data === 'string') return encoder.encode(data);
  return encoder.encode(JSON.stringify(data ?? null));
}
