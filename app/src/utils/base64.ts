// Standard Base64 (RFC 4648) for photos, attachments and reply bodies, on the runtime's own
// btoa/atob. These work on "binary strings"; going through them in slices keeps large photos and
// attachments clear of the engine's argument-count limit for String.fromCharCode.
const SLICE = 0x8000;

/** One character per byte, of the same code point: what btoa wants, and exactly ISO-8859-1. */
export function binaryString(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return binary;
}

/** Standard padded Base64 (RFC 4648), no line breaks. */
export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(binaryString(bytes));
}

/**
 * Decodes standard Base64, ignoring line breaks and other white space (some native layers wrap
 * their output every 76 characters). Anything else that is not Base64 throws.
 */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) {
    bytes[index] = binary.charCodeAt(index);
  }
  return bytes;
}
