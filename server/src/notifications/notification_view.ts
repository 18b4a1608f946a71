/*
 * Turns a stored notification row into reply JSON in the reader's language, sending false where a
 * nullable column holds null.
 */
import type { JsonObject, JsonValue } from '../http/json';
import { isJsonObject } from '../http/json';
import type { Lang } from '../i18n/language';
import type { NotificationRow } from './notifications_repository';
import type { ReplyMembers } from '../http/contract_body';
import type { Notification } from '../contract/notifications';

function payloadOf(text: string): JsonObject {
  // Text that is not valid JSON throws here; valid JSON that is not an object becomes an empty
  // payload.
  const parsed: unknown = JSON.parse(text);
  return isJsonObject(parsed) ? parsed : {};
}

function localized(en: string | null, ar: string | null, lang: Lang): JsonValue {
  // A null text falls back to the other language, and false is the result only when both are null.
  // An empty string is kept.
  return (lang === 'ar' ? (ar ?? en) : (en ?? ar)) ?? false;
}

export function notificationJson(row: NotificationRow, lang: Lang): JsonObject {
  return {
    id: row.id,
    event_type: row.eventType,
    event_datetime: row.eventDatetime,
    title: localized(row.titleEn, row.titleAr, lang),
    message: localized(row.messageEn, row.messageAr, lang),
    source_model: row.sourceModel ?? false,
    source_id: row.sourceId ?? false,
    payload: payloadOf(lang === 'ar' ? row.payloadAr : row.payloadEn),
    is_read: row.isRead === 1,
    read_at: row.readAt ?? false,
  } satisfies ReplyMembers<typeof Notification>;
}
