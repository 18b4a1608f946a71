/*
 * Checks the conformance command in two ways: as a child npm process judged by exit code and
 * printed text, and through `runConformance` in this process, judged by the results it returns.
 * The in-process runs reach one shared test server through an upstream that hands every reply to a
 * `plant` callback, which edits it on the way back. Variants must then give no failure, and each
 * planted fault exactly one. What a run writes stays on the shared server for later tests, so runs
 * that file requests or punch need a clock that keeps them apart.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CheckResult } from '../src/conformance/report';
import { runConformance, type ConformanceOptions } from '../src/conformance/run_conformance';
import { startPlantingUpstream, type Plant, type Relayed } from './support/planting_upstream';
import { startTestServer, type TestServer } from './support/test_server';

/**
 * Two levels above this folder, the directory that `npm run` must start in to find the
 * `conformance` script.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const run = promisify(execFile);

type Members = Record<string, unknown>;
/**
 * `typeof` also says 'object' for null and for arrays, so both are ruled out; without the null
 * test, reading a member of a null reply would throw inside a plant.
 */
const isMembers = (value: unknown): value is Members =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Set only once `beforeAll` has run. The tables below are built earlier, while tests are being
 * collected, so they may read `server` only inside arrow functions.
 */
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
    // The bare `--` makes npm hand the arguments to the script instead of reading them itself, and
    // `--silent` keeps npm's own banner out of the captured output.
    const { stdout } = await run('npm', ['run', '--silent', 'conformance', '--', ...args], {
      cwd: root,
    });
    return { code: 0, out: stdout };
  } catch (error) {
    // execFile rejects on a non-zero exit, with the exit code and what was printed
    const { code, stdout } = isMembers(error) ? error : {};
    // `code` is a number only when the process ran and exited. If npm could not be started it is a
    // text such as 'ENOENT', and after a signal it is null; both become -1, which no test expects.
    return {
      code: typeof code === 'number' ? code : -1,
      out: typeof stdout === 'string' ? stdout : '',
    };
  }
}

const conformance = (...extra: string[]) =>
  npmConformance([server.url, '--login', 'demo', '--password', 'demo', ...extra]);

describe('npm run conformance against the stand-in', () => {
  it('passes read-only, with a line for every endpoint the app reads', async () => {
    const { code, out } = await conformance();
    expect(out).toContain('Read-only: nothing is changed on the server.');
    // With the `m` flag `^` matches at the start of each line, so a FAIL line anywhere in the
    // output is caught, while the word inside a line is not.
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
    expect(out).toContain('SKIP  notifications/mark-read: answers its data');
    // The total and the passed count are left open so that adding a check does not break this
    // test; warnings and failures are pinned to zero.
    expect(out).toMatch(/^\d+ checks: \d+ passed, 0 warned, 0 failed/m);
    expect(code).toBe(0);
  });

  it('passes with --punch and --write, which say what they change and check the key twice', async () => {
    // the command takes this machine's clock as today, so this stand-in's clock is the same
    const local = await startTestServer({ start: new Date() });
    // `npmConformance` turns a non-zero exit into a value, so `finally` closes the extra server
    // first and the expectations below still see the output of a failed run.
    const { code, out } = await npmConformance([
      local.url,
      ...['--login', 'demo', '--password', 'demo', '--punch', '--write', '--at', '30.0276,31.4913'],
    ]).finally(() => local.close());
    expect(out).toContain('files a REAL request');
    expect(out).toContain('PASS  requests/withdraw: withdraws it again and answers it');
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
    // No PASS or FAIL line means that no check got as far as a result; exit code 2 tells this
    // refusal apart from the 0 of a passing run.
    expect(out).not.toMatch(/^(PASS|FAIL)/m);
    expect(code).toBe(2);
  });
});

/**
 * Takes the whole path with its `/api/mobile/` prefix, unlike `dataAt`, which adds the prefix
 * itself.
 */
const isPath = (path: string) => (reply: { path: string }) => reply.path === path;

const resultOf = (json: unknown): Members | undefined =>
  isMembers(json) && isMembers(json['result']) ? json['result'] : undefined;

