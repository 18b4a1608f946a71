/*
 * Runs the app server for real on a free loopback port, with a throwaway build directory and a
 * stub upstream, and checks what comes back over HTTP. One server, one upstream and one directory
 * are set up before the first test and shared by the tests, which only read them. Tests that need
 * other hosts or time limits start a server of their own on the same build and close it in a
 * finally block. The suites cover files and paths, the bridge, the page's protective headers and
 * the time limits.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from './app_server';
import type { RunningAppServer } from './app_server';
import type { Listening } from './test_support/test_http';
import { listen, rawRequest } from './test_support/test_http';

/**
 * Kept apart from INDEX because the policy test hashes exactly this text. A script hash covers
 * each character between the tags, so INDEX must embed it without added white space.
 */
const SPLASH_SCRIPT = "document.documentElement.lang = 'ar';";
const INDEX = `<!doctype html><title>Kelvra</title><div id="root" style="padding:20px"></div><script>${SPLASH_SCRIPT}</script><script type="module" src="/assets/index-3f9a1c.js"></script>`;
/**
 * 2016 ASCII characters, nearly all the same, so the gzipped form is sure to be shorter and string
 * length equals byte length.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;
const SECRET = 'not for the browser';

let workspace: string;
let upstream: Listening;
let app: RunningAppServer;

beforeAll(async () => {
  workspace = await mkdtemp(join(tmpdir(), 'kelvra-app-server-'));
  const dist = join(workspace, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), INDEX);
  await writeFile(join(dist, 'assets', 'index-3f9a1c.js'), SCRIPT);
  await writeFile(join(dist, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Lies beside dist, not in it, so no request may ever return its text.
  await writeFile(join(workspace, 'secret.txt'), SECRET);
  // A link inside the build that leads back out of it. The path /outside/secret.txt has no dot
  // segments, so looking at the path's text alone would not stop it.
  await symlink(workspace, join(dist, 'outside'));

  upstream = await listen((_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/json',
      'set-cookie': 'session_id=s1; Path=/',
    });
    response.end('{"result":{"success":true}}');
  });
  // Needs the upstream to be listening already, since its origin includes the port it was given.
  app = await startAppServer({ port: 0, distDir: dist, upstream: upstream.origin });
});

afterAll(async () => {
  await app.close();
  await upstream.close();
  await rm(workspace, { recursive: true, force: true });
});

/**
 * Reads app when called, after beforeAll has set it. The path tests depend on the path going out
 * as written, with no dot segments resolved on the way.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  rawRequest(app.url, { path, headers });

describe('app server static files', () => {
  it('serves index.html at the root without caching', async () => {
    const reply = await get('/');

    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    // index.html keeps its name from build to build while the asset names in it change, so a
    // browser must ask again before reusing its copy.
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body.toString()).toBe(INDEX);
  });

  it('serves hashed assets with a long cache, gzipped when accepted', async () => {
    const plain = await get('/assets/index-3f9a1c.js');
    // gzip is neither first nor bare here, so the server has to find it in the list and cope with
    // its q value.
    const zipped = await get('/assets/index-3f9a1c.js', { 'accept-encoding': 'br, gzip;q=0.8' });

    expect(plain.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // 31536000 seconds is 365 days.
    expect(plain.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.body.length).toBeLessThan(SCRIPT.length);
    expect(gunzipSync(zipped.body).toString()).toBe(SCRIPT);
  });

  it('names other files by their type', async () => {
    expect((await get('/logo.svg')).headers['content-type']).toBe('image/svg+xml');
  });

  // The first row carries only an accept header and the second only sec-fetch-mode; either one is
  // enough to count as a navigation.
  it.each([
    ['/dashboard', { accept: 'text/html,application/xhtml+xml' }],
    ['/payslips/detail', { 'sec-fetch-mode': 'navigate' }],
  ])('answers the page navigation %s with index.html', async (path, headers) => {
    const reply = await get(path, headers);

    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body.toString()).toBe(INDEX);
  });

  // The first row accepts HTML, yet a missing script must still be a 404: the page sent in its
  // place would be run as JavaScript and fail.
  it.each([
    ['/assets/missing-1234.js', { accept: 'text/html' }],
    ['/missing.png', { accept: 'image/*' }],
  ])('answers a missing file %s with 404, not the page', async (path, headers) => {
    expect((await get(path, headers)).status).toBe(404);
  });

  // The 400 rows are refused for how the path is written: dot segments, plain or encoded, an
  // encoded slash (%2f) or backslash (%5c), and a NUL byte (%00). The 404 rows are acceptable as
  // text but lead to no file of the build.
  it.each<[string, number]>([
    ['/../secret.txt', 400],
    ['/%2e%2e/secret.txt', 400],
    ['/assets/..%2f..%2f..%2fsecret.txt', 400],
    ['/assets/%5c..%5csecret.txt', 400],
    ['/%00index.html', 400],
    ['/outside/secret.txt', 404],
    ['//secret.txt', 404],
  ])('never serves anything outside the build: %s gives %i', async (path, status) => {
    const reply = await get(path);

    expect(reply.status).toBe(status);
    expect(reply.body.toString()).not.toContain(SECRET);
  });

  it('refuses dot segments outright rather than resolving them', async () => {
    // Resolved, this would be /index.html, which exists, so a 400 shows that the form of the path
    // decides and not its target.
    expect((await get('/assets/../index.html')).status).toBe(400);
  });

  it('answers HEAD without a body and other methods with 405', async () => {
    const head = await rawRequest(app.url, { method: 'HEAD', path: '/' });
    // Names an existing file, so the 405 can only come from the method.
    const put = await rawRequest(app.url, { method: 'PUT', path: '/index.html', body: 'x' });

    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(put.status).toBe(405);
  });
});

describe('app server bridge', () => {
  it('forwards the endpoints to the upstream on the same origin', async () => {
    const reply = await rawRequest(app.url, { method: 'POST', path: '/api/mobile/me', body: '{}' });

    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe('{"result":{"success":true}}');
    expect(reply.headers['x-bridge-set-cookie']).toBe('session_id=s1; Path=/');
    expect(reply.headers['set-cookie']).toBeUndefined();
  });
});

describe('app server page protection', () => {
  it('sends index.html with a policy that allows exactly its own inline script and no framing', async () => {
    const reply = await get('/');
    const policy = String(reply.headers['content-security-policy']);
    const hash = createHash('sha256').update(SPLASH_SCRIPT).digest('base64');
    // Turns the header into a map from directive name to its values: "object-src 'none'" becomes
    // object-src with the single value 'none', quotes included.
    const directives = new Map(
      policy.split(';').map((directive) => {
        const [name = '', ...values] = directive.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    // Compares the whole list, so an extra source such as 'unsafe-inline' would fail here.
    expect(directives.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(reply.headers['x-frame-options']).toBe('DENY');
  });

  // Only the name counts: [::1]:4173 is cut to [::1], and the port need not be the one the server
  // listens on.
  it.each([
    ['a rebound name', 'attacker.example', 421],
    ['a rebound name with a port', 'attacker.example:4173', 421],
    ['localhost', 'localhost:4173', 200],
    ['the loopback address', '127.0.0.1', 200],
    ['the IPv6 loopback', '[::1]:4173', 200],
  ])('answers a Host header of %s with %i', async (_case, host, status) => {
    const page = await get('/', { host });
    const bridged = await rawRequest(app.url, {
      method: 'POST',
      path: '/api/mobile/me',
      headers: { host },
      body: '{}',
    });
    expect([page.status, bridged.status]).toEqual([status, status]);
    // The marker appears on the refusal only; a 200 passed on from the upstream carries none.
    expect(bridged.headers['x-bridge-error']).toBe(status === 421 ? 'unknown_host' : undefined);
  });

  it('answers further host names only when told to', async () => {
    const named = await startAppServer({
      port: 0,
      distDir: join(workspace, 'dist'),
      upstream: upstream.origin,
      allowedHosts: ['kelvra.lan'],
    });
    try {
      const reply = await rawRequest(named.url, { path: '/', headers: { host: 'kelvra.lan:80' } });
      expect(reply.status).toBe(200);
    } finally {
      await named.close();
    }
  });
});

describe('app server time limits', () => {
  /** The app server with limits short enough for a test to pass them. */
  const strictAppServer = (origin: string, idleMs: number) =>
    startAppServer({
      port: 0,
      distDir: join(workspace, 'dist'),
      upstream: origin,
      timeouts: { headersMs: 500, requestMs: 1_000, idleMs },
    });

  // The answer takes 900 ms against an idle limit of 300 ms, so waiting for the upstream must not
  // count as idleness.
  it('waits for a server that takes longer than the idle limit once the whole request is in', async () => {
    const slow = await listen((_request, response) => {
      setTimeout(() => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{"result":{"success":true,"data":{}}}');
      }, 900);
    });
    const strict = await strictAppServer(slow.origin, 300);
    try {
      const reply = await rawRequest(strict.url, {
        method: 'POST',
        path: '/api/mobile/attendance/checkin',
        headers: { host: '127.0.0.1', 'content-type': 'application/json' },
        body: '{}',
      });
      expect(reply.status).toBe(200);
      expect(reply.body.toString()).toContain('"success":true');
    } finally {
      await strict.close();
      await slow.close();
    }
  });

  it('cuts off a client whose body trickles in past the request time limit', async () => {
    const strict = await strictAppServer(upstream.origin, 500);
    try {
      const { hostname, port } = new URL(strict.url);
      const closedAfterMs = await new Promise<number>((resolve) => {
        const started = performance.now();
        const socket = connect(Number(port), hostname);
        socket.write(
          'POST /api/mobile/me HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-length: 100\r\n\r\n{',
        );
        // A byte every 200 ms stays inside the 500 ms idle limit, and the 99 bytes still owed
        // would take almost 20 s. That leaves the 1 s request limit to end it.
        const timer = setInterval(() => {
          // Gives up after 8 s, so a server that never closes fails the 7 s check instead of
          // hanging the test.
          if (performance.now() - started > 8_000) socket.destroy();
          else socket.write(' ');
        }, 200);
        // Writing to a socket the server has closed can raise an error, which Node would throw
        // without a listener. The close event still follows and settles the promise.
        socket.on('error', () => undefined);
        socket.on('close', () => {
          clearInterval(timer);
          resolve(performance.now() - started);
        });
      });
      expect(closedAfterMs).toBeLessThan(7_000);
    } finally {
      await strict.close();
    }
  }, 15_000);
});
