/*
 * Runs the server as a process of its own, sends it ordinary and malformed traffic full of
 * recognisable strings, and then searches its output for them. Nearly all traffic is sent in
 * beforeAll, so the tests read a log that already covers every case. Replies there are not
 * examined, because only what gets logged matters.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { at, MobileClient } from './support/mobile_client';
import { jpegBase64, punchPayload } from './support/punches';
import { startServerProcess, type ServerProcess } from './support/server_process';
import { samplePdf } from './support/documents';

const demoPassword = 'Seed-Secret-5c1f9e';
const wrongPasswords = ['Wrong-Secret-81aa', 'Wrong-Secret-9be2'];
const photo = jpegBase64(4096);
/**
 * The marker sits inside the PDF, where Base64 hides it. The log is therefore searched both for
 * the start of the encoded text and for the readable marker.
 */
const attachment = samplePdf('% Attachment-Secret-7d3c').toString('base64');

let dataDir = '';
let server: ServerProcess;
/**
 * Filled by signedIn, so that the real session ids can be sought in the log later.
 */
const sessionIds: string[] = [];

async function signedIn(login: string): Promise<MobileClient> {
  const client = new MobileClient(server.url);
  await client.signIn(login, demoPassword);
  if (client.cookie) sessionIds.push(client.cookie);
  return client;
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'kelvra-logs-'));
  server = await startServerProcess(dataDir, { KELVRA_DEMO_PASSWORD: demoPassword });

  const demo = await signedIn('demo');
  const mona = await signedIn('mona');
  for (const password of wrongPasswords) {
    await new MobileClient(server.url).post('/api/mobile/login', {
      db: 'KelvraGroup',
      login: 'karim',
      password,
    });
  }
  await demo.post('/api/mobile/attendance/checkin', punchPayload({ at: new Date(), photo }));
  await mona.post('/api/mobile/requests/create', {
    leave_type_id: 2,
    date_from: new Date().toISOString().slice(0, 10),
    request_unit: 'day',
    reason: 'Private-Reason-4e8b',
    attachment: { file_name: 'note.pdf', data: attachment, mime_type: 'application/pdf' },
  });
  // A session cookie made up here, followed by a body cut off in mid-JSON and a method other than
  // POST.
  const forged = new MobileClient(server.url);
  forged.cookie = 'F'.repeat(43);
  await forged.post('/api/mobile/me');
  await demo.send('/api/mobile/me', { body: '{"broken":' });
  await demo.send('/api/mobile/me', { body: '{}', method: 'PUT' });
  // A body over the limit is answered before it has all been read, and the server may close
  // the connection while the client is still sending; either way it is logged no further.
  await demo
    .send('/api/mobile/attendance/checkin', {
      body: JSON.stringify({ gps_photo: 'A'.repeat(4_000_000) }),
    })
    .catch((error: unknown) => {
      // fetch reports a broken connection as a TypeError, which is acceptable here; anything else
      // still fails the set-up.
      if (!(error instanceof TypeError)) throw error;
    });
}, 60_000);

afterAll(async () => {
  server.child.kill('SIGTERM');
  // The folder is removed only once the process has ended, so nothing is still writing into it.
  await server.exited;
  await rm(dataDir, { recursive: true, force: true });
});

describe('the server log of a run with sign-ins, punches, uploads and hostile requests', () => {
  it('was written by a server that answered every request', async () => {
    // Without two collected ids the search below would have no session id to look for and would
    // pass without proving anything.
    expect(sessionIds).toHaveLength(2);
    const reply = await new MobileClient(server.url).post('/api/mobile/app-update', {
      platform: 'android',
      installed_version: '1.0.0',
    });
    expect(at(reply.json, 'success')).toBe(true);
  });

  it('holds no session id, password, cookie header, photo or attachment', () => {
    const log = server.output();
    const secrets = [
      ...sessionIds,
      ...wrongPasswords,
      photo.slice(0, 64),
      attachment.slice(0, 24),
      'Attachment-Secret',
      'Private-Reason',
    ];
    for (const secret of secrets) expect(log).not.toContain(secret);
    // Catches the header names too, in any letter case, even where the value had been masked.
    expect(log).not.toMatch(/session_id=|"cookie"|set-cookie/i);
  });

  it('names the seeded demo password only in the start-up line that offers the demo sign-in', () => {
    const lines = server.output().split('\n');
    const naming = lines.filter((line) => line.includes(demoPassword));
    // Equality with a one-element list allows exactly one line. Two sign-ins also sent this
    // password, so a logged request body would add another.
    expect(naming).toEqual([
      `Demo sign-in: database KelvraGroup, login demo, password ${demoPassword}`,
    ]);
  });
});
