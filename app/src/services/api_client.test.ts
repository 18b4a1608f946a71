/*
 * Pins down by example how `ApiClient` builds a request, sorts replies into results and failures,
 * keeps the session cookie and decodes bytes. Tests queue replies on a fake HTTP client, call
 * `post`, then look at the recorded requests, the settled promise or the session store. Replies
 * are used up in the order queued, so a test queues one for each call it makes. Most cases sit in
 * tables whose last columns hold the expected outcome.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json';
import { MalformedReplyError } from '../models/json_members';
import { HttpTransportError } from '../platform/http/http_client';
import type { FakeReply } from '../test_support/platform_fakes';
import { FakeHttpClient, MemoryKeyValueStore } from '../test_support/platform_fakes';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { SessionStore } from './session_store';

const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Without an argument the secure store starts empty and the client has no session to send. The
 * fake client and the session store are handed back as well, because tests queue replies on the
 * one and inspect or clear the other.
 */
function setUp(storedSession?: string) {
  const http = new FakeHttpClient();
  const secureStorage = new MemoryKeyValueStore(
    storedSession === undefined ? {} : { odoo_session_id: storedSession },
  );
  const sessionStore = new SessionStore({ preferences: new MemoryKeyValueStore(), secureStorage });
  const client = new ApiClient({
    baseUrl: 'https://hr.example.com',
    database: 'KelvraGroup',
    sessionStore,
    httpClient: http,
  });
  return { http, client, sessionStore };
}

/**
 * The default applies only when headers are left out. A case that passes its own has to spread
 * `JSON_TYPE` in, or the reply loses its content type.
 */
function json(
  value: unknown,
  status = 200,
  headers: Record<string, string> = JSON_TYPE,
): FakeReply {
  return { status, headers, body: JSON.stringify(value) };
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to one `then`, so the
 * error thrown on an unexpected success is not caught by the second handler and fails the test
 * instead of passing as the result.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
}

describe('ApiClient request', () => {
  it('posts the body as JSON text in insertion order with exactly the JSON headers', async () => {
    const { http, client } = setUp();
    http.reply(json({ success: true }));

    // The keys are out of alphabetical order at both levels, so a body that sorted them would not
    // match. The Arabic letter must stay a plain character and not become an escape.
    await client.post('/api/mobile/payslips/42', { zeta: 1, alpha: 'ب', nested: { b: 2, a: 1 } });

    // Comparing the whole list also shows that one call makes one request. There is no `Cookie`
    // because nothing is stored, and no `Accept-Language` because `setUp` passes no
    // `languageCode`.
    expect(http.requests).toEqual([
      {
        url: 'https://hr.example.com/api/mobile/payslips/42',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: '{"zeta":1,"alpha":"ب","nested":{"b":2,"a":1}}',
      },
    ]);
  });

  it('sends the stored session as the only cookie, read afresh for every request', async () => {
    const { http, client, sessionStore } = setUp('abc123');
    http.reply(json({}), json({}));

    await client.post('/api/mobile/me', {});
    // Clearing between two calls on the same client exposes a session remembered from the first
    // call.
    await sessionStore.clear();
    await client.post('/api/mobile/me', {});

    expect(http.requests[0]?.headers.Cookie).toBe('session_id=abc123');
    expect(http.requests[1]?.headers).not.toHaveProperty('Cookie');
  });

  it("asks for the app's language on every call, following a switch at once", async () => {
    const http = new FakeHttpClient();
    const sessionStore = new SessionStore({
      preferences: new MemoryKeyValueStore(),
      secureStorage: new MemoryKeyValueStore(),
    });
    // The client gets a function, not the value. One that read the language only at construction
    // would send 'ar' in all three calls.
    let language = 'ar';
    const client = new ApiClient({
      baseUrl: 'https://hr.example.com',
      database: 'KelvraGroup',
      sessionStore,
      httpClient: http,
      languageCode: () => language,
    });
    // The third reply is a failure on purpose: the header has to follow the switch on calls that
    // end in an error too.
    http.reply(json({}), json({}), json({ success: false }));

    await client.post('/api/mobile/login', {});
    language = 'en';
    await client.post('/api/mobile/me', {});
    language = 'ar';
    await failureOf(client.post('/api/mobile/requests', {}));

    // The language in use comes first and the other stays as a second choice at half weight, so
    // 'en' gives 'en, ar;q=0.5'.
    expect(http.requests.map((request) => request.headers['Accept-Language'])).toEqual([
      'ar, en;q=0.5',
      'en, ar;q=0.5',
      'ar, en;q=0.5',
    ]);
  });

  it('passes a transport failure on as it is', async () => {
    const { http, client } = setUp();
    const refused = new HttpTransportError('unreachable', 'Connection refused');
    http.reply(refused);

    // `toBe` compares identity, so an error wrapped or copied on the way out would fail here even
    // with the same text.
    await expect(client.post('/api/mobile/me', {})).rejects.toBe(refused);
  });

  // The last column is the reply limit. The two rows for the create path show that the path alone
  // does not settle it: an attachment object gives 60,000 ms, a null attachment 30,000 ms.
  it.each<[string, string, JsonObject, number]>([
    ['an ordinary call', '/api/mobile/me', {}, 30_000],
    ['a check-in', '/api/mobile/attendance/checkin', { gps_photo: 'QUJD' }, 60_000],
    ['a check-out', '/api/mobile/attendance/checkout', { gps_photo: 'QUJD' }, 60_000],
    [
      'a request with an attachment',
      '/api/mobile/requests/create',
      { attachment: { name: 'a.pdf' } },
      60_000,
    ],
    [
      'a request without one',
      '/api/mobile/requests/create',
      { attachment: null, reason: 'x' },
      30_000,
    ],
  ])('gives %s 15 s to connect and %i ms for the reply', async (_case, path, body, readMs) => {
    const { http, client } = setUp();
    http.reply(json({}));

    await client.post(path, body);

    // The connect limit is the same 15,000 ms in every row; only the time for the reply varies.
    expect(http.timeLimits).toEqual([{ connectMs: 15_000, readMs }]);
  });

  it('gives a call the limits it asks for instead of those of its path', async () => {
    const { http, client } = setUp();
    http.reply(json({}));

    // This path would get 15,000 and 60,000 ms by itself, so the small numbers can only come from
    // the call's own options.
    await client.post(
      '/api/mobile/attendance/checkin',
      {},
      { timeLimits: { connectMs: 5, readMs: 7 } },
    );

    expect(http.timeLimits).toEqual([{ connectMs: 5, readMs: 7 }]);
  });
});

