/*
 * Creates payslips and moves them from 'draft' to 'done' to 'paid', one step at a time. Each
 * change reads the current records, writes, and notifies the employee inside one write
 * transaction, so a failure in any step leaves neither a payslip change nor a notification.
 */
import { moneyText } from '../i18n/amounts';
import { writeNotification, type EventType } from '../notifications/notification_writer';
import { payslipLines } from '../payroll/payslip_generator';
import { currencyOf, payslipPeriodLabel } from '../payroll/payslip_view';
import type { Payslip } from '../payroll/payroll_repository';
import { monthBounds, utcText } from '../time/calendar';
import { BackOfficeError, Desk } from './office_records';

/** Payslips from draft to paid. */
export class PayrollDesk extends Desk {
  /**
   * Works from the payslip it is given, so callers pass one that already has its id, number and
   * net amount. The currency comes from the employee's company.
   */
  private notifyPayslip(payslip: Payslip, eventType: EventType): void {
    const employee = this.records.employeeById(payslip.employeeId);
    const currency = currencyOf(this.records.company(employee));
    writeNotification(this.repos, {
      employeeId: employee.id,
      eventType,
      sourceModel: 'hr.payslip',
      sourceId: payslip.id,
      at: this.ctx.clock(),
      payload: (lang) => ({
        period_label: payslipPeriodLabel(payslip, lang),
        payslip_id: payslip.id,
        payslip_number: payslip.number,
        net_amount_display: moneyText(payslip.netAmount, currency, lang),
      }),
    });
  }

  generatePayslip(login: string, year: number, month: number): Payslip {
    const employee = this.records.employee(login);
    // Rejects NaN and fractions as well as months outside 1 to 12, before any record is read for
    // the period.
    if (
      !Number.isInteger(year) ||
      year < 2000 ||
      year > 2100 ||
      !Number.isInteger(month) ||
      month < 1 ||
      month > 12
    ) {
      throw new BackOfficeError('The period must be a month like 2026-03.');
    }
    return this.inTransaction(() => {
      // Checked under the write lock, so two runs at the same time cannot both find the month free
      // and insert two payslips.
      if (this.repos.payroll.payslipForPeriod(employee.id, year, month)) {
        throw new BackOfficeError(
          `${login} already has a payslip for ${year}-${String(month).padStart(2, '0')}.`,
        );
      }
      const { first, last } = monthBounds(year, month);
      const { lines, net } = payslipLines(this.repos, employee, year, month);
      const id = this.repos.payroll.insertPayslip(
        {
          employeeId: employee.id,
          periodYear: year,
          periodMonth: month,
          dateFrom: first,
          dateTo: last,
          netAmount: net,
        },
        lines,
        utcText(this.ctx.clock()),
      );
      // Read back after the insert because the notification and the caller need the stored record,
      // including its number, which is not among the values passed in.
      const payslip = this.repos.payroll.payslip(id);
      if (!payslip) throw new BackOfficeError('The payslip was not stored.');
      this.notifyPayslip(payslip, 'payslip_generated');
      return payslip;
    });
  }

  advancePayslip(payslipId: number, to: 'done' | 'paid'): Payslip {
    return this.inTransaction(() => {
      const payslip = this.repos.payroll.payslip(payslipId);
      if (!payslip) throw new BackOfficeError(`No payslip ${payslipId}.`);
      // Each target has exactly one allowed source: 'done' from 'draft', 'paid' from 'done'. A
      // draft cannot be paid directly, and repeating a step is refused, so the employee is not
      // notified twice.
      const from = to === 'done' ? 'draft' : 'done';
      if (payslip.state !== from) {
        throw new BackOfficeError(
          `Payslip ${payslipId} is ${payslip.state}; only a ${from} payslip can become ${to}.`,
        );
      }
      this.repos.payroll.setState(payslip.id, to, utcText(this.ctx.clock()));
      this.notifyPayslip(payslip, to === 'done' ? 'payslip_approved' : 'salary_paid');
      // The record was read before the update, so the new state is laid over a copy of it for the
      // caller.
      return { ...payslip, state: to };
    });
  }
}
