import type { PunchBody as PunchBodySchema } from '../contract/attendance';
import type { BodyOf } from '../http/contract_body';

/** A selfie may decode to at most this many bytes. */
export const maxPhotoBytes = 2 * 1024 * 1024;

export type PunchBody = BodyOf<typeof PunchBodySchema>;

/** Largest body a punch may send: the photo's Base64 and the rest of the members. */
export const punchBodyLimit = Math.ceil((maxPhotoBytes * 4) / 3) + 64 * 1024;
