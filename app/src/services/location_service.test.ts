/*
 * Runs DeviceLocationService against a scripted provider and fixes which situations yield a
 * position, which yield a user message and which provider calls happen on the way. A test sets the
 * fake's fields first and then makes one call to the service, which consults the services switch,
 * the permission and the position in that order. Refusals are compared by their whole text, so
 * rewording a message in the service means changing the constants here too.
 */
import { describe, expect, it } from 'vitest';
import { GpsLocation, LocationException } from '../models/gps_location';
import { FakeLocationProvider } from '../test_support/platform_fakes';
import type {
  LocationPermissionState,
  LocationProviderErrorKind,
} from '../platform/location/location_provider';
import { LocationProviderError } from '../platform/location/location_provider';
import { DeviceLocationService } from './location_service';

const GPS_DISABLED = 'GPS is disabled. Please enable location services and try again.';
const PERMISSION_REQUIRED = 'Location permission is required before check-in or check-out.';
const PERMANENTLY_DENIED =
  'Location permission is permanently denied. Enable it from device settings.';
const TIMED_OUT = 'GPS signal timed out. Move to an open area and try again.';

function setUp() {
  const provider = new FakeLocationProvider();
  return { provider, service: new DeviceLocationService(provider) };
}

/**
 * Maps success to null, so a returned position fails the instanceof check just as a foreign error
 * does; either way the test stops with a text that shows what came instead.
 */
async function refusalOf(service: DeviceLocationService): Promise<string> {
  const error = await service.currentLocation().then(
    () => null,
    (failure: unknown) => failure,
  );
  if (!(error instanceof LocationException))
    throw new Error(`expected a LocationException, got ${String(error)}`);
  return error.message;
}

describe('DeviceLocationService permission', () => {
  // The columns are the state before the call, the answer to a request, the expected refusal and
  // the number of requests. From 'prompt' answered 'denied' the service asks once and then gives
  // the permanent text; from 'denied' it asks zero times, so the 'granted' in that row is not
  // used.
  it.each<[LocationPermissionState, LocationPermissionState, string | null, number]>([
    ['granted', 'granted', null, 0],
    ['prompt', 'granted', null, 1],
    ['prompt-with-rationale', 'granted', null, 1],
    ['prompt', 'prompt-with-rationale', PERMISSION_REQUIRED, 1],
    ['prompt-with-rationale', 'prompt-with-rationale', PERMISSION_REQUIRED, 1],
    ['prompt', 'denied', PERMANENTLY_DENIED, 1],
    ['denied', 'granted', PERMANENTLY_DENIED, 0],
  ])('from %s, answered %s: %s after %i request(s)', async (initial, answer, refusal, requests) => {
    const { provider, service } = setUp();
    provider.permission = initial;
    provider.permissionAfterRequest = answer;

    if (refusal === null) {
      await expect(service.currentLocation()).resolves.toBeInstanceOf(GpsLocation);
    } else {
      expect(await refusalOf(service)).toBe(refusal);
      // A refused permission must end the call before a position is requested.
      expect(provider.positionRequests).toEqual([]);
    }
    expect(provider.permissionRequests).toBe(requests);
  });

  it('refuses before touching the permission when location services are off', async () => {
    const { provider, service } = setUp();
    provider.servicesEnabled = false;
    // With 'prompt' a permission check made first would lead to a request, so the zero count below
    // proves that the switch is consulted earlier.
    provider.permission = 'prompt';

    expect(await refusalOf(service)).toBe(GPS_DISABLED);
    expect(provider.permissionRequests).toBe(0);
    expect(provider.positionRequests).toEqual([]);
  });
});

describe('DeviceLocationService fix', () => {
  it('asks for one fix with a 20 second limit and returns it, mock flag included', async () => {
    const { provider, service } = setUp();
    provider.fix = {
      latitude: 24.7136,
      longitude: 46.6753,
      accuracy: 12.4,
      isMocked: true,
      timestamp: 1,
    };

    const location = await service.currentLocation();

    expect(provider.positionRequests).toEqual([{ timeoutMs: 20_000 }]);
    // The timestamp of the fix is left out because the service does not hand it to GpsLocation.
    expect(location).toMatchObject({
      latitude: 24.7136,
      longitude: 46.6753,
      accuracy: 12.4,
      isMocked: true,
    });
  });

  // No limit is passed in setUp, so these rows rest on the configured default. 75 itself passes;
  // 75.4 is refused although its label rounds to 75m, and NaN is refused because every comparison
  // with it is false.
  it.each<[number, string | null]>([
    [75, null],
    [0, null],
    [75.4, 'GPS accuracy is weak (75m). Move to an open area and try again.'],
    [80.5, 'GPS accuracy is weak (81m). Move to an open area and try again.'],
    [Number.NaN, 'GPS accuracy is weak (NaNm). Move to an open area and try again.'],
  ])('with accuracy %d m: %s', async (accuracy, refusal) => {
    const { provider, service } = setUp();
    provider.fix = { ...provider.fix, accuracy };

    if (refusal === null)
      await expect(service.currentLocation()).resolves.toMatchObject({ accuracy });
    else expect(await refusalOf(service)).toBe(refusal);
  });

  it.each<[LocationProviderErrorKind, string]>([
    ['services_disabled', GPS_DISABLED],
    ['permission_missing', PERMISSION_REQUIRED],
    ['timeout', TIMED_OUT],
  ])('turns a %s failure of the fix into its message', async (kind, message) => {
    const { provider, service } = setUp();
    provider.positionError = new LocationProviderError(kind);

    expect(await refusalOf(service)).toBe(message);
  });

  it('turns the switch going off during the permission check into the disabled message', async () => {
    const { provider, service } = setUp();
    // Replaced on this one fake, to show that the translation of provider errors covers the
    // permission step and not just the position request.
    provider.checkPermission = () => Promise.reject(new LocationProviderError('services_disabled'));

    expect(await refusalOf(service)).toBe(GPS_DISABLED);
  });

  it('passes any other provider error on unchanged', async () => {
    const { provider, service } = setUp();
    const failure = new Error('Google Play services missing');
    provider.positionError = failure;

    // toBe compares identity, so wrapping or copying the error would fail here.
    await expect(service.currentLocation()).rejects.toBe(failure);
  });
});
