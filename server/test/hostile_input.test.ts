/*
 * Sends hand-written malformed requests to a running test server and checks the exact failure each
 * one gets. Where the generated cases of the endpoint suite accept any clear refusal, the tables
 * here spell out the code, the status or the member to be named. The tests share one server and
 * one signed-in client, and the replies gathered by `send` are examined together in the last
 * block. That block depends on the earlier ones having run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { at, failureOf, MobileClient, type Reply } from './support/mobile_client';
import { punchPayload } from './support/punches';
import { startTestServer, type TestServer } from './support/test_server';

let server: TestServer;
let client: MobileClient;
const replies: Reply[] = [];

beforeAll(async () => {
  server = await startTestServer();
  client = new MobileClient(server.url);
  await client.signIn();
});
afterAll(() => server.close());

/**
 * Tests use this in place of `client.send` so that the last block sees the reply. It is recorded
 * before the caller checks it, so the reply of a failing case is examined too.
 */
async function send(
  path: string,
  body: string,
  headers: Record<string, string> = {},
  method = 'POST',
): Promise<Reply> {
  const reply = await client.send(path, { body, headers, method });
  replies.push(reply);
  return reply;
}

describe('malformed requests', () => {
  // The columns are name, path, body, extra headers, and the code and status expected inside the
  // reply body. Limits differ by path: 70,000 characters are too many for `me`, while the check-in
  // case needs 3,000,000. The 40 nested objects are valid JSON and still count as `invalid_json`,
  // so that code also covers bodies refused for their shape. XML gets 415, but plain text gets 400
  // even though its content is a valid object.
  it.each([
    ['malformed JSON', '/api/mobile/me', '{"a":', {}, 'invalid_json', 400],
    ['an empty body', '/api/mobile/me', '', {}, 'invalid_json', 400],
    ['a JSON array', '/api/mobile/me', '[]', {}, 'invalid_request', 400],
    ['a JSON text', '/api/mobile/attendance/status', '"hello"', {}, 'invalid_request', 400],
    [
      'a prototype-poisoning body',
      '/api/mobile/me',
      '{"__proto__":{"admin":true}}',
      {},
      'invalid_json',
      400,
    ],
    [
      'an XML body',
      '/api/mobile/me',
      '<me/>',
      { 'content-type': 'application/xml' },
      'unsupported_media_type',
      415,
    ],
    [
      'a plain-text body',
      '/api/mobile/me',
      '{}',
      { 'content-type': 'text/plain' },
      'invalid_request',
      400,
    ],
    [
      'a body over the limit',
      '/api/mobile/me',
      JSON.stringify({ junk: 'x'.repeat(70_000) }),
      {},
      'payload_too_large',
      413,
    ],
    [
      'a punch body over its limit',
      '/api/mobile/attendance/checkin',
      JSON.stringify({ gps_photo: 'A'.repeat(3_000_000) }),
      {},
      'payload_too_large',
      413,
    ],
    [
      'JSON nested 10,000 levels deep, before sign-in',
      '/api/mobile/login',
      `{"db":${'['.repeat(10_000)}${']'.repeat(10_000)}}`,
      {},
      'invalid_json',
      400,
    ],
    [
      'objects nested deeper than any body of the API',
      '/api/mobile/me',
      `${'{"a":'.repeat(40)}1${'}'.repeat(40)}`,
      {},
      'invalid_json',
      400,
    ],
    ['an unknown mobile path', '/api/mobile/admin/users', '{}', {}, 'not_found', 404],
    ['a path that does not decode', '/api/mobile/%ZZ', '{}', {}, 'not_found', 404],
    [
      'an id of 101 digits',
      `/api/mobile/payslips/${'9'.repeat(101)}`,
      '{}',
      {},
      'invalid_request',
      400,
    ],
    [
      'a numeric id that is not a number',
      '/api/mobile/payslips/1%20OR%201=1',
      '{}',
      {},
      'invalid_request',
      400,
    ],
  ])(
    'answers %s with a failure in the result envelope',
    async (_case, path, body, headers, code, status) => {
      expect(failureOf(await send(path, body, headers))).toMatchObject({ code, status });
    },
  );

  it('answers a GET on a mobile path inside the envelope as well', async () => {
    // The path exists for POST, yet a GET is reported as an unknown path and not as a wrong
    // method.
    expect(failureOf(await send('/api/mobile/me', '', {}, 'GET')).code).toBe('not_found');
  });

  // Each row spoils one member of a good punch, and the last column is the name the message must
  // contain. `JSON.stringify` drops a member set to undefined, which is how the photo goes
  // missing. Several times have the right shape but name no real moment; JavaScript's `Date` takes
  // 24:00:00 as midnight of the next day, so parsing alone would not catch that one.
  it.each([
    ['latitude as a text', { latitude: '30.02' }, 'latitude'],
    ['a latitude out of range', { latitude: 91 }, 'latitude'],
    ['a missing photo', { gps_photo: undefined }, 'gps_photo'],
    [
      'a non-integer offset',
      { device_timezone_offset_minutes: 120.5 },
      'device_timezone_offset_minutes',
    ],
    [
      'a device time without zone',
      { device_utc_datetime: '2026-03-03 08:00:00' },
      'device_utc_datetime',
    ],
    ['an empty key', { idempotency_key: '' }, 'idempotency_key'],
    [
      'a device time of no real day',
      { device_utc_datetime: '9999-99-99T99:99:99Z' },
      'device_utc_datetime',
    ],
    [
      'a device time of year zero',
      { device_utc_datetime: '0000-00-00T00:00:00Z' },
      'device_utc_datetime',
    ],
    [
      'a device time of 24 o’clock',
      { device_utc_datetime: '2026-03-03T24:00:00Z' },
      'device_utc_datetime',
    ],
    [
      'a device time of 30 February',
      { device_utc_datetime: '2026-02-30T08:00:00Z' },
      'device_utc_datetime',
    ],
    ['a NUL in the time zone name', { device_timezone_name: 'EET\u0000' }, 'device_timezone_name'],
    ['an escape sequence in the locale', { device_locale: '\u001b[31men-US' }, 'device_locale'],
    [
      'a DEL in the local time',
      { device_local_datetime: '2026-03-03T10:00:00\u007f' },
      'device_local_datetime',
    ],
    [
      'a C1 control in the time zone name',
      { device_timezone_name: 'Africa/\u009bCairo' },
      'device_timezone_name',
    ],
    ['a line break in the locale', { device_locale: 'en-US\n' }, 'device_locale'],
  ])('names the member of a punch with %s', async (_case, change, field) => {
    // The change is spread last and overrides the good value. The punch is dated by the server's
    // own clock, so its time gives no second reason to refuse it.
    const body = { ...punchPayload({ at: server.now() }), ...change };
    const failure = failureOf(await send('/api/mobile/attendance/checkin', JSON.stringify(body)));
    expect(failure.code).toBe('invalid_request');
    // Compares the whole sentence, so rewording the message means changing it here too.
    expect(failure.message).toBe(
      `Some information in the request is missing or invalid (${field}). Please try again.`,
    );
  });

  it('injects nothing through a login that looks like SQL', async () => {
    // Spliced into a query, either text would add a condition that is true for all rows. Being
    // told that the credentials are wrong shows they were compared as plain values.
    const reply = await send(
      '/api/mobile/login',
      JSON.stringify({ db: 'KelvraGroup', login: "demo' OR '1'='1", password: "' OR 1=1 --" }),
    );
    expect(failureOf(reply).code).toBe('invalid_credentials');
  });
});

