import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest } from '../app/bridge/test_support/test_http';
import { startDevServer, type RunningDevServer } from './dev_server';

// the stand-in stamps its replies with its clock; a fixed one lets two replies be compared
const now = new Date('2026-03-03T08:00:00Z');
let dataDir: string;
let dev: RunningDevServer;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'kelvra-dev-'));
  // Port 0 lets the system pick free ports, so the tests can run beside a server on the usual
  // ones; the addresses must then be read from `dev`.
  dev = await startDevServer({
    appPort: 0,
    serverPort: 0,
    dataDir,
    server: { clock: () => new Date(now) },
  });
}, 60_000);
afterAll(async () => {
  await dev.close();
  await rm(dataDir, { recursive: true, force: true });
});

const post = (origin: string, path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('npm run dev', () => {
  it('answers /api/mobile/ with the stand-in’s own JSON, through the bridge', async () => {
    const query = { platform: 'android', installed_version: '1.0.0' };

    const throughApp = await post(dev.appUrl, '/api/mobile/app-update', query);
    const direct = await post(dev.serverUrl, '/api/mobile/app-update', query);

    expect(new URL(dev.appUrl).port).not.toBe(new URL(dev.serverUrl).port);
    expect(throughApp.status).toBe(200);
    expect(throughApp.headers.get('content-type')).toMatch(/^application\/json/);
    const json: unknown = await throughApp.json();
    expect(json).toMatchObject({ success: true, data: { platform: 'android' } });
    expect(json).toEqual(await direct.json());
  });

  it('keeps the session cookie out of the browser, as the app server does', async () => {
    const reply = await post(dev.appUrl, '/api/mobile/login', {
      db: 'KelvraGroup',
      login: 'demo',
      password: 'demo',
    });

    expect(reply.status).toBe(200);
    // Node's fetch shows a set-cookie header where a browser would hide it, so null means that
    // none was sent. The cookie travels under the bridge's own header name instead.
    expect(reply.headers.get('set-cookie')).toBeNull();
    expect(reply.headers.get('x-bridge-set-cookie')).toMatch(/^session_id=/);
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
  });

  it('serves the app from its sources with the hot-reload client and the static splash', async () => {
    const page = await fetch(`${dev.appUrl}/`);
    const html = await page.text();
    const entry = await fetch(`${dev.appUrl}/src/main.tsx`);

    // Vite adds this script to the page as it serves it; it is not part of a built page.
    expect(html).toContain('/@vite/client');
    expect(html).toContain('kelvra-splash-static');
    expect(entry.status).toBe(200);
    expect(entry.headers.get('content-type')).toMatch(/javascript/);
    // Vite's own rewrite of the entry's imports to the source files it serves
    expect(await entry.text()).toContain('/src/app/app_opening.tsx');
  });

  // Vite's own host check answers first (403) and the front behind it would answer 421: either
  // way the request is refused before it reaches the app or the stand-in
  it.each(['/', '/api/mobile/app-update'])(
    'refuses a host name it does not serve, for %s',
    async (path) => {
      // The connection still goes to the loopback address; only the Host header names another
      // site.
      const reply = await rawRequest(dev.appUrl, {
        method: path === '/' ? 'GET' : 'POST',
        path,
        headers: { host: 'rebound.example', 'content-type': 'application/json' },
        body: path === '/' ? undefined : '{}',
      });

      expect([403, 421]).toContain(reply.status);
      expect(reply.body.toString()).not.toMatch(/success|kelvra/i);
    },
  );
});
