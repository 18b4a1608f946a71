import { Type } from '@sinclair/typebox';

/**
 * The session travels in one cookie. Sign-in sets it; any other successful reply may renew it,
 * except the update query, which the app makes without a session and never keeps a cookie of.
 */
export const sessionCookie = {
  name: 'session_id',
  /** The app takes everything after `session_id=` up to the next semicolon. */
  valuePattern: /session_id=([^;]+)/,
  attributes: ['HttpOnly', 'Path=/'],
  description:
    'Set by sign-in in set-cookie, HttpOnly, Path=/, Secure over HTTPS; sent back as ' +
    '"Cookie: session_id=…" on every later request. Any successful reply may renew it; the ' +
    'update query must not set it.',
} as const;

/** Nothing of the sign-out reply is read; a server may answer any object in `data`. */
export const LogoutData = Type.Object(
  {},
  { additionalProperties: true, description: 'Not read: the app forgets the session anyway.' },
);
