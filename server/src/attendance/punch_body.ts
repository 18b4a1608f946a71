import { flag, integer, number, object, optional, text, type BodyOf } from '../http/body_shape';

const utcMoment = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,9})?Z$';

/** A selfie may decode to at most this many bytes. */
export const maxPhotoBytes = 2 * 1024 * 1024;

const punchFields = {
  latitude: number({ minimum: -90, maximum: 90 }),
  longitude: number({ minimum: -180, maximum: 180 }),
  accuracy: number({ minimum: 0, maximum: 100_000 }),
  is_mocked: flag(),
  // the size limit has its own message, so the schema only bounds what the body limit allows
  gps_photo: text({ minLength: 1, maxLength: 8 * 1024 * 1024 }),
  idempotency_key: text({ minLength: 1, maxLength: 100, pattern: '^[\\x21-\\x7e]+$' }),
  device_local_datetime: optional(text({ maxLength: 40 })),
  device_utc_datetime: text({ maxLength: 40, pattern: utcMoment }),
  device_timezone_name: optional(text({ maxLength: 64 })),
  device_timezone_offset_minutes: integer({ minimum: -1080, maximum: 1080 }),
  device_locale: optional(text({ maxLength: 35 })),
  device_auto_time_enabled: optional(text({ maxLength: 16 })),
  device_auto_timezone_enabled: optional(text({ maxLength: 16 })),
};

export const punchBody = object(punchFields);
export type PunchBody = BodyOf<typeof punchFields>;

/** Largest body a punch may send: the photo's Base64 and the rest of the members. */
export const punchBodyLimit = Math.ceil((maxPhotoBytes * 4) / 3) + 64 * 1024;
