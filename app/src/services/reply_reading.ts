import type { JsonObject, JsonValue } from '../models/json';
import { isJsonObject } from '../models/json';
import { EMPTY_JSON_OBJECT, readInteger, readObject, readText } from '../models/json_members';
import type { HttpResponse } from '../platform/http/http_client';
import { ApiException } from './api_exception';
import { decodeReplyText } from './reply_text';

/**
 * How a reply's value is read from its unwrapped object: by the API client on the page's thread,
 * or, for a reply that may be long, on another thread, where `name` picks it; the value then
 * crosses to the page as JSON, and `revive` turns the parsed copy back into the value.
 */
export interface ReplyReading<T> {
  readonly name: string;
  read(reply: JsonObject): T;
  revive(copy: unknown): T;
}

/** Header names are compared without regard to case. */
export function headerValue(response: HttpResponse, name: string): string | undefined {
  for (const [key, value] of Object.entries(response.headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}

/**
 * The unwrapped reply object, or an `ApiException`; a reply text invalid in its declared charset
 * fails with the decoder's own error.
 */
export function readReply(response: HttpResponse): JsonObject {
  // Decoding comes first: an error page that is not JSON reports as such, not as its status.
  const decoded = decodeJson(decodeReplyText(response.body, headerValue(response, 'content-type')));

  if (response.status >= 400) {
    throw new ApiException(`Odoo returned HTTP ${response.status}.`, 'api_error', response.status);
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
  return reply;
}

/** A member that must be an object; anything else fails the reply as `what`. */
export function replyObject(value: JsonValue | undefined, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new ApiException(`Invalid ${what} returned from Odoo.`, 'invalid_payload', 400);
}

function decodeJson(text: string): JsonObject {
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
