/*
 * Compiles and runs the Java side once before the tests, then keeps its recorded replies in a map
 * that the tests only read. Each test picks a reply by name and builds a fresh client around a
 * fake plugin that answers with it, so no session state passes between tests. Failures go through
 * the controller, because the text shown is what matters; good replies go through a bare API
 * client, where the parsed body and the stored session can be inspected.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../src/test_support/platform_fakes';
import { NativeHttpClient } from '../src/platform/http/native_http_client';
import type { RawHttpPlugin } from '../src/platform/http/native_http_plugin';
import { ApiClient } from '../src/services/api_client';
import { SessionStore } from '../src/services/session_store';
import { createControllerKit } from '../src/test_support/controller_test_kit';

/*
 * The Android path end to end, short of the phone: the plain-Java HTTP core runs on this JDK
 * against servers on 127.0.0.1 (its own checks fail this file), and every reply it received is
 * then fed, in the shape the plugin hands to the web side, through the app's native adapter and
 * API client to the text the user would read.
 */

const androidDir = join(dirname(dirname(fileURLToPath(import.meta.url))), 'android');
const coreDir = join(androidDir, 'app/src/main/java/com/kelvra/attendance/http');
const testDir = join(androidDir, 'jvm-test/com/kelvra/attendance/http');

/**
 * An entry is expected to carry either a result or an error. If both are present, the replay uses
 * the error.
 */
interface Fixture {
  readonly name: string;
  readonly result?: unknown;
  readonly error?: { readonly code: string; readonly message: string };
}

const workDir = mkdtempSync(join(tmpdir(), 'kelvra-raw-http-'));
const fixtures = new Map<string, Fixture>();

/**
 * Blocks until the command ends. `spawnSync` does not throw for a missing program or an expired
 * time limit; it reports both in `error`, so that is looked at before the exit status.
 */
function run(command: string, args: string[]): string {
  const outcome = spawnSync(command, args, { encoding: 'utf8', timeout: 120_000 });
  if (outcome.error !== undefined) {
    throw new Error(
      `${command} could not run (${outcome.error.message}). These tests need JDK 17 on PATH; .ci/run installs it.`,
    );
  }
  const output = `${outcome.stdout}${outcome.stderr}`;
  // A process killed by a signal has a `null` status, which counts as a failure here as well.
  if (outcome.status !== 0) throw new Error(`${command} failed:\n${output}`);
  return output;
}

/**
 * Lists direct children only, so a Java file in a subfolder would not be compiled.
 */
const javaFiles = (dir: string) =>
  readdirSync(dir)
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(dir, file));

// The order matters: the classes must exist before `java` starts, and the replies are written by
// that run. `-Xlint:all` makes javac print its warnings, but without `-Werror` they do not fail
// the build.
beforeAll(() => {
  const classes = join(workDir, 'classes');
  const fixtureFile = join(workDir, 'replies.json');
  run('javac', [
    '--release',
    '17',
    '-Xlint:all',
    '-d',
    classes,
    ...javaFiles(coreDir),
    ...javaFiles(testDir),
  ]);
  const report = run('java', [
    '-cp',
    classes,
    'com.kelvra.attendance.http.RawHttpTest',
    fixtureFile,
  ]);
  // The zero must directly follow the comma and space, so "12 passed, 10 failed" does not match.
  // This also catches a run that reports failures yet exits with status 0.
  expect(report).toMatch(/RawHttp: \d+ passed, 0 failed/);
  const parsed: unknown = JSON.parse(readFileSync(fixtureFile, 'utf8'));
  if (!Array.isArray(parsed)) throw new Error('The Java run wrote no list of replies.');
  // Entries are cast, not validated, and a repeated name keeps the last entry.
  for (const entry of parsed as Fixture[]) fixtures.set(entry.name, entry);
}, 180_000);

afterAll(() => {
  rmSync(workDir, { recursive: true, force: true });
});

/** An ApiClient over the native adapter, whose plugin answers with what the JDK received. */
function pluginReplayingFixture(name: string): RawHttpPlugin {
  // An unknown name throws while the plugin is being built, outside any request, so a mistyped
  // name cannot pass for a network failure.
  const fixture = fixtures.get(name);
  if (fixture === undefined) throw new Error(`The Java run recorded no reply named ${name}.`);
  return {
    post: async () => {
      // Rejects with a plain object holding `code` and `message`, not an `Error`. The copy keeps
      // the stored fixture unchanged if a receiver alters it.
      if (fixture.error !== undefined) throw { ...fixture.error };
      return fixture.result as Awaited<ReturnType<RawHttpPlugin['post']>>;
    },
  };
}

