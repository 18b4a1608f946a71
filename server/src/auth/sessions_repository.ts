import type { Db } from '../db/database';

export interface SessionRow {
  readonly id: number;
  readonly userId: number;
  readonly createdAt: number;
  readonly lastSeenAt: number;
}

export type SignInScope = 'login' | 'account' | 'address' | 'account_address';

/** Open sessions (by digest of their cookie value) and the sign-in attempts that throttle. */
export class SessionsRepository {
  private readonly statements: Statements;

  constructor(db: Db) {
    this.statements = prepareStatements(db);
  }

  insert(tokenHash: string, userId: number, now: number): void {
    this.statements.insert.run(tokenHash, userId, now, now);
  }

  findByTokenHash(tokenHash: string): SessionRow | undefined {
    return this.statements.findByTokenHash.get(tokenHash);
  }

  touch(id: number, now: number): void {
    this.statements.touch.run(now, id);
  }

  delete(id: number): void {
    this.statements.delete.run(id);
  }

  /** Ends every session of a user; answers how many there were. */
  deleteForUser(userId: number): number {
    return this.statements.deleteForUser.run(userId).changes;
  }

  deleteIdleSince(cutoff: number): void {
    this.statements.deleteIdleSince.run(cutoff);
  }

  deleteByTokenHash(tokenHash: string): void {
    this.statements.deleteByTokenHash.run(tokenHash);
  }

  /** A sign-in attempt whose password check is about to run; answers its id. */
  recordPending(scope: SignInScope, subject: string, at: number): number {
    return Number(this.statements.recordPending.run(scope, subject, at).lastInsertRowid);
  }

  /** The check failed: the attempt now counts as a failure. */
  settleAsFailure(id: number): void {
    this.statements.settleAsFailure.run(id);
  }

  /** The password matched: the attempt counts for nothing. */
  deleteAttempt(id: number): void {
    this.statements.deleteAttempt.run(id);
  }

  /**
   * Attempts since `since`: failures (with the oldest one's time) and checks still running. A
   * pending attempt older than `pendingSince` counts as a failure: its process ended mid-check.
   */
  attemptsSince(
    scope: SignInScope,
    subject: string,
    since: number,
    pendingSince: number,
  ): { readonly failures: number; readonly oldest: number | null; readonly pending: number } {
    const row = this.statements.attemptsSince.get(
      pendingSince,
      pendingSince,
      pendingSince,
      scope,
      subject,
      since,
    );
    return {
      failures: row?.failures ?? 0,
      oldest: row?.oldest ?? null,
      pending: row?.pending ?? 0,
    };
  }

  /** Forgets the failures of a subject; checks still running stay counted. */
  clearFailures(scope: SignInScope, subject: string): void {
    this.statements.clearFailures.run(scope, subject);
  }

  pruneAttempts(before: number): void {
    this.statements.pruneAttempts.run(before);
  }
}

type Statements = ReturnType<typeof prepareStatements>;

/** Compiled once per repository; they are only run, never iterated, so each can be reused. */
function prepareStatements(db: Db) {
  return {
    insert: db.prepare<[string, number, number, number]>(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
    ),
    findByTokenHash: db.prepare<
      [string],
      SessionRow
    >(`SELECT id, user_id AS userId, created_at AS createdAt, last_seen_at AS lastSeenAt
         FROM sessions WHERE token_hash = ?`),
    touch: db.prepare<[number, number]>('UPDATE sessions SET last_seen_at = ? WHERE id = ?'),
    delete: db.prepare<[number]>('DELETE FROM sessions WHERE id = ?'),
    deleteForUser: db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?'),
    deleteIdleSince: db.prepare<[number]>('DELETE FROM sessions WHERE last_seen_at < ?'),
    deleteByTokenHash: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
    recordPending: db.prepare<[SignInScope, string, number]>(
      'INSERT INTO sign_in_attempts (scope, subject, attempted_at, pending) VALUES (?, ?, ?, 1)',
    ),
    settleAsFailure: db.prepare<[number]>('UPDATE sign_in_attempts SET pending = 0 WHERE id = ?'),
    deleteAttempt: db.prepare<[number]>('DELETE FROM sign_in_attempts WHERE id = ?'),
    attemptsSince: db.prepare<
      [number, number, number, SignInScope, string, number],
      { failures: number | null; oldest: number | null; pending: number | null }
    >(
      `SELECT SUM(pending = 0 OR attempted_at < ?) AS failures,
         MIN(CASE WHEN pending = 0 OR attempted_at < ? THEN attempted_at END) AS oldest,
         SUM(pending = 1 AND attempted_at >= ?) AS pending
       FROM sign_in_attempts WHERE scope = ? AND subject = ? AND attempted_at >= ?`,
    ),
    clearFailures: db.prepare<[SignInScope, string]>(
      'DELETE FROM sign_in_attempts WHERE scope = ? AND subject = ? AND pending = 0',
    ),
    pruneAttempts: db.prepare<[number]>('DELETE FROM sign_in_attempts WHERE attempted_at < ?'),
  };
}
