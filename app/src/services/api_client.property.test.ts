/*
 * Checks with generated replies that `ApiClient.post` keeps its promises whatever the server
 * sends. Each run builds a fresh client on an in-memory session store and a fake HTTP client,
 * makes one call, and hands back how it ended together with the session left in the store. One
 * property limits the ways a call may end, the other ties the stored session to success.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isJsonObject } from '../models/json';
import { MalformedReplyError } from '../models/json_members';
import { wireReply, type WireReply } from '../test_support/json_reply_arbitraries';
import { FakeHttpClient, MemoryKeyValueStore } from '../test_support/platform_fakes';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { SessionStore } from './session_store';

/**
 * The null case matters as much as the kept one: a failed call must not create a session where
 * none was.
 */
const storedBefore = fc.option(fc.constant('kept-session'), { nil: null });

async function postOnce(reply: WireReply, stored: string | null, persistSessionCookie: boolean) {
  const secureStorage = new MemoryKeyValueStore(stored === null ? {} : { odoo_session_id: stored });
  const sessionStore = new SessionStore({ preferences: new MemoryKeyValueStore(), secureStorage });
  // The cookie is spread in last, so it replaces a generated `set-cookie` and every reply offers
  // the same new session.
  const http = new FakeHttpClient().reply({
    status: reply.status,
    headers: { ...reply.headers, 'set-cookie': 'session_id=fresh-session; Path=/; HttpOnly' },
    body: reply.body,
  });
  const client = new ApiClient({
    baseUrl: 'https://hr.kelvra.test',
    database: 'KelvraGroup',
    sessionStore,
    httpClient: http,
  });
  // Success and failure are told apart by which key is present, not by the value, so no returned
  // or thrown value can be mistaken for the other.
  let outcome: { readonly value: unknown } | { readonly error: unknown };
  try {
    outcome = { value: await client.post('/api/mobile/me', {}, { persistSessionCookie }) };
  } catch (error) {
    outcome = { error };
  }
  // Read only after the call has settled, so it shows what the call left behind.
  return { outcome, session: await sessionStore.sessionId };
}

describe('ApiClient.post with any reply', () => {
  it('answers an object or fails as ApiException or malformed reply, and only a failed decoding otherwise', async () => {
    await fc.assert(
      fc.asyncProperty(wireReply, async (reply) => {
        const { outcome } = await postOnce(reply, null, true);
        if ('value' in outcome) {
          expect(isJsonObject(outcome.value)).toBe(true);
          return;
        }
        const { error } = outcome;
        if (error instanceof ApiException) {
          expect(error.message).toMatch(/\S/);
          expect(Number.isInteger(error.statusCode)).toBe(true);
          return;
        }
        if (error instanceof MalformedReplyError) return;
        // only bytes invalid in their declared character set fail outside the error model
        expect(reply.isJsonObjectText).toBe(false);
        expect(error).toBeInstanceOf(TypeError);
      }),
      { numRuns: 400 },
    );
  });

  it('stores the session of a successful reply only, and never with persistence turned off', async () => {
    await fc.assert(
      fc.asyncProperty(wireReply, storedBefore, fc.boolean(), async (reply, stored, persist) => {
        const { outcome, session } = await postOnce(reply, stored, persist);
        const succeeded = 'value' in outcome;
        // Both conditions are needed for the new session. With 'kept-session' stored and
        // persistence off, even a successful reply must leave 'kept-session' in place.
        expect(session).toBe(succeeded && persist ? 'fresh-session' : stored);
      }),
      { numRuns: 400 },
    );
  });
});
