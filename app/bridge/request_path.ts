/**
 * The decoded segments of a URL path (without its query), or null when any segment is a dot
 * segment, does not decode, or decodes to a slash, a backslash or a control character. Such
 * paths are refused rather than resolved, so that no encoding can walk out of a folder or
 * reach a different endpoint. Empty segments are kept for the caller to judge.
 */
export function decodePathSegments(path: string): string[] | null {
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (decoded === '.' || decoded === '..' || hasUnsafeCharacter(decoded)) return null;
    segments.push(decoded);
  }
  return segments;
}

function hasUnsafeCharacter(segment: string): boolean {
  for (const character of segment) {
    const code = character.charCodeAt(0);
    if (character === '/' || character === '\\' || code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** The path part of a request target. */
export function pathOf(requestUrl: string | undefined): string {
  return (requestUrl ?? '/').split(/[?#]/, 1)[0] ?? '/';
}
