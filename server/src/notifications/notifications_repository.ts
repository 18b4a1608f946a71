/*
 * Stores notifications and reads them back per employee through statements prepared once in the
 * constructor. Rows hold both languages side by side, and the choice between them is left to the
 * caller. Reading state lives in is_read and read_at, which the insert and markRead set together.
 */
import type { Db } from '../db/database';

/**
 * Property names match the aliases in `columns`, because the rows are returned as the database
 * gives them. A renamed property needs the same change there.
 */
export interface NotificationRow {
  readonly id: number;
  readonly eventType: string;
  readonly eventDatetime: string;
  readonly titleEn: string | null;
  readonly titleAr: string | null;
  readonly messageEn: string | null;
  readonly messageAr: string | null;
  readonly sourceModel: string | null;
  readonly sourceId: number | null;
  readonly payloadEn: string;
  readonly payloadAr: string;
  /**
   * 1 when read and 0 when not; the queries compare with these numbers.
   */
  readonly isRead: number;
  readonly readAt: string | null;
}

/**
 * The database gives the id, and the insert derives readAt: a row inserted as read takes its event
 * time, an unread one gets null.
 */
export type NewNotification = Omit<NotificationRow, 'id' | 'readAt'> & {
  readonly employeeId: number;
};

const columns = `id, event_type AS eventType, event_datetime AS eventDatetime, title_en AS titleEn,
  title_ar AS titleAr, message_en AS messageEn, message_ar AS messageAr,
  source_model AS sourceModel, source_id AS sourceId, payload_en AS payloadEn,
  payload_ar AS payloadAr, is_read AS isRead, read_at AS readAt`;

export class NotificationsRepository {
  private readonly statements: Statements;

  constructor(private readonly db: Db) {
    this.statements = prepareStatements(db);
  }

  /**
   * Property names must match the @ parameters of the statement. Answers the new row's id.
   */
  insert(notification: NewNotification): number {
    const result = this.statements.insert.run(notification);
    return Number(result.lastInsertRowid);
  }

  /** Newest first. */
  notificationsOf(employeeId: number, limit: number, offset: number): readonly NotificationRow[] {
    // Rows with the same event time are ordered by descending id, which keeps the order fixed from
    // one page to the next.
    return this.statements.notificationsOf.all(employeeId, limit, offset);
  }

  /**
   * Counts read and unread rows alike, ignoring any page limit.
   */
  countOf(employeeId: number): number {
    return this.statements.countOf.get(employeeId)?.count ?? 0;
  }

  unreadCount(employeeId: number): number {
    return this.statements.unreadCount.get(employeeId)?.count ?? 0;
  }

  /** Marks those of `ids` that belong to the employee; answers how many changed. */
  markRead(employeeId: number, ids: readonly number[], at: string): number {
    // Rows already read are skipped, so their first read_at stays. For ids [4, 4, 9], where 4 is
    // unread and 9 belongs to someone else, the changes are 1, 0 and 0, and the answer is 1. The
    // transaction makes the updates take effect together or not at all; an empty list answers 0.
    const mark = this.statements.markRead;
    return this.db.transaction(() =>
      ids.reduce((changed, id) => changed + mark.run(at, id, employeeId).changes, 0),
    )();
  }
}

type Statements = ReturnType<typeof prepareStatements>;

/** Compiled once per repository; they are only run, never iterated, so each can be reused. */
function prepareStatements(db: Db) {
  return {
    countOf: db.prepare<[number], { count: number }>(
      'SELECT COUNT(*) AS count FROM notifications WHERE employee_id = ?',
    ),
    unreadCount: db.prepare<[number], { count: number }>(
      'SELECT COUNT(*) AS count FROM notifications WHERE employee_id = ? AND is_read = 0',
    ),
    insert:
      db.prepare(`INSERT INTO notifications (employee_id, event_type, event_datetime, title_en, title_ar,
           message_en, message_ar, source_model, source_id, payload_en, payload_ar, is_read, read_at)
         VALUES (@employeeId, @eventType, @eventDatetime, @titleEn, @titleAr, @messageEn,
           @messageAr, @sourceModel, @sourceId, @payloadEn, @payloadAr, @isRead,
           CASE WHEN @isRead = 1 THEN @eventDatetime END)`),
    notificationsOf: db.prepare<
      [number, number, number],
      NotificationRow
    >(`SELECT ${columns} FROM notifications WHERE employee_id = ?
         ORDER BY event_datetime DESC, id DESC LIMIT ? OFFSET ?`),
    markRead: db.prepare<[string, number, number]>(
      'UPDATE notifications SET is_read = 1, read_at = ? WHERE id = ? AND employee_id = ? AND is_read = 0',
    ),
  };
}