// The expected status codes reveal the order of the checks. A 502 with HTML and a 404 with an
// empty body both end as 400, so the body is judged before the HTTP status; only a body that
// parses to an object lets the 500 through.
describe('ApiClient failures', () => {
  // Each row holds a title, the reply, then the expected message, code and status code. An `error`
  // member at the top level is read before `success`, so the bare reply with `status_code` 409
  // ends as 'odoo_error' with 200, while the same failure inside `result` keeps its 409. Without a
  // usable `status_code` the HTTP status stands in, as with 202, and a fraction is cut off: 422.9
  // becomes 422.
  it.each<[string, FakeReply, string, string, number]>([
    [
      'an HTTP 500 with a JSON body',
      json({ ok: 1 }, 500),
      'Odoo returned HTTP 500.',
      'api_error',
      500,
    ],
    [
      'an HTTP 502 with an HTML body',
      { status: 502, headers: { 'content-type': 'text/html' }, body: '<html>Bad gateway</html>' },
      'Odoo returned a non-JSON response.',
      'invalid_json_response',
      400,
    ],
    [
      'an HTTP 404 with an empty body',
      { status: 404, body: '' },
      'Empty response from Odoo.',
      'empty_response',
      400,
    ],
    [
      'a body of white space only',
      { headers: JSON_TYPE, body: ' \n\t ' },
      'Odoo returned a non-JSON response.',
      'invalid_json_response',
      400,
    ],
    [
      'a JSON array',
      json([{ success: true }]),
      'Invalid response from Odoo.',
      'invalid_response',
      400,
    ],
    ['a JSON text', json('ok'), 'Invalid response from Odoo.', 'invalid_response', 400],
    ['JSON null', json(null), 'Invalid response from Odoo.', 'invalid_response', 400],
    [
      'an error member that is null',
      json({ error: null, result: {} }),
      'Odoo JSON-RPC error.',
      'odoo_error',
      200,
    ],
    [
      'an error member that is not an object',
      json({ error: 'boom' }),
      'Odoo JSON-RPC error.',
      'odoo_error',
      200,
    ],
    [
      'a bare success false with an error object, read as a remote-call error',
      json({ success: false, status_code: 409, error: { message: 'Taken', code: 'duplicate' } }),
      'Taken',
      'odoo_error',
      200,
    ],
    [
      'a remote-call error with data.message and an outer code',
      json({
        error: { code: 200, message: 'Odoo Server Error', data: { message: 'Session expired' } },
      }),
      'Session expired',
      'odoo_error',
      200,
    ],
    [
      'a remote-call error with only the outer message',
      json({ error: { message: 'Odoo Server Error', data: { message: null } } }),
      'Odoo Server Error',
      'odoo_error',
      200,
    ],
    [
      'a remote-call error whose data.code is a number',
      json({ error: { data: { code: 100, message: 'Access denied' } } }),
      'Access denied',
      '100',
      200,
    ],
    [
      'success false inside result with status_code 409',
      json({
        result: {
          success: false,
          status_code: 409,
          error: { message: 'Already checked in', code: 'duplicate' },
        },
      }),
      'Already checked in',
      'duplicate',
      409,
    ],
    [
      'success false without status_code',
      json({ result: { success: false, error: { message: 'Nope', code: 'denied' } } }, 202),
      'Nope',
      'denied',
      202,
    ],
    [
      'success false without an error object',
      json({ success: false }),
      'Request failed.',
      'api_error',
      200,
    ],
    [
      'success false with a null status_code and a numeric error code',
      json({ result: { success: false, status_code: null, error: { code: 7 } } }),
      'Request failed.',
      '7',
      200,
    ],
    [
      'success false with a fractional status_code',
      json({ success: false, status_code: 422.9 }),
      'Request failed.',
      'api_error',
      422,
    ],
  ])('%s', async (_case, reply, message, code, statusCode) => {
    const { http, client } = setUp();
    http.reply(reply);

    const error = await failureOf(client.post('/api/mobile/me', {}));

    expect(error).toBeInstanceOf(ApiException);
    // Codes are compared as text, so the numeric codes 100 and 7 must arrive as '100' and '7'. The
    // outer code 200 of a remote-call error is not taken over; that row expects 'odoo_error'.
    expect(error).toMatchObject({ message, code, statusCode });
  });

  it('fails as a malformed reply, not an ApiException, when status_code is not a number', async () => {
    const { http, client } = setUp();
    // The text '409' is not converted to a number. A null `status_code`, by contrast, is accepted
    // in the table above and falls back to the HTTP status.
    http.reply(json({ success: false, status_code: '409' }));

    const error = await failureOf(client.post('/api/mobile/me', {}));

    expect(error).toBeInstanceOf(MalformedReplyError);
    // The second check keeps the two kinds of error apart, so code that catches `ApiException`
    // does not take in a malformed reply as well.
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('ApiClient success', () => {
  // A `result` is unwrapped only when it is an object; with 'done' the whole reply comes back.
  // Only the boolean false marks a failure, so 'false' and 0 pass through as ordinary data.
  it.each<[string, unknown, unknown]>([
    [
      'unwraps an object result',
      { jsonrpc: '2.0', result: { success: true, data: { id: 1 } } },
      { success: true, data: { id: 1 } },
    ],
    ['returns a bare object as it is', { success: true, data: [] }, { success: true, data: [] }],
    [
      'ignores a result that is not an object',
      { result: 'done', success: true },
      { result: 'done', success: true },
    ],
    [
      'does not read success given as a text as a failure',
      { success: 'false' },
      { success: 'false' },
    ],
    [
      'does not read success 0 or null as a failure',
      { result: { success: 0, ok: null } },
      { success: 0, ok: null },
    ],
  ])('%s', async (_case, body, expected) => {
    const { http, client } = setUp();
    http.reply(json(body));

    await expect(client.post('/api/mobile/me', {})).resolves.toEqual(expected);
  });
});

describe('ApiClient session cookie', () => {
  const SET = 'session_id=abc; Path=/; HttpOnly';

  // The last column is the session in the store after the call, which starts as 'old' in every
  // row. In the joined header the comma in 'Wed, 21 Oct' belongs to a date, so cutting at every
  // comma would split the first cookie in the wrong place; 'xyz' must still be found after it.
  it.each<[string, FakeReply, boolean, string | null]>([
    [
      'stores the value of a successful reply',
      json({ success: true }, 200, { ...JSON_TYPE, 'set-cookie': SET }),
      true,
      'abc',
    ],
    [
      'finds it among joined cookies whose Expires holds a comma',
      json({}, 200, {
        ...JSON_TYPE,
        'set-cookie':
          'tz=UTC; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, session_id=xyz; HttpOnly',
      }),
      true,
      'xyz',
    ],
    [
      'reads the header whatever its name casing',
      json({}, 200, { ...JSON_TYPE, 'Set-Cookie': SET }),
      true,
      'abc',
    ],
    ['keeps the stored value when the reply sets no cookie', json({}), true, 'old'],
    [
      'keeps it when the cookie is for another name',
      json({}, 200, { ...JSON_TYPE, 'set-cookie': 'lang=ar; Path=/' }),
      true,
      'old',
    ],
    [
      'ignores the cookie of a success: false reply',
      json({ success: false }, 200, { ...JSON_TYPE, 'set-cookie': SET }),
      true,
      'old',
    ],
    [
      'ignores the cookie of an HTTP error',
      json({}, 500, { ...JSON_TYPE, 'set-cookie': SET }),
      true,
      'old',
    ],
    [
      'ignores the cookie when asked not to persist it',
      json({ success: true }, 200, { ...JSON_TYPE, 'set-cookie': SET }),
      false,
      'old',
    ],
  ])('%s', async (_case, reply, persistSessionCookie, stored) => {
    const { http, client, sessionStore } = setUp('old');
    http.reply(reply);

    // Rows with a failing reply reject here. The rejection is swallowed because this test looks
    // only at what the store holds afterwards.
    await client
      .post('/api/mobile/app-update', {}, { persistSessionCookie })
      .catch(() => undefined);

    expect(await sessionStore.sessionId).toBe(stored);
  });
});

describe('ApiClient reply charsets', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // Numbers go in as raw single bytes and strings as UTF-8, which allows bodies that no string
  // could produce. The parts '{"name":"', 0xe9, '"}' put a lone 0xE9 between the quotes, an 'é' in
  // Latin-1 but not valid UTF-8.
  const bytes = (...parts: (string | number)[]) =>
    Uint8Array.from(parts.flatMap((part) => (typeof part === 'number' ? [part] : [...utf8(part)])));

  // The last column is the decoded name. UTF-8 writes 'é' as the two bytes 0xC3 0xA9, which read
  // as Latin-1 give 'Ã©'. Byte 0x80 tells the two close relatives apart: U+0080 in true Latin-1,
  // '€' in windows-1252. The platform's `TextDecoder` treats the label ISO-8859-1 as windows-1252,
  // so passing the name straight to it would fail the fourth row.
  it.each<[string, string | undefined, Uint8Array, string]>([
    [
      'UTF-8 for application/json without a charset',
      'application/json',
      utf8('{"name":"أحمد é"}'),
      'أحمد é',
    ],
    ['Latin-1 for another type without a charset', 'text/plain', utf8('{"name":"é"}'), 'Ã©'],
    ['Latin-1 without any content type', undefined, bytes('{"name":"', 0xe9, '"}'), 'é'],
    [
      'a named ISO-8859-1 as true Latin-1',
      'application/json; charset=ISO-8859-1',
      bytes('{"name":"', 0xe9, 0x80, '"}'),
      'é\u0080',
    ],
    [
      'windows-1252 when named',
      'text/plain; charset=windows-1252',
      bytes('{"name":"', 0x80, '"}'),
      '€',
    ],
    ['a quoted UTF-8 charset', 'application/json; charset="utf-8"', utf8('{"name":"ü"}'), 'ü'],
    [
      'Latin-1 for an unknown charset name',
      'application/json; charset=x-klingon',
      bytes('{"name":"', 0xfc, '"}'),
      'ü',
    ],
  ])('decodes %s', async (_case, contentType, body, name) => {
    const { http, client } = setUp();
    http.reply({
      status: 200,
      headers: contentType === undefined ? {} : { 'content-type': contentType },
      body,
    });

    await expect(client.post('/api/mobile/me', {})).resolves.toEqual({ name });
  });

  it.each(['application/json', 'text/plain; charset=utf-8'])(
    'rejects bytes invalid in the declared UTF-8 (%s) with the decoder error, not an ApiException',
    async (contentType) => {
      const { http, client } = setUp();
      // The byte 0xFF occurs nowhere in valid UTF-8. A lenient decoder would put a replacement
      // character there and the JSON would still parse, so the damage would go unnoticed.
      http.reply({
        status: 200,
        headers: { 'content-type': contentType },
        body: bytes('{"name":"', 0xff, '"}'),
      });

      const error = await failureOf(client.post('/api/mobile/me', {}));

      // `TypeError` is what a `TextDecoder` in fatal mode throws. It has to reach the caller as it
      // is, outside the client's own error types.
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(ApiException);
    },
  );
});
