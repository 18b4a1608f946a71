/*
 * Puts the table-driven encoder through known vectors, a mix of byte values and a large input,
 * with Node's Buffer as the reference.
 */
import { describe, expect, it } from 'vitest';
import { encodeStandardBase64 } from './standard_base64';

const bytesOf = (text: string) => new TextEncoder().encode(text);

describe('encodeStandardBase64', () => {
  // The test vectors of RFC 4648, section 10: every padding length.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (text, expected) => {
    expect(encodeStandardBase64(bytesOf(text))).toBe(expected);
  });

  it('uses + and / for the two last digits and agrees with the runtime on every byte value', () => {
    const every = Uint8Array.from({ length: 256 * 3 + 1 }, (_, index) => (index * 7) % 256);
    // The 24 bits split into 62, 63, 62, 63, the last two places of the alphabet.
    expect(encodeStandardBase64(Uint8Array.of(0xfb, 0xff, 0xbf))).toBe('+/+/');
    expect(encodeStandardBase64(every)).toBe(Buffer.from(every).toString('base64'));
  });

  it('writes a large file on one line', () => {
    const large = new Uint8Array(200_000).fill(0xab);
    const encoded = encodeStandardBase64(large);
    // Buffer skips white space when it decodes, so the comparison below would pass even with line
    // breaks in the text; this check rules them out.
    expect(encoded).not.toMatch(/\s/);
    expect(Buffer.from(encoded, 'base64')).toEqual(Buffer.from(large));
  });
});