/** The `data` of a relayed reply of `path`, bare or in the envelope, to change in place. */
function dataAt(reply: Relayed, path: string): Members | undefined {
  // Compared whole, so a plant for 'requests' leaves 'requests/create' alone, and one for
  // 'payslips' leaves a single payslip's reply alone.
  if (reply.path !== `/api/mobile/${path}`) return undefined;
  // For `{"result": {"data": {…}}}` this takes the inner object, for `{"data": {…}}` the reply
  // itself. What is returned is the object inside `reply.json`, not a copy, which is why edits
  // reach the client; a reply without a `data` object gives undefined.
  const app = resultOf(reply.json) ?? (isMembers(reply.json) ? reply.json : undefined);
  const data = app?.['data'];
  return isMembers(data) ? data : undefined;
}

/**
 * The array is a new one but its elements are the reply's own objects: changing an element alters
 * the reply, adding to or removing from the array does not. Any other path gives an empty list, so
 * loops over it do nothing.
 */
const itemsAt = (reply: Relayed, path: string, list: string): Members[] => {
  const items = dataAt(reply, path)?.[list];
  return Array.isArray(items) ? items.filter(isMembers) : [];
};

/**
 * Accepts undefined because a plant is called for every reply and `dataAt` finds nothing in most
 * of them; callers can pass its result straight on.
 */
const drop = (members: Members | undefined, ...names: string[]) => {
  for (const name of names) if (members) delete members[name];
};

/** The stand-in's moment, a second later at each reading: every punch has a key of its own. */
function tickingClock(): () => Date {
  // Each call of `tickingClock` starts a count of its own, and the count is raised before use: the
  // first reading is one second past the server's moment, the second reading two.
  let ticks = 0;
  return () => new Date(server.now().getTime() + ++ticks * 1000);
}

/**
 * `extra` is spread last, so it overrides any default here. The place 0,0 suits runs that send no
 * punch; those that do send one pass `headOffice`.
 */
const runOver = (plant: Plant, extra: Partial<ConformanceOptions> = {}) =>
  withUpstream(plant, (url) =>
    runConformance({
      baseUrl: new URL(url),
      login: 'demo',
      password: 'demo',
      db: 'KelvraGroup',
      punch: false,
      write: false,
      place: { latitude: 0, longitude: 0 },
      clock: tickingClock(),
      ...extra,
    }),
  );

async function withUpstream<T>(plant: Plant, run: (url: string) => Promise<T>): Promise<T> {
  const upstream = await startPlantingUpstream(server.url, plant);
  try {
    // The `await` is needed: returning the bare promise would let `finally` close the upstream
    // while the run is still sending requests through it.
    return await run(upstream.url);
  } finally {
    await upstream.close();
  }
}

const named = (results: readonly CheckResult[], outcome: CheckResult['outcome']) =>
  results.filter((result) => result.outcome === outcome);
/**
 * Filters by the level of each finding, not by the outcome of its result. Paths keep the order of
 * the results, and one that occurs in several replies is listed several times.
 */
const paths = (results: readonly CheckResult[], level: 'fail' | 'warn') =>
  results.flatMap((result) =>
    result.findings.filter((finding) => finding.level === level).map((finding) => finding.path),
  );

/**
 * The same point that the command line test passes as `--at`.
 */
const headOffice = { latitude: 30.0276, longitude: 31.4913 };

/**
 * Replies a server written from the published rules may give, which the app reads: each must
 * pass, at most with warnings (`warns` lists the members a warning must name).
 */
