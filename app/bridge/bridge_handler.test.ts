/*
 * Puts the bridge between test requests and a stub upstream, and checks both ends: what the caller
 * gets back and what the upstream received. The upstream records finished requests in `seen`,
 * which is emptied before each test, so `seen[0]` is the current test's first request and an empty
 * list means none was completed. The shared bridge has a limit of 1024 bytes; tests that need the
 * normal limits or other options start their own. The last suite sends real client calls through
 * the same path, from ApiClient over BridgeHttpClient to the bridge.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BridgeHttpClient, BridgeTransportError } from '../src/platform/http/bridge_http_client';
import { MemoryKeyValueStore } from '../src/test_support/platform_fakes';
import { ApiClient } from '../src/services/api_client';
import { SessionStore } from '../src/services/session_store';
import {
  BODY_LIMITS,
  createBridgeHandler,
  newBridgeKey,
  UPSTREAM_KEY_HEADER,
} from './bridge_handler';
import type { Listening, RawReply } from './test_support/test_http';
import { listen, rawRequest } from './test_support/test_http';

/**
 * A request as the upstream saw it, recorded when its body ends. One that is cut off halfway
 * leaves no entry.
 */
interface Seen {
  readonly method: string | undefined;
  readonly url: string | undefined;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

let upstream: Listening;
let bridge: Listening;
let seen: Seen[] = [];
/** Called when the upstream receives the first bytes of a body. */
let upstreamFirstChunk: (() => void) | undefined;

beforeAll(async () => {
  upstream = await listen((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      // Fires once and is then cleared, so later chunks and later tests do not set it off again.
      // Most tests leave it unset.
      upstreamFirstChunk?.();
      upstreamFirstChunk = undefined;
    });
    request.on('end', () => {
      seen.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (request.url === '/api/mobile/login') {
        // Two separate header lines, so the login test can see how the bridge folds several
        // cookies into one header.
        response.setHeader('set-cookie', [
          'session_id=fresh42; Path=/; HttpOnly',
          'tz=UTC; Path=/',
        ]);
      }
      if (request.url === '/api/mobile/moved') {
        response.writeHead(302, { location: 'http://example.com/elsewhere' });
        response.end();
        // Without this return the code below would write a second head on a finished response,
        // which Node rejects.
        return;
      }
      response.writeHead(request.url === '/api/mobile/broken' ? 500 : 200, {
        'content-type': 'application/json; charset=utf-8',
        'x-upstream-only': 'yes',
      });
      // Echoes the path, so a reply can be matched to the request that caused it.
      response.end(JSON.stringify({ result: { success: true, data: { path: request.url } } }));
    });
  });
  bridge = await listen(createBridgeHandler({ upstream: upstream.origin, maxBodyBytes: 1024 }));
});

afterAll(async () => {
  await bridge.close();
  await upstream.close();
});

beforeEach(() => {
  // Replaces the array rather than emptying it; the upstream's callback reads the variable anew
  // each time and so pushes to the current one.
  seen = [];
});

/**
 * Headers given by the caller are spread last and so replace the JSON content type.
 */
const post = (path: string, headers: Record<string, string> = {}, body = '{}') =>
  rawRequest(bridge.origin, {
    method: 'POST',
    path,
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });

describe('bridge forwarding', () => {
  it('carries the session value to the upstream as a real cookie and its set-cookie back in its own header', async () => {
    const reply = await post(
      '/api/mobile/login',
      { 'x-bridge-cookie': 'old7', accept: 'application/json' },
      '{"login":"demo"}',
    );

    expect(seen).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/api/mobile/login',
        body: '{"login":"demo"}',
      }),
    ]);
    expect(seen[0]?.headers).toMatchObject({
      cookie: 'session_id=old7',
      'content-type': 'application/json',
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // Both cookies arrive in one header, joined by a comma and a space.
    expect(reply.headers['x-bridge-set-cookie']).toBe(
      'session_id=fresh42; Path=/; HttpOnly, tz=UTC; Path=/',
    );
    // Under its real name the browser would take the cookie into its own jar, and page scripts
    // could not read it.
    expect(reply.headers['set-cookie']).toBeUndefined();
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['x-upstream-only']).toBeUndefined();
    expect(JSON.parse(reply.body.toString('utf8'))).toEqual({
      result: { success: true, data: { path: '/api/mobile/login' } },
    });
  });

  // An overlong value is dropped, not shortened, and the request still goes through. With no
  // header from the app, none is made up.
  it.each([
    ['ar, en;q=0.5', 'ar, en;q=0.5'],
    ['x'.repeat(257), undefined],
    [undefined, undefined],
  ])("passes the app's language %s on to the upstream as %s", async (language, forwarded) => {
    await post('/api/mobile/me', language === undefined ? {} : { 'accept-language': language });

    expect(seen[0]?.headers['accept-language']).toBe(forwarded);
  });

  it("sends no cookie without x-bridge-cookie, whatever the browser's own cookie header holds", async () => {
    // A browser attaches its own cookies unasked, so only x-bridge-cookie may decide the session.
    await post('/api/mobile/me', { cookie: 'session_id=from-the-jar' });

    expect(seen[0]?.headers.cookie).toBeUndefined();
  });

  it('hands back error statuses and redirects unchanged instead of following them', async () => {
    const broken = await post('/api/mobile/broken');
    const moved = await post('/api/mobile/moved');

    expect(broken.status).toBe(500);
    // Without the marker the caller can tell that this 500 came from the server and not from the
    // bridge.
    expect(broken.headers['x-bridge-error']).toBeUndefined();
    expect(moved.status).toBe(302);
    // Two entries and no more: the redirect was handed back and not followed.
    expect(seen.map((request) => request.url)).toEqual(['/api/mobile/broken', '/api/mobile/moved']);
  });
});

