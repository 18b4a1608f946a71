/**
 * Reads the session cookie from a request header and writes the Set-Cookie values that start or
 * end it. The name and attributes are the same in both writers, because a browser replaces a
 * cookie only when name and path match.
 */
export const sessionCookieName = 'session_id';

/** The value of one cookie in a Cookie header, or undefined. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const pair of header.split(';')) {
    // Splits at the first `=` only, so a value such as `abc==` stays whole. Pairs without `=` are
    // skipped.
    const separator = pair.indexOf('=');
    if (separator < 0) continue;
    if (pair.slice(0, separator).trim() === name) {
      const value = pair.slice(separator + 1).trim();
      // The first cookie of that name decides; if it is empty, it counts as absent, which is how a
      // cleared cookie reads.
      return value === '' ? undefined : value;
    }
  }
  return undefined;
}

export interface SessionCookieOptions {
  readonly maxAgeSeconds: number;
  readonly secure: boolean;
  readonly now: Date;
}

export function sessionCookie(value: string, options: SessionCookieOptions): string {
  // Both forms of expiry come from the same number: 3600 gives Max-Age=3600 and a date one hour
  // after `now`.
  const expires = new Date(options.now.getTime() + options.maxAgeSeconds * 1000);
  const parts = [
    `${sessionCookieName}=${value}`,
    `Expires=${expires.toUTCString()}`,
    `Max-Age=${options.maxAgeSeconds}`,
    'HttpOnly',
    'Path=/',
    'SameSite=Lax',
  ];
  if (options.secure) parts.push('Secure');
  return parts.join('; ');
}

/** Tells the client to forget its session cookie. */
export function clearedSessionCookie(secure: boolean): string {
  const parts = [
    `${sessionCookieName}=`,
    'Expires=Thu, 01 Jan 1970 00:00:00 GMT',
    'Max-Age=0',
    'HttpOnly',
    'Path=/',
    'SameSite=Lax',
  ];
  if (secure) parts.push('Secure');
  return parts.join('; ');
}
