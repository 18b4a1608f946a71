/*
 * Checks the fixed build values, the fallback for unusable number texts and the choice of base
 * URL, with `VITE_KELVRA_API_BASE_URL` expected to be unset.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, readConfiguredNumber } from './app_config';

describe('AppConfig', () => {
  it('holds the fixed build values', () => {
    expect(AppConfig).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:8069',
      database: 'KelvraGroup',
      maxGpsAccuracyMeters: 75,
      platformName: 'android',
    });
  });

  // `Number` accepts 'Infinity', so the finite check is what turns that row into 75.
  it.each<[string, number]>([
    ['75', 75],
    ['62.5', 62.5],
    ['', 75],
    ['seventy', 75],
    ['Infinity', 75],
  ])('reads the accuracy text %j as %d', (text, value) => {
    expect(readConfiguredNumber(text, 75)).toBe(value);
  });

  it("points the browser build at its own page's origin and the Android build at the server", () => {
    expect(AppConfig.apiBaseUrlFor(true, 'http://127.0.0.1:4173/')).toBe('http://127.0.0.1:4173');
    expect(AppConfig.apiBaseUrlFor(false, 'http://localhost')).toBe(AppConfig.apiBaseUrl);
  });
});
