/*
 * Checks the Android provider with both of its plugins replaced by three shared spies: two for the
 * permission calls and one for the fix. Each test sets what a spy answers, calls the provider and
 * looks at the translated state, fix or error. The spies have to exist before the module mocks,
 * and the mocks before the provider is loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationProviderError } from './location_provider';

/**
 * Vitest moves `vi.mock` calls to the top of the module, so an ordinary constant would not be
 * initialised when the factories read it; `vi.hoisted` moves the spies up as well.
 */
const plugins = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: plugins.checkPermissions,
    requestPermissions: plugins.requestPermissions,
  },
}));
// The provider also takes its code table from this module, so the mock has to supply one. The
// provider sees this copy in these tests, so a code added to the real table must be added here
// too.
vi.mock('./mock_location_plugin', () => ({
  MockLocation: { getCurrentPosition: plugins.getCurrentPosition },
  MOCK_LOCATION_ERROR_KINDS: {
    LOCATION_DISABLED: 'services_disabled',
    PERMISSION_DENIED: 'permission_missing',
    TIMEOUT: 'timeout',
  },
}));

const { NativeLocationProvider } = await import('./native_location_provider');

const pluginError = (code: string) => Object.assign(new Error(code), { code });

// A reset also drops answers queued with the `Once` variants, so one left over from a failed test
// cannot reach the next.
beforeEach(() => vi.resetAllMocks());

describe('NativeLocationProvider', () => {
  it('reads the switch as off when the permission check fails with the services-off code', async () => {
    plugins.checkPermissions.mockRejectedValueOnce(pluginError('OS-PLUG-GLOC-0007'));
    plugins.checkPermissions.mockResolvedValueOnce({
      location: 'granted',
      coarseLocation: 'granted',
    });
    const provider = new NativeLocationProvider();

    // The same provider is asked twice and must give both answers, which shows that the switch is
    // read anew on each call.
    await expect(provider.isLocationServiceEnabled()).resolves.toBe(false);
    await expect(provider.isLocationServiceEnabled()).resolves.toBe(true);
  });

  it('reports the fine-location state and turns a switch-off during a request into its kind', async () => {
    // The two states differ on purpose: reading `coarseLocation` by mistake would report
    // `granted`.
    plugins.checkPermissions.mockResolvedValue({
      location: 'prompt-with-rationale',
      coarseLocation: 'granted',
    });
    plugins.requestPermissions.mockRejectedValue(pluginError('OS-PLUG-GLOC-0007'));
    const provider = new NativeLocationProvider();

    await expect(provider.checkPermission()).resolves.toBe('prompt-with-rationale');
    await expect(provider.requestPermission()).rejects.toMatchObject({ kind: 'services_disabled' });
  });

  it('asks the MockLocation plugin for a high-accuracy fix and keeps its mock flag', async () => {
    plugins.getCurrentPosition.mockResolvedValue({
      latitude: 1,
      longitude: 2,
      accuracy: 5,
      timestamp: 9,
      isMock: true,
    });

    const fix = await new NativeLocationProvider().currentPosition({ timeoutMs: 20_000 });

    expect(plugins.getCurrentPosition).toHaveBeenCalledWith({
      timeout: 20_000,
      enableHighAccuracy: true,
    });
    // The plugin's `isMock` has to arrive as `isMocked`; a leftover `isMock` member would fail the
    // comparison too.
    expect(fix).toEqual({ latitude: 1, longitude: 2, accuracy: 5, timestamp: 9, isMocked: true });
  });

  it.each([
    ['LOCATION_DISABLED', 'services_disabled'],
    ['PERMISSION_DENIED', 'permission_missing'],
    ['TIMEOUT', 'timeout'],
  ])('turns the plugin code %s into the %s kind', async (code, kind) => {
    plugins.getCurrentPosition.mockRejectedValue(pluginError(code));

    // Turning the rejection into a value lets both assertions inspect one error. Had the call
    // resolved, the fix would land here and fail the `instanceof` check.
    const error = await new NativeLocationProvider()
      .currentPosition({ timeoutMs: 1 })
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(LocationProviderError);
    expect(error).toMatchObject({ kind });
  });

  it('passes unknown plugin errors on and refuses a position with holes', async () => {
    const unknown = pluginError('OS-PLUG-GLOC-0015');
    plugins.getCurrentPosition.mockRejectedValueOnce(unknown);
    // The null longitude alone causes the refusal. `isMock` is absent as well, but `fixFromPlugin`
    // reads that as false.
    plugins.getCurrentPosition.mockResolvedValueOnce({
      latitude: 1,
      longitude: null,
      accuracy: 5,
      timestamp: 9,
    });
    const provider = new NativeLocationProvider();

    // An unknown code has no kind, so the very same error object must come out.
    await expect(provider.currentPosition({ timeoutMs: 1 })).rejects.toBe(unknown);
    // The position is checked after the `try` block, so this `TypeError` does not pass through the
    // code translation.
    await expect(provider.currentPosition({ timeoutMs: 1 })).rejects.toBeInstanceOf(TypeError);
  });
});
