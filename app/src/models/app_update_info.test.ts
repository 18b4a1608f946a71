/*
 * Pins how a server's update policy becomes a decision for one installed version: whether to show
 * a notice, whether to force it, under which key and with which address. Most cases build an
 * `AppUpdateInfo` through `policy` and then ask it about an installed version passed as an
 * argument, so one policy can answer differently for different installs. Version comparison and
 * address checking are static and are tested on their own first, since the decisions and the
 * chosen `updateUrl` follow the same rules. The last groups cover the reading of raw JSON values
 * and the `PlatformAppInfo` value object.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { AppUpdateInfo, PlatformAppInfo } from './app_update_info';

const BASE_URL = 'https://hr.example.com';
/**
 * The base URL matters even where a case is not about addresses, because the server's own update
 * page is built from it when the policy gives none.
 */
const policy = (json: JsonObject): AppUpdateInfo => AppUpdateInfo.fromJson(json, BASE_URL);

describe('AppUpdateInfo.compareVersions', () => {
  // Parts compare as numbers, so 1.10 is above 1.9 and 2.0.0 is below 10.0.0. Missing parts count
  // as zero, which makes 1.2 equal 1.2.0 and an empty version equal 0.0. Pre-release and build
  // suffixes do not count: 1.0.0+45 and 1.0.0+46 are the same version.
  it.each([
    ['1.10', '1.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.3-beta', '1.2.3', 0],
    ['v2', '2.0', 0],
    ['1.0.0+45', '1', 0],
    ['1.0.0+45', '1.0.0+46', 0],
    ['0.0', '', 0],
    ['1.2_3', '1.2.3', 0],
    ['1..2', '1.2', 0],
    ['1.x.2', '1.0.2', 0],
    ['1.2rc3', '1.2', 0],
    ['2.0.0', '10.0.0', -1],
    ['1.0.1', '1.0.0', 1],
    ['', '0.0.1', -1],
  ])('compares %j with %j as %i', (a, b, expected) => {
    expect(AppUpdateInfo.compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. For equal versions `-expected` is -0, which
    // `toBe` tells apart from 0, so `|| 0` turns it back into plain 0.
    expect(AppUpdateInfo.compareVersions(b, a)).toBe(-expected || 0);
  });
});

describe('the update decision', () => {
  const active = { is_update_active: true, platform: 'android' };

  // The columns after the JSON are the installed version, then whether any notice, a forced update
  // and the optional banner are expected. A newer latest version is needed before any flag counts:
  // an install at 2.0 with latest 1.9.9 gets nothing, despite both force flags and a minimum of
  // 3.0. The banner and the forced update exclude each other.
  it.each<[string, JsonObject, string, boolean, boolean, boolean]>([
    [
      'an optional update',
      { ...active, latest_version: '1.0.1', minimum_supported_version: '1.0.0' },
      '1.0.0',
      true,
      false,
      true,
    ],
    [
      'an install below the minimum',
      { ...active, latest_version: '1.2.0', minimum_supported_version: '1.1.0' },
      '1.0.0',
      true,
      true,
      false,
    ],
    [
      'an inactive update',
      { latest_version: '1.2.0', minimum_supported_version: '1.1.0' },
      '1.0.0',
      false,
      false,
      false,
    ],
    [
      'a forced newer version',
      { ...active, latest_version: '1.0.1', force_update: true },
      '1.0.0',
      true,
      true,
      false,
    ],
    [
      'the server saying it is required',
      { ...active, latest_version: '1.0.1', requires_force_update: true },
      '1.0.0',
      true,
      true,
      false,
    ],
    [
      'a newer install than the latest',
      {
        ...active,
        latest_version: '1.9.9',
        force_update: true,
        requires_force_update: true,
        minimum_supported_version: '3.0',
      },
      '2.0',
      false,
      false,
      false,
    ],
    [
      'the installed version being the latest',
      { ...active, latest_version: '1.2.0' },
      '1.2',
      false,
      false,
      false,
    ],
    [
      'an empty installed version',
      { ...active, latest_version: '1.2.0' },
      '  ',
      false,
      false,
      false,
    ],
    [
      'no latest version',
      { ...active, minimum_supported_version: '9.0' },
      '1.0.0',
      false,
      false,
      false,
    ],
    [
      'the server flags of a finished rollout',
      { ...active, latest_version: '1.0.0', update_available: true, below_minimum_supported: true },
      '1.0.0',
      false,
      false,
      false,
    ],
  ])('with %s', (_, json, installed, any, forced, banner) => {
    const info = policy(json);
    expect(info.shouldShowAnyUpdateNotificationFor(installed)).toBe(any);
    expect(info.requiresForceUpdateFor(installed)).toBe(forced);
    expect(info.shouldShowOptionalBannerFor(installed)).toBe(banner);
    // The event type only separates forced from not forced, so it is `app_update_available` even
    // in the rows where no notice is shown.
    expect(info.notificationEventTypeFor(installed)).toBe(
      forced ? 'app_update_required' : 'app_update_available',
    );
  });

  // This policy is not marked active, so both checks answer from the versions alone. An empty
  // installed version is not below the minimum, although `compareVersions` would rank it lower,
  // and a policy without a minimum puts no install below it.
  it('judges newer and below-minimum from trimmed versions only', () => {
    const info = policy({ latest_version: ' 1.3 ', minimum_supported_version: '1.1' });
    expect(info.isNewerThan('1.2')).toBe(true);
    expect(info.belowMinimumSupportedFor('1.0.9')).toBe(true);
    expect(info.belowMinimumSupportedFor('')).toBe(false);
    expect(policy({}).belowMinimumSupportedFor('1.0')).toBe(false);
  });
});

describe('the notice key', () => {
  const json = {
    is_update_active: true,
    platform: 'android',
    latest_version: '1.2.0',
    minimum_supported_version: '1.1.0',
    update_url: 'https://play.example.com/kelvra',
  };

  it('is built from the policy when the server gives no key', () => {
    // The last part of the key depends on the install: 1.0.0 is under the minimum 1.1.0 and gets
    // `force`, while 1.1.5 lies between minimum and latest and gets `optional`. The same policy
    // thus has a different key once the install passes the minimum.
    const info = policy(json);
    expect(info.notificationKeyFor('1.0.0')).toBe(
      'android|1.2.0|1.1.0|https://play.example.com/kelvra|force',
    );
    expect(info.notificationKeyFor('1.1.5')).toBe(
      'android|1.2.0|1.1.0|https://play.example.com/kelvra|optional',
    );
  });

  // A key from the server is used whole, with no `force` or `optional` part added. A null member
  // is passed over for the next one, and a number is turned into text.
  it.each<[string, JsonObject, string]>([
    ['the update key', { update_key: ' k1 ', version_key: 'k2' }, 'k1'],
    ['the version key', { version_key: 'k2', prompt_key: 'k3' }, 'k2'],
    ['the prompt key after a null', { update_key: null, prompt_key: 'k3' }, 'k3'],
    ['a numeric update id', { update_id: 42 }, '42'],
  ])('is %s when given', (_, keys, key) => {
    const info = policy({ ...json, ...keys });
    expect(info.updateKey).toBe(key);
    expect(info.notificationKeyFor('1.0.0')).toBe(key);
  });

  // Unlike null, false ends the search and reads as an empty key, so `k2` is not used.
  it('stops at the first key member present, even when it is false', () => {
    expect(policy({ ...json, update_key: false, version_key: 'k2' }).updateKey).toBe('');
  });
});

describe('update addresses', () => {
  // Only http and https with a written-out host pass, and local hosts fail in upper or lower case.
  // The bare path `/app` is refused with or without a final slash and in capitals, yet
  // `/app/download` passes.
  it.each([
    ['https://play.example.com/store/apps/kelvra', true],
    ['http://downloads.example.com/', true],
    ['https://example.com', true],
    ['https://example.com/app/download', true],
    ['HTTPS://Example.COM:8443/get?x=1#top', true],
    ['https://user@example.com/get', true],
    ['https://[2001:db8::1]/get', true],
    ['https://example.com/app', false],
    ['https://example.com/app/', false],
    ['https://example.com/APP', false],
    ['https://example.com/ app', false],
    ['https://exa mple.com', false],
    ['https://localhost/get', false],
    ['http://LOCALHOST:8069/get', false],
    ['http://127.0.0.1:8069/get', false],
    ['http://0.0.0.0/get', false],
    ['http://kelvra.local/get', false],
    ['http://printer.LOCAL', false],
    ['file:///sdcard/kelvra.apk', false],
    ['ftp://example.com/kelvra.apk', false],
    ['https:///kelvra.apk', false],
    ['https:example.com/kelvra.apk', false],
    ['//example.com/kelvra.apk', false],
    ['https://example.com:80a/get', false],
    ['', false],
    ['false', false],
  ])('judges %j usable: %s', (url, usable) => {
    expect(AppUpdateInfo.isValidPublicUpdateUrl(url)).toBe(usable);
  });

  // A local effective address gives way to the next choice, but a refused `update_url` leaves the
  // address empty instead of falling back to the server page. False counts as not given, so it
  // does reach that page.
  it.each<[string, JsonObject, string]>([
    [
      'the effective address over the given one',
      { effective_update_url: 'http://dl.example.com/k', update_url: 'https://play.example.com/k' },
      'http://dl.example.com/k',
    ],
    [
      'the given address when the effective one is local',
      { effective_update_url: 'http://localhost/k', update_url: 'https://play.example.com/k' },
      'https://play.example.com/k',
    ],
    [
      'the server page when neither is given',
      { effective_update_url: 'http://localhost/k' },
      'https://hr.example.com/mobile-app-update',
    ],
    [
      'the server page when the given one is false',
      { update_url: false },
      'https://hr.example.com/mobile-app-update',
    ],
    ['nothing when the given address is refused', { update_url: 'https://example.com/app/' }, ''],
  ])('uses %s', (_, json, url) => {
    const info = policy(json);
    expect(info.updateUrl).toBe(url);
    expect(info.hasUsableUpdateUrl).toBe(url !== '');
  });
});

describe('an update address on a local host', () => {
  // A local address is usable only on the server's own origin, port included: with the server on
  // port 4173, an address on port 9000 is refused.
  it.each<[string, string, JsonObject, string, boolean]>([
    [
      "the local server's own page when no address is given",
      'http://127.0.0.1:4173',
      {},
      'http://127.0.0.1:4173/mobile-app-update',
      true,
    ],
    [
      'an address on the origin of the local server',
      'http://localhost:4173',
      { update_url: 'http://localhost:4173/update' },
      'http://localhost:4173/update',
      true,
    ],
    [
      'a local address of another port than the server',
      'http://127.0.0.1:4173',
      { update_url: 'http://127.0.0.1:9000/update' },
      '',
      false,
    ],
    [
      'a local address to a public server',
      BASE_URL,
      { update_url: 'http://127.0.0.1:4173/update' },
      '',
      false,
    ],
  ])('opens %s', (_case, baseUrl, json, url, usable) => {
    const info = AppUpdateInfo.fromJson(json, baseUrl);
    expect([info.updateUrl, info.hasUsableUpdateUrl]).toEqual([url, usable]);
  });
});

describe('AppUpdateInfo.fromJson', () => {
  it('reads an empty policy as inactive with the server page as its address', () => {
    // Spreading copies the instance's own fields into a plain object, so a field added to the
    // class with a defined value fails here until it is listed.
    expect({ ...AppUpdateInfo.fromJson({}, BASE_URL) }).toEqual({
      platform: '',
      installedVersion: '',
      latestVersion: '',
      minimumSupportedVersion: '',
      updateUrl: 'https://hr.example.com/mobile-app-update',
      hasUsableUpdateUrl: true,
      updateKey: '',
      updateTitle: '',
      updateMessage: '',
      forceUpdate: false,
      isUpdateActive: false,
      requiresForceUpdate: false,
      generatedAt: null,
    });
  });

  // The string 'true' does not switch `forceUpdate` on, and the number 120 becomes the version
  // text "120".
  it('trims texts, reads false as empty and the generation time as UTC', () => {
    const info = policy({
      update_title: '  New version  ',
      update_message: false,
      latest_version: 120,
      force_update: 'true',
      generated_at: '2024-03-07 09:15:00',
    });
    expect(info).toMatchObject({
      updateTitle: 'New version',
      updateMessage: '',
      latestVersion: '120',
      forceUpdate: false,
    });
    // The server's time carries no zone; reading it as local time would shift it by the device's
    // offset. Months in `Date.UTC` start at zero, so 2 is March.
    expect(info.generatedAt?.getTime()).toBe(Date.UTC(2024, 2, 7, 9, 15));
  });
});

describe('PlatformAppInfo', () => {
  it('keeps the version without surrounding white space', () => {
    const app = new PlatformAppInfo('android', ' 1.4.2\n');
    expect([app.platform, app.version]).toEqual(['android', '1.4.2']);
    expect(Object.isFrozen(app)).toBe(true);
  });
});
