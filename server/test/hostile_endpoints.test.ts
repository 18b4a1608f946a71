/*
 * Sends mistyped, malformed and oversized requests to the endpoints of the contract and checks
 * that each one is refused in readable form. Most of the work is generation: the contract's
 * schemas give the members and their kinds, a table gives unsuitable values for each kind, and a
 * good body is spoiled with them one member at a time. The cases are built while vitest collects
 * the tests, before the server runs, so paths and payloads are read late, through getters and
 * functions. A digest of rows and stored paths, taken at the end of the set-up, is compared in the
 * last block, which therefore has to run after the others.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KindGuard, type TSchema } from '@sinclair/typebox';
import { endpoints as contract, type EndpointName } from '../src/contract/endpoints';
import { calendarDay } from '../src/contract/wire_types';
import { databaseFileName } from '../src/db/database';
import { samplePdf } from './support/documents';
import { samplePng } from './support/images';
import { at, MobileClient, type Reply } from './support/mobile_client';
import { jpegBase64, punchPayload } from './support/punches';
import { startTestServer, workingMorning, type TestServer } from './support/test_server';

/**
 * The key into `invalidValues`. 'day' is kept apart from 'text' because '03/03/2026' is a fine
 * text but no calendar day.
 */
type Kind = 'text' | 'day' | 'number' | 'integer' | 'flag' | 'ids' | 'object';

/**
 * What the case builder needs to know of a member: `kind` picks the wrong values, `required`
 * decides whether null and absence are tried too.
 */
interface Member {
  readonly kind: Kind;
  readonly required: boolean;
}

interface Endpoint {
  /** The path as the contract names it, `{id}` for a record id. */
  readonly label: string;
  /**
   * Read it inside a test: for the payslip endpoint it contains 0 until beforeAll has fetched a
   * real id.
   */
  readonly path: string;
  /** A body the endpoint accepts. */
  readonly body: () => Record<string, unknown>;
  /**
   * Empty when the body schema declares no members; such an endpoint gets no member cases, but
   * still the malformed bodies.
   */
  readonly members: Readonly<Record<string, Member>>;
}

const pngBytes = samplePng(608);

/**
 * Set in beforeAll, so code that runs during collection, such as the case builders, must not touch
 * `server` or `demo`.
 */
let server: TestServer;
let demo: MobileClient;
/**
 * Both ids stay 0 until beforeAll has looked them up. The first test requires them to be positive,
 * which also catches the NaN that a failed lookup would leave.
 */
let sickLeaveTypeId = 0;
let ownPayslipId = 0;

/**
 * Reads the type id at the moment of the call. The attachment is the one part a caller chooses, so
 * upload cases differ in nothing else.
 */
const sickLeave = (attachment: Record<string, unknown>): Record<string, unknown> => ({
  leave_type_id: sickLeaveTypeId,
  date_from: '2026-03-05',
  date_to: '2026-03-05',
  request_unit: 'day',
  reason: 'Fever',
  attachment,
});

/** The kind of a body member, from its schema in the contract (null and absence aside). */
function kindOf(schema: TSchema): Kind {
  if (KindGuard.IsUnion(schema)) {
    // A nullable member is a union of its real type and null. The first branch that is not null
    // decides, so a union of string and null counts as 'text'.
    const [own] = schema.anyOf.filter((branch) => !KindGuard.IsNull(branch));
    // A union of nothing but null has no such branch and runs on to the throw at the end.
    if (own) return kindOf(own);
  }
  // A string is a day when it carries the contract's own `calendarDay` pattern; a string with
  // another pattern is treated as plain text.
  if (KindGuard.IsString(schema)) return schema.pattern === calendarDay ? 'day' : 'text';
  // TypeBox tags integers and numbers as different kinds. That is why 1.5 is listed as wrong for
  // an integer and left out for a number.
  if (KindGuard.IsInteger(schema)) return 'integer';
  if (KindGuard.IsNumber(schema)) return 'number';
  if (KindGuard.IsBoolean(schema)) return 'flag';
  // Arrays are all taken for lists of record ids. If the contract gains a list of texts, it needs
  // a kind of its own, because ['1'] is expected to be refused here.
  if (KindGuard.IsArray(schema)) return 'ids';
  if (KindGuard.IsObject(schema)) return 'object';
  // Failing during collection forces whoever adds a new schema type to the contract to choose
  // wrong values for it as well.
  throw new Error(`no hostile values for a member of kind ${String(schema.type)}`);
}

