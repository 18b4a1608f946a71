/*
 * Kills the server in the middle of a rush of punches, starts another on the same data and checks
 * that nothing acknowledged was lost or stored twice. The set-up hook does all the sending: it
 * seeds and signs in the employees, sends each punch twice at once, kills the process at the
 * thirtieth acknowledgement, then delivers the rest again under the same keys. Meanwhile acks
 * collects every acknowledgement. The tests start once the second server has stopped and compare
 * acks with the database file.
 */
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseFileName } from '../../src/db/database';
import { seedRushCompany } from '../../src/seed/rush_company';
import { at, MobileClient } from '../support/mobile_client';
import { jpegBase64, punchPayload } from '../support/punches';
import { startServerProcess, type ServerProcess } from '../support/server_process';

const employees = 50;
const password = 'rush-hour';
/** Acknowledged punches after which the server is killed, with the rest of the rush in flight. */
const killAfterAcknowledgements = 30;
const photo = jpegBase64(20 * 1024);

interface Ack {
  readonly login: string;
  readonly key: string;
  readonly punchId: number;
}

/**
 * The keys are fixed before the rush, so a delivery repeated after the restart carries the same
 * key as the first one.
 */
interface Employee {
  readonly login: string;
  readonly cookie: string;
  readonly keys: { readonly in: string; readonly out: string };
}

let dataDir = '';
let server: ServerProcess | undefined;
const acks: Ack[] = [];
let transportFailures = 0;
let acknowledgedBeforeKill = 0;

function clientOf(employee: Employee, url: string): MobileClient {
  const client = new MobileClient(url);
  client.cookie = employee.cookie;
  return client;
}

/** One delivery of a punch; true when the server acknowledged it, false when the line broke. */
async function deliver(
  employee: Employee,
  url: string,
  direction: 'in' | 'out',
  onAck: () => void,
): Promise<boolean> {
  const key = employee.keys[direction];
  const path =
    direction === 'in' ? '/api/mobile/attendance/checkin' : '/api/mobile/attendance/checkout';
  let reply;
  try {
    reply = await clientOf(employee, url).post(path, punchPayload({ at: new Date(), key, photo }));
  } catch {
    // A broken line says nothing about storage: the punch may have been saved just before it. It
    // is therefore only counted here and sent again later if no copy was acknowledged.
    transportFailures += 1;
    return false;
  }
  const punchId = at(reply.json, 'result', 'data', 'punch', 'id');
  // A reply without a punch id is a refusal, not a broken line, and stops the set-up.
  if (typeof punchId !== 'number') throw new Error(`punch ${key} refused: ${reply.text}`);
  acks.push({ login: employee.login, key, punchId });
  // Called right after the push with nothing awaited between, so killWhenDue sees each length of
  // acks once.
  onAck();
  return true;
}

/** The same punch sent twice at once, as a double tap or a retry on a slow line would. */
async function deliverTwice(
  employee: Employee,
  url: string,
  direction: 'in' | 'out',
  onAck: () => void,
): Promise<boolean> {
  const outcomes = await Promise.all([
    deliver(employee, url, direction, onAck),
    deliver(employee, url, direction, onAck),
  ]);
  return outcomes.some(Boolean);
}

function rows<T>(sql: string): T[] {
  const db = new Database(join(dataDir, databaseFileName), { readonly: true });
  try {
    return db.prepare<[], T>(sql).all();
  } finally {
    db.close();
  }
}

