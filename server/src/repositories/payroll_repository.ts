/*
 * Stores payslips with their lines and reads them back as typed rows. A payslip enters as a draft
 * together with its lines in one transaction, and setState later moves it on. The header and the
 * lines are read separately, so a full payslip takes a call to payslip and one to lines.
 * Statements are prepared anew on each call.
 */
import { countRows, type Db } from '../db/database';

export type PayslipState = 'draft' | 'done' | 'paid' | 'cancel';

export interface Payslip {
  readonly id: number;
  readonly employeeId: number;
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
 * A line has no id until the database assigns one on insert.
 */
export type NewPayslipLine = Omit<PayslipLine, 'id'>;

/**
 * Shared by the payslip reads. The aliases must spell the Payslip fields exactly: the row type
 * given to prepare is taken on trust, so a wrong alias would show up as an undefined field, not as
 * a compile error.
 */
const payslipColumns = `id, employee_id AS employeeId, number, period_year AS periodYear,
  period_month AS periodMonth, date_from AS dateFrom, date_to AS dateTo, state,
  net_amount AS netAmount`;

export class PayrollRepository {
  constructor(private readonly db: Db) {}

  insertPayslip(
    payslip: Omit<Payslip, 'id' | 'number' | 'state'>,
    lines: readonly NewPayslipLine[],
    createdAt: string,
  ): number {
    // Header, number and lines stand or fall together: if any statement throws, the transaction
    // rolls back and no payslip is left with a provisional number or half its lines.
    const insert = this.db.transaction(() => {
      const result = this.db
        .prepare(
          `INSERT INTO payslips (employee_id, number, period_year, period_month, date_from, date_to,
             state, net_amount, created_at)
           VALUES (@employeeId, 'pending', @periodYear, @periodMonth, @dateFrom, @dateTo, 'draft',
             @netAmount, @createdAt)`,
        )
        .run({ ...payslip, createdAt });
      const id = Number(result.lastInsertRowid);
      // The number contains the row id, which is known after the insert, hence the 'pending'
      // written first. Id 42 in 2025 gives SLIP/2025/00042; padding does not cut, so id 123456
      // keeps its six digits.
      const number = `SLIP/${payslip.periodYear}/${String(id).padStart(5, '0')}`;
      this.db
        .prepare<[string, number]>('UPDATE payslips SET number = ? WHERE id = ?')
        .run(number, id);
      const insertLine = this.db.prepare(
        `INSERT INTO payslip_lines (payslip_id, sequence, code, name_en, name_ar, quantity, amount, total)
         VALUES (@payslipId, @sequence, @code, @nameEn, @nameAr, @quantity, @amount, @total)`,
      );
      // Sequence counts from 1 in array order, and lines() sorts by it, so the caller's order is
      // the order shown later.
      lines.forEach((line, index) =>
        insertLine.run({ payslipId: id, sequence: index + 1, ...line }),
      );
      return id;
    });
    return insert();
  }

  payslip(id: number): Payslip | undefined {
    return this.db
      .prepare<[number], Payslip>(`SELECT ${payslipColumns} FROM payslips WHERE id = ?`)
      .get(id);
  }

  /**
   * Looks at payslips in any state, cancelled ones included, unlike payslipsOf.
   */
  payslipForPeriod(employeeId: number, year: number, month: number): Payslip | undefined {
    return this.db
      .prepare<[number, number, number], Payslip>(
        `SELECT ${payslipColumns} FROM payslips
         WHERE employee_id = ? AND period_year = ? AND period_month = ?`,
      )
      .get(employeeId, year, month);
  }

  /** What the employee may see: every payslip that is not cancelled, newest period first. */
  payslipsOf(employeeId: number, limit: number, offset: number): readonly Payslip[] {
    // The id settles ties within a period, so consecutive pages neither repeat nor skip a row
    // while the data stays the same.
    return this.db
      .prepare<[number, number, number], Payslip>(
        `SELECT ${payslipColumns} FROM payslips WHERE employee_id = ? AND state <> 'cancel'
         ORDER BY period_year DESC, period_month DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(employeeId, limit, offset);
  }

  /**
   * Uses the same condition as payslipsOf; change both together, or the total will not match the
   * pages.
   */
  countPayslipsOf(employeeId: number): number {
    return countRows(
      this.db,
      "SELECT COUNT(*) AS count FROM payslips WHERE employee_id = ? AND state <> 'cancel'",
      employeeId,
    );
  }

  allPayslips(): readonly Payslip[] {
    return this.db
      .prepare<[], Payslip>(
        `SELECT ${payslipColumns} FROM payslips ORDER BY period_year DESC, period_month DESC, id`,
      )
      .all();
  }

  lines(payslipId: number): readonly PayslipLine[] {
    return this.db
      .prepare<[number], PayslipLine>(
        `SELECT id, code, name_en AS nameEn, name_ar AS nameAr, quantity, amount, total
         FROM payslip_lines WHERE payslip_id = ? ORDER BY sequence`,
      )
      .all(payslipId);
  }

  /**
   * Does not check the present state, and an unknown id changes nothing without an error.
   */
  setState(id: number, state: PayslipState, at: string): void {
    // A column name cannot be a bound parameter, so it is picked from two literals here and no
    // caller's text reaches the SQL. Marking a payslip paid leaves approved_at as it was.
    const column = state === 'paid' ? 'paid_at' : 'approved_at';
    this.db
      .prepare<[PayslipState, string, number]>(
        `UPDATE payslips SET state = ?, ${column} = ? WHERE id = ?`,
      )
      .run(state, at, id);
  }
}
