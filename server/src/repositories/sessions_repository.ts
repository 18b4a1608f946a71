/*
 * Keeps sessions and failed sign-ins in two tables. A session is inserted under a token hash,
 * found by it on later use, touched to move its last-seen time, and removed by id, by user or by
 * idleness. Failures are recorded per scope and subject, counted from a given time on, and cleared
 * by subject or pruned by age. No clock is read here: callers pass each time as a number, and must
 * use one unit throughout.
 */
import type { Db } from '../db/database';

/**
 * The token hash is left out, so code holding a row works with the session by its id.
 */
export interface SessionRow {
  readonly id: number;
  readonly userId: number;
  readonly createdAt: number;
  readonly lastSeenAt: number;
}

export type SignInScope = 'login' | 'address';

/** Open sessions (by digest of their cookie value) and the failed sign-ins that throttle. */
export class SessionsRepository {
  private readonly statements: Statements;

  constructor(db: Db) {
    // Preparing compiles the SQL at once, so both tables must exist before the repository is
    // built.
    this.statements = prepareStatements(db);
  }

  /**
   * Expects the hash, not the token: nothing is hashed here. `now` is bound twice, so a new
   * session starts with its last-seen time equal to its creation time.
   */
  insert(tokenHash: string, userId: number, now: number): void {
    this.statements.insert.run(tokenHash, userId, now, now);
  }

  /**
   * Age is not checked: an idle session is still found until deleteIdleSince or another delete
   * removes it.
   */
  findByTokenHash(tokenHash: string): SessionRow | undefined {
    return this.statements.findByTokenHash.get(tokenHash);
  }

  touch(id: number, now: number): void {
    // The SQL takes the time first and the id second. Both are numbers, so swapping them would
    // still compile and would update the wrong row or none.
    this.statements.touch.run(now, id);
  }

  delete(id: number): void {
    this.statements.delete.run(id);
  }

  /** Ends every session of a user; answers how many there were. */
  deleteForUser(userId: number): number {
    return this.statements.deleteForUser.run(userId).changes;
  }

  /**
   * The cutoff itself survives: with 1000, a session last seen at 999 goes and one seen at 1000
   * stays.
   */
  deleteIdleSince(cutoff: number): void {
    this.statements.deleteIdleSince.run(cutoff);
  }

  /**
   * Answers the new row's id, with which deleteFailure can take back exactly this failure and
   * leave the subject's others counted.
   */
  recordFailure(scope: SignInScope, subject: string, at: number): number {
    const result = this.statements.recordFailure.run(scope, subject, at);
    return Number(result.lastInsertRowid);
  }

  deleteFailure(id: number): void {
    this.statements.deleteFailure.run(id);
  }

  /** Failures since `since`, with the time of the oldest of them. */
  failuresSince(
    scope: SignInScope,
    subject: string,
    since: number,
  ): { readonly count: number; readonly oldest: number | null } {
    // An aggregate without GROUP BY yields one row even when nothing matches, with a count of 0
    // and a null minimum; the fallback gives the same answer for the undefined that the type of
    // get allows.
    const row = this.statements.failuresSince.get(scope, subject, since);
    return row ?? { count: 0, oldest: null };
  }

  clearFailures(scope: SignInScope, subject: string): void {
    this.statements.clearFailures.run(scope, subject);
  }

  /**
   * Strictly before, while failuresSince counts from its bound inclusively, so pruning at the
   * start of a window removes nothing that window counts.
   */
  pruneFailures(before: number): void {
    this.statements.pruneFailures.run(before);
  }
}

/**
 * Derived from the function below, so the parameter and row types stated there reach the methods
 * without being repeated.
 */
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
    recordFailure: db.prepare<[SignInScope, string, number]>(
      'INSERT INTO sign_in_failures (scope, subject, failed_at) VALUES (?, ?, ?)',
    ),
    deleteFailure: db.prepare<[number]>('DELETE FROM sign_in_failures WHERE id = ?'),
    failuresSince: db.prepare<
      [SignInScope, string, number],
      { count: number; oldest: number | null }
    >(`SELECT COUNT(*) AS count, MIN(failed_at) AS oldest FROM sign_in_failures
         WHERE scope = ? AND subject = ? AND failed_at >= ?`),
    clearFailures: db.prepare<[SignInScope, string]>(
      'DELETE FROM sign_in_failures WHERE scope = ? AND subject = ?',
    ),
    pruneFailures: db.prepare<[number]>('DELETE FROM sign_in_failures WHERE failed_at < ?'),
  };
}
