/*
 * Declares the wire schemas for listing an employee's notifications, counting the unread ones and
 * marking some as read. An id makes a round trip: the app reads it from a listed notification in
 * several tolerated forms, then sends it back in the mark-read body as a strict integer. The badge
 * takes its number from the count and mark-read replies; the count that comes with the list is not
 * read by the app.
 */
import { Type } from '@sinclair/typebox';
import {
  AnyObject,
  Count,
  Flag,
  optional,
  orNone,
  pageMembers,
  recommended,
  Text,
  tolerant,
  unread,
} from './wire_types';

/** The app reads a notification's ids by the integer rule: a number, or a text of one. */
const integerText = '^\\s*[+-]?(0[xX][0-9a-fA-F]+|\\d+)\\s*$';
/**
 * Takes 42, 42.7 (read as 42) and texts such as " 42 " or "0x2A", which is 42 as well; the text
 * "4.2" and an empty text fail the pattern. The minimum of 1 binds the preferred integer form
 * only.
 */
const NotificationId = (description: string) =>
  tolerant(
    Type.Integer({ minimum: 1, description }),
    [Type.Number(), Type.String({ pattern: integerText })],
    'the app reads its integer part',
  );

const composed = (description: string) =>
  optional(orNone(Text(description)), 'the app words its own from event_type and payload.');

export const Notification = Type.Object({
  id: NotificationId('The notification; sent back to mark it read.'),
  event_type: recommended(
    Text('gps_punch_approved, request_approved, payslip_issued, …'),
    "the notification is shown as a general one, in the app's own words.",
  ),
  event_datetime: recommended(
    orNone(Text('When it happened, UTC, YYYY-MM-DD HH:MM:SS.')),
    'the notification shows no time.',
  ),
  title: composed('Title in the user language.'),
  message: composed('Text in the user language.'),
  source_model: optional(
    orNone(Text('The record the event is about, by its model name.')),
    'nothing is lost: the app does not open the record.',
  ),
  source_id: optional(
    orNone(NotificationId('The record the event is about.')),
    'nothing is lost: the app does not open the record.',
  ),
  payload: recommended(
    tolerant(
      AnyObject('What the app words its own title and message from.'),
      [Type.Literal(false), Type.Null()],
      'read as an empty payload',
    ),
    "the app's own title and message name no details.",
  ),
  is_read: Flag('Marked read; an unread one is marked read when seen.'),
  read_at: unread(orNone(Text('When it was marked read, UTC.'))),
});

/**
 * Null counts as 0, while the effect of a missing member differs by reply and is worded by the
 * caller.
 */
const unreadCount = (without: string) =>
  recommended(tolerant(Count('Unread notifications left.'), [Type.Null()], 'read as 0'), without);

export const NotificationsData = Type.Object({
  notifications: tolerant(
    Type.Array(Notification, { description: 'Newest first.' }),
    [Type.Null()],
    'read as no notifications',
  ),
  unread_count: unread(Type.Integer({ minimum: 0, description: 'Unread notifications left.' })),
  ...pageMembers,
});

export const UnreadCountData = Type.Object({
  unread_count: unreadCount('the badge shows no unread notification.'),
});

/**
 * An empty list passes, and so does a repeated id; 501 ids, or a single id of 0, fail the whole
 * body.
 */
export const MarkReadBody = Type.Object({
  ids: Type.Array(Type.Integer({ minimum: 1, maximum: 2_147_483_647 }), {
    maxItems: 500,
    description: "Ids of the employee's own notifications; others are passed over.",
  }),
});

export const MarkReadData = Type.Object({
  unread_count: unreadCount('the badge shows no unread notification until the next count.'),
  marked_count: unread(Type.Integer({ minimum: 0 })),
});
