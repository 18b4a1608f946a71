/*
 * Decides leave requests and adds to the balances they draw on. Both methods write the record and
 * its notification in one transaction, so neither is kept without the other. reviewRequest checks
 * the state inside that transaction, because the decision depends on it, while grant checks its
 * arguments before opening one.
 */
import { amountText } from '../i18n/amounts';
import type { Lang } from '../i18n/language';
import { writeNotification, type EventType } from '../notifications/notification_writer';
import { typeName } from '../requests/balances';
import { periodLabel } from '../requests/request_view';
import { utcText } from '../time/calendar';
import { BackOfficeError, Desk } from './office_records';

/** Approval of requests and the balances they draw on. */
export class LeaveDesk extends Desk {
  reviewRequest(requestId: number, approve: boolean, note: string | null): void {
    this.inTransaction(() => {
      const request = this.repos.leave.request(requestId);
      if (!request) throw new BackOfficeError(`No request ${requestId}.`);
      const open = ['confirm', 'validate1'];
      // An approved request ('validate') can still be refused, but not approved again. Refused and
      // cancelled requests are in neither list, so they cannot be reopened here.
      const allowed = approve ? open : [...open, 'validate'];
      if (!allowed.includes(request.state)) {
        throw new BackOfficeError(
          `Request ${requestId} cannot be ${approve ? 'approved' : 'refused'} (${request.state}).`,
        );
      }
      const type = this.repos.leave.type(request.leaveTypeId);
      if (!type) throw new BackOfficeError('The request has no type.');
      this.repos.leave.setRequestState(
        request.id,
        approve ? 'validate' : 'refuse',
        note,
        utcText(this.ctx.clock()),
      );
      // Any other kind counts as a leave request. The two parts join into the event type: refusing
      // an hour permission gives hour_permission_rejected.
      const family =
        type.notificationKind === 'hour_permission' ? 'hour_permission' : 'leave_request';
      const eventType: EventType = `${family}_${approve ? 'approved' : 'rejected'}`;
      writeNotification(this.repos, {
        employeeId: request.employeeId,
        eventType,
        sourceModel: 'hr.leave',
        sourceId: request.id,
        at: this.ctx.clock(),
        // Called with a language, so the type name, period and duration are worded for that
        // language.
        payload: (lang) => ({
          leave_type_name: typeName(type, lang),
          request_id: request.id,
          period_label: periodLabel(request, lang),
          duration_display: amountText(request.amount, request.requestUnit, lang),
        }),
        note,
      });
    });
  }

  /** An allocation (granted by HR) or an accrual (earned over time) of a balance type. */
  grant(
    login: string,
    typeCode: string,
    amount: number,
    kind: 'allocation' | 'accrual',
    note: string | null,
  ): number {
    const employee = this.records.employee(login);
    const type = this.records.leaveType(typeCode);
    // The column holds a number, with 1 for types that keep a balance. For other types there is
    // nothing to add to.
    if (type.requiresAllocation !== 1) {
      throw new BackOfficeError(`${type.nameEn} has no balance to grant.`);
    }
    // NaN fails the finite test first. The upper limit is inclusive: 1000 passes and 1000.5 is
    // refused, in the type's own unit, days or hours.
    if (!Number.isFinite(amount) || amount <= 0 || amount > 1000) {
      throw new BackOfficeError('The amount must be a positive number.');
    }
    return this.inTransaction(() => {
      // The clock is read once, so the allocation and its notification carry the same moment.
      const at = this.ctx.clock();
      const id = this.repos.leave.insertAllocation(
        employee.id,
        type.id,
        kind,
        amount,
        note,
        utcText(at),
      );
      writeNotification(this.repos, {
        employeeId: employee.id,
        eventType: kind === 'allocation' ? 'leave_allocation_granted' : 'balance_accrual_added',
        sourceModel: 'hr.leave.allocation',
        sourceId: id,
        at,
        // The amount goes in twice: as text worded for the language and as the plain number.
        payload: (lang: Lang) => ({
          leave_type_name: typeName(type, lang),
          amount_display: amountText(amount, type.requestUnit, lang),
          amount,
          allocation_id: id,
        }),
      });
      return id;
    });
  }
}
