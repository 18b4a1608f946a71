/*
 * Checks both directions of the btoa/atob based Base64 helpers, with Node's Buffer as an
 * independent encoder. Large inputs take the encoder through several slices, fixed vectors cover
 * the short ones, and the decoder is tested for what it skips and what it refuses.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it('encodes large inputs exactly like the standard padded alphabet', () => {
    // 100,001 bytes take four slices of up to 32,768 and leave two bytes over after the groups of
    // three, so slice joins and padding are both covered.
    const bytes = Uint8Array.from({ length: 100_001 }, (_, index) => (index * 7919) % 256);

    const encoded = bytesToBase64(bytes);

    expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(encoded)).toEqual(bytes);
  });

  it('ignores line breaks in the input but refuses other characters', () => {
    expect(base64ToBytes('AQID\r\nBA==')).toEqual(Uint8Array.from([1, 2, 3, 4]));
    expect(() => base64ToBytes('AQ*D')).toThrow();
  });
});

const bytesOf = (text: string) => new TextEncoder().encode(text);

describe('bytesToBase64', () => {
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
    expect(bytesToBase64(bytesOf(text))).toBe(expected);
  });

  it('uses + and / for the two last digits and agrees with the runtime on every byte value', () => {
    // 7 shares no factor with 256, so 256 steps in a row give each byte value once; as 256 is one
    // more than a multiple of 3, three such runs put each value at each place of a three-byte
    // group.
    const every = Uint8Array.from({ length: 256 * 3 + 1 }, (_, index) => (index * 7) % 256);
    expect(bytesToBase64(Uint8Array.of(0xfb, 0xff, 0xbf))).toBe('+/+/');
    expect(bytesToBase64(every)).toBe(Buffer.from(every).toString('base64'));
  });

  it('writes a large file on one line', () => {
    const large = new Uint8Array(200_000).fill(0xab);
    const encoded = bytesToBase64(large);
    expect(encoded).not.toMatch(/\s/);
    expect(Buffer.from(encoded, 'base64')).toEqual(Buffer.from(large));
  });
});
