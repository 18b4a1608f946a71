/*
 * Builds the server's repositories over one database handle and hands them out as a single object,
 * so that code needing storage takes one argument. Since they share the handle, work done through
 * different repositories goes over the same connection.
 */
import type { Db } from './db/database';
import { AppUpdateRepository } from './updates/app_update_repository';
import { AttendanceRepository } from './attendance/attendance_repository';
import { LeaveRepository } from './requests/leave_repository';
import { NotificationsRepository } from './notifications/notifications_repository';
import { OrganisationRepository } from './company/organisation_repository';
import { PayrollRepository } from './payroll/payroll_repository';
import { PeopleRepository } from './company/people_repository';
import { SessionsRepository } from './auth/sessions_repository';

export interface Repositories {
  readonly organisation: OrganisationRepository;
  readonly people: PeopleRepository;
  readonly sessions: SessionsRepository;
  readonly attendance: AttendanceRepository;
  readonly leave: LeaveRepository;
  readonly payroll: PayrollRepository;
  readonly notifications: NotificationsRepository;
  readonly appUpdates: AppUpdateRepository;
}

/**
 * LeaveRepository compiles its SQL in its constructor, so its tables must exist before this is
 * called. The freeze is shallow: it stops a repository from being swapped for another, not changes
 * inside one.
 */
export function createRepositories(db: Db): Repositories {
  return Object.freeze({
    organisation: new OrganisationRepository(db),
    people: new PeopleRepository(db),
    sessions: new SessionsRepository(db),
    attendance: new AttendanceRepository(db),
    leave: new LeaveRepository(db),
    payroll: new PayrollRepository(db),
    notifications: new NotificationsRepository(db),
    appUpdates: new AppUpdateRepository(db),
  });
}
