/*
 * Connects the attendance paths of the app to the code that does the work: the current status, the
 * two punches and the history. The handlers hold no rules of their own beyond the body shapes and
 * hand the principal on. Both punch routes end in the same PunchService method and differ in the
 * direction they pass.
 */
import { requireEmployee } from '../auth/session_service';
import { attendanceStatusJson } from '../attendance/attendance_view';
import { HistoryService } from '../attendance/history_service';
import { punchBody, punchBodyLimit } from '../attendance/punch_body';
import { PunchService } from '../attendance/punch_service';
import type { ServerContext } from '../context';
import { emptyBody, integer, object, optional, text } from '../http/body_shape';
import type { MobileRoutes } from '../http/mobile_routes';
import { endpoints } from '../contract/endpoints';

/**
 * This checks the shape and not the calendar: 2026-02-31 matches too.
 */
const day = text({ maxLength: 10, pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

export const historyBody = object({
  date_from: day,
  date_to: day,
  limit: optional(integer({ minimum: 1, maximum: 1000 })),
  offset: optional(integer({ minimum: 0, maximum: 1_000_000 })),
});

export function registerAttendanceRoutes(routes: MobileRoutes, ctx: ServerContext): void {
  // Both services are built once and serve all later requests, so they must not keep anything that
  // belongs to a single employee.
  const punches = new PunchService(ctx);
  const history = new HistoryService(ctx);

  routes.session({
    path: '/api/mobile/attendance/status',
    schema: endpoints.attendanceStatus.schema,
    body: emptyBody,
    handler: (principal) => attendanceStatusJson(ctx, requireEmployee(principal), principal.lang),
  });

  routes.session({
    path: '/api/mobile/attendance/checkin',
    schema: endpoints.checkIn.schema,
    body: punchBody,
    bodyLimit: punchBodyLimit,
    // The direction is fixed by the path that was called; check-in and check-out share one body
    // shape and one size limit.
    handler: (principal, { body }) => punches.punch(principal, 'in', body),
  });

  routes.session({
    path: '/api/mobile/attendance/checkout',
    schema: endpoints.checkOut.schema,
    body: punchBody,
    bodyLimit: punchBodyLimit,
    handler: (principal, { body }) => punches.punch(principal, 'out', body),
  });

  routes.session({
    path: '/api/mobile/attendance/history',
    schema: endpoints.attendanceHistory.schema,
    body: historyBody,
    handler: (principal, { body }) => history.between(principal, body),
  });
}
