/*
 * Schemas for listing an employee's notifications, counting the unread ones and marking some as
 * read. A listed id goes back in the mark-read body. The list, count and mark-read replies take
 * their unread count from one shared schema; the list may leave it out, the other two must carry
 * it.
 */
import { Type } from '@sinclair/typebox';
import { AnyObject, Flag, orFalse, RecordId, Text, unread, pageMembers } from './wire_types';

export const Notification = Type.Object({
  id: RecordId('The notification; sent back to mark it read.'),
  event_type: Text('gps_punch_approved, request_approved, payslip_issued, …'),
  event_datetime: Text('When it happened, UTC, YYYY-MM-DD HH:MM:SS.'),
  title: orFalse(Text('Title in the user language; the app words its own when missing.')),
  message: orFalse(Text('Text in the user language; the app words its own when missing.')),
  source_model: orFalse(Text('The record the event is about, by its model name.')),
  source_id: orFalse(RecordId('The record the event is about.')),
  payload: AnyObject('What the app words its own title and message from.'),
  is_read: Flag('Marked read.'),
  read_at: unread(orFalse(Text('When it was marked read, UTC.'))),
});

const unreadCount = Type.Integer({ minimum: 0, description: 'Unread notifications left.' });

export const NotificationsData = Type.Object({
  notifications: Type.Array(Notification, { description: 'Newest first.' }),
  unread_count: unread(unreadCount),
  ...pageMembers,
});

export const UnreadCountData = Type.Object({ unread_count: unreadCount });

/**
 * The maximum is 2^31 - 1, the largest signed 32-bit integer. An empty list and repeated ids both
 * fit the schema; 501 ids do not.
 */
export const MarkReadBody = Type.Object({
  ids: Type.Array(Type.Integer({ minimum: 1, maximum: 2_147_483_647 }), {
    maxItems: 500,
    description: "Ids of the employee's own notifications; others are passed over.",
  }),
});

export const MarkReadData = Type.Object({
  unread_count: unreadCount,
  marked_count: unread(Type.Integer({ minimum: 0 })),
});
