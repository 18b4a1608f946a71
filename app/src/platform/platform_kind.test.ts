/*
 * Feeds made-up global objects to detectPlatformKind: only a bridge whose check returns exactly
 * true counts as native, so even the truthy string 'yes' reads as web.
 */
import { describe, expect, it } from 'vitest';
import { detectPlatformKind } from './platform';

describe('detectPlatformKind', () => {
  it.each([
    ['the Android bridge', { Capacitor: { isNativePlatform: () => true } }, 'native'],
    ['the bridge in a browser', { Capacitor: { isNativePlatform: () => false } }, 'web'],
    ['no bridge', {}, 'web'],
    ['a bridge without the check', { Capacitor: {} }, 'web'],
    ['a check that answers a non-boolean', { Capacitor: { isNativePlatform: () => 'yes' } }, 'web'],
  ])('reads %s as %s', (_case, scope, kind) => {
    expect(detectPlatformKind(scope)).toBe(kind);
  });
});
