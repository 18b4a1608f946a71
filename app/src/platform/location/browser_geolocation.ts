import type { LocationFix, LocationPermissionState } from './location_provider';
import { LocationProviderError } from './location_provider';

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/** One fresh fix from the browser; browsers cannot tell a simulated position apart. */
export function readBrowserPosition(
  geolocation: Geolocation,
  options: { readonly timeoutMs: number; readonly enableHighAccuracy: boolean },
): Promise<LocationFix> {
  return new Promise<LocationFix>((resolve, reject) => {
    geolocation.getCurrentPosition(
      (position) =>
        resolve({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy,
          isMocked: false,
          timestamp: position.timestamp,
        }),
      (error) => reject(browserPositionError(error)),
      { enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeoutMs, maximumAge: 0 },
    );
  });
}

function browserPositionError(error: GeolocationPositionError): Error {
  if (error.code === PERMISSION_DENIED) return new LocationProviderError('permission_missing');
  if (error.code === TIMEOUT) return new LocationProviderError('timeout');
  return new Error(error.message || 'The browser could not determine the position.');
}

/** The Permissions API's state for geolocation, or null where the browser has no such API. */
export async function queryBrowserPermission(
  permissions: Permissions | undefined,
): Promise<LocationPermissionState | null> {
  if (permissions === undefined) return null;
  try {
    const status = await permissions.query({ name: 'geolocation' });
    // A browser's "denied" is remembered for the site and never prompts again.
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'prompt';
  } catch {
    return null;
  }
}
