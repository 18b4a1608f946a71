/*
 * Checks which request bodies the JSON parser refuses or passes through, and how the token counter
 * treats strings and escapes. The counter cases run on the whole text and again byte by byte, and
 * both must agree.
 */
import { describe, expect, it } from 'vitest';
import type { AppError } from './app_error';
import { exceedsTokenLimit, JsonTokenCounter, parseJsonBody } from './json_body';

describe('parseJsonBody', () => {
  it.each([
    ['an empty body', ''],
    ['malformed JSON', '{"a":'],
    ['a prototype member', '{"__proto__":{"admin":true}}'],
    ['a nested prototype member', '{"a":{"b":[{"__proto__":{}}]}}'],
    ['an escaped prototype member', '{"\\u005f_proto__":{}}'],
    ['a constructor with a prototype', '{"constructor":{"prototype":{"admin":true}}}'],
  ])('refuses %s as invalid JSON', (_name, text) => {
    // Matches code and status, so a raw `SyntaxError` from `JSON.parse` would fail the test.
    expect(() => parseJsonBody(text)).toThrow(
      expect.objectContaining<Partial<AppError>>({ code: 'invalid_json', statusCode: 400 }),
    );
  });

  it.each([
    ['a constructor that is a text', '{"constructor":"x"}', { constructor: 'x' }],
    ['a constructor without a prototype', '{"constructor":{"a":1}}', { constructor: { a: 1 } }],
    ['a bare text', '"hello"', 'hello'],
    ['a list', '[1,{"a":null}]', [1, { a: null }]],
  ])('reads %s unchanged', (_name, text, expected) => {
    expect(parseJsonBody(text)).toEqual(expected);
  });
});

describe('exceedsTokenLimit', () => {
  // Ten commas alone pass the limit of 8, so the result shows whether they were counted as
  // structure or skipped as text.
  const commas = ','.repeat(10);
  it.each([
    ['commas inside a text', `["${commas}"]`, false],
    ['commas after an escaped quote, still inside the text', `["\\"${commas}"]`, false],
    ['commas after an escaped backslash, outside the text', `["\\\\"${commas}]`, true],
    ['commas after three backslashes and a quote, inside', `["\\\\\\"${commas}"]`, false],
    ['a list of eleven values', `[${Array.from({ length: 11 }, () => '1').join(',')}]`, true],
    ['an unterminated text', `["${commas}`, false],
    ['five members', '{"a":1,"b":2}', false],
  ])('counts %s against a limit of 8, whole and a byte at a time', (_name, text, expected) => {
    expect(exceedsTokenLimit(Buffer.from(text), 8)).toBe(expected);
    const counter = new JsonTokenCounter(8);
    // One-byte chunks put every escape across a chunk boundary, so this fails if the counter
    // forgets its string or escape state between calls; `every` stops at the first refusal.
    const fits = [...Buffer.from(text)].every((byte) => counter.feed(Buffer.from([byte])));
    expect(fits).toBe(!expected);
  });
});
