/*
 * Holds the SQL for leave types, grants, requests and attachments. A request is inserted in the
 * state its caller chooses and then moves by setRequestState or withdrawRequest; its state decides
 * whether its amount counts as approved, as planned or not at all when usage is summed. Balances
 * are thus derived on reading and no running total is stored. Fixed statements are compiled once
 * in the constructor, while those with a variable list of states are compiled per call.
 */
import type { Db } from '../db/database';

export type RequestUnit = 'day' | 'hour';
/**
 * What a state means to the queries below: 'validate' counts as approved, 'confirm' and
 * 'validate1' as planned. A 'draft' uses no balance yet still blocks overlapping periods; 'refuse'
 * and 'cancel' do neither.
 */
export type RequestState = 'draft' | 'confirm' | 'validate1' | 'validate' | 'refuse' | 'cancel';

/**
 * The support, attachment, allocation and active flags are numbers with 1 for yes, as SQLite has
 * no boolean type; compare them with 1.
 */
export interface LeaveType {
  readonly id: number;
  readonly companyId: number;
  readonly code: string;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly requestUnit: RequestUnit;
  readonly notificationKind: 'leave' | 'hour_permission';
  readonly supportDocument: number;
  readonly attachmentRequired: number;
  readonly requiresAllocation: number;
  readonly active: number;
}

/**
 * `sequence` sets the place in the type lists and is not read back into LeaveType. `active` is not
 * supplied, so the insert leaves that column to the table's default.
 */
export type NewLeaveType = Omit<LeaveType, 'id' | 'active'> & {
  readonly sequence: number;
};

/**
 * Carries two periods: requestDateFrom and requestDateTo are the requested days, by which
 * approvedAmountBetween counts, and dateFrom and dateTo are the UTC bounds that overlapping
 * compares. Keep them in step when changing either.
 */
export interface LeaveRequest {
  readonly id: number;
  readonly employeeId: number;
  readonly leaveTypeId: number;
  readonly state: RequestState;
  readonly requestUnit: RequestUnit;
  readonly requestDateFrom: string;
  readonly requestDateTo: string;
  readonly hourFrom: number | null;
  readonly hourTo: number | null;
  readonly dateFrom: string;
  readonly dateTo: string;
  readonly amount: number;
  readonly reason: string;
  readonly attachmentId: number | null;
  readonly reviewNote: string | null;
  readonly createdAt: string;
}

/**
 * A new request has no review note; setRequestState writes it.
 */
export type NewLeaveRequest = Omit<LeaveRequest, 'id' | 'reviewNote'>;

export interface Attachment {
  readonly id: number;
  /** The employee who filed it: the one person its file is served to. */
  readonly employeeId: number;
  readonly fileName: string;
  /**
   * Names the file on disk and is also the key that signs attachment links, so changing it makes
   * links already handed out stop working. The name offered for download is fileName.
   */
  readonly storedFile: string;
  /**
   * Null is served as application/octet-stream, and therefore as a download.
   */
  readonly mimeType: string | null;
  readonly byteSize: number;
}

export interface Allocation {
  readonly id: number;
  readonly kind: 'allocation' | 'accrual';
  readonly amount: number;
  readonly note: string | null;
  readonly grantedAt: string;
}

/**
 * The aliases must match the LeaveType fields, since the row type is asserted, not checked against
 * the SQL.
 */
const typeColumns = `id, company_id AS companyId, code, name_en AS nameEn, name_ar AS nameAr, request_unit AS requestUnit,
  notification_kind AS notificationKind, support_document AS supportDocument,
  attachment_required AS attachmentRequired, requires_allocation AS requiresAllocation, active`;

/**
 * Leaves out reviewed_at, which setRequestState writes but LeaveRequest does not carry.
 */
const requestColumns = `id, employee_id AS employeeId, leave_type_id AS leaveTypeId, state,
  request_unit AS requestUnit, request_date_from AS requestDateFrom,
  request_date_to AS requestDateTo, hour_from AS hourFrom, hour_to AS hourTo,
  date_from AS dateFrom, date_to AS dateTo, amount, reason, attachment_id AS attachmentId,
  review_note AS reviewNote, created_at AS createdAt`;

