/*
 * Checks the session's whole life against a live server: the update query without a session,
 * sign-in, refusal of an unknown session, and sign-out. Each function posts through the client and
 * records its outcome in the shared report instead of throwing on a bad reply. `checkSignIn` hands
 * its session value to the caller for the checks in between, while `checkEndedSessions` signs in
 * again for a session of its own, so ending that one is part of the test.
 */
import { randomBytes } from 'node:crypto';
import { endpoints } from '../contract/endpoints';
import { sessionCookie } from '../contract/session';
import type { Report } from './report';
import { cameInstead, expectRefusal, expectSuccess } from './reply_checks';
import { describeValue } from './schema_mismatch';
import { sessionValueOf, type WireClient, type WireReply } from './wire_client';

export interface Credentials {
  readonly login: string;
  readonly password: string;
  readonly db: string;
}

const signInBody = (credentials: Credentials, password = credentials.password) => ({
  db: credentials.db,
  login: credentials.login,
  password,
});

/** A wrong password is refused in words; the right one answers the profile and the cookie. */
export async function checkSignIn(
  report: Report,
  client: WireClient,
  credentials: Credentials,
): Promise<string | undefined> {
  // The suffix makes this differ from the real password whatever that is: `abc` becomes `abc-not-`
  // and eight random hex digits.
  const wrong = `${credentials.password}-not-${randomBytes(4).toString('hex')}`;
  const refused = await client.post(
    endpoints.login.path,
    signInBody(credentials, wrong),
    undefined,
  );
  expectRefusal(report, 'login: a wrong password is refused', refused);

  const reply = await client.post(endpoints.login.path, signInBody(credentials), undefined);
  expectSuccess(report, 'login: answers the profile', reply, endpoints.login.data);
  return checkCookie(report, reply);
}

function checkCookie(report: Report, reply: WireReply): string | undefined {
  const session = sessionValueOf(reply.setCookie);
  const httpOnly = /;\s*HttpOnly/i.test(reply.setCookie ?? '');
  report.record(
    'login: sets the session cookie',
    session !== undefined && httpOnly,
    `set-cookie with ${sessionCookie.name}=… and HttpOnly`,
    reply.setCookie === undefined
      ? 'no set-cookie'
      : describeValue(reply.setCookie.replace(/session_id=[^;]+/, 'session_id=…')),
  );
  // Returned even when HttpOnly is missing: that check fails, yet later checks can still run. Only
  // undefined makes `runConformance` skip them.
  return session;
}

/** The update query, made as the app makes it: no session, and no cookie may come back. */
export async function checkAppUpdate(report: Report, client: WireClient): Promise<void> {
  const body = { platform: 'android', installed_version: '0.0.1' };
  const reply = await client.post(endpoints.appUpdate.path, body, undefined);
  expectSuccess(report, 'app-update: answers without a session', reply, endpoints.appUpdate.data);
  report.record(
    'app-update: sets no cookie',
    reply.setCookie === undefined,
    'no set-cookie',
    reply.setCookie === undefined ? 'none' : describeValue(reply.setCookie),
  );
}

export const endedSessionCheckNames = [
  'me: a session the server does not know is refused',
  'logout: ends the session',
  'me: a session ended by sign-out is refused',
] as const;

/** A session the server never gave, and one it ended at sign-out, are both refused. */
export async function checkEndedSessions(
  report: Report,
  client: WireClient,
  credentials: Credentials,
): Promise<void> {
  const stranger = `conformance-${randomBytes(16).toString('hex')}`;
  expectRefusal(
    report,
    'me: a session the server does not know is refused',
    await client.post(endpoints.me.path, {}, stranger),
  );

  const signedIn = await client.post(endpoints.login.path, signInBody(credentials), undefined);
  const session = sessionValueOf(signedIn.setCookie);
  // Without a second session there is nothing to sign out, so one failure is recorded and the
  // sign-out checks end here.
  if (session === undefined) {
    report.record(
      'logout: a second sign-in for it',
      false,
      'a session cookie',
      cameInstead(signedIn),
    );
    return;
  }
  const name = 'logout: ends the session';
  const first = await client.post(endpoints.logout.path, {}, session);
  // Sign-out is optional, so its absence is a skip. Returning here matters: the session was not
  // ended, and the refusal check below would fail.
  if (first.status === 404 || isNotFound(first)) {
    report.skip(
      name,
      'the optional sign-out',
      `HTTP ${first.status}, not offered: the app signs out on the device alone`,
    );
    return;
  }
  // `expectSuccess` gives an empty object for a success without a data record, which is still
  // truthy, so the cookie is checked then too.
  if (expectSuccess(report, name, first, endpoints.logout.data)) {
    report.record(
      'logout: clears the cookie',
      clearsCookie(first.setCookie),
      `set-cookie ${sessionCookie.name} emptied or expired`,
      describeValue(first.setCookie),
    );
  }
  expectRefusal(
    report,
    'me: a session ended by sign-out is refused',
    await client.post(endpoints.me.path, {}, session),
  );
  // Signing out must be repeatable: the same session, already ended, has to get a success and not
  // a refusal.
  expectSuccess(
    report,
    'logout: an ended session signs out as well',
    await client.post(endpoints.logout.path, {}, session),
    endpoints.logout.data,
  );
}

/**
 * Matches a refusal inside `result`; an HTTP error or a top-level `error` leaves `app` undefined
 * and gives false.
 */
function isNotFound(reply: WireReply): boolean {
  const error = reply.app?.['error'];
  return (
    reply.app?.['success'] === false &&
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'not_found'
  );
}

function clearsCookie(setCookie: string | undefined): boolean {
  if (setCookie === undefined || !setCookie.includes(`${sessionCookie.name}=`)) return false;
  if (sessionValueOf(setCookie) === undefined) return true;
  // The lookahead stops a longer number from counting as zero: `Max-Age=0; Path=/` matches,
  // `Max-Age=05` does not.
  if (/Max-Age=0(?!\d)/i.test(setCookie)) return true;
  const expires = /Expires=([^;]+)/i.exec(setCookie)?.[1];
  // Compared with this machine's clock. A date that cannot be parsed gives NaN, which compares
  // false, so the cookie counts as not cleared.
  return expires !== undefined && Date.parse(expires) < Date.now();
}