describe('bridge refusals', () => {
  // Each row gives a label, method, path, headers and the expected status: 405 for the method, 404
  // for a path that is not under /api/mobile/, and 400 for a malformed path or cookie value. The
  // value is placed after session_id=, so "abc; admin=1" would otherwise reach the server as two
  // cookies.
  it.each<[string, string, string, Record<string, string>, number]>([
    ['another method', 'GET', '/api/mobile/me', {}, 405],
    ['a path outside the endpoints', 'POST', '/web/session/authenticate', {}, 404],
    ['a look-alike prefix', 'POST', '/api/mobileX/me', {}, 404],
    ['a dot-dot segment', 'POST', '/api/mobile/../web/database/manager', {}, 400],
    ['an encoded dot-dot segment', 'POST', '/api/mobile/%2e%2E/web', {}, 400],
    ['an encoded slash', 'POST', '/api/mobile/payslips%2F..%2F..%2Fweb', {}, 400],
    ['an encoded backslash', 'POST', '/api/mobile/a%5Cb', {}, 400],
    ['an empty endpoint', 'POST', '/api/mobile/', {}, 400],
    ['an empty segment', 'POST', '/api/mobile/payslips//1', {}, 400],
    [
      'a cookie value with a semicolon',
      'POST',
      '/api/mobile/me',
      { 'x-bridge-cookie': 'abc; admin=1' },
      400,
    ],
    [
      'a cookie value with a comma',
      'POST',
      '/api/mobile/me',
      { 'x-bridge-cookie': 'abc, x=1' },
      400,
    ],
    [
      'a cookie value with white space',
      'POST',
      '/api/mobile/me',
      { 'x-bridge-cookie': 'abc\tdef' },
      400,
    ],
    ['a cookie value with a quote', 'POST', '/api/mobile/me', { 'x-bridge-cookie': '"abc"' }, 400],
  ])('refuses %s', async (_case, method, path, headers, status) => {
    const body = method === 'GET' ? undefined : '{}';
    const reply = await rawRequest(bridge.origin, { method, path, headers, body });

    expect(reply.status).toBe(status);
    // Refusals must carry the marker, whatever their status, so that the app does not take them
    // for the server's answer.
    expect(reply.headers['x-bridge-error']).toBeTruthy();
    expect(reply.headers['set-cookie']).toBeUndefined();
    expect(seen).toEqual([]);
  });

  // The shared bridge allows 1024 bytes. The first body is 2048 bytes long; the second, 4096
  // bytes, is sent in chunks, so its size shows only as it is counted.
  it('refuses a body above the limit, declared or streamed', async () => {
    const declared = await post('/api/mobile/me', {}, 'x'.repeat(2048));
    const streamed = await rawRequest(bridge.origin, {
      method: 'POST',
      path: '/api/mobile/me',
      headers: { 'transfer-encoding': 'chunked' },
      body: 'y'.repeat(4096),
    });

    expect([declared.status, streamed.status]).toEqual([413, 413]);
    expect(seen).toEqual([]);
  });

  it('passes other paths to the next handler when mounted as middleware', async () => {
    const handler = createBridgeHandler({ upstream: upstream.origin });
    const app = await listen((request, response) =>
      handler(request, response, () => {
        // The upstream never answers 204, so this status proves that the next handler ran.
        response.statusCode = 204;
        response.end();
      }),
    );
    try {
      expect((await rawRequest(app.origin, { path: '/dashboard' })).status).toBe(204);
      expect(
        (await rawRequest(app.origin, { method: 'POST', path: '/api/mobile/me', body: '{}' }))
          .status,
      ).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('answers 502 marked as its own when the upstream is unreachable', async () => {
    // Opened and closed again to get a port on which nothing listens any more, so that connecting
    // to it fails.
    const gone = await listen(() => undefined);
    await gone.close();
    const orphan = await listen(createBridgeHandler({ upstream: gone.origin }));
    try {
      const reply = await rawRequest(orphan.origin, {
        method: 'POST',
        path: '/api/mobile/me',
        body: '{}',
      });

      expect(reply.status).toBe(502);
      expect(reply.headers['x-bridge-error']).toBe('upstream_unreachable');
    } finally {
      await orphan.close();
    }
  });

  it('refuses an upstream that is not an http origin', () => {
    // The upstream is checked when the handler is created, not at the first request, so a wrong
    // setting shows at start-up.
    expect(() => createBridgeHandler({ upstream: 'file:///etc' })).toThrow();
  });
});

describe('what the bridge tells the server about the caller', () => {
  it("names the caller's own address, replacing whatever the caller claimed", async () => {
    await post('/api/mobile/login', { 'x-forwarded-for': '203.0.113.7', forwarded: 'for=1.2.3.4' });
    // The tests connect over loopback, so that is the caller's true address. An exact match also
    // rules out the claimed address being kept in front of it.
    expect(seen[0]?.headers['x-forwarded-for']).toBe('127.0.0.1');
    expect(seen[0]?.headers.forwarded).toBeUndefined();
    // a caller cannot pass a key of its own on to the server
    await post('/api/mobile/login', { [UPSTREAM_KEY_HEADER]: 'made-up' });
    expect(seen[1]?.headers[UPSTREAM_KEY_HEADER]).toBeUndefined();
  });

  it('proves itself with the key it was given, whatever key the caller sent', async () => {
    const key = newBridgeKey();
    const keyed = await listen(
      createBridgeHandler({ upstream: upstream.origin, upstreamKey: key }),
    );
    try {
      await rawRequest(keyed.origin, {
        method: 'POST',
        path: '/api/mobile/login',
        headers: { 'content-type': 'application/json', [UPSTREAM_KEY_HEADER]: 'made-up' },
        body: '{}',
      });
      // An exact match, so the caller's key must be replaced and not joined to the real one. Node
      // lower-cases the names of received headers, so the constant has to be lower case to be
      // found here.
      expect(seen[0]?.headers[UPSTREAM_KEY_HEADER]).toBe(key);
    } finally {
      await keyed.close();
    }
  });
});

describe('bodies on their way through the bridge', () => {
  // Created without maxBodyBytes, so the limits in BODY_LIMITS apply per path instead of the
  // shared bridge's 1024 bytes.
  let open: Listening;
  beforeAll(async () => {
    open = await listen(createBridgeHandler({ upstream: upstream.origin }));
  });
  afterAll(() => open.close());

  /** Sends only the headers of a POST declaring `length` bytes, and waits for an answer. */
  function declareOnly(path: string, length: number): Promise<RawReply> {
    const { hostname, port } = new URL(open.origin);
    return new Promise((resolve, reject) => {
      const sent = httpRequest({
        hostname,
        port,
        method: 'POST',
        path,
        headers: { 'content-type': 'application/json', 'content-length': length },
      });
      sent.on('response', (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          // The declared body is never sent, so the request would stay open; destroying it frees
          // the connection.
          sent.destroy();
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: Buffer.concat(chunks),
          });
        });
      });
      sent.on('error', reject);
      // Node holds the headers back until the first body write or the end of the request. Neither
      // happens here, so without this call nothing would be sent.
      sent.flushHeaders();
    });
  }

  it.each([
    ['small JSON', '/api/mobile/me', BODY_LIMITS.other],
    ['a punch with its largest photo', '/api/mobile/attendance/checkin', BODY_LIMITS.punch],
    [
      'a request with its largest attachment',
      '/api/mobile/requests/create',
      BODY_LIMITS.newRequest,
    ],
  ])(
    'refuses %s declared a byte over its limit before reading any of it',
    async (_case, path, limit) => {
      // One byte over is the smallest length that must be refused. As no body byte follows, an
      // answer can only rest on the declared length.
      const reply = await declareOnly(path, limit + 1);
      expect(reply.status).toBe(413);
      expect(reply.headers['x-bridge-error']).toBe('body_too_large');
      expect(seen).toEqual([]);
    },
  );

  it('limits each path to its own size: a punch larger than small JSON passes', async () => {
    // 200,000 times 4 characters plus 16 for the JSON around them makes 800,016 bytes, too much
    // for the small limit but not for a punch.
    const punch = JSON.stringify({ gps_photo: 'QUJD'.repeat(200_000) });
    const small = await rawRequest(open.origin, {
      method: 'POST',
      path: '/api/mobile/me',
      body: punch,
    });
    const checkIn = await rawRequest(open.origin, {
      method: 'POST',
      path: '/api/mobile/attendance/checkin',
      body: punch,
    });
    expect([small.status, checkIn.status]).toEqual([413, 200]);
    // One entry of full length: the refused request never completed, and the accepted one lost
    // nothing.
    expect(seen.map((request) => request.body.length)).toEqual([punch.length]);
  });

  // There is no content-length to judge by, so the bridge has to count the bytes as they pass.
  it('refuses a body streamed without a length as soon as it passes the limit', async () => {
    const reply = await rawRequest(open.origin, {
      method: 'POST',
      path: '/api/mobile/me',
      headers: { 'transfer-encoding': 'chunked' },
      body: 'x'.repeat(BODY_LIMITS.other + 1),
    });
    expect(reply.status).toBe(413);
    expect(seen).toEqual([]);
  });

  it('streams a body to the upstream as it comes instead of holding it first', async () => {
    // Set up before the request starts, so that the first chunk cannot arrive unnoticed.
    const firstHalf = new Promise<void>((resolve) => {
      upstreamFirstChunk = resolve;
    });
    const { hostname, port } = new URL(open.origin);
    const replied = new Promise<number>((resolve, reject) => {
      const sent = httpRequest({
        hostname,
        port,
        method: 'POST',
        path: '/api/mobile/attendance/checkin',
        headers: { 'content-type': 'application/json', 'content-length': 20 },
      });
      sent.on('response', (incoming) => {
        // The body is of no interest, but it must be read for the response to end and the
        // connection to be released.
        incoming.resume();
        resolve(incoming.statusCode ?? 0);
      });
      sent.on('error', reject);
      sent.write('{"gps_photo":');
      // the rest only once the upstream has seen the beginning
      void firstHalf.then(() => sent.end('"QUJD"}'));
    });
    expect(await replied).toBe(200);
    expect(seen[0]?.body).toBe('{"gps_photo":"QUJD"}');
  });
});

