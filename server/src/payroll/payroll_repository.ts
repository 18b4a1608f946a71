/*
 * Stores payslips with their lines and reads them back through statements prepared once in the
 * constructor. A payslip is inserted as a draft together with its lines in one transaction, and
 * setState later moves it on and stamps the time. The employee's list and count leave out
 * cancelled payslips, while the lookups by id or period and the full list return them too, so
 * callers of those must check the state themselves.
 */
import type { Db } from '../db/database';

export type PayslipState = 'draft' | 'done' | 'paid' | 'cancel';

export interface Payslip {
  readonly id: number;
  readonly employeeId: number;
  /**
   * Built from the period year and the row id, so it is known only after the insert.
   */
  readonly number: string;
  readonly periodYear: number;
  readonly periodMonth: number;
  readonly dateFrom: string;
  readonly dateTo: string;
  readonly state: PayslipState;
  readonly netAmount: number;
}

export interface PayslipLine {
  readonly id: number;
  readonly code: string;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly quantity: number;
  readonly amount: number;
  readonly total: number;
}

/**
 * The id comes from the database, and the position from the order of the array passed to
 * insertPayslip.
 */
export type NewPayslipLine = Omit<PayslipLine, 'id'>;

/**
 * The aliases must match the property names of Payslip, since rows are returned without further
 * mapping.
 */
const payslipColumns = `id, employee_id AS employeeId, number, period_year AS periodYear,
  period_month AS periodMonth, date_from AS dateFrom, date_to AS dateTo, state,
  net_amount AS netAmount`;

export class PayrollRepository {
  private readonly statements: Statements;

  constructor(private readonly db: Db) {
    this.statements = prepareStatements(db);
  }

  /**
   * Answers the id of the new payslip. Its state is set to 'draft' by the statement, which is why
   * callers cannot pass one.
   */
  insertPayslip(
    payslip: Omit<Payslip, 'id' | 'number' | 'state'>,
    lines: readonly NewPayslipLine[],
    createdAt: string,
  ): number {
    // One transaction covers the row, its number and its lines, so a failure in any of them leaves
    // neither a payslip with the number 'pending' nor one with part of its lines.
    const insert = this.db.transaction(() => {
      const result = this.statements.insertPayslip.run({ ...payslip, createdAt });
      const id = Number(result.lastInsertRowid);
      // Id 42 in 2024 gives SLIP/2024/00042. The padding is a minimum width, so an id above 99999
      // keeps all its digits.
      const number = `SLIP/${payslip.periodYear}/${String(id).padStart(5, '0')}`;
      this.statements.insertPayslip2.run(number, id);
      const insertLine = this.statements.insertPayslip3;
      // The sequence starts at 1 and follows the array, and `lines` sorts by it, so the order
      // given here is the order shown later.
      lines.forEach((line, index) =>
        insertLine.run({ payslipId: id, sequence: index + 1, ...line }),
      );
      return id;
    });
    return insert();
  }

  /**
   * Looks at neither owner nor state; undefined means that no row has this id.
   */
  payslip(id: number): Payslip | undefined {
    return this.statements.payslip.get(id);
  }

  /**
   * A cancelled payslip for the period is found as well, so a result does not by itself mean a
   * valid one.
   */
  payslipForPeriod(employeeId: number, year: number, month: number): Payslip | undefined {
    return this.statements.payslipForPeriod.get(employeeId, year, month);
  }

  /** What the employee may see: every payslip that is not cancelled, newest period first. */
  payslipsOf(employeeId: number, limit: number, offset: number): readonly Payslip[] {
    return this.statements.payslipsOf.all(employeeId, limit, offset);
  }

  /**
   * Uses the same filter as payslipsOf, so the total agrees with the pages.
   */
  countPayslipsOf(employeeId: number): number {
    return this.statements.countPayslipsOf.get(employeeId)?.count ?? 0;
  }

  /**
   * Newest period first, but by ascending id within a period, unlike payslipsOf.
   */
  allPayslips(): readonly Payslip[] {
    return this.statements.allPayslips.all();
  }

  lines(payslipId: number): readonly PayslipLine[] {
    return this.statements.lines.all(payslipId);
  }

  /**
   * Does not check the current state, so the order of transitions is up to the caller. Moving to
   * 'paid' stamps paid_at and leaves approved_at as it was. An unknown id changes nothing and
   * raises no error.
   */
  setState(id: number, state: PayslipState, at: string): void {
    const statement = state === 'paid' ? this.statements.setPaid : this.statements.setApproved;
    statement.run(state, at, id);
  }
}

type Statements = ReturnType<typeof prepareStatements>;

/** Compiled once per repository; they are only run, never iterated, so each can be reused. */
function prepareStatements(db: Db) {
  return {
    setPaid: db.prepare<[PayslipState, string, number]>(
      'UPDATE payslips SET state = ?, paid_at = ? WHERE id = ?',
    ),
    setApproved: db.prepare<[PayslipState, string, number]>(
      'UPDATE payslips SET state = ?, approved_at = ? WHERE id = ?',
    ),
    countPayslipsOf: db.prepare<[number], { count: number }>(
      "SELECT COUNT(*) AS count FROM payslips WHERE employee_id = ? AND state <> 'cancel'",
    ),
    insertPayslip:
      db.prepare(`INSERT INTO payslips (employee_id, number, period_year, period_month, date_from, date_to,
             state, net_amount, created_at)
           VALUES (@employeeId, 'pending', @periodYear, @periodMonth, @dateFrom, @dateTo, 'draft',
             @netAmount, @createdAt)`),
    insertPayslip2: db.prepare<[string, number]>('UPDATE payslips SET number = ? WHERE id = ?'),
    insertPayslip3:
      db.prepare(`INSERT INTO payslip_lines (payslip_id, sequence, code, name_en, name_ar, quantity, amount, total)
         VALUES (@payslipId, @sequence, @code, @nameEn, @nameAr, @quantity, @amount, @total)`),
    payslip: db.prepare<[number], Payslip>(`SELECT ${payslipColumns} FROM payslips WHERE id = ?`),
    payslipForPeriod: db.prepare<
      [number, number, number],
      Payslip
    >(`SELECT ${payslipColumns} FROM payslips
         WHERE employee_id = ? AND period_year = ? AND period_month = ?`),
    payslipsOf: db.prepare<
      [number, number, number],
      Payslip
    >(`SELECT ${payslipColumns} FROM payslips WHERE employee_id = ? AND state <> 'cancel'
         ORDER BY period_year DESC, period_month DESC, id DESC LIMIT ? OFFSET ?`),
    allPayslips: db.prepare<[], Payslip>(
      `SELECT ${payslipColumns} FROM payslips ORDER BY period_year DESC, period_month DESC, id`,
    ),
    lines: db.prepare<
      [number],
      PayslipLine
    >(`SELECT id, code, name_en AS nameEn, name_ar AS nameAr, quantity, amount, total
         FROM payslip_lines WHERE payslip_id = ? ORDER BY sequence`),
  };
}
