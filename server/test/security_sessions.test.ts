/*
 * Checks how the server issues, stores, ends and guards sessions, and that one signed-in employee
 * can't reach another's records. All groups share one server with a clock that server.advance
 * moves forward, so their order matters: time moved in one test stays moved for the next, and
 * failed sign-ins keep counting until their wait has passed. Requests go over HTTP through
 * MobileClient, while the storage check opens the database file directly.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseFileName } from '../src/db/database';
import { at, expectSessionExpired, failureOf, list, MobileClient } from './support/mobile_client';
import { punchPayload } from './support/punches';
import { startTestServer, type TestServer } from './support/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const signInBody = (login: string, password: string) => ({ db: 'KelvraGroup', login, password });

/**
 * Gives the id between 'session_id=' and the next semicolon, or undefined when the reply sets no
 * cookie.
 */
function setCookieValue(headers: Headers): string | undefined {
  return /session_id=([^;]+)/.exec(headers.get('set-cookie') ?? '')?.[1];
}

/**
 * Reads every column of every session row as one JSON text, so a raw id would be found whichever
 * column held it. The connection is closed even when the query throws.
 */
function storedSessionColumns(): string {
  const db = new Database(join(server.dataDir, databaseFileName), { readonly: true });
  try {
    return JSON.stringify(db.prepare('SELECT * FROM sessions').all());
  } finally {
    db.close();
  }
}

describe('session ids', () => {
  const tokens: string[] = [];

  beforeAll(async () => {
    // All at one instant of the server's clock: nothing of the time may show in the ids. One
    // device per user at a time, as parallel sign-ins of one login count as guesses.
    const logins = ['demo', 'mona', 'karim', 'salma', 'youssef'];
    // Five logins run side by side with 40 sign-ins each in sequence, which makes 200 ids.
    const batches = await Promise.all(
      logins.map(async (login) => {
        const issued: string[] = [];
        for (let round = 0; round < 40; round += 1) {
          const client = new MobileClient(server.url);
          await client.signIn(login);
          // A missing cookie becomes an empty text, which the shape check below rejects.
          issued.push(client.cookie ?? '');
        }
        return issued;
      }),
    );
    tokens.push(...batches.flat());
  }, 60_000);

  it('are 256-bit base64url texts, all different, with no shared beginnings', () => {
    expect(new Set(tokens).size).toBe(200);
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Six characters hold 36 bits. Among 200 random ids there are 19,900 pairs, so two equal
    // beginnings would turn up by chance about once in three million runs.
    const prefixes = new Set(tokens.map((token) => token.slice(0, 6)));
    expect(prefixes.size).toBe(200);
  });

  it('use every character of the alphabet about equally often', () => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // Starting each character at zero makes one that never occurs count towards the sum below.
    const counts = new Map<string, number>([...alphabet].map((character) => [character, 0]));
    // the 43rd character carries only four bits of the 256
    const characters = tokens.flatMap((token) => [...token.slice(0, 42)]);
    for (const character of characters) counts.set(character, (counts.get(character) ?? 0) + 1);
    // 200 ids of 42 characters make 8,400, so each of the 64 characters is expected 131.25 times.
    // One seen 140 times adds 8.75 squared over 131.25, about 0.58, to the sum.
    const expected = characters.length / alphabet.length;
    const chiSquare = [...counts.values()].reduce(
      (sum, count) => sum + (count - expected) ** 2 / expected,
      0,
    );
    // 63 degrees of freedom: above 150 happens by chance far less than once in a billion runs
    expect(chiSquare).toBeLessThan(150);
  });

  it('are kept in the database only as digests', () => {
    const stored = storedSessionColumns();
    for (const token of tokens) expect(stored).not.toContain(token);
  });
});

