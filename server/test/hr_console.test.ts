/*
 * Runs the HR console's commands against the database of a live test server and checks their
 * effect through the mobile API. The first block calls them through `server.hr`; the second holds
 * SQLite's write lock from another connection to see a command wait for it or give up. The tests
 * share one server, its clock and its rows, so those that punch each use a different employee.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseFileName } from '../src/db/database';
import { runConsole } from '../src/hr_console';
import { at, MobileClient } from './support/mobile_client';
import { punchPayload } from './support/punches';
import { startTestServer, type TestServer } from './support/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('HR console', () => {
  it('lists its commands under help', async () => {
    const help = await server.hr('help');
    for (const command of [
      'punches',
      'approve-punch',
      'reject-request',
      'grant-allocation',
      'generate-payslip',
      'publish-update',
      'withdraw-update',
      'add-employee',
      'reset-password',
      'end-sessions',
    ]) {
      expect(help).toContain(command);
    }
  });

  // Each row pairs the arguments with a pattern for the reason. They cover an unknown command, a
  // missing or non-numeric argument, a record that does not exist, a leave type without a balance
  // and a login with a space.
  it.each([
    [['fire-everyone'], /Unknown command "fire-everyone"/],
    [['approve-punch'], /Missing <punch-id>\.\nUsage: approve-punch/],
    [['approve-punch', 'abc'], /must be a number/],
    [['approve-request', '9999'], /No request 9999\./],
    [['grant-allocation', 'demo', 'unpaid', '2'], /has no balance to grant/],
    [['add-employee', 'x y', '--name', 'X'], /A login is 2 to 64/],
  ])('refuses %j with a reason', async (argv, message) => {
    await expect(server.hr(...argv)).rejects.toThrow(message);
  });

  it('adds an employee who can sign in and punch at once', async () => {
    const added = await server.hr(
      'add-employee',
      'hana',
      '--name',
      'Hana Fathy',
      '--name-ar',
      'هناء فتحي',
      '--lang',
      'ar',
      '--department',
      'Sales',
      '--password',
      'first-day-1',
    );
    expect(added).toMatch(/^Employee hana \(KG-\d{4}\) added\./);
    const client = new MobileClient(server.url);
    const profile = await client.signIn('hana', 'first-day-1');
    // Because of `--lang ar`, the profile shows the Arabic name, and the department given as
    // 'Sales' comes back in Arabic. No job title was given, and that reads as null, not as an
    // empty text.
    expect(at(profile, 'employee')).toMatchObject({
      name: 'هناء فتحي',
      department: 'المبيعات',
      job_title: null,
    });
    const data = await client.data(
      '/api/mobile/attendance/checkin',
      punchPayload({ at: server.now() }),
    );
    expect(at(data, 'status', 'is_checked_in')).toBe(true);
  });

  it('closes a stale attendance so the employee may punch again', async () => {
    // Relies on the test data giving karim an attendance still open from an earlier day. Its id
    // and day are read from the status, so the closing time falls on the day it belongs to.
    const client = await server.client('karim');
    const status = await client.data('/api/mobile/attendance/status');
    const attendanceId = String(at(status, 'current_attendance', 'id'));
    const day = String(at(status, 'current_attendance', 'local_day'));
    await server.hr('close-attendance', attendanceId, '--at', `${day} 17:00`);
    expect(await client.data('/api/mobile/attendance/status')).toMatchObject({
      has_stale_open_attendance: false,
      status: 'checked_out',
    });
    await client.data('/api/mobile/attendance/checkin', punchPayload({ at: server.now() }));
  });

  it('refuses to reopen a check-out the employee has punched past, unless given the corrected time', async () => {
    const client = await server.client('youssef');
    await client.data('/api/mobile/attendance/checkin', punchPayload({ at: server.now() }));
    // Moves the server's clock on by one hour without waiting; the later step adds ten minutes.
    server.advance(3600_000);
    // The accuracy of 70 is what leaves this punch for HR to decide on; `heldPunchOf` below uses
    // the same value.
    const held = await client.data(
      '/api/mobile/attendance/checkout',
      punchPayload({ at: server.now(), accuracy: 70 }),
    );
    server.advance(600_000);
    await client.data('/api/mobile/attendance/checkin', punchPayload({ at: server.now() }));
    const punchId = String(at(held, 'punch', 'id'));
    // Rejecting the check-out would reopen the first attendance although a second has begun, so
    // the command asks for a time to close it with.
    await expect(server.hr('reject-punch', punchId)).rejects.toThrow(/--check-out/);
    await server.hr('reject-punch', punchId, '--check-out', '2026-03-03 10:30');
    // The second check-in has to survive the correction of the first attendance.
    expect(at(await client.data('/api/mobile/attendance/status'), 'is_checked_in')).toBe(true);
  });
});

describe('HR console while the server writes', () => {
  // The `server` directory, one level above this test. The spawned command needs it as its working
  // directory to find `src/hr_console.ts`.
  const serverDir = fileURLToPath(new URL('..', import.meta.url));

  /** A write of another process, held open as a busy server's transaction is. */
  function holdWrite(): { end(): void } {
    const other = new Database(join(server.dataDir, databaseFileName));
    // IMMEDIATE takes the write lock now and not at the first write. Until the commit, other
    // connections can read but not write.
    other.exec('BEGIN IMMEDIATE');
    other
      .prepare(
        "INSERT INTO sign_in_attempts (scope, subject, attempted_at) VALUES ('address', ?, 0)",
      )
      .run('console-test');
    // The caller must call `end`, or the lock stays and blocks the server's writes in later tests.
    return {
      end() {
        other.exec('COMMIT');
        other.close();
      },
    };
  }

  async function heldPunchOf(login: string): Promise<string> {
    const client = await server.client(login);
    const held = await client.data(
      '/api/mobile/attendance/checkin',
      punchPayload({ at: server.now(), accuracy: 70 }),
    );
    return String(at(held, 'punch', 'id'));
  }

  it('waits for a write in flight and then approves, as a command run from the shell', async () => {
    // The punch comes before the lock, because the server has to write it to the same database.
    const punchId = await heldPunchOf('mona');
    const write = holdWrite();
    // A process of its own is essential: better-sqlite3 is synchronous, so a command waiting for
    // the lock in this process would block the event loop and `write.end()` could never run.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'src/hr_console.ts', 'approve-punch', punchId],
      {
        cwd: serverDir,
        env: { ...process.env, KELVRA_DATA_DIR: server.dataDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    // Both streams go into one text, so a stray warning or error also breaks the exact comparison
    // at the end.
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Listens before the pause, so that a command that exits early is not missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    // long enough for the command to have read the punch and to be waiting for the lock
    await new Promise((resolve) => setTimeout(resolve, 4_000));
    write.end();
    expect(await exited).toBe(0);
    expect(output.trim()).toBe(`Punch ${punchId} approved; the employee is notified.`);
  }, 30_000);

  it('fails with one line and a non-zero exit when the database stays busy', async () => {
    const punchId = await heldPunchOf('salma');
    const write = holdWrite();
    const printed: string[] = [];
    const errors: string[] = [];
    try {
      // Running in this process works here because the lock is not meant to be released meanwhile:
      // the command gives up after 200 ms.
      const code = await runConsole(
        ['approve-punch', punchId],
        { dataDir: server.dataDir, busyTimeoutMs: 200 },
        (line) => printed.push(line),
        (line) => errors.push(line),
      );
      expect(code).toBe(1);
    } finally {
      // Releases the lock even when the check above fails.
      write.end();
    }
    expect(printed).toEqual([]);
    expect(errors).toEqual([
      `The database in ${server.dataDir} stayed busy with the server's writes; nothing was changed. Run the command again.`,
    ]);
    // The punch is still listed after the failed attempt. The space after the id keeps 1 from
    // matching 12.
    expect(await server.hr('punches')).toContain(`${punchId} `);
  });
});
