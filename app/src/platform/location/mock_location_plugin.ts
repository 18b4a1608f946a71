import { registerPlugin, WebPlugin } from '@capacitor/core';
import { LocationProviderError } from './location_provider';
import type { LocationProviderErrorKind } from './location_provider';
import { readBrowserPosition } from './browser_geolocation';

/**
 * The app's own Android plugin: one fix read together with `Location.isMock()` of the same
 * reading, which the stock geolocation plugin does not report.
 */
export interface MockLocationPlugin {
  getCurrentPosition(options: MockLocationOptions): Promise<MockLocationPosition>;
}

export interface MockLocationOptions {
  /** Milliseconds before the call fails with `TIMEOUT`. */
  readonly timeout: number;
  /** True asks for the provider's high-accuracy level (and the fine-location permission). */
  readonly enableHighAccuracy: boolean;
}

export interface MockLocationPosition {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
  /** Estimated horizontal accuracy radius, metres. */
  readonly accuracy: number;
  /** Milliseconds since the epoch at which the fix was taken. */
  readonly timestamp: number;
  readonly isMock: boolean;
}

/** The `code` of the plugin's rejections. */
export type MockLocationErrorCode = 'LOCATION_DISABLED' | 'PERMISSION_DENIED' | 'TIMEOUT';

export const MOCK_LOCATION_ERROR_KINDS: Readonly<
  Record<MockLocationErrorCode, LocationProviderErrorKind>
> = {
  LOCATION_DISABLED: 'services_disabled',
  PERMISSION_DENIED: 'permission_missing',
  TIMEOUT: 'timeout',
};

const CODE_OF_KIND: Readonly<Record<LocationProviderErrorKind, MockLocationErrorCode>> = {
  services_disabled: 'LOCATION_DISABLED',
  permission_missing: 'PERMISSION_DENIED',
  timeout: 'TIMEOUT',
};

export class MockLocationError extends Error {
  constructor(
    message: string,
    readonly code: MockLocationErrorCode,
  ) {
    super(message);
    this.name = 'MockLocationError';
  }
}

/** Outside Android the browser's geolocation stands in; it has no mock flag to report. */
export class MockLocationWeb extends WebPlugin implements MockLocationPlugin {
  async getCurrentPosition(options: MockLocationOptions): Promise<MockLocationPosition> {
    try {
      const fix = await readBrowserPosition(globalThis.navigator.geolocation, {
        timeoutMs: options.timeout,
        enableHighAccuracy: options.enableHighAccuracy,
      });
      return {
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy,
        timestamp: fix.timestamp,
        isMock: false,
      };
    } catch (error) {
      if (error instanceof LocationProviderError) {
        throw new MockLocationError(error.message, CODE_OF_KIND[error.kind]);
      }
      throw error;
    }
  }
}

export const MockLocation = registerPlugin<MockLocationPlugin>('MockLocation', {
  web: () => new MockLocationWeb(),
});
