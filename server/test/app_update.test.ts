/*
 * Follows an update policy from the HR commands through the test server to the JSON reply, the
 * HTML page and the app's own model. All tests share one server, and a published policy stays
 * active until another replaces it or it is withdrawn. The order therefore matters: the first test
 * needs an empty table, and later ones build on what earlier ones announced.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, UPDATE_PAGE_PATH } from '../../app/bridge/app_server';
import { AppUpdateInfo } from '../../app/src/models/app_update_info';
import type { JsonObject } from '../../app/src/models/json';
import { at, failureOf, MobileClient } from './support/mobile_client';
import { startTestServer, type TestServer } from './support/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Asks as an android device. A new client has not signed in, so most callers here are anonymous;
 * 1.0.0 is the version unless a test names another.
 */
const query = (client: MobileClient, installed = '1.0.0') =>
  client.post('/api/mobile/app-update', { platform: 'android', installed_version: installed });

describe('app update policy', () => {
  // Has to run before anything is published, as it expects false in every member that a policy
  // would fill.
  it('answers a bare object with every member, false where nothing is announced', async () => {
    const reply = await query(new MobileClient(server.url));
    // No jsonrpc member means that the reply is not wrapped in an envelope.
    expect(at(reply.json, 'jsonrpc')).toBeUndefined();
    expect(reply.json).toMatchObject({
      success: true,
      data: {
        platform: 'android',
        installed_version: '1.0.0',
        latest_version: false,
        minimum_supported_version: false,
        update_url: false,
        effective_update_url: false,
        update_key: false,
        update_title: false,
        update_message: false,
        force_update: false,
        is_update_active: false,
        requires_force_update: false,
        update_available: false,
        below_minimum_supported: false,
        generated_at: '2026-03-03 08:00:00',
        android: { latest_version: false, minimum_supported_version: false, update_url: false },
        ios: { latest_version: false, minimum_supported_version: false, update_url: false },
      },
    });
  });

  // Publishes the policy that the language test after it still reads.
  it('carries an optional update published by HR, judged for the installed version', async () => {
    await server.hr(
      'publish-update',
      '1.2.0',
      '--minimum',
      '1.0.0',
      '--url',
      'https://apps.kelvra.example/android',
      '--title',
      'New version',
      '--title-ar',
      'إصدار جديد',
      '--message',
      'Faster punches.',
    );
    // Version 1.0.0 is older than 1.2.0 but equal to the minimum, so an update is available
    // without being required.
    const old = at((await query(new MobileClient(server.url))).json, 'data');
    expect(old).toMatchObject({
      latest_version: '1.2.0',
      minimum_supported_version: '1.0.0',
      update_url: 'https://apps.kelvra.example/android',
      effective_update_url: 'https://apps.kelvra.example/android',
      update_key: 'android-1.2.0-optional',
      update_title: 'New version',
      update_message: 'Faster punches.',
      is_update_active: true,
      update_available: true,
      force_update: false,
      requires_force_update: false,
      below_minimum_supported: false,
      android: { latest_version: '1.2.0', minimum_supported_version: '1.0.0' },
    });
    // Both 1.2 and 1.2.0 reduce to the parts 1 and 2, so they compare as equal and no update is
    // offered.
    expect(
      at((await query(new MobileClient(server.url), '1.2')).json, 'data', 'update_available'),
    ).toBe(false);
  });

  // Relies on the policy of the test before, which has a title in both languages.
  it('words the policy in the language of a signed-in caller and leaves the cookie alone', async () => {
    const client = new MobileClient(server.url);
    await client.signIn('mona');
    const reply = await query(client);
    // The request names no language; the Arabic title follows from the account that signed in.
    expect(at(reply.json, 'data', 'update_title')).toBe('إصدار جديد');
    // Asking for the policy must not set a cookie, so the session from the sign-in stays as it
    // was.
    expect(reply.headers.get('set-cookie')).toBeNull();
  });

  // Each row publishes over the one before. In the first, --force makes the update required for
  // 1.2.9. In the second there is no --force, but 1.4.0 lies below the minimum 1.5.0, which
  // requires it too. In the third, 1.5.0 meets the minimum exactly, so the update to 2.0.0 is
  // merely offered.
  it.each([
    [
      ['publish-update', '1.3.0', '--force'],
      '1.2.9',
      { force_update: true, requires_force_update: true, update_key: 'android-1.3.0-required' },
    ],
    [
      ['publish-update', '2.0.0', '--minimum', '1.5.0'],
      '1.4.0',
      { below_minimum_supported: true, requires_force_update: true },
    ],
    [
      ['publish-update', '2.0.0', '--minimum', '1.5.0'],
      '1.5.0',
      { below_minimum_supported: false, requires_force_update: false },
    ],
  ])('judges %j for version %s', async (command, installed, expected) => {
    await server.hr(...command);
    expect(at((await query(new MobileClient(server.url), installed)).json, 'data')).toMatchObject({
      is_update_active: true,
      update_available: true,
      ...expected,
    });
  });

  // Takes back the 2.0.0 policy left by the last row above; the command's answer confirms that
  // there was one to withdraw.
  it('falls silent once HR withdraws the policy', async () => {
    expect(await server.hr('withdraw-update')).toBe('Update policy withdrawn.');
    expect(at((await query(new MobileClient(server.url))).json, 'data')).toMatchObject({
      is_update_active: false,
      latest_version: false,
    });
  });

  // The route's handler would count this name as android, so the 400 shows that the request is
  // turned down before the handler chooses a platform.
  it('refuses an unknown platform inside the result envelope', async () => {
    const reply = await new MobileClient(server.url).post('/api/mobile/app-update', {
      platform: 'symbian',
      installed_version: '1.0',
    });
    expect(failureOf(reply)).toMatchObject({ code: 'invalid_request', status: 400 });
  });
});

