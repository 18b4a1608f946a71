/*
 * Checks from both sides that the app's readers and the server's contract agree. Contract schemas
 * drive generated replies, which run through the real client and facade over a fake HTTP client,
 * while recorded examples supply realistic data that single cases then bend. A separate path hands
 * the facade a proxied object, notes which members are looked up, and compares them with the
 * contract's member table. Nearly everything is keyed by endpoint name, and fixed seeds and a
 * fixed clock keep runs repeatable. A generated reply is checked against its own schema before the
 * app reads it.
 */
import { readFileSync } from 'node:fs';
import { KindGuard, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { endpoints, type EndpointName } from '../../../server/src/contract/endpoints';
import { successOf } from '../../../server/src/contract/envelopes';
import { memberRows } from '../../../server/src/contract/member_tables';
import { preferredOf, strictForm } from '../../../server/src/contract/preferred';
import { findingsOf } from '../../../server/src/conformance/schema_mismatch';
import { GpsLocation } from '../models/gps_location';
import type { JsonObject } from '../models/json';
import type { HttpClient, HttpResponse } from '../platform/http/http_client';
import type { KeyValueStore } from '../platform/storage/key_value_store';
import { ApiClient } from './api_client';
import { OdooAttendanceApi, type JsonPoster } from './odoo_attendance_api';
import { SessionStore } from './session_store';

class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, string>();
  async get(key: string) {
    // `Map.get` gives undefined for an absent key, while a stored empty string has to stay
    // distinct from absence, hence `??` and not `||`.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** A server that answers every call with one reply, as the app's own HTTP client delivers it. */
class OneReply implements HttpClient {
  /**
   * The reply is turned into text on each post, so the app decodes real bytes and never shares an
   * object with the test.
   */
  constructor(private readonly reply: unknown) {}
  async post(): Promise<HttpResponse> {
    return {
      status: 200,
      headers: { 'content-type': 'application/json', 'set-cookie': 'session_id=abc; Path=/' },
      body: new TextEncoder().encode(JSON.stringify(this.reply)),
    };
  }
}

/**
 * A fixed device: the clock stands at 3 March 2026, 08:00 UTC, which the 120 minute offset makes
 * 10:00 local. Readers that depend on today thus give the same result on every run.
 */
const device = {
  clock: {
    // `Date.UTC` counts months from 0, so 2 is March, and returns milliseconds; times 1000 gives
    // the microseconds the clock reports.
    nowEpochMicros: () => Date.UTC(2026, 2, 3, 8) * 1000,
    offsetMinutesAt: () => 120,
    timeZoneNameAt: () => 'EET',
    prepareZoneName: () => undefined,
  },
  locale: { languageCode: () => 'en', localeTag: () => 'en-US' },
};

const fix = new GpsLocation({ latitude: 30, longitude: 31, accuracy: 10, isMocked: false });

/** The app's operation for each endpoint, as its screens call it. */
const operations: Readonly<Record<EndpointName, (api: OdooAttendanceApi) => Promise<unknown>>> = {
  // The record type demands an entry for every endpoint name, so an endpoint added to the contract
  // fails type checking here until it gets an operation. Arguments only have to be acceptable to
  // the facade, since the fake replies ignore what was sent.
  login: (api) => api.login('demo', 'secret'),
  me: (api) => api.fetchMe(),
  logout: (api) => api.logout(),
  attendanceStatus: (api) => api.fetchTodaySummary(),
  checkIn: (api) => api.checkIn(fix, 'cGhvdG8='),
  checkOut: (api) => api.checkOut(fix, 'cGhvdG8='),
  attendanceHistory: (api) =>
    api.fetchAttendanceHistory(new Date(2026, 2, 1), new Date(2026, 2, 3)),
  requestTypes: (api) => api.fetchRequestTypes(),
  requests: (api) => api.fetchRequests(),
  createRequest: (api) =>
    api.submitRequest({
      attachment: null,
      fromDate: new Date(2026, 3, 20),
      toDate: new Date(2026, 3, 21),
      hourFrom: null,
      hourTo: null,
      leaveTypeId: 1,
      reason: 'Family visit',
      requestUnit: 'day',
    }),
  withdrawRequest: (api) => api.withdrawRequest(6),
  requestBalances: (api) => api.fetchRequestBalances(),
  requestBalanceDetail: (api) => api.fetchRequestBalanceDetail(1),
  payslips: (api) => api.fetchPayslips(),
  payslipDetail: (api) => api.fetchPayslipDetail(3),
  notifications: (api) => api.fetchNotifications(),
  unreadCount: (api) => api.fetchNotificationUnreadCount(),
  markRead: (api) => api.markNotificationsRead([6]),
  appUpdate: (api) => api.fetchAppUpdateInfo('1.0.0', 'android'),
};

/**
 * `Object.keys` is typed as plain strings, so the cast restores the endpoint names. This list
 * supplies the cases of the tests that run once per endpoint.
 */
const names = Object.keys(endpoints) as EndpointName[];

/** Runs the app's operation of `name` on one reply: resolves with its records, or rejects. */
function readThroughApp(name: EndpointName, reply: unknown): Promise<unknown> {
  // A new client and empty stores for each call, so the session cookie kept from one reply cannot
  // reach the next. No `offThread` is given, so `read` goes through `post` and the reading's
  // `read`, and `revive` is not exercised.
  const client = new ApiClient({
    baseUrl: 'https://hr.example.com',
    database: 'KelvraGroup',
    sessionStore: new SessionStore({
      preferences: new MemoryStore(),
      secureStorage: new MemoryStore(),
    }),
    httpClient: new OneReply(reply),
  });
  return operations[name](new OdooAttendanceApi(client, device));
}

/**
 * The facade alone on an already decoded reply: the path to follow members the records look
 * up, which encoding the reply as text would read in full.
 */
function readThroughFacade(name: EndpointName, reply: JsonObject): Promise<unknown> {
  // Stands in for `ApiClient` and passes the object itself on, with no encoding, envelope check or
  // session handling. A proxy given as `reply` therefore still sees the readers' own lookups.
  const poster: JsonPoster = {
    baseUrl: 'https://hr.example.com',
    database: 'KelvraGroup',
    post: async () => reply,
    read: async (_path, _body, reading) => reading.read(reply),
  };
  return operations[name](new OdooAttendanceApi(poster, device));
}

/** The app reads the reply as it reads a server's: a rejection names why. */
async function expectRead(name: EndpointName, reply: unknown): Promise<void> {
  // Both outcomes become text, so a rejection shows up in the assertion's difference as the
  // reader's error and not just as an unexpected throw.
  const outcome = await readThroughApp(name, reply).then(
    () => 'read',
    (error: unknown) => `failed: ${String(error)}`,
  );
  expect(outcome).toBe('read');
}

type Mode = 'least' | 'any';

/**
 * Replies a schema allows, for fast-check: in `least` mode only the required members, each in
 * its first form; in `any` mode any subset of the other members, in any allowed form.
 */
function arbitraryOf(schema: TSchema, mode: Mode): fc.Arbitrary<unknown> {
  // In `least` mode a preferred form replaces the whole schema before its kind is looked at. In
  // `any` mode it is ignored, so the tolerated forms are generated as well.
  const preferred = preferredOf(schema);
  if (preferred && mode === 'least') return arbitraryOf(preferred.schema, mode);
  if (KindGuard.IsUnion(schema)) {
    const branches = schema.anyOf.map((branch) => arbitraryOf(branch, mode));
    // The order of `anyOf` matters here: `least` takes the first branch, `any` draws from all of
    // them. The null covers a union with no branches.
    return mode === 'least' ? (branches[0] ?? fc.constant(null)) : fc.oneof(...branches);
  }
  if (KindGuard.IsObject(schema)) {
    const required = new Set(schema.required ?? []);
    // `least` drops the optional members before building their generators, so nothing below an
    // optional member is generated either.
    const members = Object.fromEntries(
      Object.entries(schema.properties)
        .filter(([member]) => mode === 'any' || required.has(member))
        .map(([member, memberSchema]) => [member, arbitraryOf(memberSchema, mode)]),
    );
    // Keys outside `requiredKeys` may be left out of a generated record. In `least` mode none
    // remain to leave out, so the shape is fixed.
    return fc.record(members, { requiredKeys: [...required] });
  }
  if (KindGuard.IsArray(schema)) {
    // The upper bound never falls below the lower one: with `minItems` 0 a list has 0 to 1 items
    // in `least` and 0 to 3 in `any`, and with `minItems` 5 it has exactly 5 in both.
    const minLength = schema.minItems ?? 0;
    return fc.array(arbitraryOf(schema.items, mode), {
      minLength,
      maxLength: Math.max(minLength, mode === 'least' ? 1 : 3),
    });
  }
  if (KindGuard.IsLiteral(schema)) return fc.constant(schema.const);
  // A negated schema does not say what it allows, so a few fixed values of different types are
  // tried. If one of them were excluded, the schema check in the tests would fail before the app
  // is blamed.
  if (KindGuard.IsNot(schema)) return fc.constantFrom(true, 1, 'yes', null);
  if (KindGuard.IsString(schema)) {
    // The values of an enum win over a pattern, and a pattern over free text. Other limits on a
    // string are not applied here, so a schema using them would show up in the tests' schema
    // check.
    if (schema.enum) return fc.constantFrom(...(schema.enum as string[]));
    if (schema.pattern) return fc.stringMatching(new RegExp(schema.pattern));
    return fc.string({ maxLength: 12 });
  }
  if (KindGuard.IsInteger(schema)) {
    return fc.integer({ min: schema.minimum ?? -1000, max: schema.maximum ?? 100_000 });
  }
  // JSON has no NaN or infinity, and `JSON.stringify` would write null for them, so the app would
  // receive a different reply from the one checked.
  if (KindGuard.IsNumber(schema)) {
    return fc.double({
      min: schema.minimum ?? -1e6,
      max: schema.maximum ?? 1e6,
      noNaN: true,
      noDefaultInfinity: true,
    });
  }
  if (KindGuard.IsBoolean(schema)) return fc.boolean();
  if (KindGuard.IsNull(schema)) return fc.constant(null);
  // Kinds not handled above accept any JSON value, kept shallow so that replies stay small.
  return fc.jsonValue({ maxDepth: 2 });
}

/** The success forms the app takes: the application object bare or in `result`. */
const enveloped = (reply: unknown, inResult: boolean) =>
  inResult ? { jsonrpc: '2.0', id: null, result: reply } : reply;

interface Exchange {
  readonly summary: string;
  readonly value: unknown;
}

/** The recorded replies of the published API description, by endpoint. */
function publishedExamples(): [EndpointName, string, unknown][] {
  const document = JSON.parse(
    readFileSync(new URL('../../../docs/api/openapi.json', import.meta.url), 'utf8'),
  ) as { paths: Record<string, { post: { responses: Record<string, unknown> } }> };
  return names.flatMap((name) => {
    // The contract writes a path parameter as `:id` and the description as `{id}`; without the
    // change a path with a parameter would find no entry.
    const path = endpoints[name].path.replace(':id', '{id}');
    // A path or 200 response that is absent yields no examples, so that endpoint adds no case to
    // the table instead of failing it.
    const ok = document.paths[path]?.post.responses['200'] as
      { content: { 'application/json': { examples?: Record<string, Exchange> } } } | undefined;
    const examples = ok?.content['application/json'].examples ?? {};
    // Only the example keyed `success` is kept, so an endpoint gives at most one row, and recorded
    // errors do not reach tests that expect a successful read.
    return Object.entries(examples)
      .filter(([kind]) => kind === 'success')
      .map(([kind, example]): [EndpointName, string, unknown] => [name, kind, example.value]);
  });
}

describe('every reply the contract allows is read by the app without failure', () => {
  // The table is built while the tests are being collected, so an unreadable description fails the
  // whole file and not a single case.
  it.each(publishedExamples())('%s: the published %s example', async (name, _kind, reply) => {
    await expectRead(name, reply);
  });

  it.each(names)('%s: the least a server may send, bare and in the envelope', async (name) => {
    // One sample with a fixed seed: the members are already settled by `least`, and the seed
    // settles the values too.
    const [least] = fc.sample(arbitraryOf(successOf(endpoints[name].data), 'least'), {
      numRuns: 1,
      seed: 1,
    });
    // Checked first, so that a mistake in the generator is not mistaken for one in the app's
    // readers.
    expect(Value.Check(successOf(endpoints[name].data), least)).toBe(true);
    await expectRead(name, least);
    await expectRead(name, enveloped(least, true));
  });

  it.each(names)('%s: generated replies in every allowed form', async (name) => {
    const success = successOf(endpoints[name].data);
    // Each endpoint gets 40 replies, each bare or wrapped at random. On a failure fast-check
    // shrinks the reply to a smaller one that still fails.
    await fc.assert(
      fc.asyncProperty(arbitraryOf(success, 'any'), fc.boolean(), async (reply, inResult) => {
        // a generated reply outside its own schema would prove nothing
        expect(Value.Check(success, reply)).toBe(true);
        await expectRead(name, enveloped(reply, inResult));
      }),
      { numRuns: 40, seed: 26 },
    );
  });
});

/** `data` of an endpoint's recorded example, to change one member of for a case. */
function exampleData(name: EndpointName): Record<string, unknown> {
  const found = publishedExamples().find(([endpoint]) => endpoint === name);
  // The wrapped form is tried first, then the bare one, so it makes no difference which of them
  // was recorded.
  const reply = found?.[2] as { result?: { data: unknown }; data?: unknown } | undefined;
  return structuredClone((reply?.result?.data ?? reply?.data) as Record<string, unknown>);
}

type Data = Record<string, unknown>;
/**
 * Returns the entry itself and not a copy, so a change made to it lands in `data`. The list must
 * have an entry, or the change that follows throws.
 */
const first = (data: Data, list: string) => (data[list] as Data[])[0] as Data;

/**
 * The tolerances the app's readers give each record: a missing value, null or false for none,
 * a number as text or with decimals, a member under its fallback name. Each must validate
 * against the contract, at most with warnings.
 */
const tolerances: readonly [string, EndpointName, (data: Data) => void][] = [
  ['a profile without employee', 'me', (data) => delete data['employee']],
  ['a profile whose employee is false', 'me', (data) => (data['employee'] = false)],
  ['a profile without user', 'me', (data) => delete data['user']],
  ['user.lang false', 'me', (data) => ((data['user'] as Data)['lang'] = false)],
  ['user.id 7.0', 'login', (data) => ((data['user'] as Data)['id'] = 7.0)],
  [
    'an employee without attendance code, department, job title or company',
    'me',
    (data) => {
      // Edits the nested object in place, leaving the other employee members as recorded.
      const employee = data['employee'] as Data;
      for (const member of ['attendance_code', 'department', 'job_title', 'company']) {
        delete employee[member];
      }
    },
  ],
  ['a department of null', 'me', (data) => ((data['employee'] as Data)['department'] = null)],
  [
    'a status without counts, last punch, records or open attendance',
    'attendanceStatus',
    (data) => {
      for (const member of ['pending_gps_review_count', 'last_punch', 'last_punch_direction']) {
        delete data[member];
      }
      delete data['current_attendance'];
      delete (data['today'] as Data)['records'];
    },
  ],
  [
    'held counts given as null',
    'attendanceStatus',
    (data) =>
      Object.assign(data, { pending_gps_check_in_count: null, pending_gps_review_count: null }),
  ],
  [
    'a history record without local_day and still open',
    'attendanceHistory',
    (data) => {
      const record = first(data, 'records');
      delete record['local_day'];
      record['check_out_local'] = false;
    },
  ],
  ['history records null', 'attendanceHistory', (data) => (data['records'] = null)],
  [
    'a request type without display_name and formatted_label',
    'requestTypes',
    (data) => {
      const type = first(data, 'types');
      delete type['display_name'];
      delete type['formatted_label'];
    },
  ],
  [
    'a request dated by from_date and to_date',
    'requests',
    (data) => {
      const request = first(data, 'requests');
      // The values are copied to the fallback names before the originals are deleted; in the other
      // order both would be undefined.
      request['from_date'] = request['request_date_from'];
      request['to_date'] = request['request_date_to'];
      delete request['request_date_from'];
      delete request['request_date_to'];
    },
  ],
  [
    'a request with only date_from and date_to, duration as text, no type_label',
    'requests',
    (data) => {
      const request = first(data, 'requests');
      delete request['request_date_from'];
      delete request['request_date_to'];
      delete request['type_label'];
      // Text where the contract's usual form is a number; the ready-made display text goes too,
      // leaving the duration itself as the source.
      request['duration'] = '3';
      delete request['duration_display'];
    },
  ],
  [
    'a balance without balance_remaining',
    'requestBalances',
    (data) => delete first(data, 'balances')['balance_remaining'],
  ],
  ['an unread count missing', 'unreadCount', (data) => delete data['unread_count']],
  [
    'a payslip whose dates are false',
    'payslips',
    (data) => Object.assign(first(data, 'payslips'), { date_from: false, date_to: false }),
  ],
  [
    'a notification id " 42 ", source_id 7.9, title, message and source_model null',
    'notifications',
    (data) =>
      Object.assign(first(data, 'notifications'), {
        id: ' 42 ',
        source_id: 7.9,
        title: null,
        message: null,
        source_model: null,
      }),
  ],
  [
    'a notification whose title is false and payload not sent',
    'notifications',
    (data) => {
      const notification = first(data, 'notifications');
      notification['title'] = false;
      delete notification['payload'];
    },
  ],
  [
    'an update policy keyed by version_key, without generated_at',
    'appUpdate',
    (data) => {
      delete data['update_key'];
      delete data['generated_at'];
      data['version_key'] = 'android-1.2.0';
    },
  ],
  [
    'an update policy keyed by update_id',
    'appUpdate',
    (data) => {
      delete data['update_key'];
      data['update_id'] = 12;
    },
  ],
];

describe("the readers' tolerances are allowed by the contract", () => {
  it.each(tolerances)('%s', async (_case, name, change) => {
    const data = exampleData(name);
    change(data);
    const reply = { success: true, data };
    // Warnings are dropped because a tolerated form may well be discouraged; only findings of
    // level `fail` mean the contract forbids it.
    const failures = findingsOf(successOf(endpoints[name].data), reply).filter(
      (finding) => finding.level === 'fail',
    );
    // Comparing the list with an empty one, and not its length with 0, prints the findings when
    // the case fails.
    expect(failures).toEqual([]);
    // and the app reads it, so the case is one the readers really take
    await expectRead(name, reply);
  });
});

/**
 * Wraps `data` so that every member the app looks up is noted by its path (list items as
 * `[]`): `records[].check_in_local`. The records look a member up by asking whether the
 * object has it as its own, which is what is noted; a plain read (a promise asking for
 * `then`) is not.
 */
function recording(value: unknown, path: string, seen: Set<string>): unknown {
  // Primitives and null have no members to look up, and a proxy can only wrap an object.
  if (typeof value !== 'object' || value === null) return value;
  const isList = Array.isArray(value);
  // All items of a list share one path. Index 0 of `records` gives `records[]`, and a member below
  // it `records[].check_in_local`; at the root, where the path is empty, the key stands alone.
  const child = (key: string) => (isList ? `${path}[]` : path === '' ? key : `${path}.${key}`);
  return new Proxy(value, {
    get(target, key, receiver) {
      // Passing the receiver on keeps any getter working on the proxy. List methods called on the
      // proxy read their items through this trap too, so each item comes back wrapped.
      const found: unknown = Reflect.get(target, key, receiver);
      // Symbols, `length` and method names such as `map` are not items of a list, so they are
      // handed back as they are.
      if (typeof key !== 'string' || (isList && !/^\d+$/.test(key))) return found;
      return recording(found, child(key), seen);
    },
    getOwnPropertyDescriptor(target, key) {
      // Noted before the lookup, so a member that is absent counts as well, which is how fallback
      // names are caught. `Object.keys` and spreading also reach this trap for each own key, so a
      // reader listing an object this way would seem to look up all its members.
      if (typeof key === 'string' && !isList) seen.add(child(key));
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
  });
}

/** A full reply in the strict form: every member the contract names, in its preferred form. */
function fullData(name: EndpointName): Data {
  const strict = strictForm(endpoints[name].data);
  const withAll = (schema: TSchema): TSchema => {
    if (KindGuard.IsObject(schema)) {
      const properties = Object.fromEntries(
        Object.entries(schema.properties).map(([member, inner]) => [member, withAll(inner)]),
      );
      // Making every member required is what gets it past the filter of `least` mode, which keeps
      // required members only.
      return { ...schema, properties, required: Object.keys(properties) };
    }
    // With `minItems` 1, `least` produces exactly one item; an empty list would hide the members
    // of its items from the readers.
    if (KindGuard.IsArray(schema)) return { ...schema, items: withAll(schema.items), minItems: 1 };
    if (KindGuard.IsUnion(schema)) {
      // the object (or list) form, so that what is inside it is sent too
      const [inner] = [...schema.anyOf].sort(
        (a, b) =>
          Number(KindGuard.IsObject(b) || KindGuard.IsArray(b)) -
          Number(KindGuard.IsObject(a) || KindGuard.IsArray(a)),
      );
      // The sort puts object and list branches first: for null or an object, the object gives 1
      // against 0 and wins. It works on a copy, as sorting `anyOf` itself would reorder the
      // contract's schema for later tests.
      return withAll(inner ?? schema);
    }
    return schema;
  };
  const [data] = fc.sample(arbitraryOf(withAll(strict), 'least'), { numRuns: 1, seed: 5 });
  return data as Data;
}

/** Every path of `data` that names a member (list items as `[]`). */
function pathsOf(value: unknown, path = ''): string[] {
  if (Array.isArray(value)) return value.flatMap((item) => pathsOf(item, `${path}[]`));
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) => {
    // For `{ records: [{ id: 1 }] }` this yields `records` and then `records[].id`, the notation
    // `recording` and `withoutPath` use as well.
    const here = path === '' ? key : `${path}.${key}`;
    return [here, ...pathsOf(inner, here)];
  });
}

function withoutPath(data: unknown, path: string): unknown {
  // Works on a copy, because the same full reply is the starting point of every other variant.
  const copy = structuredClone(data);
  const steps = path.split('.');
  const last = steps.pop() ?? '';
  // Holds all objects reached so far. For `records[].id` it starts as the root, becomes the items
  // of `records`, and `id` is then deleted from each. The path must exist in the data, as those
  // from `pathsOf` do, or a step could land on undefined.
  let targets: unknown[] = [copy];
  for (const step of steps) {
    const list = step.endsWith('[]');
    const key = list ? step.slice(0, -2) : step;
    targets = targets.flatMap((target) => {
      const inner = (target as Data)[key];
      return list ? (Array.isArray(inner) ? inner : []) : [inner];
    });
  }
  const key = last.endsWith('[]') ? last.slice(0, -2) : last;
  for (const target of targets) delete (target as Data)[key];
  return copy;
}

/** The members the app looks up in `data`: of the full reply, and of it without each member. */
async function membersTheAppReads(name: EndpointName): Promise<Set<string>> {
  const seen = new Set<string>();
  const full = fullData(name);
  // A full reply with 10 paths gives 11 variants. The ones with a member removed matter because a
  // fallback name is looked up only when the member preferred to it is missing.
  const variants = [full, ...pathsOf(full).map((path) => withoutPath(full, path))];
  for (const data of variants) {
    // One `seen` set serves all variants, so the result is the union of their lookups.
    const reply = { success: true, data: recording(data, '', seen) } as JsonObject;
    // a variant may fail the call (a required member gone): what was read before still counts
    await readThroughFacade(name, reply).catch(() => undefined);
  }
  return seen;
}

describe('the app and the contract name the same members', () => {
  it.each(names)('%s', async (name) => {
    const read = await membersTheAppReads(name);
    // The rows must name members in the same `[]` notation as the recorded paths, since the two
    // are compared as plain text.
    const rows = memberRows(name);
    const named = new Set(rows.map((row) => row.member));
    const unread = rows.filter((row) => row.level === 'unread').map((row) => row.member);
    const readByContract = rows.filter((row) => row.level !== 'unread').map((row) => row.member);
    // The three comparisons cover both directions: a lookup the contract does not name, one it
    // marks as unread, and a member it counts as read that no variant looked up. Filtering to a
    // list makes a failure show the paths concerned.
    expect(
      [...read].filter((member) => !named.has(member)),
      'read, but not in the contract',
    ).toEqual([]);
    expect(
      unread.filter((member) => read.has(member)),
      'read, but marked unread',
    ).toEqual([]);
    expect(
      readByContract.filter((member) => !read.has(member)),
      'in the contract as read, but never read',
    ).toEqual([]);
  });
});