describe('bodies wide enough to freeze the parser', () => {
  // `wide(3, '0')` gives {"x":[0,0,0]}: valid and shallow, which leaves the number of items as the
  // ground for a refusal.
  const wide = (count: number, item: string) =>
    `{"x":[${Array.from({ length: count }, () => item).join(',')}]}`;

  it('refuses 26 MB of empty lists to an upload path as invalid JSON while others are served', async () => {
    const colleague = new MobileClient(server.url);
    await colleague.signIn('karim');
    // 17,200,000 characters of brackets, 8,599,999 commas and 8 for the wrapping make 25,800,007.
    const body = wide(8_600_000, '[]');
    expect(body.length).toBeGreaterThan(25_000_000);
    // Both requests are in flight together. A parse that blocked the event loop would hold up the
    // colleague's reply as well.
    const [refused, other] = await Promise.all([
      send('/api/mobile/requests/create', body),
      colleague.send('/api/mobile/me', { body: '{}' }),
    ]);
    expect(failureOf(refused)).toMatchObject({ code: 'invalid_json', status: 400 });
    expect(at(other.json, 'result', 'success')).toBe(true);
  });

  // Small in bytes but high in count: the 30,000 zeros take 60,007 characters, far fewer than the
  // upload path lets through above.
  it.each([
    [
      '20,001 members of one object',
      `{${Array.from({ length: 20_001 }, (_, i) => `"m${i}":1`).join(',')}}`,
    ],
    ['30,000 zeros in a list', wide(30_000, '0')],
    ['20,000 empty objects', wide(20_000, '{}')],
  ])('refuses %s before parsing', async (_case, body) => {
    const reply = await send('/api/mobile/requests/create', body);
    expect(failureOf(reply)).toMatchObject({ code: 'invalid_json', status: 400 });
  });

  it('still reads a list of 500 ids, and commas and brackets inside a long text', async () => {
    // The counterpart to the refusals: a long but ordinary list has to pass the same check.
    const ids = Array.from({ length: 500 }, (_, index) => index + 1);
    const marked = await send('/api/mobile/notifications/mark-read', JSON.stringify({ ids }));
    expect(at(marked.json, 'result', 'success')).toBe(true);
    // Eight characters repeated to 16,000, with a backslash and a quote that JSON has to escape. A
    // count that lost track of where the string ends would take the commas and brackets for
    // structure.
    const reason = `[{,:\\"}]`.repeat(2_000);
    const filed = await send('/api/mobile/requests/create', JSON.stringify({ reason }));
    // The body has nothing but a reason and is refused anyway; what matters is that the refusal is
    // not about its JSON.
    expect(failureOf(filed).code).not.toBe('invalid_json');
  });
});

describe('every reply so far', () => {
  it('is HTTP 200 JSON and carries no stack trace, file path or SQL text', () => {
    // Without this, an empty list would pass the loop unnoticed. It also means that this test
    // fails when run alone.
    expect(replies.length).toBeGreaterThan(15);
    for (const reply of replies) {
      expect(reply.status).toBe(200);
      expect(at(reply.json, 'jsonrpc')).toBe('2.0');
      expect(reply.text).not.toMatch(
        /\bat .+:\d+:\d+|\.ts\b|node_modules|SQLITE|SELECT |INSERT |UPDATE |FST_|stack/i,
      );
    }
  });
});
