/*
 * Builds the desks that carry out HR's work and offers them through one object. The desks get the
 * same context and the same records helper, so they look up employees and companies in one way.
 */
import type { ServerContext } from '../context';
import { AppUpdateDesk } from './app_update_desk';
import { AttendanceDesk } from './attendance_desk';
import { LeaveDesk } from './leave_desk';
import { OfficeRecords } from './office_records';
import { PayrollDesk } from './payroll_desk';
import { PeopleDesk } from './people_desk';

export { BackOfficeError } from './office_records';

/** What HR does in the back office; every act that concerns an employee notifies them. */
export class BackOffice {
  readonly records: OfficeRecords;
  readonly attendance: AttendanceDesk;
  readonly leave: LeaveDesk;
  readonly payroll: PayrollDesk;
  readonly updates: AppUpdateDesk;
  readonly people: PeopleDesk;

  constructor(ctx: ServerContext) {
    // Must come first: each desk below takes this instance in its constructor.
    this.records = new OfficeRecords(ctx);
    this.attendance = new AttendanceDesk(ctx, this.records);
    this.leave = new LeaveDesk(ctx, this.records);
    this.payroll = new PayrollDesk(ctx, this.records);
    this.updates = new AppUpdateDesk(ctx, this.records);
    this.people = new PeopleDesk(ctx, this.records);
  }
}
