/*
 * Tests the conformance check from both sides. First it is run as a command against the test
 * server, and its exit code and printed lines are read. Then it is called as a function against an
 * upstream that spoils one thing in the server's replies, and must report that one fault and
 * nothing else. Both halves share one server, and only the --punch run records anything on it.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runConformance } from '../src/conformance/run_conformance';
import { startPlantingUpstream, type Plant } from './support/planting_upstream';
import { startTestServer, type TestServer } from './support/test_server';

/**
 * Two levels above this folder, the directory that contains `server`, where the npm script is
 * started.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const run = promisify(execFile);

type Members = Record<string, unknown>;
/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
const isMembers = (value: unknown): value is Members =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/** `npm run conformance -- …args` as a user runs it: its exit code and what it printed. */
async function npmConformance(args: readonly string[]): Promise<{ code: number; out: string }> {
  try {
    // `--silent` keeps npm's own lines out of the output, and the bare `--` makes npm hand what
    // follows to the script instead of reading it as its own options.
    const { stdout } = await run('npm', ['run', '--silent', 'conformance', '--', ...args], {
      cwd: root,
    });
    return { code: 0, out: stdout };
  } catch (error) {
    // execFile rejects on a non-zero exit, with the exit code and what was printed
    const { code, stdout } = isMembers(error) ? error : {};
    // If npm cannot be started at all, `code` is a text such as ENOENT. It becomes -1, which
    // matches no exit code expected below.
    return {
      code: typeof code === 'number' ? code : -1,
      out: typeof stdout === 'string' ? stdout : '',
    };
  }
}

/**
 * A function rather than a constant list, because server.url exists only after beforeAll has run.
 */
const conformance = (...extra: string[]) =>
  npmConformance([server.url, '--login', 'demo', '--password', 'demo', ...extra]);

describe('npm run conformance against the stand-in', () => {
  it('passes read-only, with a line for every endpoint the app reads', async () => {
    const { code, out } = await conformance();
    expect(out).toContain('Read-only: nothing is changed on the server.');
    expect(out).not.toMatch(/^FAIL/m);
    for (const name of [
      'me',
      'attendance/status',
      'attendance/history',
      'request-types',
      'requests',
      'request-balances/{id}',
      'payslips/{id}',
      'notifications',
      'notifications/unread-count',
    ]) {
      expect(out).toContain(`PASS  ${name}: answers its data`);
    }
    // Marking notifications as read changes data, so a read-only run must skip it and say so; the
    // --punch run below does perform it.
    expect(out).toContain('SKIP  notifications/mark-read: answers its data');
    // The number of checks is left open, so adding one does not break this test; only the zero
    // failures are fixed.
    expect(out).toMatch(/^\d+ checks: \d+ passed, 0 failed/m);
    expect(code).toBe(0);
  });

  it('passes with --punch, which says it records real punches and checks the key twice', async () => {
    const { code, out } = await conformance('--punch', '--at', '30.0276,31.4913');
    expect(out).toContain('this records REAL punches');
    expect(out).toContain('PASS  notifications/mark-read: answers its data');
    expect(out).toContain(
      'PASS  attendance/checkin: the same key twice is one punch, the first reply again',
    );
    expect(out).toContain(
      'PASS  attendance/checkout: the same key twice is one punch, the first reply again',
    );
    expect(out).not.toMatch(/^FAIL/m);
    expect(code).toBe(0);
  });

  it('refuses plain HTTP to a public host before sending anything', async () => {
    const { code, out } = await npmConformance([
      'http://odoo.example.com',
      '--login',
      'x',
      '--password',
      'y',
    ]);
    // No PASS or FAIL line means that no check was carried out, and exit code 2 sets a refusal to
    // start apart from a successful run.
    expect(out).not.toMatch(/^(PASS|FAIL)/m);
    expect(code).toBe(2);
  });
});

const isPath = (path: string) => (reply: { path: string }) => reply.path === path;

/**
 * Returns the object inside the reply, not a copy, so a plant that writes to it changes what is
 * sent on.
 */
const resultOf = (json: unknown): Members | undefined =>
  isMembers(json) && isMembers(json['result']) ? json['result'] : undefined;

/**
 * Each entry pairs a change to one endpoint's reply with the full name of the one check that
 * should notice it.
 */
const plants: readonly { fault: string; failing: string; plant: Plant }[] = [
  {
    fault: 'a member of the wrong type',
    failing: 'attendance/status: answers its data',
    plant: (reply) => {
      if (isPath('/api/mobile/attendance/status')(reply)) {
        const data = resultOf(reply.json)?.['data'];
        if (isMembers(data)) data['is_checked_in'] = 'no';
      }
    },
  },
  {
    fault: 'a data member that is not an object',
    failing: 'payslips: answers its data',
    // An empty array passes a plain typeof test for an object, so this catches a check that goes
    // no further.
    plant: (reply) => {
      const result = resultOf(reply.json);
      if (isPath('/api/mobile/payslips')(reply) && result) result['data'] = [];
    },
  },
  {
    fault: 'a cookie on the update query',
    failing: 'app-update: sets no cookie',
    plant: (reply) => {
      if (isPath('/api/mobile/app-update')(reply))
        reply.headers['set-cookie'] = 'session_id=planted; Path=/; HttpOnly';
    },
  },
];

describe('the conformance check against a server with one planted fault', () => {
  it.each(plants)('fails on exactly one line for $fault', async ({ plant, failing }) => {
    const upstream = await startPlantingUpstream(server.url, plant);
    try {
      // Called directly, the check returns structured results, so failures can be picked by
      // outcome instead of being read from printed lines.
      const results = await runConformance({
        baseUrl: new URL(upstream.url),
        login: 'demo',
        password: 'demo',
        db: 'KelvraGroup',
        punch: false,
        place: { latitude: 0, longitude: 0 },
      });
      // Comparing the whole list catches a missed fault as well as a second check failing along
      // with the first.
      expect(
        results.filter((result) => result.outcome === 'fail').map((result) => result.name),
      ).toEqual([failing]);
    } finally {
      await upstream.close();
    }
  });
});
