/**
 * What the browser build and the same-origin bridge agree on. A browser may neither send a
 * `Cookie` header from script nor read `set-cookie`, so the session value travels in headers
 * of our own, and the bridge's own refusals are marked so that the client does not mistake
 * them for the server's replies.
 */
export const BRIDGE_PATH_PREFIX = '/api/mobile/';
export const BRIDGE_COOKIE_HEADER = 'x-bridge-cookie';
export const BRIDGE_SET_COOKIE_HEADER = 'x-bridge-set-cookie';
export const BRIDGE_ERROR_HEADER = 'x-bridge-error';
export const SESSION_COOKIE_NAME = 'session_id';

// RFC 6265 cookie-octet: no controls, white space, DQUOTE, comma, semicolon or backslash, so a
// value can never close the cookie or start a header of its own.
const COOKIE_VALUE = /^[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]+$/;

export function isSafeCookieValue(value: string): boolean {
  return COOKIE_VALUE.test(value);
}

/** The session value out of a `Cookie` header text, or null when it holds none. */
export function sessionValueFromCookieHeader(cookieHeader: string): string | null {
  for (const pair of cookieHeader.split(';')) {
    const separator = pair.indexOf('=');
    if (separator < 0) continue;
    if (pair.slice(0, separator).trim() !== SESSION_COOKIE_NAME) continue;
    const value = pair.slice(separator + 1).trim();
    return value === '' ? null : value;
  }
  return null;
}