/** Request states that still hold days or hours of a balance. */
const plannedStates = "('confirm', 'validate1')";

/** Leave types, allocations, requests and their attachments. */
export class LeaveRepository {
  private readonly statements: Statements;

  /**
   * The handle is kept besides the prepared statements because requestsInStates and
   * withdrawRequest build SQL whose number of placeholders varies.
   */
  constructor(private readonly db: Db) {
    this.statements = prepareStatements(db);
  }

  /**
   * Covers the active types of all companies; use activeTypesOf for what one company's employees
   * may choose.
   */
  activeTypes(): readonly LeaveType[] {
    return this.statements.activeTypes.all();
  }

  /** The types a company's employees may see and file against. */
  activeTypesOf(companyId: number): readonly LeaveType[] {
    return this.statements.activeTypesOf.all(companyId);
  }

  /** An active type of the company, or undefined: another company's type is as good as missing. */
  activeTypeOf(companyId: number, id: number): LeaveType | undefined {
    return this.statements.activeTypeOf.get(companyId, id);
  }

  /**
   * Finds inactive types too, of any company, so a request filed under a type since retired can
   * still be described. Use activeTypeOf to check a type before filing.
   */
  type(id: number): LeaveType | undefined {
    return this.statements.type.get(id);
  }

  /**
   * NOCASE ignores case for ASCII letters, so 'annual' finds 'ANNUAL'. Inactive types are matched
   * as well.
   */
  typeByCode(code: string): LeaveType | undefined {
    return this.statements.typeByCode.get(code);
  }

  insertType(type: NewLeaveType): number {
    const result = this.statements.insertType.run(type);
    return Number(result.lastInsertRowid);
  }

  /**
   * Adds a row each time and merges nothing: granting 5 twice gives the employee 10.
   */
  insertAllocation(
    employeeId: number,
    leaveTypeId: number,
    kind: Allocation['kind'],
    amount: number,
    note: string | null,
    grantedAt: string,
  ): number {
    const result = this.statements.insertAllocation.run(
      employeeId,
      leaveTypeId,
      kind,
      amount,
      note,
      grantedAt,
    );
    return Number(result.lastInsertRowid);
  }

  /**
   * Oldest grant first, with the id settling equal times.
   */
  allocations(employeeId: number, leaveTypeId: number): readonly Allocation[] {
    return this.statements.allocations.all(employeeId, leaveTypeId);
  }

  /** Types the employee holds any allocation of. */
  allocatedTypeIds(employeeId: number): ReadonlySet<number> {
    const rows = this.statements.allocatedTypeIds.all(employeeId);
    return new Set(rows.map((row) => row.id));
  }

  /** Amounts already taken (approved) and held by requests still under review. */
  usage(
    employeeId: number,
    leaveTypeId: number,
  ): { readonly approved: number; readonly planned: number } {
    // SUM over no matching rows is null, which becomes 0 here. With requests of 3 in 'validate', 2
    // in 'confirm' and 1 in 'draft', the answer is 3 approved and 2 planned.
    const row = this.statements.usage.get(employeeId, leaveTypeId);
    return { approved: row?.approved ?? 0, planned: row?.planned ?? 0 };
  }

  /**
   * Writes the record, not the file. The id it answers is what a request stores as attachmentId.
   */
  insertAttachment(
    employeeId: number,
    fileName: string,
    storedFile: string,
    mimeType: string | null,
    byteSize: number,
    createdAt: string,
  ): number {
    const result = this.statements.insertAttachment.run(
      employeeId,
      fileName,
      storedFile,
      mimeType,
      byteSize,
      createdAt,
    );
    return Number(result.lastInsertRowid);
  }

  /** Every stored file an attachment names. */
  attachmentFiles(): readonly string[] {
    return this.statements.attachmentFiles.all().map((row) => row.file);
  }

  /**
   * Looks up by id alone and checks no owner; the attachment route sends the file after
   * attachmentLinkOpens has accepted the link.
   */
  attachment(id: number): Attachment | undefined {
    return this.statements.attachment.get(id);
  }

