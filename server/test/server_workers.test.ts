/*
 * Runs the server with three worker processes and checks what they must do as one: count failed
 * sign-ins together, store a retried check-in once, clear up after a crashed worker and stop
 * together. The tests share one server and run in order. The last one shuts it down, so any test
 * that needs a live server belongs before it.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { at, failureOf, MobileClient } from './support/mobile_client';
import { jpegBase64, punchPayload } from './support/punches';
import { startServerProcess, type ServerProcess } from './support/server_process';

let dataDir = '';
let server: ServerProcess;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'kelvra-workers-'));
  server = await startServerProcess(dataDir, { KELVRA_SERVER_WORKERS: '3' });
}, 60_000);

afterAll(async () => {
  // The last test normally has the server stopped by now; this branch is for a run in which it did
  // not get that far.
  if (server.child.exitCode === null) {
    server.child.kill('SIGINT');
    await server.exited;
  }
  await rm(dataDir, { recursive: true, force: true });
});

describe('the server on several processes', () => {
  it('keeps the sign-in limit when parallel guesses land on different processes', async () => {
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, index) =>
        new MobileClient(server.url).post('/api/mobile/login', {
          db: 'KelvraGroup',
          login: 'mona',
          password: `guess-${index}`,
        }),
      ),
    );
    const codes = replies.map((reply) => failureOf(reply).code);
    const checked = codes.filter((code) => code === 'invalid_credentials').length;
    expect(checked).toBeGreaterThan(0);
    // Five is the limit for all processes together. If each of the three counted alone, up to 15
    // guesses could have been checked.
    expect(checked).toBeLessThanOrEqual(5);
    // Accounts for every reply: with 5 checked, the other 295 must all carry this one code, so no
    // guess ended in some other error.
    expect(codes.filter((code) => code === 'too_many_attempts')).toHaveLength(300 - checked);
  }, 60_000);

  it('stores a check-in once, whichever process answers the retries of it', async () => {
    const client = new MobileClient(server.url);
    await client.signIn('demo', 'demo');
    // All six retries send this same payload with the same key, under one session.
    const payload = punchPayload({ at: new Date(), key: 'one-tap', photo: jpegBase64() });
    // Separate clients open separate connections, which the processes take in turn.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => {
        const retry = new MobileClient(server.url);
        retry.cookie = client.cookie;
        return retry.post('/api/mobile/attendance/checkin', payload);
      }),
    );
    const ids = new Set(replies.map((reply) => at(reply.json, 'result', 'data', 'punch', 'id')));
    // Needed before the size check: six failed replies would all give undefined, and that set also
    // has size 1.
    expect([...ids].every((id) => typeof id === 'number')).toBe(true);
    expect(ids.size).toBe(1);
  }, 60_000);

  it("sweeps a crashed worker's unnamed files at once, and no other worker's", async () => {
    // Lists the children of the primary without headings, pid first, so that parseInt can read the
    // number and stop at the blank after it.
    const ps = spawnSync('ps', ['-o', 'pid=,args=', '--ppid', String(server.child.pid)], {
      encoding: 'utf8',
    });
    // the workers run the server's entry; the primary may have other children, such as the
    // compiler service the TypeScript loader starts when its cache is cold
    const [crashing, running] = ps.stdout
      .split('\n')
      .filter((line) => line.includes('src/main.ts'))
      .map((line) => Number.parseInt(line, 10))
      .filter(Boolean);
    // These checks also protect the kill below, since signalling pid 0 would hit the test's own
    // process group.
    expect(crashing).toBeDefined();
    expect(running).toBeDefined();
    const month = join(dataDir, 'photos', '2026', '01');
    await mkdir(month, { recursive: true });
    // The two files differ in the pid that starts their names, and that is what ties each to a
    // worker.
    const orphan = join(month, `${crashing}-written-before-the-crash.jpg`);
    const inFlight = join(month, `${running}-not-yet-named.jpg`);
    await writeFile(orphan, 'x');
    await writeFile(inFlight, 'x');
    // SIGKILL cannot be caught, so the worker has no chance to remove its own file; another
    // process has to do it.
    process.kill(crashing ?? 0, 'SIGKILL');
    // what the server said tells why, should the sweep never come
    await expect
      .poll(() => existsSync(orphan), { timeout: 20_000, interval: 100 })
      .toBe(false)
      .catch((error: unknown) => {
        throw new Error(`the orphan stayed; the server said:\n${server.output()}`, {
          cause: error,
        });
      });
    // Checked only after the orphan has gone, when the sweep is known to have run.
    expect(existsSync(inFlight)).toBe(true);
    await expect
      .poll(() => server.output(), { timeout: 10_000, interval: 100 })
      .toContain(`worker ${crashing} ended with SIGKILL; starting another`);
  }, 60_000);

  it('stops every process on an interrupt', async () => {
    server.child.kill('SIGINT');
    await server.exited;
    expect(server.output()).toContain('SIGINT: stopping');
    // fetch rejects only when no HTTP reply comes at all; an error status would resolve and fail
    // this check.
    await expect(
      fetch(`${server.url}/api/mobile/app-update`, { method: 'POST' }),
    ).rejects.toThrow();
  }, 60_000);
});
