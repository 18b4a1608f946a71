/*
 * Stores attendances, punches and punch outcomes in SQLite through statements prepared once in the
 * constructor. Reads return rows as the database gives them, with column aliases doing the mapping
 * to property names, while `insertPunch` converts the values SQLite cannot hold directly. Each
 * method runs a single statement and opens no transaction, so a caller that needs an attendance,
 * its punch and its outcome to succeed or fail together must wrap the calls itself. Voided
 * attendances stay in the table and are filtered out by the queries that look for active ones.
 */
import type { Db } from '../db/database';

export interface Attendance {
  readonly id: number;
  readonly employeeId: number;
  /**
   * Times are strings, and the range and order queries compare them as stored, so all of them must
   * be written in one format that sorts chronologically.
   */
  readonly checkIn: string;
  /**
   * Null while the attendance is open; `openAttendance` looks for exactly this.
   */
  readonly checkOut: string | null;
  readonly state: 'active' | 'void';
}

export type PunchDirection = 'in' | 'out';
/**
 * Only `rejected` stops a punch from counting as standing; a `pending` one still counts in
 * `latestStandingPunch`.
 */
export type ReviewStatus = 'accepted' | 'pending' | 'approved' | 'rejected';

/** Where and when a punch was made. */
interface PunchFix {
  readonly employeeId: number;
  readonly attendanceId: number;
  readonly direction: PunchDirection;
  readonly punchedAt: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

/**
 * A punch as read back: `isMocked` is 0 or 1 and `holdReasons` is JSON text that the reader must
 * parse. The photo and device columns are not selected.
 */
export interface Punch extends PunchFix {
  readonly id: number;
  readonly isMocked: number;
  readonly reviewStatus: ReviewStatus;
  readonly holdReasons: string;
  readonly reviewNote: string | null;
}

/**
 * A punch as the caller hands it over, with a real boolean and array. Its property names must
 * match the `@` parameters of the insert statement, which fails if one is missing.
 */
export interface NewPunch extends PunchFix {
  readonly isMocked: boolean;
  readonly photoFile: string | null;
  readonly photoBytes: number;
  readonly deviceUtcDatetime: string | null;
  readonly deviceLocalDatetime: string | null;
  readonly deviceTimezoneName: string | null;
  readonly deviceTimezoneOffsetMinutes: number | null;
  readonly deviceLocale: string | null;
  readonly deviceAutoTimeEnabled: string | null;
  readonly deviceAutoTimezoneEnabled: string | null;
  readonly reviewStatus: ReviewStatus;
  readonly holdReasons: readonly string[];
}

/**
 * What is remembered for a punch key. `refusalParams` is text that is stored and returned
 * unchanged.
 */
export interface PunchOutcome {
  readonly direction: PunchDirection;
  readonly punchId: number | null;
  readonly refusalCode: string | null;
  readonly refusalParams: string | null;
}

/**
 * The aliases must spell the properties of `Attendance` exactly: rows are returned without
 * mapping, and the type given to `prepare` is not checked against the SQL.
 */
const attendanceColumns =
  'id, employee_id AS employeeId, check_in AS checkIn, check_out AS checkOut, state';

const punchColumns = `id, employee_id AS employeeId, attendance_id AS attendanceId, direction,
  punched_at AS punchedAt, latitude, longitude, accuracy, is_mocked AS isMocked,
  review_status AS reviewStatus, hold_reasons AS holdReasons, review_note AS reviewNote`;

/** Attendances, the punches that open and close them, and the first outcome of every punch key. */
export class AttendanceRepository {
  private readonly statements: Statements;

  /**
   * Preparing compiles the SQL against the current schema, so the tables must exist before the
   * repository is constructed.
   */
  constructor(db: Db) {
    this.statements = prepareStatements(db);
  }

  /**
   * Expects at most one open attendance per employee: the query has no order, so with two it would
   * be undefined which one comes back.
   */
  openAttendance(employeeId: number): Attendance | undefined {
    return this.statements.openAttendance.get(employeeId);
  }

  /**
   * Looks up by id alone, so unlike the searches by employee it also returns voided attendances.
   */
  attendance(id: number): Attendance | undefined {
    return this.statements.attendance.get(id);
  }

  /**
   * Without `checkOut` the attendance starts open. `state` is not inserted and takes the column's
   * default.
   */
  insertAttendance(employeeId: number, checkIn: string, checkOut: string | null = null): number {
    const result = this.statements.insertAttendance.run(employeeId, checkIn, checkOut);
    return Number(result.lastInsertRowid);
  }

