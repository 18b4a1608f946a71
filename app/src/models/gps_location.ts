import type { JsonObject } from './json';
import { immutableRecord } from './immutable_record';
import { pad } from '../utils/date_text';

export interface GpsLocationFields {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
  /** Estimated horizontal accuracy radius, metres. */
  readonly accuracy: number;
  /** The provider marked the fix as coming from a simulated location source. */
  readonly isMocked: boolean;
}

/** One reading of the device clock and locale, taken when a punch is built. */
export interface PunchClockReading {
  /** Microseconds since the Unix epoch. */
  readonly epochMicros: number;
  /** The device zone's offset from UTC at that instant, minutes east of Greenwich (may be fractional). */
  readonly offsetMinutes: number;
  /** The platform's abbreviated zone name at that instant ("EET"). */
  readonly timeZoneName: string;
  /** The device's primary locale as a language tag ("en-US"), not the app's UI language. */
  readonly localeTag: string;
}

/** A refused or impossible position fix; `message` is shown to the user as it stands. */
export class LocationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationException';
  }
}

/**
 * Extended ISO 8601 of the clock fields of `epochMicros` read on the UTC clock: milliseconds
 * always, the microsecond digits only when there are any.
 */
function isoText(epochMicros: number, suffix: string): string {
  const millis = Math.floor(epochMicros / 1000);
  const micros = epochMicros - millis * 1000;
  const at = new Date(millis);
  const date = `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1, 2)}-${pad(at.getUTCDate(), 2)}`;
  const time = `${pad(at.getUTCHours(), 2)}:${pad(at.getUTCMinutes(), 2)}:${pad(at.getUTCSeconds(), 2)}`;
  const fraction = pad(at.getUTCMilliseconds(), 3) + (micros === 0 ? '' : pad(micros, 3));
  return `${date}T${time}.${fraction}${suffix}`;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** One position fix. */
export class GpsLocation extends immutableRecord<GpsLocationFields>() {
  /** The accuracy in whole metres followed by "m" (12m). */
  get accuracyLabel(): string {
    return `${roundHalfAwayFromZero(this.accuracy)}m`;
  }

  /** The body of both punch endpoints; every time member comes from the one clock reading. */
  toApiPayload(photo: string, stamp: PunchClockReading): JsonObject {
    const epochMicros = Math.floor(stamp.epochMicros);
    const utc = isoText(epochMicros, 'Z');
    const offsetMicros = Math.round(stamp.offsetMinutes * 60_000_000);
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      accuracy: this.accuracy,
      is_mocked: this.isMocked,
      gps_photo: photo,
      idempotency_key: utc,
      device_local_datetime: isoText(epochMicros + offsetMicros, ''),
      device_utc_datetime: utc,
      device_timezone_name: stamp.timeZoneName,
      device_timezone_offset_minutes: Math.trunc(offsetMicros / 60_000_000),
      device_locale: stamp.localeTag,
      device_auto_time_enabled: 'unknown',
      device_auto_timezone_enabled: 'unknown',
    };
  }
}