  /**
   * Checks neither balance nor overlap. Callers that need those rules must apply them with usage
   * and overlapping before inserting.
   */
  insertRequest(request: NewLeaveRequest): number {
    const result = this.statements.insertRequest.run(request);
    return Number(result.lastInsertRowid);
  }

  request(id: number): LeaveRequest | undefined {
    return this.statements.request.get(id);
  }

  /**
   * Includes every state, cancelled and refused as well. The id settles equal creation times so
   * that pages keep a steady order.
   */
  requestsOf(employeeId: number, limit: number, offset: number): readonly LeaveRequest[] {
    return this.statements.requestsOf.all(employeeId, limit, offset);
  }

  /**
   * Shares its condition with requestsOf, so the count fits the pages.
   */
  countRequestsOf(employeeId: number): number {
    return this.statements.countRequestsOf.get(employeeId)?.count ?? 0;
  }

  requestsInStates(states: readonly RequestState[]): readonly LeaveRequest[] {
    // One placeholder per state, so two states give "?, ?" and the values themselves stay bound.
    // SQLite accepts an empty list, which matches no row.
    const placeholders = states.map(() => '?').join(', ');
    return this.db
      .prepare<RequestState[], LeaveRequest>(
        `SELECT ${requestColumns} FROM leave_requests WHERE state IN (${placeholders})
         ORDER BY created_at, id`,
      )
      .all(...states);
  }

  /** Live requests of the employee whose UTC period meets [dateFrom, dateTo]. */
  overlapping(employeeId: number, dateFrom: string, dateTo: string): readonly LeaveRequest[] {
    // The bounds are passed crosswise: a request overlaps when it starts before the period's end
    // and ends after its start. Both comparisons are strict, so 09:00 to 11:00 does not meet 11:00
    // to 12:00. They compare text, so the arguments must have the same format as the stored
    // values.
    return this.statements.overlapping.all(employeeId, dateTo, dateFrom);
  }

  /** Approved amount of a type whose period starts within [fromDay, toDay]. */
  approvedAmountBetween(
    employeeId: number,
    leaveTypeId: number,
    fromDay: string,
    toDay: string,
  ): number {
    // Both bounds are inclusive and the start day alone decides: a request from 30 January to 3
    // February counts with its full amount in January and not at all in February.
    const row = this.statements.approvedAmountBetween.get(employeeId, leaveTypeId, fromDay, toDay);
    return row?.amount ?? 0;
  }

  /**
   * Takes back a request of the employee in one of `from`; false when it is not theirs or has
   * moved on meanwhile, so that a withdrawal racing an approval never undoes the approval.
   */
  withdrawRequest(id: number, employeeId: number, from: readonly RequestState[]): boolean {
    const placeholders = from.map(() => '?').join(', ');
    // Owner and state are tested in the same UPDATE that cancels. Reading the state first and
    // writing afterwards would leave a gap in which an approval could be overwritten. The review
    // note stays as it was.
    const result = this.db
      .prepare<[number, number, ...RequestState[]]>(
        `UPDATE leave_requests SET state = 'cancel'
         WHERE id = ? AND employee_id = ? AND state IN (${placeholders})`,
      )
      .run(id, employeeId, ...from);
    // No changed row means an unknown id, another employee's request, a state outside `from` or an
    // empty `from`; the caller cannot tell these apart.
    return result.changes === 1;
  }

  /**
   * Sets the state whatever the present one is, so the caller must first check that the step is
   * allowed. The note is replaced too: passing null clears an earlier one.
   */
  setRequestState(id: number, state: RequestState, note: string | null, at: string): void {
    this.statements.setRequestState.run(state, note, at, id);
  }
}

type Statements = ReturnType<typeof prepareStatements>;