describe('a session id the client chose', () => {
  it.each([
    ['an id of the right shape', 'Q'.repeat(43)],
    ['an id that looks like a real one', 'k3JpXnZ2bW9uYV9maXhhdGlvbl9hdHRlbXB0XzAwMDE'],
  ])('is never adopted at sign-in: %s', async (_case, chosen) => {
    // The chosen id travels with a correct sign-in, the moment at which a server could take it
    // over.
    const reply = await new MobileClient(server.url).send('/api/mobile/login', {
      body: JSON.stringify(signInBody('demo', 'demo')),
      headers: { cookie: `session_id=${chosen}` },
    });
    expect(at(reply.json, 'result', 'success')).toBe(true);
    const issued = setCookieValue(reply.headers);
    expect(issued).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(issued).not.toBe(chosen);
    const attacker = new MobileClient(server.url);
    // The chosen id must also open nothing afterwards; a new cookie in the reply alone would not
    // show that.
    attacker.cookie = chosen;
    expectSessionExpired(await attacker.post('/api/mobile/me'));
  });

  it('is replaced by a new one when a signed-in device signs in again', async () => {
    const client = new MobileClient(server.url);
    await client.signIn('karim');
    const first = client.cookie;
    await client.signIn('karim');
    expect(client.cookie).not.toBe(first);
  });
});

describe('an ended session', () => {
  it('ends thirty days after sign-in however busy it is', async () => {
    const client = new MobileClient(server.url);
    await client.signIn('salma');
    // Daily use keeps the one-week idle limit away, so only the age of the session can end it. The
    // loop reaches day 29 and the last step goes one second past day 30.
    for (let day = 0; day < 29; day += 1) {
      server.advance(24 * 3600_000);
      expect(at((await client.post('/api/mobile/me')).json, 'result', 'success')).toBe(true);
    }
    server.advance(24 * 3600_000 + 1000);
    expectSessionExpired(await client.post('/api/mobile/me'));
  });

  it('stays ended after the user signs in again elsewhere', async () => {
    const old = new MobileClient(server.url);
    await old.signIn('nour');
    await server.hr('end-sessions', 'nour');
    const fresh = new MobileClient(server.url);
    await fresh.signIn('nour');
    expectSessionExpired(await old.post('/api/mobile/me'));
    expect(at((await fresh.post('/api/mobile/me')).json, 'result', 'success')).toBe(true);
  });
});

describe('sign-in throttling', () => {
  it('lets at most five of 1,000 parallel wrong passwords be checked, then refuses the right one too', async () => {
    // The guesses overlap, so a limit that counted only finished checks could let far more than
    // five through.
    const replies = await Promise.all(
      Array.from({ length: 1000 }, (_, index) =>
        new MobileClient(server.url).post(
          '/api/mobile/login',
          signInBody('mona', `guess-${index}`),
        ),
      ),
    );
    const codes = replies.map((reply) => failureOf(reply).code);
    const checked = codes.filter((code) => code === 'invalid_credentials').length;
    // Zero would mean that the server refused everyone from the start, and the upper bound would
    // then prove nothing.
    expect(checked).toBeGreaterThan(0);
    expect(checked).toBeLessThanOrEqual(5);
    // Every reply has to be one of the two codes: with five checked, exactly 995 must be refused.
    expect(codes.filter((code) => code === 'too_many_attempts')).toHaveLength(1000 - checked);
    for (const reply of replies) expect(reply.headers.get('set-cookie')).toBeNull();

    const right = () =>
      new MobileClient(server.url).post('/api/mobile/login', signInBody('mona', 'demo'));
    expect(failureOf(await right())).toMatchObject({ code: 'too_many_attempts', status: 429 });
    // Sixteen minutes go past the wait, after which the right password must work again.
    server.advance(16 * 60_000);
    expect(at((await right()).json, 'result', 'success')).toBe(true);
  }, 60_000);

  it('lets at most thirty of 1,000 guesses sprayed over as many logins from one address be checked', async () => {
    // Moves on first, so that guesses from the test above take no share of this address's thirty.
    server.advance(16 * 60_000);
    // Each login gets a single guess, far below the five of one account, so it is the address
    // limit that refuses.
    const replies = await Promise.all(
      Array.from({ length: 1000 }, (_, index) =>
        new MobileClient(server.url).post(
          '/api/mobile/login',
          signInBody(`someone-${index}`, 'guess'),
        ),
      ),
    );
    const codes = replies.map((reply) => failureOf(reply).code);
    const checked = codes.filter((code) => code === 'invalid_credentials').length;
    expect(checked).toBeGreaterThan(0);
    expect(checked).toBeLessThanOrEqual(30);
    expect(codes.filter((code) => code === 'too_many_attempts')).toHaveLength(1000 - checked);

    const right = () =>
      new MobileClient(server.url).post('/api/mobile/login', signInBody('demo', 'demo'));
    // demo has had no wrong guess in this test, yet is refused because it signs in from the
    // address that used up its thirty.
    expect(failureOf(await right())).toMatchObject({ code: 'too_many_attempts', status: 429 });
    server.advance(16 * 60_000);
    expect(at((await right()).json, 'result', 'success')).toBe(true);
  }, 60_000);
});

