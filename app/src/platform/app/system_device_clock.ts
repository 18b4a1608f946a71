import type { DeviceClock, DeviceLocale } from './device_clock';

/** The platform clock; the zone is whatever the device (or `TZ` under Node) is set to. */
export class SystemDeviceClock implements DeviceClock {
  /**
   * `whenIdle` runs the first making of the zone-name formatter (the zone names load with it,
   * some 80 ms of a slow phone's main thread) while the app waits: never during start-up, only
   * once a punch screen asks for it.
   */
  constructor(
    private readonly _whenIdle: (work: () => void) => void = (work) =>
      globalThis.requestIdleCallback?.(work),
  ) {}

  prepareZoneName(): void {
    this._whenIdle(() => this._zoneNameFormat());
  }

  nowEpochMicros(): number {
    const wallMillis = Date.now();
    // The high-resolution clock carries sub-millisecond digits but drifts from the wall clock
    // after the device clock is adjusted; it is used only while the two still agree.
    const preciseMillis = globalThis.performance.timeOrigin + globalThis.performance.now();
    const millis = Math.abs(preciseMillis - wallMillis) < 1 ? preciseMillis : wallMillis;
    return Math.floor(millis * 1000);
  }

  offsetMinutesAt(epochMillis: number): number {
    // getTimezoneOffset counts minutes west of Greenwich; subtracting from 0 avoids -0 for UTC.
    return 0 - new Date(epochMillis).getTimezoneOffset();
  }

  timeZoneNameAt(epochMillis: number): string {
    const parts = this._zoneNameFormat().formatToParts(new Date(epochMillis));
    return parts.find((part) => part.type === 'timeZoneName')?.value ?? 'UTC';
  }

  private _zoneNames: { readonly zone: string; readonly format: Intl.DateTimeFormat } | null = null;

  // A formatter with zone names is costly to make; it is kept until the device's zone changes.
  private _zoneNameFormat(): Intl.DateTimeFormat {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (this._zoneNames?.zone !== zone) {
      this._zoneNames = {
        zone,
        format: new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'short' }),
      };
    }
    return this._zoneNames.format;
  }
}

/**
 * The device's preferred languages as the browser or WebView reports them, falling back to
 * the runtime's default locale (Node has no `navigator.languages` before version 21).
 */
export class SystemDeviceLocale implements DeviceLocale {
  constructor(
    private readonly _preferred: () => readonly string[] = () =>
      globalThis.navigator?.languages ?? [],
  ) {}

  languageCode(): string {
    return this._locale().language.toLowerCase();
  }

  localeTag(): string {
    const locale = this._locale();
    return [locale.language, locale.script, locale.region]
      .filter((part): part is string => part !== undefined)
      .join('-');
  }

  private _locale(): Intl.Locale {
    for (const tag of this._preferred()) {
      try {
        return new Intl.Locale(tag);
      } catch {
        // An ill-formed tag from the platform: try the next preference.
      }
    }
    return new Intl.Locale(new Intl.DateTimeFormat().resolvedOptions().locale);
  }
}
