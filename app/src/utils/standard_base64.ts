const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function digit(group: number, shift: number): string {
  return ALPHABET.charAt((group >> shift) & 63);
}

/**
 * Standard Base64 (RFC 4648): the standard alphabet, "=" padding, no line breaks. Table-driven so
 * that it needs no browser global and handles any length without building a binary string first.
 */
export function encodeStandardBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let index = 0; index < bytes.length; index += 3) {
    const count = Math.min(3, bytes.length - index);
    const group =
      ((bytes[index] ?? 0) << 16) |
      (count > 1 ? (bytes[index + 1] ?? 0) << 8 : 0) |
      (count > 2 ? (bytes[index + 2] ?? 0) : 0);
    parts.push(
      digit(group, 18) +
        digit(group, 12) +
        (count > 1 ? digit(group, 6) : '=') +
        (count > 2 ? digit(group, 0) : '='),
    );
  }
  return parts.join('');
}
