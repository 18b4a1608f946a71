import type { LocationFix, LocationPermissionState, LocationProvider } from './location_provider';
import { LocationProviderError } from './location_provider';
import { queryBrowserPermission, readBrowserPosition } from './browser_geolocation';
import { withLocationTimeLimit } from '../time_limit';

// A short wait for the permission prompt's own answer; the real fix is taken afterwards.
const PERMISSION_PROBE_MS = 60_000;

/** `navigator.geolocation`, with the permission read through the Permissions API where present. */
export class WebLocationProvider implements LocationProvider {
  constructor(private readonly _navigator: Navigator = globalThis.navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return 'geolocation' in this._navigator;
  }

  async checkPermission(): Promise<LocationPermissionState> {
    return (await queryBrowserPermission(this._navigator.permissions)) ?? 'prompt';
  }

  /**
   * Browsers have no request call of their own: asking for a position raises the prompt. A fix
   * means the permission is there, even where the Permissions API still says "prompt" (a
   * one-time grant).
   */
  async requestPermission(): Promise<LocationPermissionState> {
    try {
      await readBrowserPosition(this._navigator.geolocation, {
        timeoutMs: PERMISSION_PROBE_MS,
        enableHighAccuracy: false,
      });
      return 'granted';
    } catch (error) {
      if (!(error instanceof LocationProviderError && error.kind === 'permission_missing')) {
        return 'granted';
      }
      // Without the Permissions API a refusal may be a dismissed prompt, which may be asked again.
      return (await queryBrowserPermission(this._navigator.permissions)) ?? 'prompt-with-rationale';
    }
  }

  currentPosition(options: { readonly timeoutMs: number }): Promise<LocationFix> {
    return withLocationTimeLimit(
      readBrowserPosition(this._navigator.geolocation, {
        timeoutMs: options.timeoutMs,
        enableHighAccuracy: true,
      }),
      options.timeoutMs,
    );
  }
}
