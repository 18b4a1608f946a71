import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import type {
  LocationFix,
  LocationPermissionState,
  LocationProvider,
  LocationProviderErrorKind,
} from './location_provider';
import { LocationProviderError } from './location_provider';
import { MOCK_LOCATION_ERROR_KINDS, MockLocation } from './mock_location_plugin';
import type { MockLocationErrorCode } from './mock_location_plugin';
import { withLocationTimeLimit } from '../time_limit';
import { rejectionCode } from '../plugin_errors';

// The geolocation plugin's "location services are not enabled" error. It has no call that
// reads the switch; its permission calls fail with this code while the switch is off.
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

/** The stock plugin for the switch and the permission, the app's own plugin for the fix. */
export class NativeLocationProvider implements LocationProvider {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (rejectionCode(error) === LOCATION_DISABLED) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermissionState> {
    const status = await guardSwitch(Geolocation.checkPermissions());
    return permissionState(status.location);
  }

  /** Asks for fine and coarse location together: Android 12+ ignores a request for fine alone. */
  async requestPermission(): Promise<LocationPermissionState> {
    const status = await guardSwitch(Geolocation.requestPermissions());
    return permissionState(status.location);
  }

  async currentPosition(options: { readonly timeoutMs: number }): Promise<LocationFix> {
    let position: unknown;
    try {
      position = await withLocationTimeLimit(
        MockLocation.getCurrentPosition({ timeout: options.timeoutMs, enableHighAccuracy: true }),
        options.timeoutMs,
      );
    } catch (error) {
      const kind = pluginErrorKind(rejectionCode(error));
      throw kind === null ? error : new LocationProviderError(kind);
    }
    return fixFromPlugin(position);
  }
}

async function guardSwitch<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (rejectionCode(error) === LOCATION_DISABLED)
      throw new LocationProviderError('services_disabled');
    throw error;
  }
}

function isMockLocationErrorCode(code: unknown): code is MockLocationErrorCode {
  return typeof code === 'string' && Object.hasOwn(MOCK_LOCATION_ERROR_KINDS, code);
}

function pluginErrorKind(code: unknown): LocationProviderErrorKind | null {
  return isMockLocationErrorCode(code) ? MOCK_LOCATION_ERROR_KINDS[code] : null;
}

function permissionState(state: PermissionState): LocationPermissionState {
  return state === 'granted' || state === 'denied' || state === 'prompt-with-rationale'
    ? state
    : 'prompt';
}

/** The plugin's answer crosses the native bridge untyped; a fix with holes is no fix. */
export function fixFromPlugin(position: unknown): LocationFix {
  if (typeof position !== 'object' || position === null) {
    throw new TypeError('The MockLocation plugin returned no position.');
  }
  const { latitude, longitude, accuracy, timestamp, isMock } = position as Record<string, unknown>;
  if (
    !isFiniteNumber(latitude) ||
    !isFiniteNumber(longitude) ||
    !isFiniteNumber(accuracy) ||
    !isFiniteNumber(timestamp)
  ) {
    throw new TypeError('The MockLocation plugin returned a malformed position.');
  }
  return { latitude, longitude, accuracy, timestamp, isMocked: isMock === true };
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
