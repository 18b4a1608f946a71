/*
 * Checks the browser provider against a hand-built `Navigator` that hands out queued positions or
 * error codes and reports a fixed permission state. The fix tests look at the options sent and at
 * the translated result. The permission tests cover reading the state without a prompt and working
 * it out from a position request, with and without the Permissions API.
 */
import { describe, expect, it } from 'vitest';
import { LocationProviderError } from './location_provider';
import type { LocationPermissionState } from './location_provider';
import { WebLocationProvider } from './web_location_provider';

/**
 * The `code` member tells the two shapes apart: with it the fake calls the failure callback,
 * without it the success callback.
 */
type Outcome =
  | { readonly coords: Partial<GeolocationCoordinates>; readonly timestamp: number }
  | { readonly code: number };

/** A navigator whose geolocation answers from a queue and whose Permissions API says `state`. */
function fakeNavigator(outcomes: Outcome[], state?: PermissionState) {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(
      success: PositionCallback,
      failure: PositionErrorCallback,
      options: PositionOptions,
    ) {
      asked.push(options);
      const outcome = outcomes.shift();
      // The call happens inside a promise executor, so this throw becomes a rejection with a plain
      // `Error`, not a `LocationProviderError`.
      if (outcome === undefined) throw new Error('no position queued');
      if ('code' in outcome)
        failure({
          code: outcome.code,
          message: `code ${outcome.code}`,
        } as GeolocationPositionError);
      else success(outcome as GeolocationPosition);
    },
  };
  // No state stands for a browser without the Permissions API, where `queryBrowserPermission`
  // answers null and each caller falls back to its own default.
  const permissions =
    state === undefined ? undefined : { query: async () => ({ state }) as PermissionStatus };
  return { asked, navigator: { geolocation, permissions } as unknown as Navigator };
}

const FIX: Outcome = { coords: { latitude: 1.5, longitude: 2.5, accuracy: 9 }, timestamp: 1234 };

describe('WebLocationProvider', () => {
  it('takes one fresh high-accuracy fix, never marked as mocked', async () => {
    const { asked, navigator } = fakeNavigator([FIX], 'granted');

    const fix = await new WebLocationProvider(navigator).currentPosition({ timeoutMs: 20_000 });

    expect(fix).toEqual({
      latitude: 1.5,
      longitude: 2.5,
      accuracy: 9,
      isMocked: false,
      timestamp: 1234,
    });
    // `maximumAge: 0` forbids the browser to answer with a cached position. The single entry shows
    // that one fix costs one request.
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 }]);
  });

  it.each<[number, string]>([
    [1, 'permission_missing'],
    [3, 'timeout'],
  ])('turns position error code %i into the %s kind', async (code, kind) => {
    const { navigator } = fakeNavigator([{ code }], 'granted');

    const error = await new WebLocationProvider(navigator)
      .currentPosition({ timeoutMs: 1000 })
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(LocationProviderError);
    expect(error).toMatchObject({ kind });
  });

  // The last row has no API to ask, so the null becomes `prompt`: a request may still succeed.
  it.each<[PermissionState | undefined, LocationPermissionState]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    [undefined, 'prompt'],
  ])('reads the Permissions API state %s as %s', async (state, expected) => {
    // The queue is empty, so a check that asked for a position, and so raised the prompt, would
    // fail the test.
    const { navigator } = fakeNavigator([], state);

    await expect(new WebLocationProvider(navigator).checkPermission()).resolves.toBe(expected);
  });

  // The outcome of the position request decides first. A fix gives `granted` whatever the API
  // says; only code 1 leads to the API's state, or to `prompt-with-rationale` without one. Code 2
  // becomes a plain `Error`, which is not a refusal, so the answer is `granted` although no
  // position was found.
  it.each<[string, Outcome, PermissionState | undefined, LocationPermissionState]>([
    ['a fix, even while the API still says prompt', FIX, 'prompt', 'granted'],
    ['a refusal the site remembers', { code: 1 }, 'denied', 'denied'],
    ['a dismissed prompt', { code: 1 }, 'prompt', 'prompt'],
    [
      'a refusal without the Permissions API, which may be asked again',
      { code: 1 },
      undefined,
      'prompt-with-rationale',
    ],
    ['a position failure after the prompt', { code: 2 }, undefined, 'granted'],
  ])('answers a request from %s', async (_case, outcome, state, expected) => {
    const { navigator } = fakeNavigator([outcome], state);

    await expect(new WebLocationProvider(navigator).requestPermission()).resolves.toBe(expected);
  });
});