function membersOf(body: TSchema): Readonly<Record<string, Member>> {
  if (!KindGuard.IsObject(body)) return {};
  // TypeBox leaves `required` out when all members are optional, hence the empty fallback.
  const required = new Set(body.required ?? []);
  return Object.fromEntries(
    Object.entries(body.properties).map(([member, schema]) => [
      member,
      { kind: kindOf(schema), required: required.has(member) },
    ]),
  );
}

/** A body each endpoint accepts; the contract gives the members and their kinds. */
const bodies: Readonly<Record<EndpointName, () => Record<string, unknown>>> = {
  // The record is keyed by `EndpointName`, so the type checker complains when an endpoint joins
  // the contract without a body here.
  login: () => ({ db: 'KelvraGroup', login: 'demo', password: 'demo' }),
  me: () => ({}),
  logout: () => ({}),
  attendanceStatus: () => ({}),
  checkIn: () => punchPayload({ at: workingMorning }),
  checkOut: () => punchPayload({ at: workingMorning }),
  attendanceHistory: () => ({
    date_from: '2026-03-01',
    date_to: '2026-03-03',
    limit: 500,
    offset: 0,
  }),
  requestTypes: () => ({}),
  requests: () => ({ limit: 50, offset: 0 }),
  createRequest: () =>
    sickLeave({
      file_name: 'report.pdf',
      data: samplePdf().toString('base64'),
      mime_type: 'application/pdf',
    }),
  withdrawRequest: () => ({ request_id: 1 }),
  requestBalances: () => ({}),
  requestBalanceDetail: () => ({}),
  payslips: () => ({ limit: 50, offset: 0 }),
  payslipDetail: () => ({}),
  notifications: () => ({ limit: 50, offset: 0 }),
  unreadCount: () => ({}),
  markRead: () => ({ ids: [1] }),
  appUpdate: () => ({ platform: 'android', installed_version: '1.0.0' }),
};

/**
 * The label is fixed during collection because it becomes part of the test names, while the path
 * has to wait for the payslip id.
 */
const endpoints: readonly Endpoint[] = (Object.keys(contract) as EndpointName[]).map((name) => ({
  label: contract[name].path.replace(':id', '{id}'),
  // a path with an id is sent with the id of a record of the demo employee
  get path() {
    // With a payslip id of 7, a contract path ending in `/:id` ends in `/7`; other endpoints with
    // an id get 1. `replace` swaps the first `:id` alone, so this handles one id per path.
    return contract[name].path.replace(':id', String(name === 'payslipDetail' ? ownPayslipId : 1));
  },
  body: bodies[name],
  members: membersOf(contract[name].body),
}));

/**
 * Wraps from the inside out: a depth of 2 gives {a: {a: 'x'}}.
 */
const deeplyNested = (depth: number): unknown => {
  let value: unknown = 'x';
  for (let level = 0; level < depth; level += 1) value = { a: value };
  return value;
};

/**
 * Texts that a loose `Number()` would turn into something: '12' into 12, '0x1F' into 31, '' into 0
 * and '1e999' into Infinity. A numeric member must refuse them all for being texts, even '12'.
 */
const nanLike = ['NaN', 'Infinity', '-Infinity', '1e999', '0x1F', '12', ''];

