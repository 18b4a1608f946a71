/**
 * A value the build stamps in. Vite replaces the exact expression `import.meta.env.NAME`, so it
 * is written out in full; under plain Node `import.meta.env` is absent and reading it throws.
 */
export function stamped(read: () => unknown): unknown {
  try {
    return read();
  } catch {
    return undefined;
  }
}

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8069';
const MAX_GPS_ACCURACY_TEXT = '75';
const MAX_GPS_ACCURACY_FALLBACK = 75;

/** A configured number text as a number; anything that does not read as one gives the fallback. */
export function readConfiguredNumber(text: string, fallback: number): number {
  const value = text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : fallback;
}

/** The origin without trailing slashes: endpoint paths are appended to it as plain text. */
export function originWithoutTrailingSlash(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

function configuredBaseUrl(value: unknown): string {
  return typeof value === 'string' && value.trim() !== ''
    ? originWithoutTrailingSlash(value)
    : DEFAULT_API_BASE_URL;
}

/** Everything fixed when the app is built; the running app reads no configuration. */
export const AppConfig = Object.freeze({
  /** The server the Android app talks to. */
  apiBaseUrl: configuredBaseUrl(stamped(() => import.meta.env.VITE_KELVRA_API_BASE_URL)),
  database: 'KelvraGroup',
  /** A fix above this estimated accuracy radius, in metres, is refused. */
  maxGpsAccuracyMeters: readConfiguredNumber(MAX_GPS_ACCURACY_TEXT, MAX_GPS_ACCURACY_FALLBACK),
  /** The platform name sent with the update query. */
  platformName: 'android',

  /**
   * The base URL the API client is built with. A browser may not carry the session cookie to
   * another origin, so the browser build talks to the bridge on its own page's origin, which
   * forwards to the server.
   */
  apiBaseUrlFor(runsInBrowser: boolean, pageOrigin: string): string {
    return runsInBrowser ? originWithoutTrailingSlash(pageOrigin) : this.apiBaseUrl;
  },
});
