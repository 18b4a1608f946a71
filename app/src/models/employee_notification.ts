/*
 * Turns one server notification object into a frozen record that a list can show even when members
 * are missing or badly typed. fromJson looks up each member and passes it to a lenient reader, so
 * a bad value becomes null or a default instead of an exception. copyWith builds a second record
 * through the same constructor, which leaves the first one unchanged.
 */
import type { JsonObject, JsonValue } from './json';
import { isJsonObject } from './json';
import { immutableRecord } from './immutable_record';
import { EMPTY_JSON_OBJECT, jsonText, memberOf, readFlag, readPresentText } from './json_members';
import { parseBackendUtcDateTime } from '../utils/backend_datetime';

// Decimal digits with an optional sign, or hexadecimal after "0x".
const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

export interface EmployeeNotificationFields {
  /**
   * 0 when the server's id cannot be read, so several notifications may share that value.
   */
  readonly id: number;
  /** "gps_punch_approved", "request_refused", ...; "notification" when the server gives none. */
  readonly eventType: string;
  readonly isRead: boolean;
  readonly eventDatetime: Date | null;
  readonly title: string | null;
  readonly message: string | null;
  /** The server model the event is about. */
  readonly sourceModel: string | null;
  readonly sourceId: number | null;
  /**
   * The record's freeze does not reach inside this object, and copyWith hands the same one to the
   * copy.
   */
  readonly payload: JsonObject;
}

/**
 * One notification of the employee. Members of the wrong type never fail the list: a
 * notification is shown with what can be read from it.
 */
export class EmployeeNotification extends immutableRecord<EmployeeNotificationFields>() {
  static fromJson(json: JsonObject): EmployeeNotification {
    const eventType = memberOf(json, 'event_type');
    const payload = memberOf(json, 'payload');
    return new EmployeeNotification({
      id: EmployeeNotification._parseInt(memberOf(json, 'id')) ?? 0,
      eventType:
        eventType === undefined || eventType === null ? 'notification' : jsonText(eventType),
      isRead: readFlag(json, 'is_read'),
      eventDatetime: parseBackendUtcDateTime(memberOf(json, 'event_datetime')),
      title: EmployeeNotification._parseText(memberOf(json, 'title')),
      message: EmployeeNotification._parseText(memberOf(json, 'message')),
      sourceModel: EmployeeNotification._parseText(memberOf(json, 'source_model')),
      sourceId: EmployeeNotification._parseInt(memberOf(json, 'source_id')),
      payload: isJsonObject(payload) ? payload : EMPTY_JSON_OBJECT,
    });
  }

  private static _parseText(value: JsonValue | undefined): string | null {
    return readPresentText(value);
  }

  private static _parseInt(value: JsonValue | undefined): number | null {
    if (value === undefined || value === null || value === false) return null;
    // Numbers are cut here because the pattern below takes no fraction: 7.9 gives 7, but the text
    // "7.9" gives null.
    if (typeof value === 'number') return Math.trunc(value);
    const match = INTEGER_TEXT.exec(jsonText(value).trim());
    if (match === null) return null;
    const [, sign, hex, decimal] = match;
    // The hex group excludes "0x" and the sign is captured apart, so "-0x1F" is read as 1F in base
    // 16, 31, and then negated to -31.
    const magnitude = hex === undefined ? Number(decimal) : Number.parseInt(hex, 16);
    return sign === '-' ? -magnitude : magnitude;
  }

  copyWith({ isRead }: { readonly isRead?: boolean }): EmployeeNotification {
    return new EmployeeNotification({ ...this, isRead: isRead ?? this.isRead });
  }
}
