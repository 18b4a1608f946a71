/*
 * Gives tests an HTTP client that carries one session cookie between calls, and helpers that read
 * or assert on its replies. Every call goes through `send`, which parses the body and stores a new
 * cookie when the reply reports success; `post`, `data`, `failure` and `signIn` build on it.
 * Replies are read by path with `at`, which yields undefined instead of throwing, so a wrong shape
 * shows up as a failed expectation.
 */
import { expect } from 'vitest';

export type Json = unknown;

export interface Reply {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  readonly json: Json;
}

function parse(text: string): Json {
  try {
    return JSON.parse(text);
  } catch {
    // A body that is not JSON gives undefined, so the caller can still check the status and the
    // raw text.
    return undefined;
  }
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value at a path of members and indexes, or undefined. */
export function at(value: unknown, ...path: readonly (string | number)[]): unknown {
  let current = value;
  for (const step of path) {
    // A number steps only into an array and a string only into a non-array object: with { a: [5]
    // }, the path 'a', 0 gives 5, while 'a', '0' gives undefined.
    if (typeof step === 'number') current = Array.isArray(current) ? current[step] : undefined;
    else current = isRecord(current) ? current[step] : undefined;
  }
  return current;
}

export function list(value: unknown, ...path: readonly (string | number)[]): readonly unknown[] {
  const found = at(value, ...path);
  expect(Array.isArray(found), `${path.join('.')} is a list`).toBe(true);
  return Array.isArray(found) ? found : [];
}

/** Speaks to the stand-in as the app does: POST of JSON, the session cookie kept by hand. */
export class MobileClient {
  cookie: string | undefined;
  /** Sent with every request, as the app sends its language. */
  headers: Record<string, string> = {};

  constructor(readonly baseUrl: string) {}

  async send(
    path: string,
    init: { body: string; headers?: Record<string, string>; method?: string },
  ): Promise<Reply> {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'application/json',
      ...this.headers,
      ...init.headers,
    };
    // A cookie given in the headers, under this lowercase name, wins over the stored one.
    if (this.cookie !== undefined && headers['cookie'] === undefined)
      headers['cookie'] = `session_id=${this.cookie}`;
    // fetch rejects a GET that has a body, so `init.body` is dropped for that method.
    const response = await fetch(`${this.baseUrl}${path}`, {
      method: init.method ?? 'POST',
      headers,
      ...(init.method === 'GET' ? {} : { body: init.body }),
    });
    const text = await response.text();
    const cookie = /session_id=([^;]+)/.exec(response.headers.get('set-cookie') ?? '')?.[1];
    const reply = { status: response.status, headers: response.headers, text, json: parse(text) };
    // Logout's cleared cookie has an empty value, which the pattern cannot match, so the old one
    // stays here until a later sign-in or the test itself replaces it.
    if (cookie && at(reply.json, 'result', 'success') === true) this.cookie = cookie;
    return reply;
  }

  post(path: string, body: unknown = {}): Promise<Reply> {
    return this.send(path, { body: JSON.stringify(body) });
  }

  /** The `data` of a successful reply in the remote-call envelope. */
  async data(path: string, body: unknown = {}): Promise<Json> {
    const reply = await this.post(path, body);
    expect(reply.status).toBe(200);
    expect(at(reply.json, 'result', 'success'), reply.text).toBe(true);
    return at(reply.json, 'result', 'data');
  }

  /** The `error.code`, message and `status_code` of a refusal inside `result`. */
  async failure(
    path: string,
    body: unknown = {},
  ): Promise<{ code: unknown; message: unknown; status: unknown }> {
    const reply = await this.post(path, body);
    return failureOf(reply);
  }

  async signIn(login = 'demo', password = 'demo'): Promise<Json> {
    return this.data('/api/mobile/login', { db: 'KelvraGroup', login, password });
  }
}

export function failureOf(reply: Reply): { code: unknown; message: unknown; status: unknown } {
  // Refusals arrive with HTTP 200; the refusal's own status is `status_code` inside `result`.
  expect(reply.status).toBe(200);
  expect(at(reply.json, 'result', 'success'), reply.text).toBe(false);
  return {
    code: at(reply.json, 'result', 'error', 'code'),
    message: at(reply.json, 'result', 'error', 'message'),
    status: at(reply.json, 'result', 'status_code'),
  };
}

/** A reply is the remote-call error of an expired session, readable by an employee. */
export function expectSessionExpired(reply: Reply): void {
  expect(reply.status).toBe(200);
  expect(at(reply.json, 'result')).toBeUndefined();
  expect(at(reply.json, 'error', 'data', 'message')).toBe(
    'Your session has expired. Please sign in again.',
  );
}
