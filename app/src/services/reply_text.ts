import { binaryString } from '../utils/base64';

const WINDOWS_1252_LABELS = /^(windows-1252|x-cp1252|cp1252)$/i;

/**
 * The reply body as text by its Content-Type: a named charset the platform knows is honoured
 * strictly (invalid bytes throw the decoder's own error), `application/json` without one is
 * UTF-8, and anything else (an unknown charset name included) is Latin-1.
 */
export function decodeReplyText(body: Uint8Array, contentType: string | undefined): string {
  const { mediaType, charset } = parseContentType(contentType ?? '');
  if (charset !== null && WINDOWS_1252_LABELS.test(charset)) return decodeWindows1252(body);
  if (charset !== null) {
    const decoder = strictDecoder(charset);
    if (decoder !== null) return decoder.decode(body);
  } else if (mediaType === 'application/json') {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  }
  return binaryString(body);
}

function parseContentType(value: string): { mediaType: string; charset: string | null } {
  const [type = '', ...parameters] = value.split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

/** A strict decoder for the label, or null for a name to read as Latin-1. */
function strictDecoder(label: string): TextDecoder | null {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return null;
  }
  // The Encoding standard reads every ISO-8859-1 label as windows-1252, which differs in
  // 0x80-0x9F; only a reply that names windows-1252 itself is read that way.
  return decoder.encoding === 'windows-1252' && !WINDOWS_1252_LABELS.test(label) ? null : decoder;
}

// windows-1252 differs from Latin-1 only in 0x80-0x9F. Node's own decoder reads that label as
// Latin-1, so the table is kept here to read it the same on every runtime; the five bytes the
// code page leaves undefined stay as their C1 control characters, as browsers decode them.
const WINDOWS_1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function decodeWindows1252(body: Uint8Array): string {
  let text = '';
  for (let start = 0; start < body.length; start += 8192) {
    const chunk = body.subarray(start, start + 8192);
    text += String.fromCharCode(
      ...Array.from(chunk, (byte) =>
        byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_HIGH.charCodeAt(byte - 0x80) : byte,
      ),
    );
  }
  return text;
}