/** Compiled once per repository; they are only run, never iterated, so each can be reused. */
function prepareStatements(db: Db) {
  return {
    attachmentFiles: db.prepare<[], { file: string }>(
      'SELECT stored_file AS file FROM attachments',
    ),
    countRequestsOf: db.prepare<[number], { count: number }>(
      'SELECT COUNT(*) AS count FROM leave_requests WHERE employee_id = ?',
    ),
    activeTypesOf: db.prepare<[number], LeaveType>(
      `SELECT ${typeColumns} FROM leave_types WHERE company_id = ? AND active = 1
       ORDER BY sequence, id`,
    ),
    activeTypeOf: db.prepare<[number, number], LeaveType>(
      `SELECT ${typeColumns} FROM leave_types WHERE company_id = ? AND id = ? AND active = 1`,
    ),
    activeTypes: db.prepare<[], LeaveType>(
      `SELECT ${typeColumns} FROM leave_types WHERE active = 1 ORDER BY sequence, id`,
    ),
    type: db.prepare<[number], LeaveType>(`SELECT ${typeColumns} FROM leave_types WHERE id = ?`),
    typeByCode: db.prepare<[string], LeaveType>(
      `SELECT ${typeColumns} FROM leave_types WHERE code = ? COLLATE NOCASE`,
    ),
    insertType:
      db.prepare(`INSERT INTO leave_types (company_id, code, name_en, name_ar, request_unit,
           notification_kind, support_document, attachment_required, requires_allocation, sequence)
         VALUES (@companyId, @code, @nameEn, @nameAr, @requestUnit, @notificationKind,
           @supportDocument, @attachmentRequired, @requiresAllocation, @sequence)`),
    insertAllocation:
      db.prepare(`INSERT INTO allocations (employee_id, leave_type_id, kind, amount, note, granted_at)
         VALUES (?, ?, ?, ?, ?, ?)`),
    allocations: db.prepare<
      [number, number],
      Allocation
    >(`SELECT id, kind, amount, note, granted_at AS grantedAt FROM allocations
         WHERE employee_id = ? AND leave_type_id = ? ORDER BY granted_at, id`),
    allocatedTypeIds: db.prepare<[number], { id: number }>(
      'SELECT DISTINCT leave_type_id AS id FROM allocations WHERE employee_id = ?',
    ),
    usage: db.prepare<
      [number, number],
      { approved: number | null; planned: number | null }
    >(`SELECT SUM(CASE WHEN state = 'validate' THEN amount END) AS approved,
                SUM(CASE WHEN state IN ${plannedStates} THEN amount END) AS planned
         FROM leave_requests WHERE employee_id = ? AND leave_type_id = ?`),
    insertAttachment:
      db.prepare(`INSERT INTO attachments (employee_id, file_name, stored_file, mime_type, byte_size, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`),
    attachment: db.prepare<
      [number],
      Attachment
    >(`SELECT id, employee_id AS employeeId, file_name AS fileName, stored_file AS storedFile,
           mime_type AS mimeType, byte_size AS byteSize
         FROM attachments WHERE id = ?`),
    insertRequest:
      db.prepare(`INSERT INTO leave_requests (employee_id, leave_type_id, state, request_unit,
           request_date_from, request_date_to, hour_from, hour_to, date_from, date_to, amount,
           reason, attachment_id, created_at)
         VALUES (@employeeId, @leaveTypeId, @state, @requestUnit, @requestDateFrom, @requestDateTo,
           @hourFrom, @hourTo, @dateFrom, @dateTo, @amount, @reason, @attachmentId, @createdAt)`),
    request: db.prepare<[number], LeaveRequest>(
      `SELECT ${requestColumns} FROM leave_requests WHERE id = ?`,
    ),
    requestsOf: db.prepare<
      [number, number, number],
      LeaveRequest
    >(`SELECT ${requestColumns} FROM leave_requests WHERE employee_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`),
    overlapping: db.prepare<
      [number, string, string],
      LeaveRequest
    >(`SELECT ${requestColumns} FROM leave_requests
         WHERE employee_id = ? AND state IN ('draft', 'confirm', 'validate1', 'validate')
           AND date_from < ? AND date_to > ?`),
    approvedAmountBetween: db.prepare<
      [number, number, string, string],
      { amount: number | null }
    >(`SELECT SUM(amount) AS amount FROM leave_requests
         WHERE employee_id = ? AND leave_type_id = ? AND state = 'validate'
           AND request_date_from BETWEEN ? AND ?`),
    setRequestState: db.prepare<[RequestState, string | null, string, number]>(
      'UPDATE leave_requests SET state = ?, review_note = ?, reviewed_at = ? WHERE id = ?',
    ),
  };
}
