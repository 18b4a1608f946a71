/** Reading and naming of uploaded files: strict Base64 and safe display names. */

/**
 * Standard padded Base64 without line breaks, or undefined. Node's decoder skips what it cannot
 * read and also takes the URL-safe alphabet, so a text is standard exactly when it decodes to
 * its full length, holds neither `-` nor `_`, and its last group carries no stray bits. That
 * asks for one decode of the photo, not a second encode of it to compare with.
 */
export function decodeBase64(text: string): Buffer | undefined {
  if (text.length === 0 || text.length % 4 !== 0) return undefined;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length !== base64DecodedLength(text)) return undefined;
  if (text.includes('-') || text.includes('_')) return undefined;
  const tailBytes = 3 - (text.length / 4) * 3 + bytes.length;
  const tail = bytes.subarray(bytes.length - tailBytes).toString('base64');
  return tail === text.slice(-4) ? bytes : undefined;
}

/** Decoded size of a Base64 text, known before decoding it. */
export function base64DecodedLength(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

const maxNameLength = 120;

/**
 * The name to show for an uploaded file: its last path segment, without control or
 * path characters, at most 120 characters with the extension kept.
 */
export function sanitizeFileName(name: string): string {
  const lastSegment = name.split(/[/\\]/).pop() ?? '';
  const cleaned = lastSegment
    .normalize('NFC')
    .replace(/[\p{Cc}\p{Cf}]/gu, '')
    .replace(/[^\p{L}\p{N}\p{M} ._()+-]/gu, '_')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (cleaned === '') return 'attachment';
  if (cleaned.length <= maxNameLength) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, maxNameLength - extension.length) + extension;
}

/** The extension of a file name, lower-cased with its dot, or "" when it has none. */
export function nameExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 ? fileName.slice(dot).toLowerCase() : '';
}

const mimeShape = /^[a-z0-9][a-z0-9!#$&^_.+-]{0,126}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,126}$/i;

export function cleanMimeType(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed && mimeShape.test(trimmed) ? trimmed.toLowerCase() : null;
}
