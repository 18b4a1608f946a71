/*
 * Puts the server under faults: clients that stall or do not speak HTTP, a second server on a data
 * folder in use, and files left over from a crash. The client faults go over raw sockets, since an
 * HTTP client would not send them, and are judged by when the connection closes and what came back
 * first. One server with short time limits is shared by most tests; the sweep test starts its own
 * on a temporary folder and borrows only the shared clock.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../src/start_server';
import { MobileClient } from './support/mobile_client';
import { punchPayload } from './support/punches';
import { startServerProcess } from './support/server_process';
import { startTestServer, type TestServer } from './support/test_server';

let server: TestServer;

beforeAll(async () => {
  // short limits, so that a client who outstays them is seen cut off within the test
  server = await startTestServer({
    settings: { headersTimeoutMs: 1_000, requestTimeoutMs: 2_000, idleTimeoutMs: 1_000 },
  });
});
afterAll(() => server.close());

/** Opens a raw connection, sends `head` and then one byte of body every `everyMs`. */
function dripBody(
  everyMs: number,
  maxMs: number,
): Promise<{ closedAfterMs: number; reply: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect(Number(port), hostname);
    let reply = '';
    // Announces 1000 bytes and sends one. At a byte every 200 ms about 40 follow in 8 seconds, so
    // the body cannot complete before the limits are reached.
    socket.write(
      'POST /api/mobile/login HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{',
    );
    const timer = setInterval(() => {
      // Ends the wait from this side if the server never does; the time returned is then above
      // `maxMs`, and the test fails on its bound instead of hanging.
      if (performance.now() - started > maxMs) socket.destroy();
      else socket.write(' ');
    }, everyMs);
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    // Without a listener Node would throw a socket error, such as a reset by the server, as an
    // uncaught exception. The close event follows an error, so the promise still resolves.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ closedAfterMs: performance.now() - started, reply });
    });
  });
}

describe('a slow client', () => {
  it('is cut off when its body is not in within the request time limit', async () => {
    // one byte every 200 ms keeps the connection busy but never finishes the body
    const { closedAfterMs, reply } = await dripBody(200, 8_000);
    // The request limit is 2 seconds; 7 leaves room for a slow machine yet stays below the 8 at
    // which the client itself gives up.
    expect(closedAfterMs).toBeLessThan(7_000);
    expect(reply).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(reply).toContain('"code":"request_timeout"');
  }, 15_000);

  it('is cut off when it sends nothing after the headers', async () => {
    // The first tick would come after a minute, so nothing follows the opening write and the close
    // has to come from the server.
    const { closedAfterMs } = await dripBody(60_000, 8_000);
    expect(closedAfterMs).toBeLessThan(7_000);
  }, 15_000);
});

describe('a request that is not HTTP', () => {
  it('is answered in the envelope before the connection closes', async () => {
    const { hostname, port } = new URL(server.url);
    const reply = await new Promise<string>((resolve) => {
      let text = '';
      const socket = connect(Number(port), hostname, () => socket.write('HELLO THERE\r\n\r\n'));
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('error', () => undefined);
      // Resolves on close, not on the first data, so a server that answers but keeps the
      // connection open fails the test by timeout.
      socket.on('close', () => resolve(text));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(reply).toContain('"code":"invalid_request"');
  });
});

describe('the data folder', () => {
  it('refuses a second start at once, naming the folder and its holder, and touches nothing', async () => {
    const client = await server.client('salma');
    await client.data('/api/mobile/attendance/checkin', punchPayload({ at: server.now() }));
    const month = join(server.dataDir, 'photos', '2026', '03');
    // a photo the running server has written and not yet named in a record, to a sweep's eye
    await writeFile(join(month, `${process.pid}-in-flight.jpg`), 'x');
    const before = await readdir(month);
    // The shared server runs inside the test process, so the holder's id is this process's own.
    const refused = `The data folder ${server.dataDir} is in use by another server (process ${process.pid})`;

    await expect(
      startServer({ port: 0, dataDir: server.dataDir, demoPassword: 'demo' }),
    ).rejects.toThrow(refused);
    // and as `npm run server` starts it
    const started = startServerProcess(server.dataDir);
    await expect(started).rejects.toThrow(/the server exited \(1\)/);
    // A settled promise keeps its rejection, so one start can be matched against both patterns.
    await expect(started).rejects.toThrow(refused);

    // The stray photo must still be there: a start that swept before finding the folder taken
    // would have removed it.
    expect(await readdir(month)).toEqual(before);
    expect((await client.post('/api/mobile/me')).status).toBe(200);
  }, 30_000);

  it('is swept of files a crash left behind at the next start, while files that records name stay', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'kelvra-sweep-'));
    try {
      const first = await startServer({
        port: 0,
        dataDir,
        demoPassword: 'demo',
        clock: server.now,
      });
      const client = new MobileClient(first.url);
      await client.signIn('salma');
      await client.data('/api/mobile/attendance/checkin', punchPayload({ at: server.now() }));
      // a kill -9 of this process would release the folder just as closing does
      await first.close();
      const month = join(dataDir, 'photos', '2026', '03');
      const kept = await readdir(month);
      const attachments = join(dataDir, 'attachments', '2026', '03');
      await mkdir(attachments, { recursive: true });
      // the demo company's own attachments are named by its requests
      const keptAttachments = await readdir(attachments);
      await writeFile(join(month, 'left-by-a-crash.jpg'), 'x');
      await writeFile(join(attachments, 'half.pdf'), 'x');

      const again = await startServer({ port: 0, dataDir, demoPassword: 'demo' });
      await again.close();
      expect(await readdir(month)).toEqual(kept);
      expect(await readdir(attachments)).toEqual(keptAttachments);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