  /**
   * Passing null clears the check-out and so reopens the attendance.
   */
  setCheckOut(id: number, checkOut: string | null): void {
    this.statements.setCheckOut.run(checkOut, id);
  }

  /**
   * Changes the state only; the times and the punches that point to the row are kept.
   */
  voidAttendance(id: number): void {
    this.statements.voidAttendance.run(id);
  }

  /** The employee's next attendance after the one that began at `checkIn`. */
  nextAttendance(employeeId: number, checkIn: string): Attendance | undefined {
    // Strictly later, so an attendance with the same check-in time is not returned, and neither is
    // a voided one.
    return this.statements.nextAttendance.get(employeeId, checkIn);
  }

  /** Active attendances whose check-in falls in [start, end), newest first. */
  attendancesBetween(
    employeeId: number,
    start: string,
    end: string,
    limit: number,
    offset: number,
  ): readonly Attendance[] {
    // Equal check-ins are ordered by id, so pages neither repeat nor skip rows while the data is
    // unchanged. A limit of 2 with offset 2 gives the third and fourth newest.
    return this.statements.attendancesBetween.all(employeeId, start, end, limit, offset);
  }

  /** Every active attendance in the range, for totals that must not depend on paging. */
  allAttendancesBetween(employeeId: number, start: string, end: string): readonly Attendance[] {
    // The query sets no order, so callers must not rely on one.
    return this.statements.allAttendancesBetween.all(employeeId, start, end);
  }

  /**
   * better-sqlite3 refuses to bind booleans and arrays, so these two overrides must come after the
   * spread: true becomes 1, and `['a', 'b']` becomes the text `["a","b"]`.
   */
  insertPunch(punch: NewPunch): number {
    const result = this.statements.insertPunch.run({
      ...punch,
      isMocked: punch.isMocked ? 1 : 0,
      holdReasons: JSON.stringify(punch.holdReasons),
    });
    return Number(result.lastInsertRowid);
  }

  /** Every stored photo a punch names. */
  photoFiles(): readonly string[] {
    return this.statements.photoFiles.all().map((row) => row.file);
  }

  punch(id: number): Punch | undefined {
    return this.statements.punch.get(id);
  }

  /**
   * In order of punch time, with the id deciding between equal times.
   */
  punchesOfAttendance(attendanceId: number): readonly Punch[] {
    return this.statements.punchesOfAttendance.all(attendanceId);
  }

  /** The employee's latest punch that still stands (a rejected punch does not). */
  latestStandingPunch(employeeId: number): Punch | undefined {
    // The id is passed twice, once for the punch and once for the subquery that limits it to
    // active attendances; punches of a voided attendance are therefore skipped.
    return this.statements.latestStandingPunch.get(employeeId, employeeId);
  }

  pendingPunchCounts(
    employeeId: number,
    start: string,
    end: string,
  ): { readonly checkIn: number; readonly checkOut: number } {
    // Each comparison counts as 1 or 0, so SUM counts matches: two pending check-ins and one
    // check-out give 2 and 1. Over no rows SUM is null, which the fallback turns into 0. The range
    // includes `start` and excludes `end`.
    const row = this.statements.pendingPunchCounts.get(employeeId, start, end);
    return { checkIn: row?.checkIn ?? 0, checkOut: row?.checkOut ?? 0 };
  }

  /**
   * Covers all employees, oldest punch first.
   */
  pendingPunches(): readonly Punch[] {
    return this.statements.pendingPunches.all();
  }

  /**
   * Overwrites any earlier review, including its note and time. The statement takes the id last,
   * unlike this method.
   */
  setReview(id: number, status: ReviewStatus, note: string | null, at: string): void {
    this.statements.setReview.run(status, note, at, id);
  }

  /**
   * Keys are looked up per employee, so two employees may use the same one. Undefined means no
   * outcome is recorded for it yet.
   */
  outcome(employeeId: number, key: string): PunchOutcome | undefined {
    return this.statements.outcome.get(employeeId, key);
  }

