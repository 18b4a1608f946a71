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

/**
 * Optional for a server to honour: every request names the app's language first and the other
 * one at a lower weight. A server that ignores it answers in the profile's language, as before.
 */
export const languageHeader = {
  name: 'Accept-Language',
  example: 'ar, en;q=0.5',
  description:
    "The app's chosen language first (ar or en), the other at a lower weight. Optional: a " +
    'server may word its texts, labels and messages in it (names stay as stored); one that ' +
    "ignores it answers in the user's profile language.",
} as const;
