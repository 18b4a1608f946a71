import { randomUUID } from 'node:crypto';
import { sampleJpeg } from './images';

/** The demo company's head office. */
export const headOffice = { latitude: 30.0276, longitude: 31.4913 } as const;

/** A small JPEG as the camera gives it, in Base64. */
export function jpegBase64(size = 2048): string {
  return sampleJpeg(size).toString('base64');
}

export interface PunchOptions {
  readonly at: Date;
  readonly key?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly accuracy?: number;
  readonly isMocked?: boolean;
  readonly photo?: string;
  readonly offsetMinutes?: number;
}

/** The punch body the app builds, on site and honest unless told otherwise. */
export function punchPayload(options: PunchOptions): Record<string, unknown> {
  const iso = options.at.toISOString();
  return {
    latitude: options.latitude ?? headOffice.latitude,
    longitude: options.longitude ?? headOffice.longitude,
    accuracy: options.accuracy ?? 12,
    is_mocked: options.isMocked ?? false,
    gps_photo: options.photo ?? jpegBase64(),
    idempotency_key: options.key ?? `${iso}-${randomUUID()}`,
    device_local_datetime: iso.slice(0, -1),
    device_utc_datetime: iso,
    device_timezone_name: 'EET',
    device_timezone_offset_minutes: options.offsetMinutes ?? 120,
    device_locale: 'en-US',
    device_auto_time_enabled: 'unknown',
    device_auto_timezone_enabled: 'unknown',
  };
}
