/** The device's clock and time zone, handed to the code that stamps punches. */
export interface DeviceClock {
  /** Microseconds since the Unix epoch (sub-millisecond digits where the platform has them). */
  nowEpochMicros(): number;
  /** Offset of the device's zone from UTC at that instant, in minutes, positive east of Greenwich. */
  offsetMinutesAt(epochMillis: number): number;
  /** The platform's abbreviated name of the device's zone at that instant (for example "EET"). */
  timeZoneNameAt(epochMillis: number): string;
  /**
   * Makes ready, while the app waits, what naming the zone costs, so that the punch that follows
   * does not pay for it. The punch screens call it while the fix is taken.
   */
  prepareZoneName(): void;
}

/** The device's own language settings, not the app's UI language. */
export interface DeviceLocale {
  /** Language code of the device's primary locale, lower case ("ar", "en", "fr"). */
  languageCode(): string;
  /** The primary locale as a language tag: language, script and region joined by "-" (en-US). */
  localeTag(): string;
}
