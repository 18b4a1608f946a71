import { AppConfig } from '../config/app_config';
import { GpsLocation, LocationException } from '../models/gps_location';
import type {
  LocationProvider,
  LocationProviderErrorKind,
} from '../platform/location/location_provider';
import { LocationProviderError } from '../platform/location/location_provider';

const FIX_TIME_LIMIT_MS = 20_000;

const GPS_DISABLED = 'GPS is disabled. Please enable location services and try again.';
const PERMISSION_REQUIRED = 'Location permission is required before check-in or check-out.';
const PERMISSION_PERMANENTLY_DENIED =
  'Location permission is permanently denied. Enable it from device settings.';
const SIGNAL_TIMED_OUT = 'GPS signal timed out. Move to an open area and try again.';

const MESSAGE_OF_KIND: Readonly<Record<LocationProviderErrorKind, string>> = {
  services_disabled: GPS_DISABLED,
  permission_missing: PERMISSION_REQUIRED,
  timeout: SIGNAL_TIMED_OUT,
};

/** One fresh, precise enough position fix per call; keeps none between calls. */
export class DeviceLocationService {
  constructor(
    private readonly _provider: LocationProvider,
    private readonly _maxAccuracyMeters: number = AppConfig.maxGpsAccuracyMeters,
  ) {}

  /** A `LocationException` with a user text for every refusal; other provider errors pass. */
  async currentLocation(): Promise<GpsLocation> {
    try {
      return await this._currentLocation();
    } catch (error) {
      if (error instanceof LocationProviderError) {
        throw new LocationException(MESSAGE_OF_KIND[error.kind]);
      }
      throw error;
    }
  }

  private async _currentLocation(): Promise<GpsLocation> {
    if (!(await this._provider.isLocationServiceEnabled())) {
      throw new LocationException(GPS_DISABLED);
    }

    let permission = await this._provider.checkPermission();
    // "prompt" has not been asked yet and "prompt-with-rationale" was refused once: both may
    // still be asked; "denied" was refused for good and is never asked again.
    if (permission === 'prompt' || permission === 'prompt-with-rationale') {
      permission = await this._provider.requestPermission();
    }
    if (permission === 'prompt' || permission === 'prompt-with-rationale') {
      throw new LocationException(PERMISSION_REQUIRED);
    }
    if (permission === 'denied') throw new LocationException(PERMISSION_PERMANENTLY_DENIED);

    const fix = await this._provider.currentPosition({ timeoutMs: FIX_TIME_LIMIT_MS });
    const location = new GpsLocation({
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy,
      isMocked: fix.isMocked,
    });
    // Written so that an accuracy that is not a number is refused as well.
    if (!(location.accuracy <= this._maxAccuracyMeters)) {
      throw new LocationException(
        `GPS accuracy is weak (${location.accuracyLabel}). Move to an open area and try again.`,
      );
    }
    return location;
  }
}
