/*
 * Pins down how a reply is turned back into bytes when its body may arrive as a parsed value,
 * plain text or Base64, and how its headers are normalised. The status and content type decide how
 * a string body is read. Both helpers are called directly, without sending a request.
 */
import { describe, expect, it, vi } from 'vitest';
import { lowerCaseHeaders, rebuildBody } from './native_http_client';

// An empty object is enough, because these tests post nothing.
vi.mock('@capacitor/core', () => ({ CapacitorHttp: {} }));

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('NativeHttpClient body rebuilding', () => {
  // Parsed values are written as compact JSON in their own member order, while a string is kept as
  // it is and gets no quotes. The 502 row shows that an error body of another type is text, not
  // Base64.
  it.each<[string, unknown, number, string, string]>([
    [
      'a parsed object, members in order',
      { b: 1, a: [true, null] },
      200,
      'application/json',
      '{"b":1,"a":[true,null]}',
    ],
    ['a parsed array', [1, 2], 200, 'application/json; charset=utf-8', '[1,2]'],
    ['a parsed null', null, 200, 'application/json', 'null'],
    ['a parsed number', 12.5, 200, 'application/json', '12.5'],
    ['unparsable JSON-typed text, as itself', '<html>oops', 200, 'application/json', '<html>oops'],
    ['white space, which arrives as ""', '', 200, 'application/json', ''],
    [
      'an error page of another type, sent as text',
      '<h1>502</h1>',
      502,
      'text/html',
      '<h1>502</h1>',
    ],
    ['a parsed error object', { error: 'x' }, 500, 'application/vnd.api+json', '{"error":"x"}'],
  ])('writes back %s', (_case, data, status, contentType, expected) => {
    expect(text(rebuildBody(data, status, contentType))).toBe(expected);
  });

  it('decodes a success body of another type from its line-wrapped Base64, byte for byte', () => {
    // `e33p` gives 7b 7d e9 and `/w==` gives ff; the line breaks must not disturb the decoding.
    // The comparison is on bytes because decoding e9 ff as UTF-8 would replace them.
    expect(rebuildBody('e33p\n/w==\n', 200, 'text/plain')).toEqual(
      Uint8Array.from([0x7b, 0x7d, 0xe9, 0xff]),
    );
  });

  it('treats "Application/JSON" as another type, as the case-sensitive native check does', () => {
    // `e30=` decodes to `{}`. Taken as JSON-typed text, it would come back as its own four
    // characters.
    expect(rebuildBody('e30=', 200, 'Application/JSON')).toEqual(new TextEncoder().encode('{}'));
  });
});

describe('NativeHttpClient headers', () => {
  it('lower-cases names, merges names differing in case and keeps joined cookies whole', () => {
    // The two cookie spellings meet under one name and are joined in the order given. The number
    // becomes text, and the null entry is left out rather than written as a word.
    expect(
      lowerCaseHeaders({
        'Content-Type': 'application/json',
        'Set-Cookie': 'tz=UTC; Expires=Wed, 21 Oct 2026 07:28:00 GMT, session_id=abc; HttpOnly',
        'set-cookie': 'lang=ar',
        'Content-Length': 12,
        Absent: null,
      }),
    ).toEqual({
      'content-type': 'application/json',
      'set-cookie':
        'tz=UTC; Expires=Wed, 21 Oct 2026 07:28:00 GMT, session_id=abc; HttpOnly, lang=ar',
      'content-length': '12',
    });
  });
});