  /**
   * A plain INSERT with no conflict clause, so it never replaces an outcome recorded earlier; look
   * the key up with `outcome` first.
   */
  insertOutcome(employeeId: number, key: string, outcome: PunchOutcome, createdAt: string): void {
    this.statements.insertOutcome.run({ employeeId, key, createdAt, ...outcome });
  }
}

/**
 * Derived from the function below, so a statement added there is typed here without a second
 * declaration.
 */
type Statements = ReturnType<typeof prepareStatements>;

/** Compiled once per repository; they are only run, never iterated, so each can be reused. */
function prepareStatements(db: Db) {
  return {
    photoFiles: db.prepare<[], { file: string }>('SELECT photo_file AS file FROM punches'),
    openAttendance: db.prepare<[number], Attendance>(`SELECT ${attendanceColumns} FROM attendances
         WHERE employee_id = ? AND check_out IS NULL AND state = 'active'`),
    attendance: db.prepare<[number], Attendance>(
      `SELECT ${attendanceColumns} FROM attendances WHERE id = ?`,
    ),
    insertAttendance: db.prepare<[number, string, string | null]>(
      'INSERT INTO attendances (employee_id, check_in, check_out) VALUES (?, ?, ?)',
    ),
    setCheckOut: db.prepare<[string | null, number]>(
      'UPDATE attendances SET check_out = ? WHERE id = ?',
    ),
    voidAttendance: db.prepare<[number]>("UPDATE attendances SET state = 'void' WHERE id = ?"),
    nextAttendance: db.prepare<
      [number, string],
      Attendance
    >(`SELECT ${attendanceColumns} FROM attendances
         WHERE employee_id = ? AND state = 'active' AND check_in > ? ORDER BY check_in LIMIT 1`),
    attendancesBetween: db.prepare<
      [number, string, string, number, number],
      Attendance
    >(`SELECT ${attendanceColumns} FROM attendances
         WHERE employee_id = ? AND state = 'active' AND check_in >= ? AND check_in < ?
         ORDER BY check_in DESC, id DESC LIMIT ? OFFSET ?`),
    allAttendancesBetween: db.prepare<
      [number, string, string],
      Attendance
    >(`SELECT ${attendanceColumns} FROM attendances
         WHERE employee_id = ? AND state = 'active' AND check_in >= ? AND check_in < ?`),
    insertPunch:
      db.prepare(`INSERT INTO punches (employee_id, attendance_id, direction, punched_at, latitude, longitude,
           accuracy, is_mocked, photo_file, photo_bytes, device_utc_datetime, device_local_datetime,
           device_timezone_name, device_timezone_offset_minutes, device_locale,
           device_auto_time_enabled, device_auto_timezone_enabled, review_status, hold_reasons)
         VALUES (@employeeId, @attendanceId, @direction, @punchedAt, @latitude, @longitude,
           @accuracy, @isMocked, @photoFile, @photoBytes, @deviceUtcDatetime, @deviceLocalDatetime,
           @deviceTimezoneName, @deviceTimezoneOffsetMinutes, @deviceLocale,
           @deviceAutoTimeEnabled, @deviceAutoTimezoneEnabled, @reviewStatus, @holdReasons)`),
    punch: db.prepare<[number], Punch>(`SELECT ${punchColumns} FROM punches WHERE id = ?`),
    punchesOfAttendance: db.prepare<[number], Punch>(
      `SELECT ${punchColumns} FROM punches WHERE attendance_id = ? ORDER BY punched_at, id`,
    ),
    latestStandingPunch: db.prepare<[number, number], Punch>(`SELECT ${punchColumns} FROM punches
         WHERE employee_id = ? AND review_status <> 'rejected'
           AND attendance_id IN (SELECT id FROM attendances WHERE employee_id = ? AND state = 'active')
         ORDER BY punched_at DESC, id DESC LIMIT 1`),
    pendingPunchCounts: db.prepare<
      [number, string, string],
      { checkIn: number | null; checkOut: number | null }
    >(`SELECT SUM(direction = 'in') AS checkIn, SUM(direction = 'out') AS checkOut FROM punches
         WHERE employee_id = ? AND review_status = 'pending' AND punched_at >= ? AND punched_at < ?`),
    pendingPunches: db.prepare<[], Punch>(
      `SELECT ${punchColumns} FROM punches WHERE review_status = 'pending' ORDER BY punched_at, id`,
    ),
    setReview: db.prepare<[ReviewStatus, string | null, string, number]>(
      'UPDATE punches SET review_status = ?, review_note = ?, reviewed_at = ? WHERE id = ?',
    ),
    outcome: db.prepare<
      [number, string],
      PunchOutcome
    >(`SELECT direction, punch_id AS punchId, refusal_code AS refusalCode,
           refusal_params AS refusalParams
         FROM punch_outcomes WHERE employee_id = ? AND idempotency_key = ?`),
    insertOutcome:
      db.prepare(`INSERT INTO punch_outcomes (employee_id, idempotency_key, direction, punch_id, refusal_code,
           refusal_params, created_at)
         VALUES (@employeeId, @key, @direction, @punchId, @refusalCode, @refusalParams, @createdAt)`),
  };
}
