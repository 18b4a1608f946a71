/*
 * Checks the clock and locale classes against the real runtime. The zone cases steer Node through
 * `process.env.TZ`, which the clock looks up again at each call, while the locale cases hand in
 * their preference list through the constructor. Offsets and zone names are asked for fixed
 * instants, so today's date has no influence on them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SystemDeviceClock, SystemDeviceLocale } from './system_device_clock';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('SystemDeviceClock', () => {
  // The sign is the reverse of `getTimezoneOffset`: Riyadh is UTC+3, so 3 * 60 = 180; St John's in
  // winter is UTC-3:30, so -210, and summer time adds 60 to give -150. The UTC row also rules out
  // -0, which `toBe` tells apart from 0.
  it.each<[string, string, number]>([
    ['Asia/Riyadh', '2025-01-15T12:00:00Z', 180],
    ['America/St_Johns', '2025-01-15T12:00:00Z', -210],
    ['America/St_Johns', '2025-07-15T12:00:00Z', -150],
    ['UTC', '2025-07-15T12:00:00Z', 0],
  ])('gives the offset of %s at %s as minutes east of Greenwich', (zone, instant, minutes) => {
    process.env.TZ = zone;

    expect(new SystemDeviceClock().offsetMinutesAt(Date.parse(instant))).toBe(minutes);
  });

  it('names the zone the device is in at each call, also after the zone changes', () => {
    const clock = new SystemDeviceClock();
    const winter = Date.parse('2025-01-15T12:00:00Z');
    process.env.TZ = 'UTC';
    expect(clock.timeZoneNameAt(winter)).toBe('UTC');
    // The clock has already kept a formatter for UTC, so EST below proves that the kept one is
    // replaced when the zone differs.
    process.env.TZ = 'America/New_York';
    expect(clock.timeZoneNameAt(winter)).toBe('EST');
    expect(clock.timeZoneNameAt(Date.parse('2025-07-15T12:00:00Z'))).toBe('EDT');
  });

  it('makes its zone names in idle time only once a punch screen asks, not when the app starts', () => {
    // The work is collected but not run, so the list length shows exactly when the clock schedules
    // it.
    const idleWork: (() => void)[] = [];
    const clock = new SystemDeviceClock((work) => idleWork.push(work));
    expect(idleWork).toHaveLength(0);

    clock.prepareZoneName();
    expect(idleWork).toHaveLength(1);
  });

  it('reads microseconds within a millisecond of the wall clock', () => {
    const before = Date.now() * 1000;
    const micros = new SystemDeviceClock().nowEpochMicros();

    expect(Number.isInteger(micros)).toBe(true);
    // The clock accepts a high-resolution reading less than 1 ms away from `Date.now()`, hence
    // 1000 microseconds of slack on both sides.
    expect(micros).toBeGreaterThanOrEqual(before - 1000);
    expect(micros).toBeLessThanOrEqual(Date.now() * 1000 + 1000);
  });
});

describe('SystemDeviceLocale', () => {
  // The tag is rebuilt from language, script and region, so the `-u-nu-arab` extension drops out;
  // `Intl.Locale` corrects the case of `EN-gb` and throws on `not a tag`, which moves on to the
  // next preference.
  it.each<[readonly string[], string, string]>([
    [['ar-EG-u-nu-arab', 'en-US'], 'ar', 'ar-EG'],
    [['zh-Hant-TW'], 'zh', 'zh-Hant-TW'],
    [['EN-gb'], 'en', 'en-GB'],
    [['not a tag', 'fr-FR'], 'fr', 'fr-FR'],
  ])('reads %j as language %s and tag %s', (preferred, language, tag) => {
    const locale = new SystemDeviceLocale(() => preferred);

    expect(locale.languageCode()).toBe(language);
    expect(locale.localeTag()).toBe(tag);
  });

  it("falls back to the runtime's own locale without preferences", () => {
    const expected = new Intl.Locale(new Intl.DateTimeFormat().resolvedOptions().locale).language;

    expect(new SystemDeviceLocale(() => []).languageCode()).toBe(expected);
  });
});