const roster: Employee[] = [];

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'kelvra-crash-'));
  await seedRushCompany(dataDir, employees, password);
  const first = await startServerProcess(dataDir);
  server = first;
  const stamp = new Date().toISOString();
  for (let index = 1; index <= employees; index += 1) {
    const client = new MobileClient(first.url);
    await client.signIn(`rush${index}`, password);
    roster.push({
      login: `rush${index}`,
      cookie: client.cookie ?? '',
      keys: { in: `${stamp}-in-${index}`, out: `${stamp}-out-${index}` },
    });
  }

  const killWhenDue = () => {
    // Equality makes this happen once. A process ended by a signal keeps exitCode at null, so that
    // condition alone would not stop a repeat at 31 acknowledgements.
    if (acks.length === killAfterAcknowledgements && first.child.exitCode === null) {
      acknowledgedBeforeKill = acks.length;
      // SIGKILL can't be handled, so the server gets no chance to finish or tidy up.
      first.child.kill('SIGKILL');
    }
  };
  const acknowledgedIn = new Map<string, boolean>();
  await Promise.all(
    roster.map(async (employee) => {
      const checkedIn = await deliverTwice(employee, first.url, 'in', killWhenDue);
      acknowledgedIn.set(employee.login, checkedIn);
      if (checkedIn) await deliverTwice(employee, first.url, 'out', killWhenDue);
    }),
  );
  // The old process has to be gone before another opens the same database.
  await first.exited;

  const second = await startServerProcess(dataDir);
  server = second;
  const done = (login: string, key: string) =>
    acks.some((ack) => ack.login === login && ack.key === key);
  await Promise.all(
    roster.map(async (employee) => {
      // Keys acknowledged earlier are skipped; the others may or may not be stored already. The
      // check-in is awaited before the check-out, and the cookies from the first server are used
      // again, so sessions have to survive the kill.
      if (!done(employee.login, employee.keys.in)) {
        await deliverTwice(employee, second.url, 'in', () => undefined);
      }
      if (!done(employee.login, employee.keys.out)) {
        await deliverTwice(employee, second.url, 'out', () => undefined);
      }
    }),
  );
  second.child.kill('SIGTERM');
  await second.exited;
}, 120_000);

afterAll(async () => {
  if (server && server.child.exitCode === null) {
    server.child.kill('SIGKILL');
    await server.exited;
  }
  await rm(dataDir, { recursive: true, force: true });
});

describe(`a morning rush of ${employees} employees with the server killed in the middle`, () => {
  it('was really cut off mid-rush', () => {
    expect(acknowledgedBeforeKill).toBe(killAfterAcknowledgements);
    expect(transportFailures).toBeGreaterThan(0);
  });

  it('keeps every acknowledged punch exactly once', () => {
    const stored = rows<{ id: number; count: number }>(
      'SELECT id, COUNT(*) AS count FROM punches GROUP BY id',
    );
    const byId = new Map(stored.map((row) => [row.id, row.count]));
    // A lost punch has no row and gives undefined here, which fails just as a count of two would.
    for (const ack of acks) expect(byId.get(ack.punchId), ack.key).toBe(1);
  });

  it('answers every delivery of one key with the same punch, and stores one record per key', () => {
    const idsByKey = new Map<string, Set<number>>();
    for (const ack of acks) {
      idsByKey.set(ack.key, (idsByKey.get(ack.key) ?? new Set()).add(ack.punchId));
    }
    // Fifty employees with two keys each make 100, so every punch was acknowledged in the end.
    expect(idsByKey.size).toBe(employees * 2);
    for (const [key, ids] of idsByKey) expect([...ids], key).toHaveLength(1);
    const outcomes = rows<{ key: string; punchId: number }>(
      'SELECT idempotency_key AS key, punch_id AS punchId FROM punch_outcomes',
    );
    expect(outcomes).toHaveLength(employees * 2);
    for (const outcome of outcomes) {
      // The stored outcome has to name the same punch the clients were told.
      expect([...(idsByKey.get(outcome.key) ?? [])]).toEqual([outcome.punchId]);
    }
  });

  it('leaves each employee one closed attendance of one check-in and one check-out', () => {
    const perEmployee = rows<{ ins: number; outs: number; open: number; total: number }>(
      `SELECT
         (SELECT COUNT(*) FROM punches p WHERE p.employee_id = e.id AND p.direction = 'in') AS ins,
         (SELECT COUNT(*) FROM punches p WHERE p.employee_id = e.id AND p.direction = 'out') AS outs,
         (SELECT COUNT(*) FROM attendances a WHERE a.employee_id = e.id AND a.check_out IS NULL) AS open,
         (SELECT COUNT(*) FROM attendances a WHERE a.employee_id = e.id) AS total
       FROM employees e`,
    );
    expect(perEmployee).toHaveLength(employees);
    // Two ins would mean a retry stored twice, and an open attendance a check-out that was lost.
    for (const row of perEmployee) expect(row).toEqual({ ins: 1, outs: 1, open: 0, total: 1 });
  });
});
