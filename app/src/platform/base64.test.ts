/*
 * Compares the Base64 helpers with Node's Buffer and checks which input the decoder tolerates.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it('encodes large inputs exactly like the standard padded alphabet', () => {
    // 100,001 leaves a remainder of 2 when divided by 3, so the encoded text must end in one
    // padding character.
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
