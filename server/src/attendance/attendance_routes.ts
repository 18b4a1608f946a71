/*
 * Binds the attendance endpoints to the code that answers them. Both punch routes share one
 * PunchService and differ only in the direction they pass, and both set a body limit sized for a
 * photo. Each handler gets the principal and returns the reply's JSON.
 */
import { requireEmployee } from '../auth/session_service';
import { attendanceStatusJson } from './attendance_view';
import { HistoryService } from './history_service';
import { punchBodyLimit } from './punch_body';
import { PunchService } from './punch_service';
import type { ServerContext } from '../context';
import type { MobileRoutes } from '../http/mobile_routes';
import { endpoints } from '../contract/endpoints';

export function registerAttendanceRoutes(routes: MobileRoutes, ctx: ServerContext): void {
  const punches = new PunchService(ctx);
  const history = new HistoryService(ctx);

  routes.add(endpoints.attendanceStatus, {
    // attendanceStatusJson takes an employee, so the check for an active one happens here; punch
    // makes it itself.
    handler: (principal) => attendanceStatusJson(ctx, requireEmployee(principal), principal.lang),
  });

  routes.add(endpoints.checkIn, {
    bodyLimit: punchBodyLimit,
    handler: (principal, { body }) => punches.punch(principal, 'in', body),
  });

  routes.add(endpoints.checkOut, {
    bodyLimit: punchBodyLimit,
    handler: (principal, { body }) => punches.punch(principal, 'out', body),
  });

  routes.add(endpoints.attendanceHistory, {
    handler: (principal, { body }) => history.between(principal, body),
  });
}