const variants: readonly {
  variant: string;
  plant: Plant;
  options?: Partial<ConformanceOptions>;
  warns: readonly string[];
}[] = [
  {
    variant: "a status whose employee has only a name, and a profile without the employee's facts",
    // One callback serves several endpoints: for each reply at most one of the two lookups finds
    // anything, and the other is undefined and skipped.
    plant: (reply) => {
      const employee = dataAt(reply, 'attendance/status')?.['employee'];
      if (isMembers(employee))
        drop(employee, 'id', 'attendance_code', 'department', 'job_title', 'company');
      const profile = dataAt(reply, 'me')?.['employee'];
      if (isMembers(profile)) drop(profile, 'attendance_code', 'department');
    },
    warns: ['data.employee.attendance_code', 'data.employee.department'],
  },
  {
    variant: 'requests whose local days come as from_date, or only as date_from',
    plant: (reply) => {
      const [first, second] = itemsAt(reply, 'requests', 'requests');
      if (first) {
        // Copied before the drop; in the other order `from_date` would be set to undefined.
        first['from_date'] = first['request_date_from'];
        drop(first, 'request_date_from');
      }
      // The second request gets no `from_date` in exchange, so its `date_from` is what remains.
      // With fewer than two requests in the list this edit would do nothing and the expected
      // warning for index 1 would be missing.
      drop(second, 'request_date_from', 'request_date_to');
    },
    warns: ['data.requests[0].request_date_from', 'data.requests[1].request_date_from'],
  },
  {
    variant: 'a profile without user and employee, or with user.lang false',
    plant: (reply) => {
      const data = dataAt(reply, 'me');
      drop(data, 'user', 'employee');
      // The profile has lost its whole `user` by now, so the warning about `data.user.lang` has to
      // come from the sign-in reply.
      const user = dataAt(reply, 'login')?.['user'];
      if (isMembers(user)) user['lang'] = false;
    },
    warns: ['data.user', 'data.employee', 'data.user.lang'],
  },
  {
    variant: 'a status with no held count, no last punch, no records and no open attendance',
    plant: (reply) => {
      const status = dataAt(reply, 'attendance/status');
      drop(status, 'pending_gps_review_count', 'last_punch', 'last_punch_direction');
      drop(status, 'last_punch_time_local', 'current_attendance');
      const today = status?.['today'];
      if (isMembers(today)) drop(today, 'records');
      // These are the records of the history reply, which the expected `data.records[0].local_day`
      // refers to; today's records in the status reply are reported as `data.today.records`.
      for (const record of itemsAt(reply, 'attendance/history', 'records'))
        drop(record, 'local_day');
    },
    warns: ['data.pending_gps_review_count', 'data.today.records', 'data.records[0].local_day'],
  },
  {
    variant: 'defaults where the app has them: type labels, balance left, counts, dates, texts',
    plant: (reply) => {
      for (const type of itemsAt(reply, 'request-types', 'types')) {
        drop(type, 'display_name', 'formatted_label');
      }
      for (const line of itemsAt(reply, 'request-balances', 'balances'))
        drop(line, 'balance_remaining');
      drop(dataAt(reply, 'notifications/unread-count'), 'unread_count');
      drop(dataAt(reply, 'app-update'), 'generated_at', 'update_key');
      const policy = dataAt(reply, 'app-update');
      if (policy) policy['version_key'] = 'v-key';
      for (const payslip of itemsAt(reply, 'payslips', 'payslips')) payslip['date_from'] = false;
      for (const note of itemsAt(reply, 'notifications', 'notifications')) {
        // Null keeps the members present, unlike a drop. None of the three is in `warns`, so the
        // test asks only that they cause no failure.
        Object.assign(note, { title: null, message: null, source_model: null });
      }
      for (const request of itemsAt(reply, 'requests', 'requests')) request['duration'] = '2';
    },
    warns: [
      'data.types[0].display_name',
      'data.balances[0].balance_remaining',
      'data.unread_count',
      'data.update_key',
      'data.payslips[0].date_from',
    ],
  },
  {
    variant: 'ids as a text of a number or with decimals where the app reads them so',
    plant: (reply) => {
      const [note] = itemsAt(reply, 'notifications', 'notifications');
      if (note) note['id'] = ` ${String(note['id'])} `;
      const [line] = itemsAt(reply, 'request-balances', 'balances');
      // An id of 12 becomes 12.25 here, as the notification id above becomes the text ' 12 '. The
      // type test matters: adding to a text would append "0.25" instead.
      if (line && typeof line['id'] === 'number') line['id'] += 0.25;
    },
    warns: ['data.notifications[0].id', 'data.balances[0].id'],
  },
  {
    variant: 'the envelope as result alone, an ended session without error.data, HTTP 404',
    plant: (reply) => {
      if (isMembers(reply.json) && isMembers(reply.json['result'])) {
        // Assigned to `reply.json` because the outer object itself is replaced, which drops
        // whatever stood beside `result`. No path is tested, so this holds for every enveloped
        // reply.
        reply.json = { result: reply.json['result'] };
      }
      const error = isMembers(reply.json) ? reply.json['error'] : undefined;
      if (isMembers(error)) reply.json = { error: { message: 'Session expired' } };
      // Only the status changes; the body stays as the steps above left it.
      if (reply.path.endsWith('/2147483647')) reply.status = 404;
    },
    warns: ['error.data'],
  },
  {
    variant: 'punch replies naming no attendance and no replay',
    options: { punch: true, place: headOffice },
    plant: (reply) => {
      for (const direction of ['checkin', 'checkout']) {
        const punch = dataAt(reply, `attendance/${direction}`)?.['punch'];
        if (isMembers(punch)) {
          // The server has already recorded the punch when its reply is edited, so its own state
          // stays intact and the checkout that follows still has an attendance to close.
          punch['attendance_id'] = false;
          drop(punch, 'idempotent_replay');
        }
      }
    },
    warns: [],
  },
];