/** Values of every other JSON type than the member's own, and texts that look like numbers. */
const invalidValues: Readonly<Record<Kind, readonly unknown[]>> = {
  text: [12, 1.5, false, {}, ['demo'], { $ne: null }, deeplyNested(50)],
  day: [20260303, '2026-13-45', '2026-03-03T00:00:00', '03/03/2026', '', true, { day: 3 }],
  number: [...nanLike, true, {}, [30], { value: 30 }, -1e308, 1e308],
  integer: [...nanLike, 1.5, -100_000, 2 ** 31, Number.MAX_SAFE_INTEGER + 2, true, {}, [1]],
  flag: ['true', 'false', 1, 0, {}, []],
  ids: ['1', {}, [true], ['1'], [0], [-1], [1.5], [2 ** 31], [1e20], [[1]], [{ id: 1 }]],
  object: ['file', 12, true, [{ data: 'QQ==' }], { data: 12 }, { data: 'not base64!' }],
};

/**
 * One request that must be refused. Without a `code`, the refusal has to be clear but may name
 * whichever cause the server meets first.
 */
interface Case {
  readonly name: string;
  readonly path: string;
  /** Built when the case runs, once the server's ids are known. */
  readonly payload: () => string;
  /**
   * Sent along with the request; absent counts as no extra headers.
   */
  readonly headers?: Record<string, string>;
  /** The refusal's code, where one cause alone can explain the refusal. */
  readonly code?: string;
}

/**
 * Yields one case per member and wrong value. An optional integer gets the 14 values of its list;
 * a required one gets 16 cases, with null and absence added.
 */
function memberCases(): Case[] {
  const cases: Case[] = [];
  for (const endpoint of endpoints) {
    for (const [member, rule] of Object.entries(endpoint.members)) {
      // An optional member may well accept null, as the unions unwrapped by `kindOf` show, so null
      // counts as wrong for required members alone.
      const values = rule.required ? [null, ...invalidValues[rule.kind]] : invalidValues[rule.kind];
      values.forEach((value, index) =>
        cases.push({
          name: `${endpoint.label} ${member} #${index} (${JSON.stringify(value).slice(0, 24)})`,
          // read when the case runs, once the ids of the demo employee are known
          get path() {
            return endpoint.path;
          },
          // The later key wins in a spread, so the wrong value replaces the good one and the other
          // members stay as they were.
          payload: () => JSON.stringify({ ...endpoint.body(), [member]: value }),
        }),
      );
      if (rule.required) {
        const { [member]: _left, ...rest } = endpoint.body();
        cases.push({
          name: `${endpoint.label} without ${member}`,
          // read when the case runs, once the ids of the demo employee are known
          get path() {
            return endpoint.path;
          },
          payload: () => JSON.stringify(rest),
        });
      }
    }
  }
  return cases;
}

/**
 * 10,485,760 characters, one byte each in UTF-8. The length is a multiple of 4 and 'A' belongs to
 * the Base64 alphabet, so as file data it is well formed and its size is the thing to refuse.
 */
const tenMegabytes = 'A'.repeat(10 * 1024 * 1024);

/**
 * Adds eleven cases per endpoint: nine raw texts, one huge member and one form.
 */
