/*
 * Exercises logout through real HTTP calls against one server shared by all the tests here: an
 * accepted logout ends just the session whose cookie it carries, succeeds even when there is none
 * to end, and changes nothing when the body is refused. Each test signs in its own clients, so
 * ending one session leaves later tests unaffected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { at, expectSessionExpired, MobileClient } from './support/mobile_client';
import { startTestServer, type TestServer } from './support/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('sign-out', () => {
  it('ends the session on the server and tells the client to forget the cookie', async () => {
    const phone = await server.client('demo');
    const copy = new MobileClient(server.url);
    copy.cookie = phone.cookie;
    const reply = await phone.post('/api/mobile/logout');
    expect(reply.json).toEqual({ jsonrpc: '2.0', id: null, result: { success: true, data: {} } });
    expect(reply.headers.get('set-cookie')).toMatch(
      /^session_id=; Expires=Thu, 01 Jan 1970 .*Max-Age=0; HttpOnly/,
    );
    // a copy of the cookie kept elsewhere opens nothing any more
    expectSessionExpired(await copy.post('/api/mobile/me'));
  });

  it.each([
    ['an already ended session', 'ended'],
    ['no cookie', undefined],
    ['a forged cookie', 'A'.repeat(43)],
  ])('succeeds for %s', async (_case, cookie) => {
    const client = await server.client('mona');
    // The client keeps its cookie after logout, since the clearing header holds an empty value
    // that its pattern does not match, so the second logout sends the ended session's cookie.
    if (cookie === 'ended') await client.post('/api/mobile/logout');
    else client.cookie = cookie;
    const reply = await client.post('/api/mobile/logout');
    expect(at(reply.json, 'result', 'success')).toBe(true);
  });

  it.each([
    ['an empty body', '', 'application/json'],
    ['a broken body', '{', 'application/json'],
    ['a text body', '{}', 'text/plain'],
  ])(
    'with %s that it refuses neither ends the session nor clears the cookie',
    async (_case, body, type) => {
      const client = await server.client('salma');
      const reply = await client.send('/api/mobile/logout', {
        body,
        headers: { 'content-type': type },
      });
      expect(at(reply.json, 'result', 'success')).toBe(false);
      expect(reply.headers.get('set-cookie')).toBeNull();
      // The client still holds its cookie, so success here shows that the server kept the session
      // open.
      expect(at((await client.post('/api/mobile/me')).json, 'result', 'success')).toBe(true);
    },
  );

  it("leaves the user's other sessions open", async () => {
    const phone = await server.client('karim');
    const tablet = await server.client('karim');
    await phone.post('/api/mobile/logout');
    expect(at((await tablet.post('/api/mobile/me')).json, 'result', 'success')).toBe(true);
  });
});
