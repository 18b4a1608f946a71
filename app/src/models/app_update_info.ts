import type { JsonObject, JsonValue } from './json';
import { immutableRecord } from './immutable_record';
import { memberOf, readFlag, readPresentText } from './json_members';
import { parseBackendUtcDateTime } from '../utils/backend_datetime';

// RFC 3986 appendix B: scheme, authority, path, query, fragment of any URI reference.
const URI_REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/;
const URI_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Host and optional port of an authority whose user information has been removed.
const HOST_AND_PORT = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/;
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '0.0.0.0']);
const FALLBACK_UPDATE_PATH = '/mobile-app-update';

/** Whether two absolute addresses share scheme, host and port. */
function sameOrigin(address: string, baseUrl: string): boolean {
  try {
    return new URL(address).origin === new URL(baseUrl).origin;
  } catch {
    return false;
  }
}

interface UriParts {
  readonly scheme: string;
  readonly host: string;
  readonly path: string;
}

function parseUri(text: string): UriParts | null {
  const match = URI_REFERENCE.exec(text);
  if (match === null) return null;
  const [, scheme, authority, path] = match;
  if (scheme === undefined || !URI_SCHEME.test(scheme) || authority === undefined) return null;
  const hostAndPort = HOST_AND_PORT.exec(authority.slice(authority.lastIndexOf('@') + 1));
  const host = hostAndPort?.[1];
  if (host === undefined || host === '') return null;
  return { scheme: scheme.toLowerCase(), host, path: path ?? '' };
}

export interface AppUpdateInfoFields {
  readonly platform: string;
  /** The installed version as the server echoes it. */
  readonly installedVersion: string;
  readonly latestVersion: string;
  readonly minimumSupportedVersion: string;
  /** The page to download the update from; "" when no usable address is known. */
  readonly updateUrl: string;
  /**
   * Whether `updateUrl` can be opened: a public address, or one on the origin of the app's own
   * server (a local server the app already reaches, as in the browser demo).
   */
  readonly hasUsableUpdateUrl: boolean;
  /** Identifies the notice so that a notice read once stays read. */
  readonly updateKey: string;
  readonly updateTitle: string;
  readonly updateMessage: string;
  readonly forceUpdate: boolean;
  readonly isUpdateActive: boolean;
  readonly requiresForceUpdate: boolean;
  readonly generatedAt: Date | null;
}

/**
 * The server's update policy. The app judges it itself from the versions: the server's own
 * "update available" and "below minimum" answers are not trusted.
 */
export class AppUpdateInfo extends immutableRecord<AppUpdateInfoFields>() {
  /** `baseUrl` is the server's origin, home of the fallback update page. */
  static fromJson(json: JsonObject, baseUrl: string): AppUpdateInfo {
    const text = (member: string): string => AppUpdateInfo._text(memberOf(json, member));
    const keyMember = ['update_key', 'version_key', 'prompt_key', 'update_id']
      .map((member) => memberOf(json, member))
      .find((value) => value !== undefined && value !== null);
    const updateUrl = AppUpdateInfo._effectiveUpdateUrl(
      memberOf(json, 'update_url'),
      memberOf(json, 'effective_update_url'),
      baseUrl,
    );
    return new AppUpdateInfo({
      platform: text('platform'),
      installedVersion: text('installed_version'),
      latestVersion: text('latest_version'),
      minimumSupportedVersion: text('minimum_supported_version'),
      updateUrl,
      hasUsableUpdateUrl: AppUpdateInfo._isUsableFor(updateUrl, baseUrl),
      updateKey: AppUpdateInfo._text(keyMember),
      updateTitle: text('update_title'),
      updateMessage: text('update_message'),
      forceUpdate: readFlag(json, 'force_update'),
      isUpdateActive: readFlag(json, 'is_update_active'),
      requiresForceUpdate: readFlag(json, 'requires_force_update'),
      generatedAt: parseBackendUtcDateTime(memberOf(json, 'generated_at')),
    });
  }

  private static _text(value: JsonValue | undefined): string {
    return readPresentText(value) ?? '';
  }

  /** 1.2.3-beta gives [1, 2, 3]; 1.0.0+45 gives [1]: build metadata and trailing zeros drop out. */
  private static _versionParts(value: JsonValue | undefined): number[] {
    const text = AppUpdateInfo._text(value);
    if (text === '') return [];
    const parts = (text.split('+', 1)[0] ?? '')
      .split(/[._-]+/)
      .map((piece) => Number(/\d+/.exec(piece)?.[0] ?? 0));
    while (parts.length > 0 && parts[parts.length - 1] === 0) parts.pop();
    return parts;
  }