// Reads the page without signing in, as a plain browser would.
describe('the update page', () => {
  it('serves a small bilingual page with the announced version and link, escaped', async () => {
    // The address holds an ampersand and double quotes on purpose: unescaped, a quote would end
    // the href attribute early.
    await server.hr(
      'publish-update',
      '1.4.0',
      '--url',
      'https://apps.kelvra.example/get?a=1&b="2"',
    );
    const response = await fetch(`${server.url}/mobile-app-update`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const page = await response.text();
    expect(page).toContain('<strong>1.4.0</strong>');
    // Each & has become &amp; and each quote &quot;, which a browser turns back into the announced
    // address.
    expect(page).toContain('href="https://apps.kelvra.example/get?a=1&amp;b=&quot;2&quot;"');
    expect(page).toContain('dir="rtl"');
  });

  // The command itself rejects the address, so it never reaches the table; the page's own scheme
  // test is a second barrier.
  it('refuses an update address that is not a web address', async () => {
    await expect(
      server.hr('publish-update', '1.5.0', '--url', 'javascript:alert(1)'),
    ).rejects.toThrow(/https:\/\//);
  });
});

// Joins three parts: the HR command that picks a default address, the app model that resolves it,
// and the app server that answers there.
describe('the demo update address', () => {
  it('is, without --url, the update page of the app server, and that page answers', async () => {
    // A throwaway build folder with a bare index.html gives the app server something to serve
    // without a real build.
    const dist = await mkdtemp(join(tmpdir(), 'kelvra-dist-'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    // Port 0 takes a free port, and upstream points the app server at the shared test server.
    const app = await startAppServer({ port: 0, distDir: dist, upstream: server.url });
    try {
      const said = await server.hr('publish-update', '9.9.9', '--force');
      expect(said).toContain('/mobile-app-update');
      const data = at((await query(new MobileClient(server.url))).json, 'data');
      // the browser build talks to its app server's origin, and judges the policy there
      const info = AppUpdateInfo.fromJson(data as JsonObject, app.url);
      // Version 1.0.0 is older than the forced 9.9.9, so the model must reach the same verdict as
      // the server.
      expect(info.requiresForceUpdateFor('1.0.0')).toBe(true);
      // The model has to give a complete address on the app server's origin, usable as it stands.
      expect([info.updateUrl, info.hasUsableUpdateUrl]).toEqual([
        `${app.url}${UPDATE_PAGE_PATH}`,
        true,
      ]);

      // Fetches exactly the address the model gives, so a wrong path or origin would show here.
      const page = await fetch(info.updateUrl);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      const text = await page.text();
      // This wording does not occur in updatePageHtml, so the page comes from the app server and
      // not from the test server's route of the same purpose.
      expect(text).toContain('ask your HR team for the new version');
      expect(text).toContain('اطلب الإصدار الجديد من فريق الموارد البشرية');
    } finally {
      // Runs even after a failed expectation, so the forced 9.9.9 policy does not outlive the
      // test.
      await server.hr('withdraw-update');
      await app.close();
      // The folder goes last, once the server that was given it has closed.
      await rm(dist, { recursive: true, force: true });
    }
  });
});