describe('the conformance check against spec-valid variants of the stand-in', () => {
  it.each(variants)('passes $variant', async ({ plant, options, warns }) => {
    const results = await runOver(plant, options);
    // Compared with an empty list rather than by length, so that a broken variant prints the
    // failing results with their findings.
    expect(named(results, 'fail')).toEqual([]);
    const warned = paths(results, 'warn');
    // Further warnings are allowed; an empty `warns` asks only that nothing fails.
    for (const member of warns) expect(warned).toContain(member);
  });

  it('passes the stand-in as it is with no warning', async () => {
    // The plant does nothing, but the replies still pass through the upstream, so this also shows
    // that relaying alone causes no warning.
    const results = await runOver(() => undefined, { write: true });
    expect(named(results, 'fail')).toEqual([]);
    expect(named(results, 'warn')).toEqual([]);
    expect(named(results, 'pass').map((result) => result.name)).toEqual(
      expect.arrayContaining([
        'requests/create: files a request and answers it',
        'requests/withdraw: withdraws it again and answers it',
      ]),
    );
  });
});

/** Faults the app breaks on: each must fail, naming the member or header. */
const faults: readonly {
  fault: string;
  failing: string;
  /**
   * Left out for the cookie fault, which sits in a header and is identified by the name of its
   * check.
   */
  member?: string;
  plant: Plant;
  options?: Partial<ConformanceOptions>;
}[] = [
  {
    fault: 'a flag of the wrong type',
    failing: 'attendance/status: answers its data',
    member: 'data.is_checked_in',
    plant: (reply) => {
      const status = dataAt(reply, 'attendance/status');
      if (status) status['is_checked_in'] = 'no';
    },
  },
  {
    fault: 'a data member that is not an object',
    failing: 'payslips: answers its data',
    member: 'data',
    plant: (reply) => {
      // `dataAt` returns the data object itself, through which it could be changed but not
      // replaced, so this plant goes one level up and assigns to `result`.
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
  {
    fault: "a status employee's name missing",
    failing: 'attendance/status: answers its data',
    member: 'data.employee.name',
    plant: (reply) => {
      const employee = dataAt(reply, 'attendance/status')?.['employee'];
      if (isMembers(employee)) drop(employee, 'name');
    },
  },
  {
    fault: 'a user id as a text, which fails the whole profile',
    failing: 'me: answers its data',
    member: 'data.user.id',
    plant: (reply) => {
      const user = dataAt(reply, 'me')?.['user'];
      // A text id fails here, while the notification id in the variants above may be a text and
      // only warns.
      if (isMembers(user)) user['id'] = '7';
    },
  },
  {
    fault: 'a notification without its id',
    failing: 'notifications: answers its data',
    member: 'data.notifications[0].id',
    plant: (reply) => drop(itemsAt(reply, 'notifications', 'notifications')[0], 'id'),
  },
  {
    fault: 'a request created without data.request',
    failing: 'requests/create: files a request and answers it',
    member: 'data.request',
    // the request it files stays, on a day of its own
    options: { write: true, clock: () => new Date(server.now().getTime() + 7 * 86_400_000) },
    plant: (reply) => drop(dataAt(reply, 'requests/create'), 'request'),
  },
];

describe('the conformance check against a server with one planted fault', () => {
  it.each(faults)(
    'fails on exactly one line for $fault',
    async ({ plant, failing, member, options }) => {
      const results = await runOver(plant, options);
      // Comparing the whole list catches both a fault that goes unnoticed and one that makes other
      // checks fail along with it.
      expect(named(results, 'fail').map((result) => result.name)).toEqual([failing]);
      if (member) expect(paths(results, 'fail')).toContain(member);
    },
  );

  it('lists every mismatch of a reply, not only the first', async () => {
    const results = await runOver((reply) => {
      const [first, second] = itemsAt(reply, 'requests', 'requests');
      if (first) first['state'] = 7;
      drop(second, 'state');
    });
    // One state has the wrong type and the other is missing; the exact list shows that checking
    // goes on after the first mismatch and reports in the order of the items.
    expect(paths(results, 'fail')).toEqual(['data.requests[0].state', 'data.requests[1].state']);
  });

  it('says which checks did not run, and why, when sign-in sets no cookie', async () => {
    const results = await runOver(
      (reply) => {
        // The body of the sign-in reply is untouched, so only the cookie check can fail. Punch and
        // write are switched on so that their checks turn up among the skipped ones too.
        if (isPath('/api/mobile/login')(reply)) delete reply.headers['set-cookie'];
      },
      { punch: true, write: true },
    );
    expect(named(results, 'fail').map((result) => result.name)).toEqual([
      'login: sets the session cookie',
    ]);
    const skipped = named(results, 'skip');
    expect(skipped.map((result) => result.name)).toEqual(
      expect.arrayContaining([
        'me: answers its data',
        'payslips/{id}: answers its data',
        'attendance/checkin: accepted or held, with the new status',
        'requests/create: files a request and answers it',
        'logout: ends the session',
      ]),
    );
    // Applies to every skipped check, not only to those listed above.
    for (const result of skipped) expect(result.came).toContain('no session cookie');
  });

  it('says why a record read by id was not checked: the list failed, or was empty', async () => {
    const failedList = await runOver((reply) => {
      const data = dataAt(reply, 'payslips');
      if (data) data['payslips'] = 'none';
    });
    const emptyList = await runOver((reply) => {
      const data = dataAt(reply, 'payslips');
      if (data) data['payslips'] = [];
    });
    // Both runs end in the same outcome for this check, so only the text in `came` tells a broken
    // list from an empty one.
    const detail = (results: readonly CheckResult[]) =>
      results.find((result) => result.name === 'payslips/{id}: answers its data');
    expect(detail(failedList)).toMatchObject({
      outcome: 'skip',
      came: expect.stringContaining('failed above'),
    });
    expect(detail(emptyList)).toMatchObject({
      outcome: 'skip',
      came: expect.stringContaining('is empty'),
    });
  });

  it('takes a bare refusal, with a warning that says to wrap it in result', async () => {
    const results = await runOver((reply) => {
      const refusal = resultOf(reply.json);
      // Only the refused sign-in is unwrapped, from `{"result": {"success": false, …}}` to the
      // inner object; the successful one keeps its envelope, so the rest of the run goes on as
      // usual.
      if (isPath('/api/mobile/login')(reply) && refusal?.['success'] === false)
        reply.json = refusal;
    });
    const line = results.find((result) => result.name === 'login: a wrong password is refused');
    expect(line?.outcome).toBe('warn');
    expect(line?.came).toContain('{"result": {"success": false');
    expect(named(results, 'fail')).toEqual([]);
  });

  it('is inconclusive, not failing, when the account has a punch held for HR', async () => {
    const results = await runOver(
      (reply) => {
        const status = dataAt(reply, 'attendance/status');
        if (status) {
          // Written into every status reply, so the check sees a held punch however often it asks,
          // while the server's own state has none.
          Object.assign(status, {
            is_checked_in: false,
            status: 'pending_gps_review',
            pending_gps_review_count: 1,
            last_punch: 'check_out',
            last_punch_direction: 'out',
          });
        }
      },
      { punch: true, place: headOffice },
    );
    expect(named(results, 'fail')).toEqual([]);
    const offered = results.find((result) => result.name === 'attendance: a punch is offered');
    expect(offered?.outcome).toBe('skip');
    expect(offered?.came).toMatch(/^inconclusive: .*held for HR review.*Ask HR/);
  });

  it('skips the withdrawal of a server without it, saying the filed request stays', async () => {
    const results = await runOver(
      (reply) => {
        if (isPath('/api/mobile/requests/withdraw')(reply)) {
          reply.json = {
            result: { success: false, error: { code: 'not_found', message: 'Not found' } },
          };
        }
      },
      { write: true, clock: () => new Date(server.now().getTime() + 14 * 86_400_000) },
    );
    expect(named(results, 'fail')).toEqual([]);
    // Matched by the start of the name, since the text after the path says what the check expects.
    const withdrawal = results.find((result) => result.name.startsWith('requests/withdraw'));
    expect(withdrawal?.outcome).toBe('skip');
    expect(withdrawal?.came).toContain('stays');
  });
});