/**
 * The session store is returned with the client so that a test can read what a reply left in it.
 * The plugin ignores its arguments, so the base URL is never contacted.
 */
function clientReplayingFixture(name: string) {
  const plugin = pluginReplayingFixture(name);
  const secureStorage = new MemoryKeyValueStore();
  const sessionStore = new SessionStore({ preferences: new MemoryKeyValueStore(), secureStorage });
  const client = new ApiClient({
    baseUrl: 'https://hr.example.com',
    database: 'KelvraGroup',
    sessionStore,
    httpClient: new NativeHttpClient(plugin),
  });
  return { client, sessionStore };
}

/** The text the controller shows when a load meets this reply. */
async function userTextOf(name: string, language: 'en' | 'ar' = 'en'): Promise<string> {
  const httpClient = new NativeHttpClient(pluginReplayingFixture(name));
  const { controller } = createControllerKit({ deviceLanguage: language, httpClient });
  await controller.loadPayslips();
  // A null message means the reply was accepted as good; throwing here names the fixture, which a
  // comparison with null would not.
  if (controller.errorMessage === null) throw new Error(`${name} did not fail`);
  return controller.errorMessage;
}

describe('replies received by the Java HTTP core, read by the app', () => {
  // The body decides before the status does: an empty 500 and an empty 404 read the same, and an
  // HTML 502 reads as non-JSON. Only the 500 with a JSON object shows its number.
  it.each([
    ['200 JSON of white space', 'whitespace', 'Odoo returned a non-JSON response.'],
    ['the JSON string "hi"', 'json-string', 'Invalid response from Odoo.'],
    ['500 with a JSON object', 'error-500', 'Odoo returned HTTP 500.'],
    ['500 with no body', 'empty-500', 'Empty response from Odoo.'],
    ['502 with an HTML page', 'html-502', 'Odoo returned a non-JSON response.'],
    ['404 with no body', 'empty-404', 'Empty response from Odoo.'],
    ['a redirect, not followed', 'redirect', 'Empty response from Odoo.'],
    [
      'a server that never answers',
      'silent',
      'The server did not answer in time. Please try again.',
    ],
    [
      'a closed port',
      'closed-port',
      'Cannot reach the server. Check your connection and try again.',
    ],
    ['a failed TLS handshake', 'tls', 'Something went wrong. Please try again.'],
    ['a reply that is not HTTP', 'not-http', 'Something went wrong. Please try again.'],
  ])('%s reads as its own text', async (_case, name, text) => {
    expect(await userTextOf(name)).toBe(text);
  });

  it.each([
    ['silent', 'لم يستجب الخادم في الوقت المحدد. حاول مرة أخرى.'],
    ['closed-port', 'تعذر الوصول إلى الخادم. تحقق من اتصالك وحاول مرة أخرى.'],
  ])('%s reads in Arabic too', async (name, text) => {
    expect(await userTextOf(name, 'ar')).toBe(text);
  });

  // A wrong or second decoding would change the text: the UTF-8 bytes C3 A9 of "é", read as
  // Latin-1, become "Ã©", and the comparison fails.
  it.each([
    ['JSON declared as ISO-8859-1', 'json-latin1', { x: 'é' }],
    ['Latin-1 text with its charset', 'text-latin1', { name: 'José Núñez' }],
  ])('%s is decoded once, by its charset', async (_case, name, reply) => {
    const { client } = clientReplayingFixture(name);
    expect(await client.post('/api/mobile/me', {})).toEqual(reply);
  });

  // An `Expires` date has a comma after the weekday, so splitting joined headers at every comma
  // would cut a cookie in two.
  it('keeps the session cookie from the second of two set-cookie headers, one with an Expires comma', async () => {
    const { client, sessionStore } = clientReplayingFixture('cookies');

    expect(await client.post('/api/mobile/login', {})).toEqual({ success: true });
    expect(await sessionStore.sessionId).toBe('abc123');
  });

  it('reads a 3 MB body whole', async () => {
    const { client } = clientReplayingFixture('large');

    const reply = await client.post('/api/mobile/requests', {});

    expect(reply.success).toBe(true);
    // Data that is not a string counts as length 0 and fails. The length is in UTF-16 units, not
    // bytes.
    expect(typeof reply.data === 'string' ? reply.data.length : 0).toBeGreaterThan(3_000_000);
  });
});