describe("one employee and another's records", () => {
  let demo: MobileClient;
  let mona: MobileClient;

  // This hook runs when its group starts, after the throttling tests have moved the clock past
  // their waits.
  beforeAll(async () => {
    demo = await server.client('demo');
    mona = await server.client('mona');
  });

  const idsOf = async (client: MobileClient, path: string, member: string) =>
    list(await client.data(path, { limit: 200, offset: 0 }), member).map((item) => at(item, 'id'));

  it.each([
    ['/api/mobile/payslips', 'payslips'],
    ['/api/mobile/notifications', 'notifications'],
    ['/api/mobile/requests', 'requests'],
  ])('lists only their own %s', async (path, member) => {
    const own = await idsOf(demo, path, member);
    const other = await idsOf(mona, path, member);
    // Two empty lists would share no id either, so both employees need records of each kind.
    expect(own.length).toBeGreaterThan(0);
    expect(other.length).toBeGreaterThan(0);
    expect(own.filter((id) => other.includes(id))).toEqual([]);
  });

  it("answers another's payslip exactly as a missing one", async () => {
    // The listing test shows that mona has payslips, so this id exists. Equal failures keep demo
    // from learning that from the reply.
    const [foreign] = await idsOf(mona, '/api/mobile/payslips', 'payslips');
    expect(await demo.failure(`/api/mobile/payslips/${String(foreign)}`)).toEqual(
      await demo.failure('/api/mobile/payslips/2147483647'),
    );
  });

  it("marks none of another's notifications read", async () => {
    const before = await mona.data('/api/mobile/notifications/unread-count');
    const foreign = list(await mona.data('/api/mobile/notifications', {}), 'notifications')
      .filter((item) => at(item, 'is_read') === false)
      .map((item) => at(item, 'id'));
    expect(foreign.length).toBeGreaterThan(0);
    // These ids are really unread for mona. The answer must count none of them, and her own unread
    // count must stay as it was.
    const marked = await demo.data('/api/mobile/notifications/mark-read', { ids: foreign });
    expect(at(marked, 'marked_count')).toBe(0);
    expect(await mona.data('/api/mobile/notifications/unread-count')).toEqual(before);
  });

  it('shows each employee their own balance for a shared leave type', async () => {
    const remainingOf = async (client: MobileClient) =>
      Object.fromEntries(
        list(await client.data('/api/mobile/request-balances'), 'balances').map((line) => [
          String(at(line, 'id')),
          at(line, 'balance_remaining'),
        ]),
      );
    const lists = { demo: await remainingOf(demo), mona: await remainingOf(mona) };
    // Were both lists equal, the comparisons below could not tell whose balance was answered.
    expect(lists.demo).not.toEqual(lists.mona);
    for (const [client, own] of [
      [demo, lists.demo],
      [mona, lists.mona],
    ] as const) {
      for (const [id, remaining] of Object.entries(own)) {
        expect(remaining).toEqual(expect.any(Number));
        const detail = await client.data(`/api/mobile/request-balances/${id}`);
        expect(at(detail, 'balance', 'balance_remaining')).toBe(remaining);
      }
    }
  });

  it("never replays another's punch for the same idempotency key", async () => {
    const key = `shared-key-${Date.now()}`;
    // Mona uses the key first. Punch times come from server.now(), because earlier tests have
    // moved the server's clock away from the real one.
    const theirs = await mona.data(
      '/api/mobile/attendance/checkin',
      punchPayload({ at: server.now(), key }),
    );
    const mine = await demo.data(
      '/api/mobile/attendance/checkin',
      punchPayload({ at: server.now(), key }),
    );
    // A lookup by key alone would answer demo with mona's punch, marked as a replay; a different
    // id and employee name rule that out.
    expect(at(mine, 'punch', 'idempotent_replay')).toBe(false);
    expect(at(mine, 'punch', 'id')).not.toBe(at(theirs, 'punch', 'id'));
    expect(at(mine, 'status', 'employee', 'name')).not.toBe(
      at(theirs, 'status', 'employee', 'name'),
    );
  });
});
