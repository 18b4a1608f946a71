import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Attachment } from './leave_repository';

/** The path the stand-in serves a request's attachment under; the id follows it. */
export const attachmentPath = '/mobile-attachments';

/**
 * A link lives this long after the reply that carried it: long enough to open the file, short
 * enough that a link copied out of the app soon stops working.
 */
export const attachmentLinkLifetimeMs = 15 * 60_000;

/**
 * The key signs the attachment, its owner and the link's end with the stored file's own name, a
 * random name no reply ever shows: only a reply to the owner's own session can carry a valid
 * link, and it stops working when it ends.
 */
function keyOf(attachment: Attachment, expires: number): Buffer {
  return createHmac('sha256', attachment.storedFile)
    .update(`${attachment.id}:${attachment.employeeId}:${expires}`)
    .digest();
}

/** The absolute address of the file, for its owner, valid from `now` for the link's lifetime. */
export function attachmentUrl(origin: string, attachment: Attachment, now: Date): string {
  const expires = now.getTime() + attachmentLinkLifetimeMs;
  const key = keyOf(attachment, expires).toString('base64url');
  return `${origin}${attachmentPath}/${attachment.id}?expires=${expires}&key=${key}`;
}

/** Whether a link's `expires` and `key` open this attachment at `now`. */
export function attachmentLinkOpens(
  attachment: Attachment,
  expires: string | undefined,
  key: string | undefined,
  now: Date,
): boolean {
  if (expires === undefined || key === undefined || !/^\d{1,15}$/.test(expires)) return false;
  const end = Number(expires);
  if (end < now.getTime()) return false;
  const given = Buffer.from(key, 'base64url');
  const expected = keyOf(attachment, end);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
