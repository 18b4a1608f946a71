/*
 * Covers signing in over HTTP and the life of the session that follows: the reply and its cookie,
 * refusals, throttling, idle expiry and the ways HR can end it. All tests share one server and its
 * clock, so time moved forward by one test stays moved for the rest. Tests that use up a login's
 * failures, end its sessions or change its password take separate logins, which keeps them out of
 * each other's way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { at, expectSessionExpired, failureOf, MobileClient } from './support/mobile_client';
import { startTestServer, type TestServer } from './support/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Uses a new client each time, so no cookie from an earlier call goes along. The body is typed
 * unknown so that malformed ones can be sent too.
 */
const login = (body: unknown) => new MobileClient(server.url).post('/api/mobile/login', body);

describe('sign-in', () => {
  it('answers the user and employee and sets an HttpOnly session cookie', async () => {
    const reply = await login({ db: 'KelvraGroup', login: 'demo', password: 'demo' });
    expect(reply.status).toBe(200);
    expect(at(reply.json, 'jsonrpc')).toBe('2.0');
    expect(at(reply.json, 'result', 'data')).toMatchObject({
      user: { name: 'Omar Hassan', login: 'demo', lang: 'en_US' },
      employee: {
        name: 'Omar Hassan',
        attendance_code: 'KG-1001',
        department: 'Operations',
        company: 'Kelvra Group',
      },
    });
    const cookie = reply.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^session_id=[A-Za-z0-9_-]{43}; /);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Lax');
    expect(cookie).not.toContain('Secure');
  });

  it.each(['DEMO', 'omar.hassan@kelvra.example', 'Omar.Hassan@Kelvra.Example'])(
    'accepts the login or e-mail in any case: %s',
    async (name) => {
      const reply = await login({ db: 'KelvraGroup', login: name, password: 'demo' });
      // Whatever was typed, the reply gives the stored login, so all three spellings lead to one
      // account.
      expect(at(reply.json, 'result', 'data', 'user', 'login')).toBe('demo');
    },
  );

  it("words the profile in the employee's own language", async () => {
    const reply = await login({ db: 'KelvraGroup', login: 'mona', password: 'demo' });
    expect(at(reply.json, 'result', 'data')).toMatchObject({
      user: { name: 'منى عادل', lang: 'ar_001' },
      employee: { department: 'الموارد البشرية', company: 'مجموعة كلفرا' },
    });
  });

  // The first two rows expect the same code and status, so a reply does not tell an unknown login
  // from a wrong password. The others are refused for their database or shape with status 400.
  it.each([
    [
      'a wrong password',
      { db: 'KelvraGroup', login: 'demo', password: 'nope' },
      'invalid_credentials',
      401,
    ],
    [
      'an unknown login',
      { db: 'KelvraGroup', login: 'nobody', password: 'demo' },
      'invalid_credentials',
      401,
    ],
    ['another database', { db: 'Other', login: 'demo', password: 'demo' }, 'invalid_database', 400],
    ['a missing password', { db: 'KelvraGroup', login: 'demo' }, 'invalid_request', 400],
    [
      'a password given as a number',
      { db: 'KelvraGroup', login: 'demo', password: 1234 },
      'invalid_request',
      400,
    ],
  ])(
    'refuses %s inside the result envelope and sets no cookie',
    async (_case, body, code, status) => {
      const reply = await login(body);
      expect(failureOf(reply)).toMatchObject({ code, status });
      expect(typeof at(reply.json, 'result', 'error', 'message')).toBe('string');
      expect(reply.headers.get('set-cookie')).toBeNull();
    },
  );

  it('throttles a login after five failures, even with the right password, with a readable wait', async () => {
    const attempt = (password: string) => login({ db: 'KelvraGroup', login: 'karim', password });
    // Five failures are still answered as wrong passwords; the sixth attempt is refused although
    // its password is right.
    for (let i = 0; i < 5; i += 1)
      expect(failureOf(await attempt('wrong')).code).toBe('invalid_credentials');
    const blocked = failureOf(await attempt('demo'));
    expect(blocked).toMatchObject({ code: 'too_many_attempts', status: 429 });
    expect(blocked.message).toMatch(/Please wait 15 minutes/);
    // One minute more than the announced wait, so the result does not hang on the exact edge.
    server.advance(16 * 60_000);
    expect(at((await attempt('demo')).json, 'result', 'success')).toBe(true);
  });
});

describe('the session', () => {
  it('opens the profile with the cookie and renews the cookie on the reply', async () => {
    const client = new MobileClient(server.url);
    await client.signIn();
    const reply = await client.post('/api/mobile/me');
    expect(at(reply.json, 'result', 'data', 'employee', 'job_title')).toBe('Field Supervisor');
    expect(reply.headers.get('set-cookie')).toContain(`session_id=${client.cookie}`);
  });

  it.each([
    ['no cookie', undefined],
    ['a forged cookie', 'A'.repeat(43)],
    ['a cookie of the wrong shape', "x'; DROP TABLE sessions;--"],
  ])(
    'answers %s with the expired-session error on every endpoint but the update query',
    async (_case, cookie) => {
      const client = new MobileClient(server.url);
      client.cookie = cookie;
      for (const path of [
        '/api/mobile/me',
        '/api/mobile/attendance/status',
        '/api/mobile/notifications/unread-count',
      ]) {
        const reply = await client.post(path);
        expectSessionExpired(reply);
        expect(reply.headers.get('set-cookie')).toBeNull();
      }
      // The update query needs no session, and its success stands at the top of the reply rather
      // than under 'result'.
      expect(
        at(
          (
            await client.post('/api/mobile/app-update', {
              platform: 'android',
              installed_version: '1.0.0',
            })
          ).json,
          'success',
        ),
      ).toBe(true);
    },
  );

  it('expires after a week unused and stays alive while used', async () => {
    const client = new MobileClient(server.url);
    await client.signIn('youssef');
    // Three uses six days apart reach day 18, which works only if each use starts the week anew.
    // The last step is one second over seven days after the last use. That is day 25, short of the
    // thirty-day limit, so disuse is what ends the session.
    for (let day = 0; day < 3; day += 1) {
      server.advance(6 * 24 * 3600_000);
      expect(at((await client.post('/api/mobile/me')).json, 'result', 'success')).toBe(true);
    }
    server.advance(7 * 24 * 3600_000 + 1000);
    expectSessionExpired(await client.post('/api/mobile/me'));
  });

  it("ends when HR ends the user's sessions", async () => {
    const client = new MobileClient(server.url);
    await client.signIn('salma');
    // The count of one holds because salma signs in nowhere else in these tests.
    expect(await server.hr('end-sessions', 'salma')).toBe('1 session(s) of salma ended.');
    expectSessionExpired(await client.post('/api/mobile/attendance/status'));
  });

  it('ends when HR resets the password, and the new password signs in', async () => {
    const client = new MobileClient(server.url);
    await client.signIn('nour');
    expect(await server.hr('reset-password', 'nour', '--password', 'new-secret-1')).toContain(
      'new-secret-1',
    );
    // The reset has to end open sessions as well as replace the password, so the old cookie and
    // then the old password are tried.
    expectSessionExpired(await client.post('/api/mobile/me'));
    expect(
      failureOf(await login({ db: 'KelvraGroup', login: 'nour', password: 'demo' })).code,
    ).toBe('invalid_credentials');
    // From here on nour has the new password on this server, which a test added below would have
    // to use.
    await client.signIn('nour', 'new-secret-1');
  });
});