describe('the browser client over the bridge', () => {
  // Makes new, empty stores on each call, so no test starts with a session left by another.
  function client() {
    const sessionStore = new SessionStore({
      preferences: new MemoryKeyValueStore(),
      secureStorage: new MemoryKeyValueStore(),
    });
    const api = new ApiClient({
      baseUrl: bridge.origin,
      database: 'KelvraGroup',
      sessionStore,
      httpClient: new BridgeHttpClient(),
    });
    return { api, sessionStore };
  }

  it('stores the session the server sets and sends it with the next call', async () => {
    const { api, sessionStore } = client();

    await api.post('/api/mobile/login', { login: 'demo' });
    const reply = await api.post('/api/mobile/me', {});

    // The reply's single header names two cookies, and the client has to pick the session's value
    // out of it.
    expect(await sessionStore.sessionId).toBe('fresh42');
    // The login goes out before any session exists, so only the second call carries a cookie.
    expect(seen.map((request) => request.headers.cookie)).toEqual([
      undefined,
      'session_id=fresh42',
    ]);
    // The client returns what is inside the upstream's result field, not the whole body.
    expect(reply).toEqual({ success: true, data: { path: '/api/mobile/me' } });
  });

  it('sends a body as large as a punch with its photo byte for byte, as JSON', async () => {
    // The photo alone is 240,000 characters, far above the shared bridge's limit.
    const roomy = await listen(createBridgeHandler({ upstream: upstream.origin }));
    try {
      // The Arabic reason takes more bytes than characters, so a length counted in characters
      // would cut the body short.
      const body = JSON.stringify({ gps_photo: 'QUJD'.repeat(60_000), reason: 'زيارة عميل' });
      await new BridgeHttpClient().post(
        `${roomy.origin}/api/mobile/attendance/checkin`,
        { 'content-type': 'application/json' },
        body,
        { connectMs: 5000, readMs: 10_000 },
      );

      expect(seen.at(-1)?.body).toBe(body);
      expect(seen.at(-1)?.headers['content-type']).toBe('application/json');
    } finally {
      await roomy.close();
    }
  });

  it('rejects as a transport failure, not a server reply, when the bridge refuses', async () => {
    const { api } = client();

    // Whether the path arrives with its dots or already resolved to /api/web, the bridge refuses
    // it, and the app must see that as a failed connection to the server.
    await expect(api.post('/api/mobile/../web', {})).rejects.toBeInstanceOf(BridgeTransportError);
  });
});