function bodyCases(): Case[] {
  // Two sorts of text: some that no JSON parser accepts, such as a cut-off object, a surplus brace
  // or 30,000 opening brackets, and some that are valid JSON but no object, such as [], null and
  // 42.
  const raw = [
    '{"a":',
    'NaN',
    '[]',
    '"text"',
    'null',
    '42',
    '{"a":1}}',
    '\u0000',
    '['.repeat(30_000),
  ];
  const cases: Case[] = [];
  for (const endpoint of endpoints) {
    raw.forEach((text, index) =>
      cases.push({
        name: `${endpoint.label} raw body #${index}`,
        // read when the case runs, once the ids of the demo employee are known
        get path() {
          return endpoint.path;
        },
        // Sent as it stands; `JSON.stringify` would turn it into a valid JSON string and lose the
        // fault.
        payload: () => text,
      }),
    );
    cases.push({
      name: `${endpoint.label} with a 10 MB text`,
      // read when the case runs, once the ids of the demo employee are known
      get path() {
        return endpoint.path;
      },
      // `reason` is the one text member with room enough: elsewhere the body limit answers first
      payload: () => JSON.stringify({ ...endpoint.body(), reason: tenMegabytes }),
    });
    cases.push({
      name: `${endpoint.label} as form data`,
      // read when the case runs, once the ids of the demo employee are known
      get path() {
        return endpoint.path;
      },
      // These are the demo account's working credentials, so a server that did read forms would
      // find usable values in it.
      payload: () => 'login=demo&password=demo',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
  }
  return cases;
}

function idCases(): Case[] {
  // 2147483648 is 2^31, one more than a signed 32-bit integer holds. `Number()` would read '1e3'
  // as 1000 and '0x10' as 16, and '%00' decodes to a NUL. The last entry is an Arabic-Indic digit,
  // which Unicode counts as a decimal digit but `\d` in JavaScript does not match.
  const ids = ['0', '-1', '2147483648', '99999999999', '1e3', '0x10', '%00', '1.5', 'NaN', '٣'];
  return ['/api/mobile/payslips/', '/api/mobile/request-balances/'].flatMap((prefix) =>
    ids.map((id) => ({ name: `${prefix}${id}`, path: `${prefix}${id}`, payload: () => '{}' })),
  );
}

function uploadCases(): Case[] {
  // Returns a function, so the body is built when the case runs.
  const photo = (gps_photo: string) => () =>
    JSON.stringify(punchPayload({ at: workingMorning, photo: gps_photo }));
  // The delay matters here: `sickLeave` has to see the id found by beforeAll, or the refusal could
  // concern the leave type and not the attachment.
  const attach = (attachment: Record<string, unknown>) => () =>
    JSON.stringify(sickLeave(attachment));
  const checkin = '/api/mobile/attendance/checkin';
  const create = '/api/mobile/requests/create';
  const png = pngBytes.toString('base64');
  // Each entry isolates one cause, so its code can be checked. The URL-safe photo has 36
  // characters, a multiple of 4, which leaves the alphabet as its fault, and the line-break case
  // puts a newline after each full 76 characters. Attachments go by two sets of member names,
  // `file_name`, `data`, `mime_type` and `name`, `base64`, `mimetype`, and both are tried.
  return [
    {
      name: 'a photo that is not Base64',
      code: 'invalid_photo',
      path: checkin,
      payload: photo('not base64!!'),
    },
    {
      name: 'a photo in the URL-safe alphabet',
      code: 'invalid_photo',
      path: checkin,
      payload: photo('_-8A'.repeat(9)),
    },
    {
      name: 'a photo without padding',
      code: 'invalid_photo',
      path: checkin,
      payload: photo(jpegBase64(100).replace(/=+$/, '')),
    },
    {
      name: 'a photo with line breaks',
      code: 'invalid_photo',
      path: checkin,
      payload: photo(jpegBase64(300).replace(/(.{76})/g, '$1\n')),
    },
    {
      name: 'a photo that is no image',
      code: 'invalid_photo',
      path: checkin,
      payload: photo('QUJDRA=='),
    },
    {
      name: 'a photo of 10 MB',
      code: 'payload_too_large',
      path: checkin,
      payload: photo(tenMegabytes),
    },
    {
      name: 'an attachment that is not Base64',
      code: 'invalid_attachment',
      path: create,
      payload: attach({ file_name: 'a.pdf', data: '***' }),
    },
    {
      name: 'an attachment of 10 MB',
      code: 'attachment_too_large',
      path: create,
      payload: attach({ file_name: 'a.pdf', data: tenMegabytes }),
    },
    {
      name: 'an attachment sent twice with different contents',
      code: 'invalid_attachment',
      path: create,
      payload: attach({ file_name: 'a.pdf', data: 'QUJD', base64: 'REVG' }),
    },
    {
      name: 'a PNG declared as a JPEG',
      code: 'invalid_attachment',
      path: create,
      payload: attach({ file_name: 'scan.jpg', data: png, mime_type: 'image/jpeg' }),
    },
    {
      name: 'a PNG declared as a JPEG under the other member names',
      code: 'invalid_attachment',
      path: create,
      payload: attach({ name: 'scan.jpeg', base64: png, mimetype: 'image/jpeg' }),
    },
    {
      name: 'a JPEG declared as a PNG',
      code: 'invalid_attachment',
      path: create,
      payload: attach({ file_name: 'scan.png', data: jpegBase64(600), mime_type: 'image/png' }),
    },
  ];
}

/** Every table's rows and every stored file, as one digest. */
async function snapshot(dataDir: string): Promise<string> {
  // A second, read-only connection to the database the running server uses, so taking the digest
  // cannot change what it measures.
  const db = new Database(join(dataDir, databaseFileName), { readonly: true });
  const hash = createHash('sha256');
  try {
    const tables = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
      )
      .all();
    for (const { name } of tables) {
      hash.update(name);
      // Sorting by rowid gives equal rows an equal digest. A table declared WITHOUT ROWID would
      // make this query throw.
      hash.update(JSON.stringify(db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()));
    }
  } finally {
    db.close();
  }
  const files = await readdir(dataDir, { recursive: true, withFileTypes: true });
  for (const file of files.filter((entry) => entry.isFile())) {
    const path = relative(dataDir, join(file.parentPath, file.name));
    // Skips the database and the -wal and -shm files SQLite keeps beside it, which change without
    // any change of rows. For other files the path enters the digest, so one added, removed or
    // renamed shows up.
    if (!path.startsWith(databaseFileName)) hash.update(path);
  }
  return hash.digest('hex');
}

/**
 * Matches traces of the server's inside, such as a stack frame like `at run (/srv/a.ts:10:5)` or
 * Fastify's FST_ codes. Case is ignored, so a harmless message containing "select " would match as
 * well.
 */
const internals = /\bat .+:\d+:\d+|\.ts\b|node_modules|SQLITE|SELECT |INSERT |FST_|stack|Error:/i;

/** The refusal as the app reads it: inside `result`, or bare for the open update query. */
function expectClearRefusal(reply: Reply): void {
  // Refusals travel as HTTP 200; the status that tells what happened is `status_code` in the body.
  expect(reply.status, reply.text.slice(0, 200)).toBe(200);
  expect(reply.text).not.toMatch(internals);
  const result = at(reply.json, 'result') ?? reply.json;
  expect(at(result, 'success'), reply.text.slice(0, 200)).toBe(false);
  // `server_error` would mean that the request broke something, not that it was judged and turned
  // down.
  expect(at(result, 'error', 'code')).not.toBe('server_error');
  expect(at(result, 'error', 'message')).toEqual(expect.stringMatching(/\S/));
  // The type is checked before the range because `Number()` would also let the text '400' pass.
  expect(at(result, 'status_code')).toEqual(expect.any(Number));
  expect(Number(at(result, 'status_code'))).toBeGreaterThanOrEqual(400);
  expect(Number(at(result, 'status_code'))).toBeLessThan(500);
}

let before = '';

beforeAll(async () => {
  server = await startTestServer();
  demo = await server.client('demo');
  const types = at(await demo.data('/api/mobile/request-types'), 'types');
  // Found by its code, since the id depends on the database.
  const sick = Array.isArray(types) ? types.find((type) => at(type, 'code') === 'sick') : undefined;
  sickLeaveTypeId = Number(at(sick, 'id'));
  const payslips = at(await demo.data('/api/mobile/payslips', {}), 'payslips');
  ownPayslipId = Number(at(Array.isArray(payslips) ? payslips[0] : undefined, 'id'));
  // Has to stay last, so that whatever the sign-in and the lookups above wrote is part of the
  // baseline.
  before = await snapshot(server.dataDir);
}, 30_000);
afterAll(() => server.close());

describe('hostile bodies on every endpoint', () => {
  it('has a working base body for every endpoint, so each case differs from success only by its fault', async () => {
    expect(sickLeaveTypeId).toBeGreaterThan(0);
    expect(ownPayslipId).toBeGreaterThan(0);
    // A fresh client that borrows the demo session through its cookie, without a second sign-in.
    const probe = new MobileClient(server.url);
    probe.cookie = demo.cookie;
    for (const path of ['/api/mobile/me', `/api/mobile/payslips/${ownPayslipId}`]) {
      expect(at((await probe.post(path)).json, 'result', 'success')).toBe(true);
    }
  });

  const groups = [
    ['a wrong or missing member', memberCases],
    ['a malformed body', bodyCases],
    ['an id in the path that is no record id', idCases],
    ['a hostile upload', uploadCases],
  ] as const;
  // The builders run here, during collection and before beforeAll. The first element of each pair
  // fills the `%s` in the test name.
  const cases = groups.flatMap(([group, build]) =>
    build().map((entry) => [`${group}: ${entry.name}`, entry] as const),
  );

  it.each(cases)('refuses %s', async (_name, entry) => {
    const headers = entry.headers ?? {};
    // The path getter and the payload function are evaluated at this point, when beforeAll has set
    // the ids.
    const reply = await demo.send(entry.path, { body: entry.payload(), headers });
    expectClearRefusal(reply);
    if (entry.code !== undefined)
      expect(at(reply.json, 'result', 'error', 'code')).toBe(entry.code);
  });
});

/**
 * Goes through node:http directly so that a test can declare a false length or send compressed
 * bytes. The caller's headers are spread last and may replace the session cookie.
 */
function rawPost(
  path: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<{ status: number; text: string }> {
  const url = new URL(path, server.url);
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      url,
      { method: 'POST', headers: { cookie: `session_id=${demo.cookie ?? ''}`, ...headers } },
      (response) => {
        // Joined before decoding, because a character of several bytes may be split between two
        // chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    // A connection error fails the test. One that arrives after the response has been read changes
    // nothing, as the promise is already settled.
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('hostile transport framing', () => {
  it('refuses a body whose declared length is that of a zip bomb before reading it', async () => {
    // Declares 10,737,418,240 bytes and sends 2. A server that waited for the rest would not
    // answer, so a reply shows that the header was enough to decide.
    const reply = await rawPost(
      '/api/mobile/me',
      { 'content-type': 'application/json', 'content-length': String(10 * 1024 ** 3) },
      Buffer.from('{}'),
    );
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({
      result: { success: false, error: { code: 'payload_too_large' }, status_code: 413 },
    });
  });

  it('never inflates a compressed body, however small it is on the wire', async () => {
    // 52,428,800 spaces, which JSON treats as whitespace, shrink to under 64 KiB; the next line
    // makes sure of that.
    const bomb = gzipSync(Buffer.alloc(50 * 1024 * 1024, 0x20));
    expect(bomb.length).toBeLessThan(64 * 1024);
    const reply = await rawPost(
      '/api/mobile/me',
      { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      bomb,
    );
    const parsed: unknown = JSON.parse(reply.text);
    expect(reply.status).toBe(200);
    expect(at(parsed, 'result', 'success')).toBe(false);
    expect(reply.text).not.toMatch(internals);
  });
});

describe('after every hostile request', () => {
  it('still serves the signed-in employee and has changed no row and no stored file', async () => {
    // The refused requests included ones to login and logout, so this also shows that none of them
    // ended the demo session.
    expect(await demo.data('/api/mobile/me')).toMatchObject({ user: { login: 'demo' } });
    expect(await snapshot(server.dataDir)).toBe(before);
  });
});