  /** -1, 0 or 1 by the numeric parts, a missing part counting as 0 (1.2 equals 1.2.0). */
  static compareVersions(a: string, b: string): -1 | 0 | 1 {
    const left = AppUpdateInfo._versionParts(a);
    const right = AppUpdateInfo._versionParts(b);
    for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
      const x = left[index] ?? 0;
      const y = right[index] ?? 0;
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  }

  isNewerThan(installed: string): boolean {
    if (installed.trim() === '' || this.latestVersion.trim() === '') return false;
    return AppUpdateInfo.compareVersions(installed, this.latestVersion) === -1;
  }

  belowMinimumSupportedFor(installed: string): boolean {
    if (installed.trim() === '' || this.minimumSupportedVersion.trim() === '') return false;
    return AppUpdateInfo.compareVersions(installed, this.minimumSupportedVersion) === -1;
  }

  shouldShowAnyUpdateNotificationFor(installed: string): boolean {
    return this.isUpdateActive && this.isNewerThan(installed);
  }

  /** Nothing is forced while the update is inactive or the installed version is not older. */
  requiresForceUpdateFor(installed: string): boolean {
    if (!this.shouldShowAnyUpdateNotificationFor(installed)) return false;
    if (this.belowMinimumSupportedFor(installed)) return true;
    if (this.forceUpdate && this.isNewerThan(installed)) return true;
    return this.requiresForceUpdate;
  }

  shouldShowOptionalBannerFor(installed: string): boolean {
    return (
      this.shouldShowAnyUpdateNotificationFor(installed) && !this.requiresForceUpdateFor(installed)
    );
  }

  /** A new version, minimum, address or forcing makes a new key, and so a new unread notice. */
  notificationKeyFor(installed: string): string {
    const key = this.updateKey.trim();
    if (key !== '') return key;
    return [
      this.platform,
      this.latestVersion,
      this.minimumSupportedVersion,
      this.updateUrl,
      this.requiresForceUpdateFor(installed) ? 'force' : 'optional',
    ].join('|');
  }

  notificationEventTypeFor(installed: string): 'app_update_required' | 'app_update_available' {
    return this.requiresForceUpdateFor(installed) ? 'app_update_required' : 'app_update_available';
  }

  /** An http(s) address on a public host, not the bare "/app" path. */
  static isValidPublicUpdateUrl(value: JsonValue | undefined): boolean {
    return AppUpdateInfo._isUpdateAddress(value, () => false);
  }

  /**
   * A local host names the device itself, where no download waits, unless the app's own server
   * is on that very origin: the app reaches it already, so a page there opens too.
   */
  private static _isUsableFor(value: JsonValue | undefined, baseUrl: string): boolean {
    return AppUpdateInfo._isUpdateAddress(value, (text) => sameOrigin(text, baseUrl));
  }

  private static _isUpdateAddress(
    value: JsonValue | undefined,
    localAllowed: (text: string) => boolean,
  ): boolean {
    const text = AppUpdateInfo._text(value);
    if (text === '' || /\s/.test(text)) return false;
    const uri = parseUri(text);
    if (uri === null || (uri.scheme !== 'https' && uri.scheme !== 'http')) return false;
    const host = uri.host.toLowerCase();
    if ((LOCAL_HOSTS.has(host) || host.endsWith('.local')) && !localAllowed(text)) return false;
    return AppUpdateInfo._normalizedPath(uri) !== '/app';
  }

  private static _normalizedPath(uri: UriParts): string {
    const path = uri.path.trim();
    if (path === '') return '/';
    return (path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path).toLowerCase();
  }

  private static _effectiveUpdateUrl(
    updateUrl: JsonValue | undefined,
    effectiveUpdateUrl: JsonValue | undefined,
    baseUrl: string,
  ): string {
    const effective = AppUpdateInfo._text(effectiveUpdateUrl);
    if (AppUpdateInfo._isUsableFor(effective, baseUrl)) return effective;
    const given = AppUpdateInfo._text(updateUrl);
    if (given === '') return `${baseUrl}${FALLBACK_UPDATE_PATH}`;
    return AppUpdateInfo._isUsableFor(given, baseUrl) ? given : '';
  }
}

/** The installed app as the update query describes it. */
export class PlatformAppInfo {
  readonly version: string;

  constructor(
    readonly platform: 'android',
    version: string,
  ) {
    this.version = version.trim();
    Object.freeze(this);
  }
}
